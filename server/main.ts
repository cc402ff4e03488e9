/*
 * Starts the server from environment settings, on port 8600 when PORT is not set, and closes it on
 * SIGINT or SIGTERM.
 */
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './server'

const port = Number(process.env.PORT ?? 8600)
const running = await startServer({
  port,
  host: '0.0.0.0',
  dist: process.env.DIST ? resolve(process.env.DIST) : fileURLToPath(new URL('../dist', import.meta.url)),
  test: process.env.STANDIN_TEST === '1',
  imgBase: process.env.IMG_BASE || undefined,
})
console.log(`stand-in server on ${running.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits with code 0 even when closing fails.
    running.close().finally(() => process.exit(0))
  })
}
