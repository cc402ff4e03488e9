/*
 * Starts one real server on a free port and drives it over HTTP and WebSocket. Before each test a
 * reset re-seeds the data and drops the tokens, so a test signs in again before it makes session
 * calls. The call helper insists on HTTP 200 and hands back the envelope, whose code tells success
 * from refusal; tests of other statuses, headers or bytes use fetch directly. Lines the server
 * prints are collected in printed, which is where the SMS codes are read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './server'

let server: RunningServer
let dist: string
const printed: string[] = []

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>禾岚</title>')
  // Port 0 lets the system choose a free port, so the request addresses are built from server.url.
  // The test flag opens the __test endpoints that the reset and the hooks need.
  server = await startServer({ port: 0, host: '127.0.0.1', dist, test: true, print: (l) => printed.push(l) })
})

afterAll(async () => {
  await server?.close()
  rmSync(dist, { recursive: true, force: true })
})

beforeEach(async () => {
  printed.length = 0
  await fetch(server.url + '__test/reset', { method: 'POST' })
})

interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

interface Membership {
  id: number
  comId: number
  role: number
  comInfo: { id: number; agtId: number; comCode: string }
}

interface AuthRecord {
  token: string
  account: Record<string, unknown>
  comList: Membership[]
  exp: string
}

interface RunRow {
  execRpaId: number
  execStatus: number
  taxAmt: string | number
}

/**
 * Sends a POST with JSON when a body is given and a GET otherwise. An undefined token or comCode
 * sends no header at all, while an empty string sends an empty one, which stands for no current
 * company.
 */
async function call<T = unknown>(
  path: string,
  opts: { token?: string; comCode?: string; body?: object; query?: Record<string, string> } = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = {}
  if (opts.token !== undefined) headers['user-token'] = opts.token
  if (opts.comCode !== undefined) headers['com-code'] = opts.comCode
  const qs = opts.query ? '?' + new URLSearchParams(opts.query) : ''
  const init: RequestInit = opts.body
    ? {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify(opts.body),
      }
    : { headers }
  const res = await fetch(`${server.url}api/v1/${path}${qs}`, init)
  // Refusals such as -14 or 1 also travel with HTTP 200, so callers check code themselves; a 415
  // or 500 would stop the test here.
  expect(res.status).toBe(200)
  return (await res.json()) as Envelope<T>
}

async function signIn(pwd = '123456'): Promise<string> {
  const res = await call<AuthRecord>('auth/pwdLogin', { body: { un: '13800000001', pwd } })
  expect(res.code).toBe(200)
  return res.data.token
}

describe('REST envelope and session', () => {
  it.each([
    ['a session call without a token', 'auth/myCompanyList', undefined],
    ['a session call with an unknown token', 'auth/myCompanyList', 'nope'],
    ['a company call with an unknown token', 'my/tax-info', 'nope'],
  ])('%s ends the session with -14', async (_, path, token) => {
    expect(await call(path, { token, comCode: 'C10001', query: { agtId: '1002' } })).toEqual({
      code: -14,
      msg: '登录已失效',
      data: null,
    })
  })

  it('answers the no-header calls of the launch', async () => {
    const conf = await call<{ cfg: string }>('pub/getAgtConfData', { query: { fromAgtId: '1002' } })
    expect(conf.code).toBe(200)
    // cfg is JSON text inside the JSON envelope and needs a second parse. The logo address begins
    // with server.url, so it follows the port chosen at the start.
    expect(JSON.parse(conf.data.cfg).sys_conf).toEqual({
      sys_app_name: '禾岚记账',
      sys_app_logo: `${server.url}imgsrv/img/logo_268x241.png`,
    })
    expect(conf.data).toMatchObject({ myType: 'pub', myPart: 1003 })
    const banners = await call<{ imgUrl: string; opentype: string; agtArtId: number }[]>(
      'pub/getImgPlayerData',
      { query: { fromAgtId: '1002' } },
    )
    expect(banners.data.map((b) => [b.imgUrl.split('/').pop(), b.opentype, b.agtArtId])).toEqual([
      ['banner1.png', '', 12],
      ['banner2.png', 'navigate', 0],
    ])
  })

  it.each([
    { type: 'application/json', status: 200, code: 200 },
    { type: 'application/json; charset=utf-8', status: 200, code: 200 },
    { type: 'text/plain;charset=UTF-8', status: 415, code: 415 },
    { type: '', status: 415, code: 415 },
  ])('a JSON body labelled "$type" answers $status', async ({ type, status, code }) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {}
    // The body goes as bytes because fetch labels a string body text/plain by itself; bytes get no
    // label, so the row with the empty type truly sends no Content-Type.
    const res = await fetch(server.url + 'api/v1/auth/pwdLogin', {
      method: 'POST',
      headers,
      body: new TextEncoder().encode(JSON.stringify({ un: '13800000001', pwd: '123456' })),
    })
    expect(res.status).toBe(status)
    expect(((await res.json()) as Envelope).code).toBe(code)
  })

  it('allows the calling origin and the session headers in a preflight', async () => {
    const res = await fetch(server.url + 'api/v1/auth/myCompanyList', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'user-token,com-code' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Content-Type, user-token, com-code, platform, Idempotency-Key',
    )
  })

  it('records requests and refuses the test endpoints outside test mode', async () => {
    await call('auth/tokenCheck', { query: { token: 'x' } })
    const log = (await (await fetch(server.url + '__test/requests')).json()) as Envelope<unknown[]>
    expect(log.data.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/v1/auth/tokenCheck',
      query: { token: 'x' },
    })

    const plain = await startServer({ port: 0, host: '127.0.0.1', dist, print: () => {} })
    try {
      expect((await fetch(plain.url + '__test/reset', { method: 'POST' })).status).toBe(404)
      expect((await fetch(plain.url + '__test/requests')).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})

describe('sign-in', () => {
  it('signs the seeded phone in with its fixed SMS code, a new token each time', async () => {
    const sent = await call('auth/sendSmsCode', { query: { phone: '13800000001', type: 'login' } })
    expect(sent.code).toBe(200)
    expect(printed).toContain('SMS code for 13800000001: 123456')
    const body = {
      phone: '13800000001',
      code: '123456',
      regId: '',
      regSign: '',
      shareComCode: '',
      scene: '',
      shareid: '',
    }
    const first = await call<AuthRecord>('auth/smsLogin', { body })
    // The same code works twice for the seeded phone, unlike a generated one, which the next test
    // finds used up after one sign-in.
    const second = await call<AuthRecord>('auth/smsLogin', { body })
    expect(first.data.account).toEqual({
      id: 101,
      uuid: 'u101',
      phone: '13800000001',
      nickname: '测试用户',
      headimg: `${server.url}imgsrv/img/avatar01.png`,
      realName: '王小明',
    })
    expect(first.data.comList.map((m) => [m.id, m.comId, m.role, m.comInfo.comCode])).toEqual([
      [201, 11, 1, 'C10001'],
      [202, 12, 3, 'C10002'],
    ])
    expect(first.data.exp).toBe('2030-01-01 00:00:00')
    expect(first.data.token).not.toBe(second.data.token)
  })

  it('takes a generated code once, for an unknown phone a fresh account', async () => {
    await call('auth/sendSmsCode', { query: { phone: '13900000009', type: 'login' } })
    // A generated code is known only from the printed line. If that line has another form, exec
    // gives null and code is undefined, which the next check reports before a sign-in is tried.
    const code = /^SMS code for 13900000009: (\d{6})$/.exec(printed.at(-1) ?? '')?.[1]
    expect(code).toBeDefined()
    const signed = await call<AuthRecord>('auth/smsLogin', { body: { phone: '13900000009', code } })
    expect(signed.data.account.phone).toBe('13900000009')
    expect(signed.data.comList).toEqual([])
    expect(await call('auth/smsLogin', { body: { phone: '13900000009', code } })).toMatchObject({ code: 1 })
  })

  it.each([
    ['a phone of 10 digits', { phone: '1380000000', type: 'login' }],
    ['an unknown type', { phone: '13800000001', type: 'other' }],
  ])('refuses to send an SMS code for %s', async (_, query) => {
    expect((await call('auth/sendSmsCode', { query })).code).toBe(1)
  })

  it('signs in by password and names a wrong one', async () => {
    const token = await signIn()
    // tokenCheck takes the token from the query and answers an unknown one with code 1, not with
    // the -14 of session calls.
    expect(await call('auth/tokenCheck', { query: { token } })).toMatchObject({ code: 200, data: 43200 })
    expect(await call('auth/pwdLogin', { body: { un: '13800000001', pwd: '654321' } })).toEqual({
      code: 1,
      msg: '账号或密码错误',
      data: null,
    })
    expect((await call('auth/tokenCheck', { query: { token: 'unknown' } })).code).toBe(1)
  })

  it('changes the password, checking the old one, until a reset re-seeds', async () => {
    const token = await signIn()
    const change = (oldPwd: string) =>
      call('auth/pwdReset', { token, body: { oldPwd, newPwd: 'abcdef', password2: 'abcdef' } })
    expect(await change('wrong')).toMatchObject({ code: 1, msg: '原密码错误' })
    // an empty old password is only for an account that has none yet
    expect(await change('')).toMatchObject({ code: 1, msg: '原密码错误' })
    expect((await change('123456')).code).toBe(200)
    expect((await call('auth/pwdLogin', { body: { un: '13800000001', pwd: '123456' } })).code).toBe(1)
    await signIn('abcdef')

    // Resets in the middle of the test: the token issued before must stop working and the seeded
    // password must hold again, whatever was changed above.
    await fetch(server.url + '__test/reset', { method: 'POST' })
    expect((await call('auth/tokenCheck', { query: { token } })).code).toBe(1)
    await signIn('123456')
  })

  it('signs in from an agency jump, telling whether the account has a company there', async () => {
    const jump = (agtId: number) =>
      call<AuthRecord>('auth/agtPkgLogin', { body: { extraData: { a: 0 }, agtId, code: 'c1' } })
    // No token is sent with a jump. The account's companies belong to agency 1002, so a jump to
    // 1003 still answers a record, but with an empty comList.
    expect((await jump(1002)).data).toMatchObject({ comMode: 'existOk', tips: '欢迎使用' })
    expect((await jump(1003)).data).toMatchObject({ comMode: 'notExist', comList: [] })
  })
})

describe('companies', () => {
  it.each([
    [1002, [11, 12]],
    [1003, []],
  ])('lists the approved memberships in companies of agency %i', async (agtId, comIds) => {
    const token = await signIn()
    const list = await call<Membership[]>('auth/myCompanyList', {
      token,
      comCode: '',
      query: { agtId: String(agtId) },
    })
    expect(list.data.map((m) => m.comId)).toEqual(comIds)
    for (const m of list.data) expect(m.comInfo).toMatchObject({ id: m.comId, agtId })
  })

  // A row's want holds either rows or msg, and the test tells them apart by the rows key. An empty
  // com-code is accepted and gives an empty list, while a company of others and an unknown one get
  // the same refusal, so the answer doesn't tell whether the company exists.
  it.each([
    ['the current company', 'C10001', { code: 200, rows: [1, 2, 4, 3] }],
    ['no current company', '', { code: 200, rows: [] }],
    ['a company of which the account is no member', 'C10003', { code: 1, msg: 'com-code无效' }],
    ['an unknown company', 'X0000', { code: 1, msg: 'com-code无效' }],
  ])('scopes company calls by com-code: %s', async (_, comCode, want) => {
    const token = await signIn()
    const res = await call<RunRow[]>('auth/getRpaStatus', { token, comCode })
    expect(res.code).toBe(want.code)
    if ('rows' in want) expect(res.data.map((r) => r.execRpaId)).toEqual(want.rows)
    else expect(res.msg).toBe(want.msg)
  })

  it('answers the tax tab with run rows and deadlines', async () => {
    const token = await signIn()
    // The act value tab1 turns the answer from a plain array of rows into an object that holds the
    // rows in cases beside the deadlines.
    const res = await call<{ cases: RunRow[]; k_3: string }>('auth/getRpaStatus', {
      token,
      comCode: 'C10001',
      query: { act: 'tab1' },
    })
    expect(res.data.cases[0]).toMatchObject({ execRpaId: 1, execStatus: 2, taxAmt: '1250.00' })
    expect(res.data.k_3).toMatch(/^\d{4}-06-30$/)
    expect(Object.keys(res.data).sort()).toEqual(['cases', 'k_1', 'k_2', 'k_3', 'k_4', 'k_8'])
  })
})

describe('automation', () => {
  interface UserPwd {
    id: number
    platform: string
    title: string
    jsonData: string
  }

  it('keeps the stored logins per company, replacing by id and creating without one', async () => {
    const token = await signIn()
    const rpa = <T>(op: string, comCode: string, body: object) =>
      call<T>(`rpa/${op}`, { token, comCode, body, query: { c21: 'm' } })
    const admin = await rpa<UserPwd>('get-user-pwd', 'C10001', { platform: 'admin' })
    expect(admin.data).toMatchObject({ id: 701, platform: 'admin', title: '账号密码保管箱' })
    expect(JSON.parse(admin.data.jsonData).dzswj.c1).toBe('王小明')
    // Without a stored login the answer is { id: 0 }, and saving with id 0 creates one, as below.
    expect((await rpa('get-user-pwd', 'C10002', { platform: 'admin' })).data).toEqual({ id: 0 })

    // admin.data brings id 701 along, so this save replaces that record; the later read in C10001
    // has to show the new jsonData.
    await rpa('saveUserPwd', 'C10001', { ...admin.data, jsonData: '{"bsfs":{"zzs":1}}' })
    const saved = await rpa<UserPwd>('saveUserPwd', 'C10002', {
      id: 0,
      platform: 'bank',
      title: '招商银行',
      jsonData: '{}',
    })
    expect(saved.data.id).toBeGreaterThan(711)
    expect((await rpa<UserPwd>('get-user-pwd', 'C10001', { platform: 'admin' })).data.jsonData).toBe(
      '{"bsfs":{"zzs":1}}',
    )
    const banks = await rpa<UserPwd[]>('get-user-pwd', 'C10002', { platform: 'bank', more: 1 })
    expect(banks.data.map((r) => r.title)).toEqual(['招商银行'])
    // 701 exists but belongs to C10001, so C10002 may not write to it; the id alone isn't enough.
    expect(await rpa('saveUserPwd', 'C10002', { id: 701, jsonData: '{}' })).toMatchObject({ code: 1 })
  })

  it('lists a started run among the status rows of its company', async () => {
    const token = await signIn()
    const run = { rpaId: 16, year: 2024, month: 3, jsonIn: '{}', title: '下载&同步发票', cutPeriod: '202403' }
    const id = (
      await call<number>('rpa/saveRun', { token, comCode: 'C10002', body: run, query: { c21: 'q' } })
    ).data
    const rows = await call<(RunRow & { id: number })[]>('auth/getRpaStatus', { token, comCode: 'C10002' })
    // C10002 has no other rows here, so the fresh run, still in status 1, must be the whole list.
    expect(rows.data).toEqual([expect.objectContaining({ id, execRpaId: 16, execStatus: 1 })])
    expect(
      (await call('rpa/saveRun', { token, comCode: 'C10002', body: run, query: { c21: 'x' } })).code,
    ).toBe(1)
  })
})

describe('socket', () => {
  const open = (query: string) => new WebSocket(`${server.url.replace('http', 'ws')}myws/open/ocr?${query}`)

  it('accepts a member of the company, echoes check_conn and logs the connection', async () => {
    const token = await signIn()
    const ws = open(`userToken=${token}&comCode=C10001`)
    const replies: string[] = []
    // Waits for both replies. A close before that rejects with its code instead of letting the
    // test hang; the close at the end comes after the promise is settled, so its reject has no
    // effect.
    await new Promise<void>((resolve, reject) => {
      ws.on('open', () => {
        ws.send('check_conn')
        ws.send('ping')
      })
      ws.on('message', (m) => {
        replies.push(m.toString())
        if (replies.length === 2) resolve()
      })
      ws.on('close', (code) => reject(new Error(`closed ${code}`)))
    })
    ws.close()
    expect(replies).toEqual(['check_conn', 'pong'])
    const log = (await (await fetch(server.url + '__test/sockets')).json()) as Envelope<unknown[]>
    expect(log.data).toEqual([expect.objectContaining({ token, comCode: 'C10001', accepted: true })])
  })

  it.each([
    ['an unknown token', 'userToken=nope&comCode=C10001'],
    ['a company the account is no member of', 'userToken=TOKEN&comCode=C10003'],
  ])('closes with 4001 for %s', async (_, query) => {
    const token = await signIn()
    // The table is built before any sign-in, so it holds the word TOKEN, which is swapped here for
    // a real one. The row with userToken=nope has no such word and stays as it is.
    const ws = open(query.replace('TOKEN', token))
    const code = await new Promise<number>((resolve) => ws.on('close', resolve))
    expect(code).toBe(4001)
  })
})

describe('files', () => {
  it('serves the built app at "/"', async () => {
    const res = await fetch(server.url)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('<title>禾岚</title>')
    // fetch would resolve plain ../ steps before sending; with %2f the whole path reaches the
    // server as written, which must answer 404.
    expect((await fetch(server.url + '..%2f..%2f..%2fetc%2fpasswd')).status).toBe(404)
  })

  it.each([
    ['img/logo_268x241.png', 268, 241],
    ['img/ad/banner1.png', 750, 300],
    ['static/new/tab0-2-1.png', 96, 96],
  ])('draws %s as a valid PNG of %ix%i', async (path, width, height) => {
    const res = await fetch(`${server.url}imgsrv/${path}?x-oss-process=image/resize`)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = Buffer.from(await res.arrayBuffer())
    expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // After the 8 signature bytes come the length and type of IHDR, 4 bytes each, so the width
    // stands at 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height])
    const types: string[] = []
    // Walks the chunks: 4 bytes of length, 4 of type, len of data and 4 of CRC, hence the step of
    // 12 + len. IHDR holds 13 bytes, so from 8 the next chunk starts at 33. The CRC covers type
    // and data but not the length. A file cut short makes a read run past the buffer and throw.
    for (let at = 8; at < png.length;) {
      const len = png.readUInt32BE(at)
      types.push(png.toString('latin1', at + 4, at + 8))
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)))
      at += 12 + len
    }
    expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
  })
})

describe('the failure hook', () => {
  // Each row brings its own reader, as the nonjson answer would make json() throw.
  it.each([
    ['500', async (r: Response) => [r.status, (await r.json()).code]],
    ['error', async (r: Response) => [r.status, (await r.json()).code]],
    ['nonjson', async (r: Response) => [r.status, (await r.text()).startsWith('<html>')]],
  ])('%s fails the next answer only', async (kind, read) => {
    await fetch(server.url + '__test/fail?path=pub/getAgtConfData&kind=' + kind, { method: 'POST' })
    const first = await read(await fetch(server.url + 'api/v1/pub/getAgtConfData?fromAgtId=1002'))
    // With 500 the HTTP status and the code both fail; error fails in the code alone under status
    // 200; nonjson keeps 200 but sends HTML.
    expect(first).toEqual(kind === '500' ? [500, 500] : kind === 'error' ? [200, 500] : [200, true])
    const next = await fetch(server.url + 'api/v1/pub/getAgtConfData?fromAgtId=1002')
    expect((await next.json()).code).toBe(200)
  })

  it('cut leaves the call without an answer', async () => {
    await fetch(server.url + '__test/fail?path=pub/getAgtConfData&kind=cut', { method: 'POST' })
    // The chain includes text(), so the test holds whether the connection drops before the
    // headers, when fetch rejects, or in the middle of the body.
    const cut = fetch(server.url + 'api/v1/pub/getAgtConfData?fromAgtId=1002').then((r) => r.text())
    await expect(cut).rejects.toThrow()
  })
})
