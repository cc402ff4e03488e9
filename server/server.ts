import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { findEndpoint } from './api/index'
import { taxFilingHooks } from './api/tax-filing'
import { ApiError, type Input } from './api/types'
import { companiesHooks } from './companies'
import { cashStockOf } from './cashStock'
import { content } from './content'
import { approvedMemberships, createData } from './data'
import type { DataSet } from './records'
import { armDelay, armDrop, armFailure, takeDelay, takeDrop, takeFailure } from './delay'
import type { TestHooks } from './hooks'
import { answerCache, IDEMPOTENCY_HEADER, idempotencyKey, REPLAYED_HEADER } from './idempotency'
import { pictureFor } from './images'
import { taxLoginsHooks } from './api/tax-logins'
import { seedList } from './longLists'
import { handleOss, OSS } from './oss'
import { attachSocket } from './socket'
import { notFound, serveStatic } from './static'
import { taxLoginsState } from './tax-logins-data'
import { videoFor } from './videos'

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number
  /** Built app to serve at "/". */
  dist: string
  /** Opens the /__test/ endpoints. */
  test?: boolean
  host?: string
  /** Image-server base; by default this server's /imgsrv. */
  imgBase?: string
  /** Where SMS codes and errors are printed. */
  print?: (line: string) => void
  /** Fixes the seed's year and month. */
  now?: Date
}

export interface RunningServer {
  url: string
  port: number
  close: () => Promise<void>
}

interface LoggedRequest {
  time: string
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingMessage['headers']
  body: unknown
}

const API = '/api/v1/'
const IMG = '/imgsrv/'
const LOG_SIZE = 200
const BODY_LIMIT = 20 * 1024 * 1024
const ALLOWED_HEADERS = 'Content-Type, user-token, com-code, platform, Idempotency-Key'

class BadBody extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (b: Buffer) => {
      size += b.length
      if (size > BODY_LIMIT) reject(new BadBody('too large'))
      else parts.push(b)
    })
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')))
    req.on('error', reject)
  })
}

function parseBody(raw: string): Input {
  if (raw.trim() === '') return {}
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    throw new BadBody('not JSON')
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new BadBody('not a record')
  return v as Input
}

function isJsonType(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json'
}

function sendJson(res: ServerResponse, body: unknown, status = 200) {
  sendText(res, JSON.stringify(body), status)
}

function sendText(res: ServerResponse, text: string, status = 200, more: Record<string, string> = {}) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...more,
  })
  res.end(text)
}

/**
 * The call has run, but its answer breaks off: the connection closes after the first byte of the
 * body. A browser silently resends a request whose reused connection closed before any answer
 * came, so an answer lost whole would not reach the app as a failure.
 */
function breakOff(res: ServerResponse, text: string) {
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  })
  res.write(text.slice(0, 1), () => res.socket?.destroy())
}

const envelope = (code: number, msg: string, data: unknown = null) => ({ code, msg, data: data ?? null })

function header(req: IncomingMessage, name: string): string {
  const v = req.headers[name]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const print = opts.print ?? ((line: string) => console.log(line))
  const now = opts.now ?? new Date()
  const requests: LoggedRequest[] = []
  let port = 0
  // The seed names the image server by this server's port, so it is built once the port is known.
  let data: DataSet | undefined
  const seed = () => (data = createData({ img: opts.imgBase ?? `http://127.0.0.1:${port}/imgsrv`, now }))
  const state = () => data ?? seed()

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = req.method ?? 'GET'
    const query = Object.fromEntries(url.searchParams)
    let input: Input = query
    let raw = ''
    if (method === 'POST') {
      try {
        raw = await readBody(req)
        // as a real API parsing JSON: a body labelled otherwise is refused
        if (raw.trim() !== '' && !isJsonType(header(req, 'content-type'))) {
          return sendJson(res, envelope(415, '不支持的内容类型'), 415)
        }
        input = parseBody(raw)
      } catch (e) {
        if (!(e instanceof BadBody)) throw e
        return sendJson(res, envelope(400, '请求格式错误'))
      }
    }
    requests.push({
      time: new Date().toISOString(),
      method,
      path: url.pathname,
      query,
      headers: req.headers,
      body: method === 'POST' ? input : null,
    })
    if (requests.length > LOG_SIZE) requests.shift()
    const failure = takeFailure(state(), url.pathname)
    if (failure) {
      const wait = takeDelay(state(), url.pathname)
      if (wait) await new Promise((resolve) => setTimeout(resolve, wait))
      // broken off after a byte: a connection closed before any would be retried by the browser unseen
      if (failure.kind === 'cut') return breakOff(res, JSON.stringify(envelope(500, failure.msg)))
      if (failure.kind === 'nonjson') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
        return void res.end('<html><body>502 Bad Gateway</body></html>')
      }
      if (failure.kind === '500') return sendJson(res, envelope(500, failure.msg), 500)
      return sendJson(res, envelope(500, failure.msg))
    }
    const run = async () => JSON.stringify(await answer(req, method, url, input, query))
    // a write sent again under its request id gets the first answer, also while that one is still made
    const id = method === 'POST' ? header(req, IDEMPOTENCY_HEADER) : ''
    const { text, replayed } = id
      ? answerCache(state()).answer(
          idempotencyKey(id, method, url.pathname, header(req, 'user-token'), raw),
          Date.now(),
          run,
        )
      : { text: run(), replayed: false }
    const body = await text
    const wait = takeDelay(state(), url.pathname)
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait))
    if (takeDrop(state(), url.pathname)) return breakOff(res, body)
    sendText(res, body, 200, replayed ? { [REPLAYED_HEADER]: 'true' } : {})
  }

  // an endpoint may answer late (a test hook delays it), so its result is awaited
  async function answer(
    req: IncomingMessage,
    method: string,
    url: URL,
    input: Input,
    query: Record<string, string>,
  ) {
    const [family = '', operation = '', ...more] = url.pathname.slice(API.length).split('/')
    const endpoint = more.length === 0 ? findEndpoint(family, operation) : undefined
    if (!endpoint) return envelope(404, '接口不存在')
    if (endpoint.method !== method) return envelope(405, '请求方式错误')
    const d = state()
    try {
      if (endpoint.scope === 'open')
        return envelope(
          200,
          'ok',
          await endpoint.run({ data: d, input, query, print, header: (n) => header(req, n) }),
        )
      const account = d.accounts.find((a) => a.id === d.sessions.get(header(req, 'user-token')))
      if (!account) return envelope(-14, '登录已失效')
      if (endpoint.scope === 'session') {
        return envelope(200, 'ok', await endpoint.run({ data: d, input, query, print, account }))
      }
      const comCode = header(req, 'com-code')
      if (comCode === '') return envelope(200, 'ok', endpoint.empty(input))
      const company = d.companies.find((c) => c.comCode === comCode)
      if (!company || !approvedMemberships(d, account.id).some((m) => m.comId === company.id)) {
        return envelope(1, 'com-code无效')
      }
      return envelope(200, 'ok', await endpoint.run({ data: d, input, query, print, account, company }))
    } catch (e) {
      if (e instanceof ApiError) return envelope(e.code, e.message)
      print(`error in ${url.pathname}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      return envelope(500, '服务器内部错误')
    }
  }

  // Test mode only: one table of every test hook, by method and address.
  const testHooks: TestHooks = {
    'POST /__test/reset': () => {
      seed()
      requests.length = 0
      sockets.log.length = 0
      sockets.dropAll()
      return null
    },
    'GET /__test/sockets': () => sockets.log,
    'GET /__test/requests': () => requests,
    // how many records of each kind are stored, so a test sees a write made twice
    'GET /__test/records': ({ data: d }) => ({
      cash: cashStockOf(d).cash.length,
      companies: d.companies.length,
      members: d.members.length,
      userPwds: d.userPwds.length,
      runs: d.rpaCases.length,
      invoices: taxLoginsState(d).invoiceRequests.length,
      guestMsgs: content(d).guestMsgs.length,
    }),
    // Codes of phones other than the seeded one, which a browser test cannot read off the console.
    'GET /__test/sms': ({ data }) => Object.fromEntries(data.smsCodes),
    // ?path=pub/exportCountData&ms=1500: the next answer of that path comes late
    'POST /__test/delay': ({ data, query }) =>
      armDelay(data, query.get('path') ?? '', Number(query.get('ms')) || 0),
    // ?list=videos|members|cash&n=5000: that many more rows in company A's list
    'POST /__test/seed-list': ({ data, query }) =>
      seedList(data, query.get('list') ?? '', Number(query.get('n')) || 0),
    // ?path=my/getCashLog&kind=500|error|nonjson|cut&times=1&msg=: the next answers of that path fail
    // so (the endpoint does not run); a delay armed for the path applies first
    'POST /__test/fail': ({ data, query }) =>
      armFailure(
        data,
        query.get('path') ?? '',
        query.get('kind') ?? '500',
        Number(query.get('times')) || 1,
        query.get('msg') ?? '',
      ),
    // ?path=pub/addRPAData&times=1: the next answers of that path are made, then lost on the way
    'POST /__test/dropAnswer': ({ data, query }) =>
      armDrop(data, query.get('path') ?? '', Number(query.get('times') ?? 1) || 0),
    ...taxFilingHooks,
    ...taxLoginsHooks,
    ...companiesHooks,
  }

  /** Answers a test hook; false when the request is for none (or the start is not in test mode). */
  async function testHook(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const key = `${req.method ?? 'GET'} ${url.pathname}`
    const hook = opts.test && Object.hasOwn(testHooks, key) ? testHooks[key] : undefined
    if (!hook) {
      if (!url.pathname.startsWith('/__test/')) return false
      notFound(res)
      return true
    }
    const ctx = { data: state(), query: url.searchParams }
    if (typeof hook !== 'function') return hook.intercept(req, res, ctx)
    if (req.method === 'POST') await readBody(req)
    try {
      sendJson(res, envelope(200, 'ok', hook(ctx)))
    } catch (e) {
      if (!(e instanceof ApiError)) throw e
      sendJson(res, envelope(e.code, e.message))
    }
    return true
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const method = req.method ?? 'GET'
    const origin = header(req, 'origin')
    res.setHeader('Access-Control-Allow-Origin', origin || '*')
    if (origin) res.setHeader('Vary', 'Origin')
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        'Access-Control-Max-Age': '600',
      })
      return res.end()
    }
    if (url.pathname.startsWith(API)) return api(req, res, url)
    if (await testHook(req, res, url)) return
    // the store lives in the data set, so a test reset empties it
    if (url.pathname.startsWith(OSS)) return handleOss(req, res, url, state())
    if (url.pathname.startsWith(IMG) && (method === 'GET' || method === 'HEAD')) {
      const pic = videoFor(url.pathname.slice(IMG.length)) ?? pictureFor(url.pathname.slice(IMG.length))
      res.writeHead(200, { 'Content-Type': pic.type, 'Content-Length': pic.body.length })
      return res.end(method === 'HEAD' ? undefined : pic.body)
    }
    if (method === 'GET' || method === 'HEAD')
      return serveStatic(opts.dist, url.pathname, res, method === 'HEAD')
    notFound(res)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      print(`error in ${req.url}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  const sockets = attachSocket(server, state)

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port, opts.host ?? '0.0.0.0', () => {
      server.off('error', reject)
      resolve()
    })
  })
  port = (server.address() as AddressInfo).port
  seed()

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        sockets.close()
        server.close((e) => (e ? reject(e) : resolve()))
        server.closeAllConnections()
      }),
  }
}
