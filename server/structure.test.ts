// @vitest-environment node
// The stand-in's modules: the API areas sit on the shared modules below them
// (model, money, time, session and the like) and never on one another, and no
// module reaches itself again through its imports.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'fixtures' ? [] : sources(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

/** The modules of server/ each module imports (type-only imports too), by path from server/. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sources(root)) {
    const text = readFileSync(file, 'utf8')
    const targets = [...text.matchAll(/^(?:import|export)\b[^;]*?from '(\.[^']+)'/gms)]
      .map((m) => resolve(dirname(file), m[1]) + '.ts')
      .filter((t) => t.startsWith(root + '/'))
      .map((t) => relative(root, t))
    graph.set(relative(root, file), targets)
  }
  return graph
}

/** Every import circle, each as the path around it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const walk = (node: string, path: string[]) => {
    const at = path.indexOf(node)
    if (at >= 0) return void found.push([...path.slice(at), node])
    if (done.has(node)) return
    for (const next of graph.get(node) ?? []) walk(next, [...path, node])
    done.add(node)
  }
  for (const node of graph.keys()) walk(node, [])
  return found
}

// What the areas share that is no area itself: the reply helpers and the table of all areas.
const NOT_AREAS = new Set(['areas/reply.ts', 'areas/registry.ts'])
const isArea = (path: string) => path.startsWith('areas/') && !NOT_AREAS.has(path)

describe('the imports of the stand-in', () => {
  const graph = importGraph()

  it('make no circle', () => {
    expect(circles(graph)).toEqual([])
  })

  it('never lead from one area to another', () => {
    const crossings = [...graph].flatMap(([from, tos]) => (isArea(from) ? tos.filter(isArea).map((to) => `${from} → ${to}`) : []))
    expect(crossings).toEqual([])
  })

  it('are read as they stand, and a circle is found where there is one', () => {
    expect(graph.get('areas/order.ts')).toEqual(expect.arrayContaining(['model/orders.ts', 'money.ts', 'time.ts', 'areas/reply.ts']))
    const made = new Map([['areas/a.ts', ['areas/b.ts']], ['areas/b.ts', ['model/c.ts']], ['model/c.ts', ['areas/a.ts']]])
    expect(circles(made)).toEqual([['areas/a.ts', 'areas/b.ts', 'model/c.ts', 'areas/a.ts']])
  })
})
