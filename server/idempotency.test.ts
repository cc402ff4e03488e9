/*
 * Checks that a write repeated under one request id is carried out once and answered twice. The
 * first group goes over HTTP to a test server and compares the stored counts, read through a test
 * hook, before and after each call. The second drives AnswerCache directly with made-up times, so
 * age and eviction are tested without waiting. The HTTP tests reuse the same ids and bodies, so
 * they need a data set and cache that start fresh for each test.
 */
import { describe, expect, it } from 'vitest'
import { AnswerCache } from './idempotency'
import { useTestServer, type Envelope } from './testing'

const s = useTestServer()

type Kind = 'cash' | 'companies' | 'members' | 'userPwds' | 'runs' | 'invoices' | 'guestMsgs'

/**
 * Gives the number of stored records per kind, taken out of the answer envelope. A rise in a count
 * is the proof that a write really ran.
 */
async function records(): Promise<Record<Kind, number>> {
  return ((await (await fetch(s.url + '__test/records')).json()) as Envelope<Record<Kind, number>>).data
}

/**
 * The raw text is kept beside the parsed envelope so that a repeat can be compared character by
 * character. replayed is null when the answer lacks the header.
 */
interface Sent {
  env: Envelope
  text: string
  replayed: string | null
}

/**
 * The token default is read from the test server at each call, not once at load, so it follows
 * whatever session is current.
 */
async function post(
  path: string,
  body: object,
  { id, comCode = 'C10001', token = s.token }: { id?: string; comCode?: string; token?: string } = {},
): Promise<Sent> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'user-token': token,
    'com-code': comCode,
  }
  // Without an id the header is left out altogether, which is how a plain call is tested.
  if (id) headers['Idempotency-Key'] = id
  const res = await fetch(s.url + 'api/v1/' + path, { method: 'POST', headers, body: JSON.stringify(body) })
  // A response body can be read only once, so the text is taken first and parsed afterwards.
  const text = await res.text()
  return { env: JSON.parse(text) as Envelope, text, replayed: res.headers.get('idempotent-replayed') }
}

/**
 * Sent unchanged, this object serialises to the same text each time and so to the same key. Tests
 * that need another key spread it and change a field.
 */
const invoice = {
  comId: 11,
  comCode: '',
  rpaId: 6,
  year: 2027,
  cutPeriod: '202701',
  jsonIn: JSON.stringify({ data: [{ spbm: '1030101010000000000', amt: 100 }] }),
  memo: '小程序添加',
  aStatus: 0,
}

// Every write the app may send again after a lost answer. `again`: what a new id with the same
// body stores (0 where the server's own rule refuses or replaces it).
const WRITES: {
  /**
   * refused is the message expected, with code 1, when a new id repeats the body. A row with again
   * 0 and no refused, like the e-tax logins, still expects code 200 but no additional record.
   */
  name: string
  path: string
  body: object
  kind: Kind
  comCode?: string
  again: number
  refused?: string
}[] = [
  {
    name: 'a cash entry',
    path: 'my/saveCashLog',
    body: { amt: 12.5, ioType: 'out', dayTag: '2027/01/06', isOther: 0, person: '王小明', reason: '打车' },
    kind: 'cash',
    again: 1,
  },
  {
    name: "a company's creation",
    path: 'auth/createCompany',
    body: { com: { comName: '新建测试有限公司' } },
    kind: 'companies',
    again: 0,
    refused: '公司已经存在',
  },
  {
    name: 'joining a company',
    path: 'auth/joinCompany',
    body: { comCode: 'C10003', mobile: '13800000001' },
    kind: 'members',
    again: 0,
    refused: '已申请，请等待审核',
  },
  {
    name: 'the e-tax logins',
    path: 'rpa/saveUserPwd?c21=m',
    comCode: 'C10002',
    body: { id: 0, platform: 'admin', title: '账号密码保管箱', jsonData: '{"dzswj":{"a1":"x"}}' },
    kind: 'userPwds',
    // one admin record per company
    again: 0,
  },
  {
    name: 'a new bank login',
    path: 'rpa/saveUserPwd?c21=m',
    body: { id: 0, platform: 'bank', title: '中国银行', jsonData: '{"un":"u","pwd":"p"}' },
    kind: 'userPwds',
    again: 1,
  },
  { name: 'an invoice request', path: 'pub/addRPAData', body: invoice, kind: 'invoices', again: 1 },
  {
    name: 'the annual report run',
    path: 'rpa/saveRun?c21=m',
    body: { rpaId: 9, year: 2026 },
    kind: 'runs',
    again: 1,
  },
  {
    name: 'the tax copying run',
    path: 'rpa/saveRun?c21=m',
    body: { rpaId: 5, year: 2027, month: 1 },
    kind: 'runs',
    again: 1,
  },
  {
    name: 'the invoice download run',
    path: 'rpa/saveRun?c21=m',
    body: { rpaId: 16, year: 2027, month: 1, jsonIn: '{}', title: '下载&同步发票' },
    kind: 'runs',
    again: 1,
  },
  {
    name: 'an enquiry',
    path: 'pub/addGuestMsg',
    body: { un: '张三', tel: '13900000000', msg: '请问如何开具发票', tp: '' },
    kind: 'guestMsgs',
    again: 1,
  },
]

describe('a write sent again under its id', () => {
  it.each(WRITES)(
    '$name: the repeat gets the first answer and stores nothing; a new id is a new call',
    async ({ path, body, kind, comCode, again, refused }) => {
      // Differences are measured from here, so seeded records of the kind do not matter.
      const before = (await records())[kind]
      const first = await post(path, body, { id: 'id-a', comCode })
      expect(first.env.code).toBe(200)
      expect(first.replayed).toBeNull()
      expect((await records())[kind]).toBe(before + 1)

      // Same id, body, company and session: the text must match the first answer exactly, and the
      // count must not move.
      const repeat = await post(path, body, { id: 'id-a', comCode })
      expect(repeat.text).toBe(first.text)
      expect(repeat.replayed).toBe('true')
      expect((await records())[kind]).toBe(before + 1)

      const other = await post(path, body, { id: 'id-b', comCode })
      expect(other.replayed).toBeNull()
      // A new id reaches the endpoint again, so its own rule decides. A cash entry ends at before
      // + 2; creating the company a second time is refused and stays at before + 1.
      if (refused) expect(other.env).toMatchObject({ code: 1, msg: refused })
      else expect(other.env.code).toBe(200)
      expect((await records())[kind]).toBe(before + 1 + again)
    },
  )

  it('a call without an id runs each time', async () => {
    const before = (await records()).invoices
    await post('pub/addRPAData', invoice)
    await post('pub/addRPAData', invoice)
    expect((await records()).invoices).toBe(before + 2)
  })

  it("an id names one session's call to one address with one body", async () => {
    const before = (await records()).invoices
    // Stores the first invoice and puts its answer in the cache, so each later call with this id
    // would be replayed if its key were the same.
    await post('pub/addRPAData', invoice, { id: 'id-a' })
    // the same account signed in again holds another token
    const res = await fetch(s.url + 'api/v1/auth/smsLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', code: '123456' }),
    })
    const token = ((await res.json()) as Envelope<{ token: string }>).data.token
    // Each call changes one part of the key or more: the token, then the body, then address and
    // body together.
    const calls = [
      await post('pub/addRPAData', invoice, { id: 'id-a', token }),
      await post('pub/addRPAData', { ...invoice, year: 2026 }, { id: 'id-a' }),
      await post('rpa/saveRun?c21=m', { rpaId: 9, year: 2026 }, { id: 'id-a' }),
    ]
    expect(calls.map((c) => [c.env.code, c.replayed])).toEqual([
      [200, null],
      [200, null],
      [200, null],
    ])
    // The first invoice, the one with the new token and the one with the other year make three;
    // the run counts under runs.
    expect((await records()).invoices).toBe(before + 3)
  })

  it('an answer lost on the way: the call was made, and its retry gets that answer', async () => {
    // Arms the loss of exactly one answer. The failing call uses it up, so the retry gets through.
    await fetch(s.url + '__test/dropAnswer?path=pub/addRPAData&times=1', { method: 'POST' })
    await expect(post('pub/addRPAData', invoice, { id: 'id-a' })).rejects.toThrow()
    // The client saw an error, yet the invoice is stored: the answer was lost after the write.
    // This exact count relies on starting with no invoices.
    expect((await records()).invoices).toBe(1)
    const retry = await post('pub/addRPAData', invoice, { id: 'id-a' })
    expect([retry.env.data, retry.replayed]).toEqual(['ok', 'true'])
    expect((await records()).invoices).toBe(1)
  })
})

describe('the answer cache', () => {
  // Makes a call that succeeds at once. Giving each call its own text shows whose answer came
  // back.
  const answerOf = (text: string) => () => Promise.resolve(text)

  it('a repeat while the first call runs waits for its answer', async () => {
    const cache = new AnswerCache()
    let runs = 0
    let finish!: (t: string) => void
    // The promise executor runs synchronously inside cache.answer, so finish is set before the
    // test calls it, while the answer itself stays pending.
    const slow = () => {
      runs += 1
      return new Promise<string>((r) => (finish = r))
    }
    const a = cache.answer('k', 0, slow)
    const b = cache.answer('k', 10, slow)
    finish('first')
    expect([await a.text, await b.text, b.replayed, runs]).toEqual(['first', 'first', true, 1])
  })

  it('keeps the newest ids up to its count, each up to its age', async () => {
    // Room for two ids, each kept for 1000 ms.
    const cache = new AnswerCache(2, 1000)
    cache.answer('a', 0, answerOf('A'))
    cache.answer('b', 0, answerOf('B'))
    cache.answer('c', 0, answerOf('C'))
    // Adding c made three, so a, the oldest, was dropped.
    expect(cache.size).toBe(2)
    // Since a is gone it runs again, and storing it pushes out b. That leaves c and a for the next
    // two checks.
    expect(cache.answer('a', 1, answerOf('A2')).replayed).toBe(false)
    // At age 999 the answer is still given; at exactly 1000 it has expired and the call runs
    // again.
    expect(await cache.answer('c', 999, answerOf('C2')).text).toBe('C')
    expect(cache.answer('c', 1000, answerOf('C3')).replayed).toBe(false)
  })

  // The cache must drop the rejected promise before the second call; otherwise the retry would
  // receive the same error.
  it('forgets a call that failed, so that its retry runs', async () => {
    const cache = new AnswerCache()
    await expect(cache.answer('k', 0, () => Promise.reject(new Error('down'))).text).rejects.toThrow()
    expect(await cache.answer('k', 1, answerOf('ok')).text).toBe('ok')
  })
})
