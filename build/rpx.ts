import type { Plugin } from 'postcss'

/** 750 design units span the screen; the root font size is width / 7.5, so 100 units are one rem. */
export function rpxToRem(): Plugin {
  const unit = /(-?\d*\.?\d+)rpx\b/g
  const convert = (value: string) =>
    value.replace(unit, (_m, n: string) => {
      const rem = Number(n) / 100
      return rem === 0 ? '0' : `${Number(rem.toFixed(5))}rem`
    })
  return {
    postcssPlugin: 'brinvale-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convert(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = convert(rule.params)
    },
  }
}
rpxToRem.postcss = true
