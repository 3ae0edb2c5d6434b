import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export interface Finding {
  rule: string
  impact: string
  target: string
  /** For colour contrast: foreground on background and the ratio. */
  detail?: string
}

/**
 * A finding that stays because its colours are the product's own design, not a slip of ours:
 * a rule, a CSS selector that axe reports for the element, and for contrast the colour pair.
 */
export interface Allowed {
  rule: string
  target: RegExp
  colours?: [foreground: string, background: string]
  why: string
}

const SERIOUS = ['critical', 'serious']
export const ANY_IMPACT = ['critical', 'serious', 'moderate', 'minor']

/** The WCAG 2 A/AA findings (critical and serious unless told) on what the page shows now; an empty `include` checks the whole document. */
export async function axeFindings(page: Page, include = '.kit-page--top', impacts = SERIOUS): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa'])
  // Vant's own overlays (toast, sheets, popups) live outside the page; they are checked where shown.
  if (include) builder.include(include)
  const result = await builder.analyze()
  return result.violations
    .filter((v) => impacts.includes(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        return {
          rule: v.id,
          impact: v.impact as string,
          target: n.target.join(' '),
          detail: data?.fgColor ? `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : undefined,
        }
      }),
    )
}

const same = (a: string | undefined, b: string) => (a ?? '').toLowerCase() === b.toLowerCase()

/** Findings that fail the check: those of our own making, not the product's given colours. */
export async function a11yFailures(page: Page, allowed: readonly Allowed[] = [], include?: string, impacts?: string[]): Promise<Finding[]> {
  const found = await axeFindings(page, include, impacts)
  return found.filter(
    (f) =>
      !allowed.some((a) => {
        if (a.rule !== f.rule || !a.target.test(f.target)) return false
        if (!a.colours) return true
        const [fg, bg] = (f.detail ?? '').split(/ on | \(/)
        return same(fg, a.colours[0]) && same(bg, a.colours[1])
      }),
  )
}
