import { buildServer } from './app'

/**
 * An empty `PORT` also gives 8080.
 */
const port = Number(process.env.PORT || 8080)
const app = await buildServer({ control: process.env.STANDIN_CONTROL === '1' })
await app.listen({ host: '127.0.0.1', port })
console.log(`Marvenda stand-in serving http://127.0.0.1:${port}/`)
