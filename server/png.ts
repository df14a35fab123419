// Pictures the app uploads travel as PNG data texts. Before one is kept it is
// read chunk by chunk: signature, lengths, CRCs, a sound IHDR first, image
// data, IEND last and nothing after it. Whatever else a file claims to be, it
// is then served only as what it is.
import { crc32 } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const DATA_TEXT = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

/** Bit depths allowed for each colour type. */
const DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] }

export interface PngLimits {
  maxBytes: number
  /** The largest width and height; any when absent. */
  maxSide?: number
}

export type PngCheck = { png: Buffer; width: number; height: number } | { refused: 'format' | 'bytes' | 'side' }

/** The PNG a data text carries, checked against the limits. */
export function readPngDataText(dataText: string, limits: PngLimits): PngCheck {
  // base64 grows 4 : 3; a text far over the limit is refused before it is decoded.
  if (dataText.length > 'data:image/png;base64,'.length + Math.ceil(limits.maxBytes / 3) * 4 + 4) return { refused: 'bytes' }
  const m = DATA_TEXT.exec(dataText)
  if (!m || m[1].length % 4 !== 0) return { refused: 'format' }
  return checkPng(Buffer.from(m[1], 'base64'), limits)
}

export function checkPng(png: Buffer, limits: PngLimits): PngCheck {
  if (png.length > limits.maxBytes) return { refused: 'bytes' }
  if (png.length < SIGNATURE.length || !png.subarray(0, SIGNATURE.length).equals(SIGNATURE)) return { refused: 'format' }
  let at = SIGNATURE.length
  let width = 0
  let height = 0
  let index = 0
  let sawData = false
  let palette = false
  for (;;) {
    if (at + 12 > png.length) return { refused: 'format' }
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    if (length > 0x7fffffff || at + 12 + length > png.length || !/^[A-Za-z]{4}$/.test(type)) return { refused: 'format' }
    const body = png.subarray(at + 4, at + 8 + length)
    if (crc32(body) !== png.readUInt32BE(at + 8 + length)) return { refused: 'format' }
    const data = body.subarray(4)
    if (index === 0) {
      if (type !== 'IHDR' || length !== 13) return { refused: 'format' }
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      const [depth, colour, compression, filter, interlace] = data.subarray(8)
      if (width === 0 || height === 0 || !DEPTHS[colour]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return { refused: 'format' }
    } else if (type === 'IHDR') {
      return { refused: 'format' }
    }
    if (type === 'PLTE') palette = true
    if (type === 'IDAT') sawData = true
    at += 12 + length
    index += 1
    if (type === 'IEND') {
      if (length !== 0 || at !== png.length || !sawData) return { refused: 'format' }
      break
    }
  }
  const colour = png[SIGNATURE.length + 8 + 9]
  if (colour === 3 && !palette) return { refused: 'format' }
  if (limits.maxSide && (width > limits.maxSide || height > limits.maxSide)) return { refused: 'side' }
  return { png, width, height }
}
