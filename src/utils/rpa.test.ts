import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, flush, signIn, expectErrors } from '../testing'
import { callRpa, getTaxType, initDefSxxx, mkMyCutPeriod, upTaxConf, type TaxDefaults } from './rpa'

describe('callRpa and the period', () => {
  it.each([
    { c21: null, rec: { rpaId: 16, year: 2022, month: 3 }, url: 'rpa/saveRun?c21=m', cut: '202203' },
    { c21: '月度申报', rec: { year: 2022, month: 11 }, url: 'rpa/saveRun?c21=m', cut: '202211' },
    { c21: '季度申报', rec: { year: 2022, month: 11 }, url: 'rpa/saveRun?c21=q', cut: '2022S4' },
    {
      c21: '季度申报',
      rec: { y: '2022', m: '05' },
      url: 'rpa/saveRun?c21=q',
      cut: '2022S2',
      extra: { year: '2022', month: 5 },
    },
    { c21: '季度申报', rec: { year: 2022, cutPeriod: 'keep' }, url: 'rpa/saveRun?c21=q', cut: 'keep' },
  ])('cycle $c21 with $rec', async ({ c21, rec, url, cut, extra }) => {
    const w = createTestApp({ storage: c21 ? { comSxxxC21: c21 } : {} })
    signIn(w)
    w.server.ok(url, 1)
    await callRpa('saveRun', { ...rec })
    const req = w.server.requests.find((r) => r.url.endsWith(url))!
    expect(req.method).toBe('POST')
    expect(req.data).toMatchObject({ cutPeriod: cut, ...(extra || {}) })
  })

  it('getUserPwd goes to get-user-pwd', async () => {
    const w = createTestApp()
    signIn(w)
    w.server.ok('rpa/get-user-pwd?c21=m', { id: 0 })
    await expect(callRpa('getUserPwd', { platform: 'admin' })).resolves.toEqual({ id: 0 })
  })

  it('mkMyCutPeriod changes the record in place', () => {
    createTestApp()
    const rec = { year: 2024, month: 1 }
    const [same, letter] = mkMyCutPeriod(rec)
    expect(same).toBe(rec)
    expect([letter, rec]).toEqual(['m', { year: 2024, month: 1, cutPeriod: '202401' }])
  })
})

describe('tax settings', () => {
  it.each([
    ['{"c11":"小规模纳税人"}', 'xgm'],
    ['{"c11":"一般纳税人"}', 'ybnsr'],
    ['{"c11":"个体工商户"}', 'gtgsh'],
    ['{"c11":""}', 'dflt'],
    [null, 'dflt'],
  ])('getTaxType of %s', (cached, want) => {
    createTestApp({ storage: cached ? { comSxxx: cached } : {} })
    expect(getTaxType('dflt')).toBe(want)
  })

  it('initDefSxxx takes the cached sxxx data and keeps the other defaults', () => {
    expectErrors(/util\.initDefSxxx json\.err: SyntaxError:/)
    const w = createTestApp({ storage: { comSxxx: '{"c21":"季度申报"}' } })
    const page: Partial<TaxDefaults> = {}
    initDefSxxx(page)
    expect(page.sxxx?.data.c21).toBe('季度申报')
    expect(page.gdzc?.data.c21).toBe('平均年限法')
    expect(page.zq).toEqual(['月度申报', '季度申报'])
    w.storage.set('comSxxx', 'not json')
    initDefSxxx(page)
    expect(page.sxxx?.data.c21).toBe('月度申报')
  })

  it('upTaxConf caches the sxxx record and keeps the cache when there is none', async () => {
    const w = createTestApp({ storage: { comSxxx: 'old', comSxxxC21: 'old' } })
    upTaxConf()
    expect(w.server.requests).toHaveLength(0)
    signIn(w, authRecord())
    w.server.ok('my/tax-info', [
      { taxCode: 'gdzc', jsonVal: '{}' },
      { taxCode: 'sxxx', jsonVal: '' },
    ])
    upTaxConf()
    await flush()
    expect(w.storage.get('comSxxx')).toBe('old')
    w.server.ok('my/tax-info', [{ taxCode: 'sxxx', jsonVal: '{"c11":"小规模纳税人","c21":"季度申报"}' }])
    upTaxConf()
    await flush()
    expect(w.storage.get('comSxxxC21')).toBe('季度申报')
    expect(getTaxType()).toBe('xgm')
  })
})
