// Pictures are drawn on request, so the fixture ships no image files.
import { EMPTY_PICTURES } from './pictures-empty'
import { gradientPng } from './png'

const ICONS: Record<string, string> = {
  'nav-1': '<path d="M12 26 L32 10 L52 26 V52 H12 Z" fill="none" stroke="C" stroke-width="4" stroke-linejoin="round"/><rect x="26" y="36" width="12" height="16" fill="C"/>',
  'nav-2': '<circle cx="32" cy="32" r="20" fill="none" stroke="C" stroke-width="4"/><path d="M12 32 H52 M32 12 C22 22 22 42 32 52 C42 42 42 22 32 12" fill="none" stroke="C" stroke-width="3"/>',
  'nav-3': '<path d="M10 16 H28 C31 16 32 18 32 20 V52 C32 49 30 48 28 48 H10 Z M54 16 H36 C33 16 32 18 32 20 V52 C32 49 34 48 36 48 H54 Z" fill="none" stroke="C" stroke-width="4" stroke-linejoin="round"/>',
  'nav-4': '<circle cx="32" cy="32" r="20" fill="none" stroke="C" stroke-width="4"/><path d="M40 24 L35 35 L24 40 L29 29 Z" fill="C"/>',
  search: '<circle cx="28" cy="28" r="16" fill="none" stroke="C" stroke-width="5"/><path d="M40 40 L54 54" stroke="C" stroke-width="6" stroke-linecap="round"/>',
  'nav-5': '<circle cx="32" cy="24" r="10" fill="none" stroke="C" stroke-width="4"/><path d="M12 54 C14 40 50 40 52 54" fill="none" stroke="C" stroke-width="4" stroke-linecap="round"/>',
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

const esc = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] as string)

// The certificate's fixed artwork at the poster's size; the holder, text, date and QR code are drawn over it.
const CERTIFICATE_BACKGROUND = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="850" viewBox="0 0 600 850">'
  + '<rect width="600" height="850" fill="#FBF6EA"/>'
  + '<rect x="18" y="18" width="564" height="814" fill="none" stroke="#B8914A" stroke-width="8"/>'
  + '<rect x="34" y="34" width="532" height="782" fill="none" stroke="#29466D" stroke-width="2"/>'
  + '<path d="M34 90 L90 34 M510 34 L566 90 M34 760 L90 816 M510 816 L566 760" stroke="#B8914A" stroke-width="3"/>'
  + '<text x="300" y="150" font-size="56" text-anchor="middle" fill="#29466D" font-family="sans-serif" font-weight="bold" letter-spacing="12">荣誉证书</text>'
  + '<text x="300" y="196" font-size="18" text-anchor="middle" fill="#B8914A" font-family="sans-serif" letter-spacing="6">CERTIFICATE OF HONOR</text>'
  + '<path d="M150 230 H450" stroke="#B8914A" stroke-width="2"/><path d="M180 310 H420" stroke="#29466D" stroke-width="1"/>'
  + '<circle cx="480" cy="630" r="46" fill="none" stroke="#C0392B" stroke-width="4"/>'
  + '<text x="480" y="638" font-size="22" text-anchor="middle" fill="#C0392B" font-family="sans-serif">Brinvale</text>'
  + '</svg>'

/** The drawn picture at `path`: an icon, an illustration, the logo, or any `.svg`; null for a photo. */
function drawingFor(path: string): string | null {
  const file = path.split('/').pop() ?? 'picture'
  const base = file.replace(/\.[a-z0-9]+$/i, '')
  if (EMPTY_PICTURES[base]) return EMPTY_PICTURES[base]
  const icon = ICONS[base.replace(/-a$/, '')]
  if (icon) {
    const colour = base.endsWith('-a') ? 'rgb(0,145,163)' : '#999999'
    return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${icon.replaceAll('"C"', `"${colour}"`)}</svg>`
  }
  if (base === 'weixin') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#07C160"/><ellipse cx="40" cy="42" rx="22" ry="18" fill="#fff"/><ellipse cx="58" cy="56" rx="18" ry="15" fill="#fff" stroke="#07C160" stroke-width="3"/><circle cx="32" cy="38" r="3" fill="#07C160"/><circle cx="47" cy="38" r="3" fill="#07C160"/></svg>'
  }
  if (base === 'ios') {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="260" height="60" viewBox="0 0 260 60"><rect width="260" height="60" rx="10" fill="#000"/><path d="M38 22c2-2.6 1.8-5.4 1.8-5.4s-2.8.2-4.8 2.6c-1.8 2.2-1.6 5-1.6 5s2.8.2 4.6-2.2zm3.6 8.6c0-4 3.2-5.8 3.4-6-1.8-2.8-4.8-3.2-5.8-3.2-2.4-.2-4.8 1.4-6 1.4s-3.2-1.4-5.2-1.4c-2.6 0-5.2 1.6-6.6 4-2.8 4.8-.8 12 2 16 1.4 2 3 4.2 5 4.2s2.8-1.4 5.2-1.4 3 1.4 5.2 1.4 3.4-2 4.8-4c1.6-2.2 2.2-4.4 2.2-4.6-.2 0-4.2-1.6-4.2-6.4z" fill="#fff"/><text x="62" y="39" font-size="22" fill="#fff" font-family="sans-serif">通过Apple登录</text></svg>'
  }
  if (/arrow/.test(base)) {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M30 10 L16 24 L30 38" fill="none" stroke="#333" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>'
  }
  if (base === 'certificate-background') return CERTIFICATE_BACKGROUND
  if (/logo/.test(base)) {
    return '<svg xmlns="http://www.w3.org/2000/svg" width="440" height="128" viewBox="0 0 440 128"><rect x="4" y="14" width="100" height="100" rx="24" fill="rgb(0,145,163)"/><text x="54" y="84" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">B</text><text x="124" y="86" font-size="60" fill="rgb(5,71,85)" font-family="sans-serif" font-weight="bold">Brinvale</text></svg>'
  }
  if (!path.endsWith('.svg')) return null
  const h = hue(path)
  const [w, ht] = photoSize(path)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},55%,62%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,42%)"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="52%" font-size="${Math.round(w / 14)}" text-anchor="middle" fill="rgba(255,255,255,.85)" font-family="sans-serif">${esc(base)}</text></svg>`
}

/** A photo's size by what its path says it is. */
function photoSize(path: string): [number, number] {
  return [/poster|banner|background|bg/i.test(path) ? 600 : 300, /poster|background|bg/i.test(path) ? 740 : 200]
}

export interface Picture { body: string | Buffer; type: string }

const photos = new Map<string, Buffer>()

/**
 * What the fixture answers for a picture path. Photos (covers, banners, avatars, posters) are raster,
 * as the real image host's are: drawn as SVG they made the browser lay out and rasterise a document
 * per picture on its main thread, a cost no phone pays. Icons and illustrations stay drawn.
 */
export function pictureAt(path: string): Picture {
  const drawn = drawingFor(path)
  if (drawn) return { body: drawn, type: 'image/svg+xml' }
  let png = photos.get(path)
  if (!png) {
    // Half the drawn size: enough for a placeholder photo, and quick to encode.
    const [w, h] = photoSize(path)
    png = gradientPng(hue(path), w / 2, h / 2)
    if (photos.size > 2000) photos.clear()
    photos.set(path, png)
  }
  return { body: png, type: 'image/png' }
}
