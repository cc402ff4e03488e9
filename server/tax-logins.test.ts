/*
 * Exercises the goods search, invoice request and stored login endpoints over HTTP against a test
 * server. Calls go through anon, which sends an empty token, or through the server helper's api
 * for a signed-in user. Hooks under __test/ make an endpoint slow or refusing and read back what
 * was stored. Outcomes are judged by the code inside the JSON envelope.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRow, InvoiceRequest } from './tax-logins-data'
import type { UserPwd } from './records'
import { useTestServer, type Envelope } from './testing'

const s = useTestServer()

async function anon<T = unknown>(
  path: string,
  opts: { query?: Record<string, string>; body?: object; comCode?: string } = {},
) {
  // An empty query adds no question mark, and a body turns the call from GET into POST.
  const qs = new URLSearchParams(opts.query ?? {}).toString()
  const headers = { 'Content-Type': 'application/json', 'user-token': '', 'com-code': opts.comCode ?? '' }
  const res = await fetch(
    s.url + 'api/v1/' + path + (qs ? '?' + qs : ''),
    opts.body ? { method: 'POST', headers, body: JSON.stringify(opts.body) } : { headers },
  )
  return (await res.json()) as Envelope<T>
}

/**
 * A request that is accepted anonymously: comId 0 names no company, so comCode has to. Tests
 * override single fields.
 */
const invoice = (over: object = {}) => ({
  comId: 0,
  comCode: 'C10001',
  rpaId: 6,
  year: 2027,
  cutPeriod: '202701',
  jsonIn: JSON.stringify({ data: [{ spbm: '1030101010000000000', taxRate: 9, taxAmt: 9 }] }),
  memo: '小程序添加',
  aStatus: -1,
  ...over,
})

describe('goods search', () => {
  // Plain text matches name or category: 苹果 finds two names, 水果 finds two goods by category. With
  // spbmjc given, searchGoods ignores spmc, so the asterisks in the third row do no harm.
  it.each([
    [{ spmc: '苹果', act: 'search' }, ['苹果', '苹果汁']],
    [{ spmc: '水果', act: 'search' }, ['苹果', '香蕉']],
    [{ spmc: '*水果*', act: 'search', spbmjc: '水果' }, ['苹果', '香蕉']],
    [{ spmc: '没有', act: 'search' }, []],
  ])('%j', async (query, names) => {
    const res = await anon<GoodsRow[]>('pub/goodTaxCode', { query })
    expect(res.code).toBe(200)
    expect(res.data.map((g) => g.spmc)).toEqual(names)
  })

  it('answers signed in too, and refuses a company code that names no company', async () => {
    expect((await s.api('pub/goodTaxCode', { query: { spmc: '大米' } })).data).toEqual([
      { spbm: '1010101010000000000', spmc: '大米', spbmjc: '谷物', zzssl: '免税' },
    ])
    // An empty company code is accepted by the searches above, but a non-empty one must name a
    // real company.
    expect((await anon('pub/goodTaxCode', { query: { spmc: '苹果' }, comCode: 'NOPE1' })).code).not.toBe(200)
  })

  it('answers late while the slow-search hook is set', async () => {
    await fetch(s.url + '__test/tax-logins/slow-search?ms=300', { method: 'POST' })
    const t0 = performance.now()
    await anon('pub/goodTaxCode', { query: { spmc: '苹果' } })
    // The bound sits 10 ms under the armed 300 to tolerate timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290)
  })
})

describe('invoice requests', () => {
  it('files anonymously by a shared company code, and signed in by the member company', async () => {
    expect((await anon('pub/addRPAData', { body: invoice() })).data).toBe('ok')
    expect(
      (await s.api('pub/addRPAData', { body: invoice({ comId: 11, comCode: '', aStatus: 0 }) })).data,
    ).toBe('ok')
    const stored = (await (await fetch(s.url + '__test/tax-logins/invoices')).json()) as Envelope<
      InvoiceRequest[]
    >
    // The anonymous request was sent with comId 0 yet is stored under 11, so the server took the
    // company from comCode. The comparison is exact and ordered: a request left over from another
    // test would fail it.
    expect(stored.data.map((r) => [r.comId, r.anonymous])).toEqual([
      [11, true],
      [11, false],
    ])
  })

  // Each row changes one field of the accepted body, so the refusal can only come from that field.
  it.each([
    ['a wrong shared code', invoice({ comCode: 'WRONG' })],
    ['no code at all', invoice({ comCode: '' })],
    ['another rpaId', invoice({ rpaId: 5 })],
    ['a jsonIn that is no JSON', invoice({ jsonIn: '{' })],
  ])('refuses %s', async (_n, body) => {
    const res = await anon('pub/addRPAData', { body })
    expect(res.code).not.toBe(200)
  })
})

describe('stored logins', () => {
  it('a bank row keeps only the stored text the app sends, not the clear copy beside it', async () => {
    const json = { bankIdx: 1, accName: '6222', accPwd: 'secret' }
    const res = await s.api('rpa/saveUserPwd?c21=m', {
      body: {
        platform: 'bank',
        title: '中国工商银行',
        jsonData: JSON.stringify(json),
        json,
        isPwd: true,
        rpaId: 10,
      },
    })
    expect(res.code).toBe(200)
    const list = (await s.api<UserPwd[]>('rpa/get-user-pwd?c21=m', { body: { platform: 'bank', more: 1 } }))
      .data
    const row = list.find((r) => r.title === '中国工商银行')
    // jsonData must come back as the exact string sent, not parsed and written anew.
    expect(row).toMatchObject({ platform: 'bank', jsonData: JSON.stringify(json), rpaId: 10 })
    expect(row).not.toHaveProperty('json')
    expect(row).not.toHaveProperty('isPwd')
  })

  it('deletes a record of the company by id: 1, an unknown id 0', async () => {
    expect((await s.api('rpa/delUserPwd?c21=m', { body: { id: 711 } })).data).toBe(1)
    // Repeating the same id shows that the first call really removed the record.
    expect((await s.api('rpa/delUserPwd?c21=m', { body: { id: 711 } })).data).toBe(0)
    // No bank row may remain once 711 is gone, so the row saved in the test before must not carry
    // over into this one.
    expect((await s.api('rpa/get-user-pwd?c21=m', { body: { platform: 'bank', more: 1 } })).data).toEqual([])
  })

  it('refuses saves while the refuse-save hook is set', async () => {
    await fetch(s.url + '__test/tax-logins/refuse-save', { method: 'POST' })
    // The same body is sent with the hook on and then off, so the hook alone explains the
    // different codes.
    const body = { id: 701, platform: 'admin', jsonData: '{}' }
    expect((await s.api('rpa/saveUserPwd?c21=m', { body })).code).not.toBe(200)
    await fetch(s.url + '__test/tax-logins/refuse-save?on=0', { method: 'POST' })
    expect((await s.api('rpa/saveUserPwd?c21=m', { body })).code).toBe(200)
  })
})
