/*
 * Exercises the cash journal and the stock register through a test server's endpoints and compares
 * the answers with the seeded rows. The fixed clock decides which month the seed falls in, so the
 * journal query has to name that same month. Journal tests read a page of entries together with
 * the month's totals, and the write test follows one total through a save, an update and a delete.
 * Stock tests select records by tab, page and search text.
 */
import { describe, expect, it } from 'vitest'
import type { CashRec, IosRec } from './cashStock'
import { useTestServer } from './testing'

/**
 * Months count from zero, so 2 is March and agrees with the 202503 queried below.
 */
const server = useTestServer({ now: new Date(2025, 2, 15) })

/** The journal's answer: a page of each account's entries, and the month's totals. */
interface Journal {
  ListNotOther: CashRec[]
  ListOther: CashRec[]
  totalIn: number
  totalOut: number
  totalOtherIn: number
  totalOtherOut: number
}

const month = { cutPeriod: '202503', navIdx: 1, c21: '月度申报', limit: 10 }
const journal = (page = 1, comCode?: string) =>
  server.api<Journal>('my/getCashLog', { query: { ...month, page }, comCode }).then((r) => r.data)

const entry = {
  amt: 66.6,
  ioType: 'in',
  isOther: 0,
  dayTag: '2025/03/09',
  monthTag: '03',
  year: 2025,
  person: '王小明',
  payee: '示例科技有限公司',
  payer: '某客户有限公司',
  reason: '测试收入',
  c21: '月度申报',
}

describe('cash journal', () => {
  // Of the 15 seeded entries 13 have isOther 0, giving pages of 10, 3 and 0. Income sums to 100 +
  // 20.5 + 300 + 0.1 + 0.2 + 150 = 570.8 whichever page is asked for.
  it('pages the company-account entries of the month and totals the whole month', async () => {
    const first = await journal(1)
    const second = await journal(2)
    expect(first.ListNotOther).toHaveLength(10)
    expect(second.ListNotOther).toHaveLength(3)
    expect((await journal(3)).ListNotOther).toEqual([])
    expect(first.ListOther.map((e) => e.isOther)).toEqual([1, 1])
    // 0.1 + 0.2 among them: totals without binary noise
    expect([first.totalIn, first.totalOut, first.totalOtherIn, first.totalOtherOut]).toEqual([
      570.8, 269.2, 0, 250,
    ])
    expect((await journal(1, 'C10002')).ListNotOther).toEqual([])
  })

  it('stores, changes and removes an entry under the session’s account and company', async () => {
    // The body claims account 999 and company 12, yet the entry must come back under 101 and 11.
    const saved = await server.api('my/saveCashLog', { body: { ...entry, accId: 999, comId: 12 } })
    expect(saved).toMatchObject({ code: 200, data: 1 })
    // One added entry makes 14, so two pages still cover the whole list.
    const all = async () => [...(await journal(1)).ListNotOther, ...(await journal(2)).ListNotOther]
    const mine = (await all()).find((e) => e.reason === '测试收入')
    expect(mine).toMatchObject({ accId: 101, comId: 11, amt: 66.6 })
    expect((await journal()).totalIn).toBe(637.4)

    const upd = await server.api('my/updatesCashLog', { body: { ...mine, amt: 10, deit: true, accId: 5 } })
    expect(upd.data).toBe(1)
    // The update replaces the amount: 637.4 - 66.6 + 10 = 580.8.
    expect((await journal()).totalIn).toBe(580.8)

    expect((await server.api('my/deleteCashLog', { body: mine })).code).toBe(200)
    expect((await journal()).totalIn).toBe(570.8)
    expect((await all()).some((e) => e.reason === '测试收入')).toBe(false)
  })

  it.each([
    ['no amount', { amt: null }],
    ['a text amount', { amt: '5' }],
    ['zero', { amt: 0 }],
    ['a negative amount', { amt: -5 }],
    ['another direction', { ioType: 'x' }],
    ['a bad day', { dayTag: '2025-03-09' }],
  ])('refuses %s', async (_name, over) => {
    // Each case overrides one field of an otherwise valid entry, so a refusal points at that
    // field.
    const res = await server.api('my/saveCashLog', { body: { ...entry, ...over } })
    expect(res.code).not.toBe(200)
  })

  it('does not touch another company’s entry', async () => {
    const [first] = (await journal()).ListNotOther
    const res = await server.api('my/deleteCashLog', { body: first, comCode: 'C10002' })
    expect(res.code).not.toBe(200)
    expect((await journal()).ListNotOther[0].id).toBe(first.id)
  })
})

describe('stock register', () => {
  // Tab 0 holds records with caseIo "in", tab 1 those with "out", and tab 2 those with an empty
  // caseIo.
  const list = (tabIdx: number, page: number, kw = '') =>
    server.api<IosRec[]>('ios/getList', { query: { tabIdx, kw, page } }).then((r) => r.data)

  it('lists each kind ten a page, with an empty list past the end, and searches by name', async () => {
    expect((await list(2, 1)).length).toBe(10)
    expect((await list(2, 2)).length).toBe(2)
    expect(await list(2, 3)).toEqual([])
    expect((await list(0, 1)).map((r) => r.caseIo)).toEqual(['in', 'in'])
    expect((await list(1, 1)).map((r) => r.caseIo)).toEqual(['out'])
    // Record 15 has the same name but is an "in" movement, so tab 2 must give a single hit.
    expect((await list(2, 1, '签字')).map((r) => r.caseName)).toEqual(['签字笔'])
  })

  it('saves a record as sent, keeping its identity and creation time', async () => {
    const [a4] = await list(2, 1)
    // The false createdAt and comId must not be stored and unsave must be dropped, while amt has
    // to come back as the text it was sent as.
    const res = await server.api('ios/upDataIos', {
      body: { ...a4, caseModel: 'A4加厚', amt: '520', unsave: true, createdAt: 'x', comId: 12 },
    })
    expect(res.code).toBe(200)
    const [again] = await list(2, 1)
    expect(again).toMatchObject({
      id: a4.id,
      caseModel: 'A4加厚',
      amt: '520',
      createdAt: a4.createdAt,
      comId: 11,
    })
    expect(again).not.toHaveProperty('unsave')
  })
})
