// Loaded with the password forms only, so the digest never rides on the start path.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** MD5 of a text's UTF-8 bytes as 32 lower-case hex digits: passwords travel only so. */
export function hexMd5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text ?? ''))))
}
