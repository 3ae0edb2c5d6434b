import type { Plugin } from 'vite'

const IMAGE_HOST = /%BRINVALE_IMAGE_HOST%/g

/** Where the app takes its theme pictures from (the settings' image host), without a trailing slash. */
export function imageHostOf(env: Record<string, string | undefined>): string {
  return (env.VITE_IMAGE_HOST_URL || env.VITE_HTTP_REQUEST_URL || '').replace(/\/+$/, '')
}

/**
 * The static first frame in index.html takes its pictures from the app's image host. The app's
 * stylesheet stays in the head: moved behind the frame, Chromium found it later and the frame
 * painted later, not sooner.
 */
export function appShell(): Plugin {
  let host = ''
  return {
    name: 'brinvale-app-shell',
    configResolved(config) {
      host = imageHostOf(config.env)
    },
    transformIndexHtml: (html) => html.replace(IMAGE_HOST, host),
  }
}
