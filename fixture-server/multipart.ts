/** Reads the parts of a multipart/form-data body: fields and at most a few small files. */
export function parseMultipart(body: Buffer, contentType: string) {
  // The boundary may be quoted or bare, hence two capture groups; without one the result is empty.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const fields: Record<string, string> = {}
  const files: Record<string, { name: string; type: string; data: Buffer }> = {}
  if (!m) return { fields, files }
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let pos = body.indexOf(boundary)
  while (pos >= 0) {
    const start = pos + boundary.length
    // Two dashes right after a boundary mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break
    const headEnd = body.indexOf('\r\n\r\n', start)
    if (headEnd < 0) break
    // Skips the line break that follows the boundary.
    const head = body.subarray(start + 2, headEnd).toString()
    const next = body.indexOf(boundary, headEnd)
    if (next < 0) break
    // The 4 bytes skipped are the blank line after the headers, and the 2 dropped are the line
    // break before the next boundary.
    const data = body.subarray(headEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
    if (filename !== undefined) files[name] = { name: filename, type, data }
    else fields[name] = data.toString()
    pos = next
  }
  return { fields, files }
}
