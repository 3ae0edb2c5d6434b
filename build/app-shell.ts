import type { Plugin } from 'vite'

const IMAGE_HOST = /%BRINVALE_IMAGE_HOST%/g
const SHELL_END = '<!-- /app-shell -->'
const STYLESHEET = /\s*<link rel="stylesheet"[^>]*>/g

/** Where the app takes its theme pictures from (the settings' image host), without a trailing slash. */
export function imageHostOf(env: Record<string, string | undefined>): string {
  return (env.VITE_IMAGE_HOST_URL || env.VITE_HTTP_REQUEST_URL || '').replace(/\/+$/, '')
}

/**
 * The static first frame in index.html: its pictures from the app's image host, and the app's
 * stylesheets after it, so the frame (whose rules are inline) paints without waiting for them.
 * Module scripts still wait for the stylesheets, so the app never renders unstyled.
 */
export function moveStylesAfterShell(html: string): string {
  if (!html.includes(SHELL_END)) return html
  const links = html.match(STYLESHEET) ?? []
  if (!links.length) return html
  const rest = html.replace(STYLESHEET, '')
  return rest.replace(SHELL_END, SHELL_END + links.join(''))
}

export function appShell(): Plugin {
  let host = ''
  return {
    name: 'brinvale-app-shell',
    configResolved(config) {
      host = imageHostOf(config.env)
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => moveStylesAfterShell(html.replace(IMAGE_HOST, host)),
    },
  }
}
