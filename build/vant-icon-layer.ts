import type { Plugin } from 'postcss'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/**
 * Puts Vant's icon sheet in a cascade layer beneath every other rule. The sheet arrives with the
 * first page that shows an icon, often after a component's own sheet, and its `.van-icon
 * { position: relative }` then beat the component's placing of its icons (a popup's ✕ fell out
 * of the popup). A layer sets that order once, whatever order the chunks load in.
 */
export function vantIconLayer(): Plugin {
  return {
    postcssPlugin: 'brinvale-vant-icon-layer',
    Once(root, { AtRule }) {
      if (!ICON_SHEET.test(root.source?.input.file ?? '')) return
      const layer = new AtRule({ name: 'layer', params: 'vant-icon' })
      layer.append(root.nodes.slice())
      root.append(layer)
    },
  }
}
