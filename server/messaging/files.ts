// How a chat file is served back. The sender names the file and its type, and
// both are the sender's word: a page or an SVG served as such from the app's
// own address would run with the receiver's storage. So the type comes from
// the bytes, and only for the pictures a bubble shows; everything else is
// bytes to download.
import type { Upload } from '../types'

const PICTURES: [string, (b: Buffer) => boolean][] = [
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

/** The picture type the bytes are, or null. */
export function pictureType(body: Buffer): string | null {
  return PICTURES.find(([, is]) => is(body))?.[0] ?? null
}

/** A header value that offers the bytes for download under the sender's name. */
export function attachment(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file'
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name || 'file')}`
}

/**
 * A chat file as it is kept and served: a picture message whose bytes are one
 * of the allowed pictures shows inline as that type; anything else (other
 * files, a "picture" that is not one) is application/octet-stream and an
 * attachment.
 */
export function chatUpload(type: number, name: string, body: Buffer): Upload {
  const picture = pictureType(body)
  if (type === 4 && picture) return { contentType: picture, body }
  return { contentType: picture ?? 'application/octet-stream', body, disposition: attachment(name) }
}
