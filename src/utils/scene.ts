function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Turns a launch scene ("&"-separated key=value pairs, URL-encoded once) into a record. */
export function parseScene(scene?: string | null): Record<string, string | undefined> | undefined {
  if (scene == null || scene === '') return undefined
  const text = decodeOnce(String(scene))
  const out: Record<string, string | undefined> = {}
  for (const piece of text.split('&')) {
    const parts = piece.trim().split('=')
    const key = (parts[0] ?? '').trim()
    if (!key) continue
    out[key] = parts.length > 1 ? (parts[1] ?? '').trim() : undefined
  }
  return out
}
