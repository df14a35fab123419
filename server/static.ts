// The stand-in serves the built app as a production web server does: every
// text file in Brotli or gzip as the browser accepts (the build makes both
// beside each file), hashed assets cached for a year, everything else (the
// page above all) revalidated on each load. Its own replies (API, pictures)
// are compressed as they are sent.
import { existsSync } from 'node:fs'
import { relative, sep } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Files whose names carry a hash of their content: the build's assets folder. */
const HASHED_DIR = 'assets'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * Registers the built app, then compression for the routes registered after
 * it (the API, the pictures): the app's files come compressed already.
 */
export async function serveWeb(app: FastifyInstance, root: string): Promise<void> {
  if (existsSync(root)) {
    const setHeaders = (res: SetHeadersResponse, path: string) => {
      const hashed = relative(root, path).split(sep)[0] === HASHED_DIR
      res.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE)
      res.setHeader('Vary', 'Accept-Encoding')
    }
    // The build's `.vite/` folder (its manifest) and any other dot file is for the build tools, not for browsers.
    await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], dotfiles: 'ignore', preCompressed: true, cacheControl: false, setHeaders })
  } else {
    app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send('run npm run build first'))
  }
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'] })
}
