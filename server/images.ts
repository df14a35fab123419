import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { State } from './types'

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}

/** A server-relative path that stays inside the image folder, or null. */
export function safeImagePath(rel: string): string | null {
  if (!rel || rel.includes('\0') || rel.includes('\\')) return null
  const parts = rel.split('/')
  if (parts.some((p) => p === '..' || p === '.')) return null
  return parts.filter(Boolean).join('/') || null
}

/** Serves server-relative pictures: ones the app uploaded first, then the fixture folder. */
export function registerImages(app: FastifyInstance, root: string, getState: () => State): void {
  const base = resolve(root)
  app.get('/wechat/*', async (request, reply) => {
    const rel = safeImagePath((request.params as { '*': string })['*'])
    if (!rel) return reply.code(400).type('text/plain; charset=utf-8').send('bad path')
    const upload = getState().uploads.get(rel)
    // What users uploaded never runs as a page of the app's origin, whatever it holds.
    if (upload) return reply.headers({ 'content-security-policy': 'sandbox', ...(upload.disposition ? { 'content-disposition': upload.disposition } : {}) }).type(upload.contentType).send(upload.body)
    const file = resolve(base, rel)
    const type = TYPES[extname(file).toLowerCase()]
    if (!file.startsWith(base + sep) || !type) return reply.code(404).send()
    try {
      if (!(await stat(file)).isFile()) return reply.code(404).send()
      return reply.type(type).send(await readFile(file))
    } catch {
      return reply.code(404).send()
    }
  })
}
