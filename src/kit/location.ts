// The browser's own address: read for sign-in round trips through another site, and left for that site.

/** The full address of the document, query and fragment included; "" outside a browser. */
export function getLocationHref(): string {
  return typeof location !== 'undefined' ? location.href : ''
}

/** Leaves the app for an outside http or https address in this window; anything else is refused. */
export function assignLocation(url: string): boolean {
  if (typeof location === 'undefined' || !/^https?:\/\//i.test(String(url ?? ''))) return false
  location.assign(url)
  return true
}

/** An unguessable token (hex) that ties an outgoing round trip to its return. */
export function randomState(bytes = 16): string {
  const buf = new Uint8Array(Math.max(8, Math.floor(bytes)))
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}
