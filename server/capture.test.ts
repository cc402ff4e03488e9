/*
 * Tests the capture path end to end against a real server: uploading an image, having it
 * recognised over a WebSocket, and saving the resulting receipts. One server runs for the whole
 * file, while its data is reset and a new login made before each test. The api helper reads the
 * shared token, and upload builds on api, so both depend on that login having happened.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './server'
import type { Envelope } from './testing'

let server: RunningServer
let dist: string
let token = ''
/**
 * Months count from 0, so this is 15 January 2027 in local time.
 */
const NOW = new Date(2027, 0, 15, 10, 0, 0)

beforeAll(async () => {
  // Set before the server starts and deleted in afterAll, so the setting does not outlive this
  // suite in the process.
  process.env.RECOG_DELAY_MS = '20'
  dist = mkdtempSync(join(tmpdir(), 'standin-capture-'))
  // Port 0 lets the system pick a free port, which is why every address below is built from
  // server.url.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dist,
    test: true,
    print: () => undefined,
    now: NOW,
  })
})

afterAll(async () => {
  delete process.env.RECOG_DELAY_MS
  // If the start failed, server is undefined; the optional call lets the removal of the temporary
  // directory still run.
  await server?.close()
  rmSync(dist, { recursive: true, force: true })
})

beforeEach(async () => {
  // The reset comes before the login so that the token belongs to the data the test will use.
  await fetch(server.url + '__test/reset', { method: 'POST' })
  // The last argument leaves out the session headers, as there is no valid token yet.
  const res = await api('auth/pwdLogin', { un: '13800000001', pwd: '123456' }, false)
  token = (res.data as { token: string }).token
})

/**
 * T is a claim by the caller, not a check of the answer. The token is read at call time, so each
 * test sends its current one.
 */
async function api<T = unknown>(path: string, body: object, session = true): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (session) Object.assign(headers, { 'user-token': token, 'com-code': 'C10001' })
  const res = await fetch(`${server.url}api/v1/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

/** Signs `key` and posts `bytes` as the app does: the sign's fields but the three, and the file. */
async function upload(key: string, bytes: Buffer | string, name = 'file.png', type = 'image/png') {
  const sign = (await api<Record<string, string>>('reimburse/getHWOBSToken', { key })).data
  const form = new FormData()
  // What remains of the sign, here the key, must go into the form, since the store learns from it
  // where to put the file.
  for (const [k, v] of Object.entries(sign))
    if (!['UpHost', 'Host', 'originPolicy'].includes(k)) form.append(k, String(v))
  form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }), name)
  const res = await fetch(sign.UpHost, { method: 'POST', body: form })
  // The response is returned unchecked so that each test can judge the status itself.
  return { sign, res, address: sign.Host + key }
}

describe('object store', () => {
  it('signs a key, stores the posted file with 204 and serves it back, also with a resize query', async () => {
    const key = 'user/u101/202701/15/abc.png'
    // Bytes such as 137 and 250 would not survive a detour through UTF-8 text, so the equality
    // below shows that the content is kept byte for byte.
    const bytes = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 250])
    const { sign, res, address } = await upload(key, bytes)
    expect(sign).toEqual({
      UpHost: server.url + 'oss/upload',
      Host: server.url + 'oss/',
      originPolicy: 'standin',
      key,
    })
    expect(res.status).toBe(204)
    expect(await res.text()).toBe('')
    // The resize query must not change the result: both addresses give the same stored bytes.
    for (const url of [
      address,
      address + '?x-oss-process=image/resize,limit_0,m_lfit,w_280,h_160/quality,q_100',
    ]) {
      const got = await fetch(url)
      expect(got.status).toBe(200)
      expect(got.headers.get('content-type')).toBe('image/png')
      expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes)
    }
  })

  it('takes the type from the key when the post gives none, and a reset empties the store', async () => {
    // Neither the empty type nor the name "blob" hints at a format, leaving the .jpg ending of the
    // key as the source.
    const { address } = await upload('user/u101/202701/15/x.jpg', 'jpeg bytes', 'blob', '')
    expect((await fetch(address)).headers.get('content-type')).toBe('image/jpeg')
    await fetch(server.url + '__test/reset', { method: 'POST' })
    // a key never stored answers with a drawing, as the seed's addresses do
    const after = await fetch(address)
    expect(after.status).toBe(200)
    // The same address answered image/jpeg before the reset, so the changed type shows that the
    // upload is gone.
    expect(after.headers.get('content-type')).toBe('image/png')
    expect(
      Buffer.from(await after.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
  })

  it('refuses a post without a key or a file', async () => {
    // This form carries a key but no file.
    const form = new FormData()
    form.append('key', 'user/x.png')
    expect((await fetch(server.url + 'oss/upload', { method: 'POST', body: form })).status).toBe(400)
  })
})

/** A recognised bill row as the socket sends it. */
type Row = Record<string, unknown>

/** A frame of the recognition socket: rows when "done", the image's uuid when "err". */
interface Frame {
  act: string
  data: Row[] | string
  msg?: string
}

describe('recognition over the socket', () => {
  function connect(): Promise<{ ws: WebSocket; next: () => Promise<Frame> }> {
    // Replacing the first "http" with "ws" also maps https to wss. The token and company code
    // travel in the query instead of in headers.
    const ws = new WebSocket(
      `${server.url.replace('http', 'ws')}myws/open/ocr?userToken=${token}&comCode=C10001`,
    )
    // Frames that arrive early wait in queue, and calls to next that come early wait in waiting. A
    // frame goes to the oldest waiter first, so none is lost and order is kept whichever side is
    // ahead.
    const queue: Frame[] = []
    const waiting: ((m: Frame) => void)[] = []
    ws.on('message', (m) => {
      const v = JSON.parse(m.toString()) as Frame
      // These progress frames are skipped so that next yields outcomes alone.
      if (v.act === 'picSaved' || v.act === 'tips') return
      const w = waiting.shift()
      if (w) w(v)
      else queue.push(v)
    })
    const next = () =>
      queue.length ? Promise.resolve(queue.shift() as Frame) : new Promise<Frame>((r) => waiting.push(r))
    // Resolves once the socket is open, because sending earlier would throw. An error after that
    // no longer affects the settled promise.
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, next }))
      ws.on('error', reject)
    })
  }
  // The group key is fixed at g1, and the delPic message further down has to name the same one.
  const addPic = (ws: WebSocket, uuid: string, imgUrl: string) =>
    ws.send(
      JSON.stringify({
        act: 'addPic',
        data: { uuid, imgUrl, imgType: 0, groupKey: 'g1', imgTitle: 'wss up oss' },
      }),
    )

  // Each wanted row holds the caseType, the amount and a fixed word; the uuid itself is compared
  // in the loop at the end of the test.
  it.each([
    ['plain bytes', 'PNG....', [[9999, 113, 'imgUuid']]],
    ['"bank" in the bytes', 'PNG..bank..', [[0, 113, 'imgUuid']]],
    [
      '"mixed" in the bytes',
      'PNG..mixed',
      [
        [9999, 113, 'imgUuid'],
        [0, 113, 'imgUuid'],
      ],
    ],
  ])('answers an uploaded image with %s by its rows, each naming the image', async (_, bytes, want) => {
    const { address } = await upload('user/u101/202701/15/u1.png', bytes)
    const { ws, next } = await connect()
    addPic(ws, 'u1', address)
    const msg = await next()
    // Closed before the expectations, so a failing one does not leave the socket open.
    ws.close()
    expect(msg.act).toBe('done')
    const rows = msg.data as Row[]
    // Type 0 rows carry their sum in amt, the others in caseTotalAmt.
    expect(rows.map((r) => [r.caseType, r.caseType === 0 ? r.amt : r.caseTotalAmt, 'imgUuid'])).toEqual(want)
    for (const r of rows) expect(r).toMatchObject({ imgUuid: 'u1', imgUrl: address, caseDate: '2027-01-06' })
  })

  it('picks the outcome by the file name too: a flagged ticket and a failure', async () => {
    // Both uploads have the same content, so the differing outcomes come from the file names.
    const flagged = await upload('user/u101/202701/15/a.png', 'x', 'taxi-repeat.png')
    const failed = await upload('user/u101/202701/15/b.png', 'x', 'will-fail.png')
    const { ws, next } = await connect()
    addPic(ws, 'a', flagged.address)
    addPic(ws, 'b', failed.address)
    // The two answers may arrive in either order; sorting by act puts "done" before "err".
    const got = [await next(), await next()].sort((x, y) => String(x.act).localeCompare(String(y.act)))
    ws.close()
    expect(got[0]).toMatchObject({ act: 'done', data: [{ caseType: 3, isRepeat: true, imgUuid: 'a' }] })
    expect(got[1]).toEqual({ act: 'err', data: 'b', msg: '识别失败，请编辑或删除' })
  })

  it('drops the answer of an image deleted before it came', async () => {
    const first = await upload('user/u101/202701/15/d1.png', 'x')
    const { ws, next } = await connect()
    addPic(ws, 'd1', first.address)
    // Sent straight after addPic, while the recognition of d1 is still held back by the delay.
    ws.send(JSON.stringify({ act: 'delPic', data: { groupKey: 'g1', uuid: 'd1' } }))
    addPic(ws, 'd2', first.address)
    const msg = await next()
    ws.close()
    // d2 was added last, so if d1 had still been answered, its frame would be expected first and
    // the uuid would differ.
    expect((msg.data as Row[])[0].imgUuid).toBe('d2')
  })
})

describe('saving', () => {
  it('saves one bank receipt per row for the company', async () => {
    const row = (n: number) => ({
      caseType: 0,
      dirction: 1,
      payName: '甲',
      payeeName: '乙',
      amt: n,
      caseDate: '2027-01-06',
      remark: '货款',
      title: '回单',
      caseCode: 'c' + n,
      imgUrl: 'u' + n,
    })
    expect((await api('reimburse/saveBankReceipt', { list: [row(1), row(2)] })).code).toBe(200)
    // A plain fetch is used because the api helper can only post.
    const list = await fetch(`${server.url}api/v1/reimburse/getCBRList?page=1&limit=10`, {
      headers: { 'user-token': token, 'com-code': 'C10001' },
    }).then((r) => r.json() as Promise<Envelope<Row[]>>)
    // The list may hold receipts from the reset data, so the payer's name picks out the two saved
    // here.
    const mine = list.data.filter((r) => r.payName === '甲')
    // sort without a comparator compares the rows as text, "1,u1,…" before "2,u2,…", which makes
    // the server's newest-first order irrelevant.
    expect(mine.map((r) => [r.amt, r.imgUrl, r.caseDate]).sort()).toEqual([
      [1, 'u1', '2027-01-06'],
      [2, 'u2', '2027-01-06'],
    ])
    expect(mine[0].createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers the bill check with the posted record', async () => {
    // The answer is a copy of the posted body, so nothing may be added to or dropped from it.
    const rec = { caseType: 3, caseSn: '1', caseTotalAmt: 35, imgUuid: 'u' }
    expect((await api('reimburse/checkRMBCBR?caseType=3', rec)).data).toEqual(rec)
  })
})
