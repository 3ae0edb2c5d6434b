import DOMPurify, { type Config } from 'dompurify'

// Server HTML (course texts, articles, agreements) is shown only through here.
const TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'blockquote', 'pre', 'code', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img', 'a', 'figure', 'figcaption', 'video', 'audio', 'source',
]
// No class or id: server text must not borrow the app's own styles or shadow its elements.
const ATTRS = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'border', 'cellpadding', 'cellspacing',
  'colspan', 'rowspan', 'start', 'type', 'color', 'size', 'face', 'controls', 'poster',
]
// Layout and typography only: nothing that can lift content out of its box (position, z-index) or load a resource.
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'word-break', 'word-wrap', 'overflow-wrap', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style',
  'border-radius', 'border-collapse', 'list-style-type',
])
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[<>\\]/i

/** Keeps the allowed declarations of an inline style. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const prop = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      if (!STYLE_PROPS.has(prop) || !value || UNSAFE_VALUE.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  // Our own instance, so the hooks below never touch another user of the library.
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A tapped link must not replace the app in its own window.
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

/** Safe HTML text for innerHTML: no scripts, handlers, script URLs, frames or forms. */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  const p = instance()
  // Without a DOM there is nothing to sanitize with: show nothing rather than raw HTML.
  if (!p.isSupported) return ''
  return p.sanitize(String(html), { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}
