import { describe, expect, it } from 'vitest'
import { imageHostOf, moveStylesAfterShell } from './app-shell'

const page = (head: string, body: string) => `<html><head>${head}</head><body>${body}</body></html>`
const CSS = '<link rel="stylesheet" crossorigin href="./assets/index-a.css">'
const SHELL = '<div id="app-shell"></div><!-- /app-shell -->'

describe('moveStylesAfterShell', () => {
  it.each([
    ['one sheet moves behind the frame', page(`<title>t</title>${CSS}`, SHELL), page('<title>t</title>', SHELL + CSS)],
    ['two sheets keep their order', page(CSS + CSS.replace('-a', '-b'), SHELL), page('', SHELL + CSS + CSS.replace('-a', '-b'))],
    ['no frame: left as it is', page(CSS, '<div id="app"></div>'), page(CSS, '<div id="app"></div>')],
    ['no sheet: left as it is', page('', SHELL), page('', SHELL)],
  ])('%s', (_, html, want) => {
    expect(moveStylesAfterShell(html)).toBe(want)
  })

  it('leaves preloads and icons in the head', () => {
    const head = '<link rel="modulepreload" href="./a.js"><link rel="icon" href="./favicon.svg">'
    expect(moveStylesAfterShell(page(head + CSS, SHELL))).toBe(page(head, SHELL + CSS))
  })
})

describe('imageHostOf', () => {
  it.each([
    [{}, ''],
    [{ VITE_HTTP_REQUEST_URL: 'https://api.example.com/' }, 'https://api.example.com'],
    [{ VITE_HTTP_REQUEST_URL: 'https://api.example.com', VITE_IMAGE_HOST_URL: 'https://img.example.com//' }, 'https://img.example.com'],
  ])('%j → %s', (env, want) => {
    expect(imageHostOf(env)).toBe(want)
  })
})
