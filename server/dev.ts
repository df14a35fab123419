import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'
import { buildServer } from './app'

// Vite serves the app with hot reload; everything the app asks of its server
// goes through Vite's proxy to the stand-in.

const root = fileURLToPath(new URL('..', import.meta.url))
const standinPort = 8081
const standinUrl = `http://127.0.0.1:${standinPort}`

const standin = await buildServer({ control: true })
await standin.listen({ host: '127.0.0.1', port: standinPort })

const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    proxy: {
      ...Object.fromEntries(['/wechat', '/__platform', '/__control'].map((p) => [p, { target: standinUrl }])),
      // The messaging relay's socket.
      '/__im': { target: standinUrl, ws: true },
    },
  },
})
await vite.listen()

console.log(`Marvenda stand-in serving ${standinUrl}/ (control on)`)
console.log('Marvenda app (Vite) at http://127.0.0.1:5173/')

const stop = async () => {
  await vite.close()
  await standin.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
