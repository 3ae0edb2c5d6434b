import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin as PostcssPlugin } from 'postcss'
import subsetFont from 'subset-font'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

// Vant's icon sheet: one rule per glyph, and the whole font inlined as WOFF2.
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]+)"\}/g
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** The glyph rules of the sheet: icon name → code point. */
export function glyphsOf(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const [, name, content] of css.matchAll(GLYPH_RULE)) {
    const cp = content!.startsWith('\\') ? parseInt(content!.slice(1), 16) : content!.codePointAt(0)
    if (cp !== undefined && !Number.isNaN(cp)) out.set(name!, cp)
  }
  return out
}

/**
 * The icons the code names: as a whole quoted text (`name: "arrow"`, Vant's own `"success"`) or as
 * the icon's class. Names built at run time (from server data) are not seen and must not be relied on.
 */
export function iconsNamed(names: Iterable<string>, code: string[]): Set<string> {
  const used = new Set<string>()
  for (const name of names) {
    const quoted = new RegExp(`["'\`]${name.replace(/-/g, '\\-')}["'\`]|van-icon-${name}(?![a-z0-9-])`)
    if (code.some((c) => quoted.test(c))) used.add(name)
  }
  return used
}

/** The sheet without the rules of icons nobody names. */
export function pruneRules(css: string, keep: Set<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (keep.has(name) ? rule : ''))
}

/** The inlined font cut down to the given code points, as WOFF2. */
export async function subsetIconFont(woff2: Buffer, codePoints: number[]): Promise<Buffer> {
  return subsetFont(woff2, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })
}

/** Every text of the app's code and of Vant's that may name an icon (tests left out). */
export function codeTexts(dirs: string[]): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name)
      if (e.isDirectory()) walk(path)
      else if (/\.(vue|ts|mjs)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) out.push(readFileSync(path, 'utf8'))
    }
  }
  for (const d of dirs) walk(d)
  return out
}

/**
 * The icon font holds about 240 glyphs and the app draws some 30: the sheet keeps the rules and the
 * glyphs of the icons that the code (ours and Vant's own) names, the rest goes. Done on the sheet
 * itself, before the build names its file by its content, so a new icon gives the sheet a new name.
 */
export function iconSubset(dirs: string[]): PostcssPlugin {
  let code: string[] | null = null
  return {
    postcssPlugin: 'brinvale-icon-subset',
    async Once(root, { parse }) {
      if (!ICON_SHEET.test(root.source?.input.file ?? '')) return
      const css = root.toString()
      const font = FONT_DATA.exec(css)
      const glyphs = glyphsOf(css)
      if (!font || !glyphs.size) return
      code ??= codeTexts(dirs)
      const keep = iconsNamed(glyphs.keys(), code)
      const cut = await subsetIconFont(Buffer.from(font[1]!, 'base64'), [...keep].map((n) => glyphs.get(n) as number))
      const next = parse(pruneRules(css, keep).replace(font[1]!, cut.toString('base64')), { from: root.source?.input.file })
      root.removeAll()
      root.append(next.nodes)
    },
  }
}
