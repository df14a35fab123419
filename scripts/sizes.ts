// Reads the build's page and manifest and checks the size budgets: what the
// page loads before the launch screen shows (JavaScript ≤ 36 KB and CSS ≤ 40 KB
// gzipped) and each screen's own chunk (≤ 15 KB gzipped; the address editor's
// region data aside).
import { existsSync, readFileSync } from 'node:fs'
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

const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))

// What the page names (its scripts, module preloads and style sheets), and
// every file those scripts import in turn.
const page = readFileSync(join(dist, 'index.html'), 'utf8')
const named = [...page.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/([^"]+)"/g)].map((m) => m[1])
const scripts = new Set<string>()
const visit = (file: string) => {
  if (scripts.has(file) || !file.endsWith('.js')) return
  scripts.add(file)
  for (const key of byFile.get(file)?.imports ?? []) visit(manifest[key].file)
}
named.forEach(visit)
const styles = new Set([...named.filter((f) => f.endsWith('.css')), ...[...scripts].flatMap((f) => byFile.get(f)?.css ?? [])].filter((f) => existsSync(join(dist, f))))
const inline = [...page.matchAll(/<style>([^]*?)<\/style>/g)].map((m) => m[1])
const js = [...scripts].reduce((n, f) => n + gz(f), 0)
const css = [...styles].reduce((n, f) => n + gz(f), 0) + inline.reduce((n, text) => n + gzipSync(text).length, 0)

const problems: string[] = []
console.log(`first load: JavaScript ${kb(js)} (budget 36 KB), CSS ${kb(css)} (budget 40 KB) gzipped`)
if (scripts.size === 0) problems.push('the page names no script')
if (js > 36 * 1024) problems.push('first-load JavaScript over 36 KB')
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
