// Reads the build's manifest and checks the size budgets: what the launch
// screen loads (JavaScript ≤ 70 KB and CSS ≤ 40 KB gzipped) and each screen's
// own chunk (≤ 15 KB gzipped; the address editor's region data aside).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const dist = join(import.meta.dirname, '..', 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function closure(keys: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const dep of manifest[key].imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return seen
}

const firstLoad = closure(['index.html', 'src/screens/preload.vue'])
const js = [...firstLoad].reduce((n, k) => n + gz(manifest[k].file), 0)
const css = [...new Set([...firstLoad].flatMap((k) => manifest[k].css ?? []))].reduce((n, f) => n + gz(f), 0)

const problems: string[] = []
console.log(`first load: JavaScript ${kb(js)} (budget 70 KB), CSS ${kb(css)} (budget 40 KB) gzipped`)
if (js > 70 * 1024) problems.push('first-load JavaScript over 70 KB')
if (css > 40 * 1024) problems.push('first-load CSS over 40 KB')

for (const [key, chunk] of Object.entries(manifest)) {
  if (!key.startsWith('src/screens/')) continue
  const size = gz(chunk.file)
  console.log(`  ${key.slice('src/screens/'.length).padEnd(28)} ${kb(size)}`)
  if (size > 15 * 1024) problems.push(`${key} over 15 KB`)
}

if (problems.length) {
  console.error(`size budget: ${problems.join('; ')}`)
  process.exit(1)
}
