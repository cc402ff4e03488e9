import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from './server'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface ApiOptions {
  query?: Record<string, unknown>
  body?: object
  comCode?: string
}

export interface TestServer {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string
  /** The seeded account's token of this test. */
  readonly token: string
  /** A GET with query values (no body) or a POST with a body; company A unless told otherwise. */
  api<T = unknown>(path: string, opts?: ApiOptions): Promise<Envelope<T>>
}

/**
 * A stand-in for a test file: started once, reset to the seed and signed in as the seeded account
 * before each test.
 */
export function useTestServer(opts: { now?: Date } = {}): TestServer {
  let server: RunningServer
  let dist = ''
  let token = ''
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dist,
      test: true,
      now: opts.now,
      print: () => undefined,
    })
  })
  afterAll(async () => {
    await server?.close()
    rmSync(dist, { recursive: true, force: true })
  })
  beforeEach(async () => {
    await fetch(server.url + '__test/reset', { method: 'POST' })
    const res = await fetch(server.url + 'api/v1/auth/smsLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', code: '123456' }),
    })
    token = ((await res.json()) as Envelope<{ token: string }>).data.token
  })
  return {
    get url() {
      return server.url
    },
    get token() {
      return token
    },
    async api<T>(path: string, { query = {}, body, comCode = 'C10001' }: ApiOptions = {}) {
      const headers = { 'Content-Type': 'application/json', 'user-token': token, 'com-code': comCode }
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
      const res = await fetch(
        server.url + 'api/v1/' + path + (qs ? (path.includes('?') ? '&' : '?') + qs : ''),
        body ? { method: 'POST', headers, body: JSON.stringify(body) } : { headers },
      )
      return (await res.json()) as Envelope<T>
    },
  }
}
