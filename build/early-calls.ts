import type { Plugin } from 'vite'
import { withQuery } from '../src/kit/query.ts'
import { EARLY_REPLIES } from '../src/kit/early.ts'

/** The API address the app is built with (none: the server it is served from), without a trailing slash. */
export function apiBaseOf(env: Record<string, string | undefined>): string {
  return (env.VITE_HTTP_REQUEST_URL || '').replace(/\/+$/, '')
}

/**
 * The script at the top of the HTML that sends the given GETs at once and keeps their replies for
 * the kit's request, which takes each one once. Sent from here they leave while the app's modules
 * are still loading, not after all of them have run. Plain ES5: it runs before anything else.
 */
export function earlyCallsScript(base: string, calls: { path: string; data?: Record<string, unknown> }[]): string {
  const paths = calls.map((c) => withQuery(c.path, c.data))
  return `(function(){var b=${JSON.stringify(base)};if(!b){if(!/^https?:$/.test(location.protocol)||typeof fetch!=='function')return;b=location.origin}` +
    `var s=window.${EARLY_REPLIES}={};${JSON.stringify(paths)}.forEach(function(p){var u=b+p;` +
    `s[u]=fetch(u,{headers:{'X-Requested-With':'XMLHttpRequest','X-Version':'next'},cache:'no-store'}).then(function(r){` +
    `return r.text().then(function(t){var h={};r.headers.forEach(function(v,k){h[k]=v});return{status:r.status,text:t,headers:h}})});` +
    `s[u].catch(function(){})})})()`
}

export function earlyCalls(calls: { path: string; data?: Record<string, unknown> }[]): Plugin {
  let base = ''
  return {
    name: 'brinvale-early-calls',
    configResolved(config) {
      base = apiBaseOf(config.env)
    },
    // Right after the charset, ahead of the stylesheet that a later script would wait for.
    transformIndexHtml: (html) => {
      const tag = `<script>${earlyCallsScript(base, calls)}</script>`
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      return charset.test(html) ? html.replace(charset, (m) => m + '\n    ' + tag) : html.replace(/<head>/i, (m) => m + tag)
    },
  }
}
