// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { cleanStyle, sanitizeHtml } from './sanitize'
import rich from './rich'

/**
 * Parses the sanitised text into a detached element, so a test can ask for one attribute without
 * depending on how the whole string is serialised.
 */
const dom = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  // Two outcomes are pinned here: script and style go together with their contents, while form and
  // button lose just their tags, so 登录 stays as bare text.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['an svg with onload', '<svg onload="alert(1)"><circle/></svg>ok', 'ok'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>x', 'x'],
    ['a form with inputs', '<form action="https://evil.example"><input name="pwd"><button>登录</button></form>', '登录'],
    ['a style element', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">t', 't'],
    ['id and class', '<p id="app" class="kit-page--top">p</p>', '<p>p</p>'],
  ])('drops %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['an entity-encoded javascript:', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['a blank-padded javascript:', '<a href=" javascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data:text/html', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('drops a link with %s', (_name, input) => {
    // The optional chaining matters: if the link itself were removed the result would be
    // undefined, not false, so this also proves that the text keeps its a element.
    expect(dom(input).querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('keeps pictures, formatting and tables', () => {
    // Compared character by character with the serialised result, so the input is already in the
    // parser's own form: an explicit tbody, a br without a slash, double quotes.
    const html = '<h2>标题</h2><p><strong>粗</strong><em>斜</em><br></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="https://img.example/a.png" alt="图" width="300">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('opens links outside the app with rel=noopener', () => {
    // `target` is not in the allowed attributes, so _self is dropped first; the hook that runs
    // after the attribute pass then sets _blank and rel.
    const a = dom('<a href="https://example.com/x" target="_self">x</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://example.com/x')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('limits inline styles to layout and typography', () => {
    // position, z-index and background-image fail the property list. width is on the list, but its
    // value matches the expression( pattern. The two survivors are joined with "; " and no
    // trailing semicolon.
    const p = dom('<p style="color: red; position: fixed; z-index: 9999; background-image: url(https://t.example/p.gif); font-size: 16px; width: expression(alert(1))">t</p>').querySelector('p')!
    expect(p.getAttribute('style')).toBe('color: red; font-size: 16px')
    // With every declaration refused cleanStyle returns an empty text, and the hook then drops the
    // attribute instead of leaving style="".
    expect(dom('<span style="position:absolute;top:0">t</span>').querySelector('span')!.hasAttribute('style')).toBe(false)
  })

  it('a CSS escape cannot smuggle a url()', () => {
    // The doubled backslash is one character at run time, and \75 is the CSS escape for "u". The
    // url( pattern cannot see it, so the refusal comes from the backslash in UNSAFE_VALUE.
    expect(cleanStyle('background-color: \\75 rl(x)')).toBe('')
  })

  it.each([[null], [undefined], [''], [42]])('%o is safe input', (v) => {
    expect(typeof sanitizeHtml(v)).toBe('string')
  })
})

describe('v-rich', () => {
  const Host = defineComponent({
    directives: { rich },
    props: { html: { type: String, default: '' } },
    template: '<div class="box" v-rich="html"></div>',
  })
  // The directive writes in a promise callback once the sanitizer module is in; a zero timer lets
  // such callbacks run before the assertion.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('renders sanitised HTML and follows changes', async () => {
    const w = mount(Host, { props: { html: '<p onclick="steal()">一</p><script>x()</script>' } })
    await settle()
    expect(w.find('.box').element.innerHTML).toBe('<p>一</p>')
    await w.setProps({ html: '<img src="x" onerror="y()"><b>二</b>' })
    await settle()
    expect(w.find('.box').element.innerHTML).toBe('<img src="x"><b>二</b>')
    await w.setProps({ html: '' })
    // No settle is needed: an empty value clears the element synchronously, without going through
    // the sanitizer.
    expect(w.find('.box').element.innerHTML).toBe('')
  })

  it('a quick second value wins over the first', async () => {
    const w = mount(Host, { props: { html: '<p>旧</p>' } })
    // Nothing settles between mount and this change, so the first render may still be waiting.
    // `latest` then holds the second value, and the first callback finds a mismatch and writes
    // nothing.
    await w.setProps({ html: '<p>新</p>' })
    await settle()
    expect(w.find('.box').element.innerHTML).toBe('<p>新</p>')
  })
})
