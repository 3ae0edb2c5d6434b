import type { Directive } from 'vue'

type Sanitizer = typeof import('./sanitize')
let loading: Promise<Sanitizer> | null = null
// The sanitizer loads with the first rich text, not with the app: server HTML arrives after a request anyway.
const sanitizer = () => (loading ??= import('./sanitize').catch((err) => {
  loading = null
  throw err
}))

const latest = new WeakMap<HTMLElement, unknown>()

function render(el: HTMLElement, value: unknown) {
  latest.set(el, value)
  if (value === null || value === undefined || value === '') {
    el.innerHTML = ''
    return
  }
  sanitizer().then(
    (s) => {
      // A newer value may have been set while the sanitizer loaded.
      if (latest.get(el) === value) el.innerHTML = s.sanitizeHtml(value)
    },
    () => {
      if (latest.get(el) === value) el.textContent = ''
    },
  )
}

/** `v-rich="html"`: shows server HTML after sanitising it (v-html is not used in this app). */
export const rich: Directive<HTMLElement, unknown> = {
  beforeMount(el, { value }) {
    render(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) render(el, value)
  },
  unmounted(el) {
    latest.delete(el)
  },
}

export default rich
