// Brotli and gzip copies beside each text file of a built app, made once at
// the strongest settings (the build calls it), for the web server to send as
// the browser accepts.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|css|html|svg|json|ico|txt)$/
/** Smaller files gain less than the encoding costs. */
const MIN_BYTES = 1024

export function precompressDir(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name)
    // The build's `.vite/` folder is for the build tools only.
    if (entry.name.startsWith('.')) continue
    if (entry.isDirectory()) {
      precompressDir(file)
      continue
    }
    if (!COMPRESSIBLE.test(entry.name) || statSync(file).size < MIN_BYTES) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
  }
}
