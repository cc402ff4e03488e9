/*
 * Reads the report endpoints of a test server and checks both the seeded figures and the shape of
 * the answers. The report helper fetches one record by template, period and company, and confirm
 * stores or removes a tax confirmation; stored confirmations are then seen by reading the nstjb
 * report again. The server's clock stands in May 2025, so 202505 is the month that shows the
 * seeded amounts unscaled.
 */
import { describe, expect, it } from 'vitest'
import type { Confirmation } from './reports'
import { useTestServer } from './testing'

/**
 * Date counts months from 0, so 4 is May. The seed takes year 2025 and month 05 from this clock,
 * and the voucher codes and exact amounts expected below depend on it.
 */
const server = useTestServer({ now: new Date(2025, 4, 15) })

interface Pair {
  NumJ: number
  NumD: number
}

/** One id's four pairs: opening, this period, closing, start of the year. */
interface Entry {
  Qc: Pair
  Bq: Pair
  Qm: Pair
  Nc: Pair
}

/** pub/exportCountData's answer; which fields come depends on the report. */
interface ReportAnswer {
  comInfo: { comName: string }
  reportData: Record<string, Entry>
  nstjbConfirmList: Confirmation[]
  groups: { SubName: string; BQY: number; BNY: number }[]
  kmmxz: { itemId: number; subs: { voucherCode: string }[] }[]
}

const report = (tpl: string, cutPeriod: string, comCode = 'C10001') =>
  server.api<ReportAnswer>('pub/exportCountData', { query: { tpl, cutPeriod, navIdx: 1 }, comCode })

/**
 * The spread follows id: 0, so a body without an id stores a confirmation, while confirm({ id: 951
 * }) overrides the 0 and asks for a removal.
 */
const confirm = (body: object, comCode = 'C10001') =>
  server.api<Confirmation | null>('pub/confirmNstjbItem', { body: { id: 0, ...body }, comCode })

describe('pub/kemuList', () => {
  it('lists the subjects by their ledger ids', async () => {
    const res = await server.api<{ id: number; itemName: string }[]>('pub/kemuList', {
      query: { taxType: 'all,ybnsr' },
    })
    const ids = res.data.map((s) => s.id)
    expect(ids).toHaveLength(119)
    expect(ids.slice(0, 3)).toEqual([2, 1, 12])
    expect(res.data[1]).toEqual({ id: 1, itemName: '银行存款' })
  })
})

const zeroPair = { NumJ: 0, NumD: 0 }
const zeroEntry = { Qc: zeroPair, Bq: zeroPair, Qm: zeroPair, Nc: zeroPair }

describe('pub/exportCountData', () => {
  it.each(['202505', '2025S2', '2025'])(
    'answers every layout report of %s with all four pairs',
    async (p) => {
      // These six templates fill reportData; sztjb, ystjb, yftjb and mxz answer groups or kmmxz
      // instead, and Object.values would throw on their undefined reportData.
      for (const tpl of ['zcfzb', 'lrb', 'xjllb', 'zz', 'kmyeb', 'nstjb']) {
        const res = await report(tpl, p)
        expect(res.data.comInfo).toEqual({ comName: '示例科技有限公司' })
        const entries = Object.values(res.data.reportData)
        expect(entries.length).toBeGreaterThan(0)
        for (const e of entries) {
          for (const k of ['Qc', 'Bq', 'Qm', 'Nc'] as const)
            expect(Object.keys(e[k]).sort()).toEqual(['NumD', 'NumJ'])
        }
      }
    },
  )

  it('gives the seed month its own amounts and another period other figures', async () => {
    const own = (await report('zcfzb', '202505')).data.reportData['6000']
    expect(own).toEqual({
      Qc: { NumJ: 20000, NumD: 0 },
      Bq: { NumJ: 5300, NumD: 113 },
      Qm: { NumJ: 25187, NumD: 0 },
      Nc: { NumJ: 10000, NumD: 0 },
    })
    // The digits of 202504 add up to 13, and 13 % 4 = 1 gives the factor 1.5 + 1 / 2 = 2, so 25187
    // becomes 50374. The factor of another period is at least 1.5, never 1.
    const other = (await report('zcfzb', '202504')).data.reportData['6000']
    expect(other.Qm.NumJ).not.toBe(25187)
    expect((await report('ystjb', '202505')).data.groups[1]).toEqual({
      SubName: '另一客户',
      BQY: 0,
      BNY: 123456,
    })
  })

  it.each([
    ['zcfzb', 53],
    ['lrb', 31],
    ['xjllb', 34],
    ['zz', 119],
    ['kmyeb', 119],
  ])('answers %s with an entry for each of its %i ids', async (tpl, n) => {
    const data = (await report(tpl, '202505')).data.reportData
    expect(Object.keys(data)).toHaveLength(n)
    expect(data['2'] ?? data['6001'] ?? data['6501'] ?? data['801']).toEqual(zeroEntry)
  })

  it('the ledger blocks of the seed month carry their vouchers; another month only balances', async () => {
    const own = (await report('mxz', '202505')).data.kmmxz
    // The block lists its vouchers by date, the 2nd before the 4th, not by voucher number.
    expect(own[0].subs.map((s) => s.voucherCode)).toEqual(['JZ2025050001-0002', 'JZ2025050001-0001'])
    expect((await report('mxz', '202503')).data.kmmxz[0].subs).toEqual([])
  })

  it('uses the taxpayer kind of the company for the tax statistics', async () => {
    const a = (await report('nstjb', '202505')).data
    const carried = (d: Record<string, Entry>) => Object.keys(d).filter((k) => d[k].Bq.NumJ || d[k].Bq.NumD)
    expect(carried(a.reportData).sort()).toEqual(['120', '181', '183', '185'])
    // every item of both forms has an entry, zero or not
    expect(a.reportData['127']).toEqual(zeroEntry)
    expect(a.nstjbConfirmList.map((c) => [c.id, c.itemId])).toEqual([[951, 120]])
    const b = (await report('nstjb', '2025S2', 'C10002')).data
    expect(carried(b.reportData).sort()).toEqual(['120', '184', '185'])
  })

  it('a company without data answers an empty record', async () => {
    const res = await report('zcfzb', '202505', 'C10002')
    expect(res.data).toEqual({ comInfo: { comName: '样例贸易有限公司' }, reportData: {} })
    expect((await report('mxz', '202505', 'C10002')).data.kmmxz).toEqual([])
  })

  it('refuses an unknown report', async () => {
    // reportRecord itself would answer an unknown name with an empty reportData, so the refusal
    // has to come from its caller.
    expect((await report('nope', '202505')).code).not.toBe(200)
  })
})

describe('pub/confirmNstjbItem', () => {
  it('id 0 stores a confirmation and answers its id; that id removes it', async () => {
    const res = await confirm({ itemId: 181, itemName: '增值税销项税额', year: 2025, cutPeriod: '2025s2' })
    const id = res.data?.id
    expect(id).toBeGreaterThan(951)
    // the lower-case "s" of the confirmation and the "S" of the report name one period
    const listed = (await report('nstjb', '2025S2')).data.nstjbConfirmList
    // The seeded 951 is filed under 202505, and periods are compared as text apart from case, so
    // it isn't listed under 2025S2.
    expect(listed.map((c) => c.id)).toEqual([id])
    expect((await confirm({ id })).code).toBe(200)
    expect((await report('nstjb', '2025S2')).data.nstjbConfirmList).toEqual([])
  })

  it('keeps each company to its own confirmations', async () => {
    await confirm({ itemId: 120, cutPeriod: '202505' }, 'C10002')
    expect((await report('nstjb', '202505')).data.nstjbConfirmList).toHaveLength(1)
    // A removal needs both id and company to match. Here 951 belongs to C10001, so nothing is
    // removed, yet the answer is still 200.
    expect((await confirm({ id: 951 }, 'C10002')).code).toBe(200)
    expect((await report('nstjb', '202505')).data.nstjbConfirmList).toHaveLength(1)
  })
})

describe('the delay hook', () => {
  it('holds back the next answer of a path once, so a later request answers first', async () => {
    await fetch(server.url + '__test/delay?path=pub/exportCountData&ms=300', { method: 'POST' })
    const order: string[] = []
    // Both requests go out without waiting; the first to arrive uses up the 300 ms delay, so
    // starting slow before fast matters.
    const slow = report('lrb', '202505').then(() => order.push('first'))
    const fast = report('lrb', '202504').then(() => order.push('second'))
    await Promise.all([slow, fast])
    expect(order).toEqual(['second', 'first'])
  })
})
