/*
 * Checks voucher reading through the server and the period matching directly. The clock is set to
 * January 2025, which puts the seed's fourteen current vouchers in 202501 and its three earlier
 * ones in 202412. Vouchers hold only ids of documents and bank receipts; the endpoints return them
 * resolved, and the tests follow those links by the seeded ids. Expected amounts and codes
 * therefore depend on the seed in vouchers.ts and on the documents it points to.
 */
import { describe, expect, it } from 'vitest'
import type { BankReceiptRec, DocumentRec } from './docs'
import { useTestServer } from './testing'
import { inPeriod, type VoucherLineRec, type VoucherRec } from './vouchers'

// January, so that the month before lies in the year before.
const server = useTestServer({ now: new Date(2025, 0, 15) })

/** A voucher as the app reads it: each line's links resolved to a document or a bank receipt. */
type Voucher = Omit<VoucherRec, 'details'> & {
  /**
   * The stored subs carry rmbId or cbrId, while the answer carries the record itself under rmb or
   * cbr, so the stored type can't be reused for the lines.
   */
  details: (Omit<VoucherLineRec, 'subs'> & { subs: { rmb?: DocumentRec; cbr?: BankReceiptRec }[] })[]
}

/** GET with query values; company A unless told otherwise. */
function get<T = unknown>(path: string, query: Record<string, string | number>, comCode = 'C10001') {
  return server.api<T>(path, { query, comCode })
}

const list = (cutPeriod: string, page: number, comCode?: string) =>
  get<Voucher[]>('my/getComVoucherList', { navIdx: 1, page, limit: 10, cutPeriod }, comCode)

describe('my/getComVoucherList', () => {
  it('pages the current month ten at a time, in code order', async () => {
    const p1 = (await list('202501', 1)).data
    const p2 = (await list('202501', 2)).data
    expect(p1).toHaveLength(10)
    expect(p2).toHaveLength(4)
    const codes = [...p1, ...p2].map((v) => v.voucherCode)
    // Voucher 0001 is dated the 4th and 0002 the 2nd, so sorting by date would break this
    // expectation.
    expect(codes.slice(0, 3)).toEqual(['JZ2025010001-0001', 'JZ2025010001-0002', 'JZ2025010001-0003'])
    // Fourteen distinct codes over 10 + 4 rows prove that the pages neither overlap nor skip a
    // voucher.
    expect(new Set(codes).size).toBe(14)
    expect((await list('202501', 3)).data).toEqual([])
  })

  // With January as month 1 the seed builds new Date(2025, -1, 1), which JavaScript rolls back to
  // December 2024. An empty company code is answered with code 200 and an empty list, not an
  // error.
  it.each([
    ['the month before, across the year end', '202412', 3, 'C10001'],
    ['a month without vouchers', '202502', 0, 'C10001'],
    ['another company', '202501', 0, 'C10002'],
    ['no current company', '202501', 0, ''],
  ])('%s', async (_name, period, count, comCode) => {
    const res = await list(period, 1, comCode)
    expect(res.code).toBe(200)
    expect(res.data).toHaveLength(count)
  })

  it('resolves each line’s links to the documents and receipts behind it', async () => {
    const v = (await list('202501', 1)).data[0]
    // The debit side is the single bank line of 5300; the credit side is 5000 income plus 300 tax.
    expect(v).toMatchObject({
      id: 501,
      voucherDate: '2025-01-04 00:00:00',
      voucherAmtIn: 5300,
      voucherAmtOut: 5300,
    })
    const [bank, income, tax] = v.details
    expect(bank.subs[0].cbr).toMatchObject({ id: 402, imgUrl: expect.stringMatching(/seed-402\.jpg$/) })
    // listJson is JSON text, so it is parsed first. If the link were missing, the empty fallback
    // would make JSON.parse throw and fail the test.
    expect(JSON.parse(income.subs[0].rmb?.listJson ?? '').imgs[0]).toMatch(/seed-303\.jpg$/)
    expect(tax.subs).toEqual([])
  })

  it('totals the simple vouchers without binary-fraction noise', async () => {
    const p1 = (await list('202501', 1)).data
    // Id 505 is the loop's third expense: 10.1 * 3 gives 30.299999999999997 in binary floating
    // point, and rounding to 3030 cents before dividing by 100 gives exactly 30.3.
    const third = p1.find((v) => v.id === 505)
    expect([third?.voucherAmtIn, third?.voucherAmtOut, third?.details[0].inAmt]).toEqual([30.3, 30.3, 30.3])
  })
})

describe('my/getOneVoucherFromMXZ', () => {
  it('answers the voucher of a code, and {id 0} for an unknown code or another company', async () => {
    const one = await get<Voucher>('my/getOneVoucherFromMXZ', { voucherCode: 'JZ2025010001-0002' })
    expect(one.data).toMatchObject({ id: 502, voucherCounter: '记账员', voucherManager: '测试用户' })
    expect(one.data.details[1].subs[0].cbr?.id).toBe(401)
    // An unknown code is answered as data with id 0, so a caller has to test the id to tell
    // whether a voucher was found.
    expect((await get('my/getOneVoucherFromMXZ', { voucherCode: 'JZ-none' })).data).toEqual({ id: 0 })
    expect(
      (await get('my/getOneVoucherFromMXZ', { voucherCode: 'JZ2025010001-0002' }, 'C10002')).data,
    ).toEqual({ id: 0 })
  })
})

describe('reimburse/getDetail', () => {
  it('answers a document with its bill rows and a bank receipt', async () => {
    const rmb = (await get<DocumentRec>('reimburse/getDetail', { rmbId: 303, type: 'rmb' })).data
    expect(rmb).toMatchObject({ voucherCode: 'JZ2025010001-0001', dirction: 0 })
    expect(JSON.parse(rmb.listJson).times).toEqual(['2025-01-01', '2025-01-02'])
    // The bill's 5300 total and 300 tax are the same amounts voucher 501 books, so a change to
    // either seed has to be made in both.
    expect(rmb.details).toEqual([
      expect.objectContaining({
        caseTotalAmt: 5300,
        caseTaxVal: 300,
        caseBuyerName: '某客户有限公司',
        caseDate: '2025-01-04',
      }),
    ])
    const cbr = (await get('reimburse/getDetail', { cbrId: 401, type: 'cbr' })).data
    expect(cbr).toMatchObject({
      title: '网上银行电子回单',
      payName: '示例科技有限公司',
      amt: 113,
      voucherCode: 'JZ2025010001-0002',
    })
  })

  // Id 401 exists, but as a bank receipt, so the second row shows that type decides which records
  // are searched.
  it.each([
    ['an unknown document', { rmbId: 999, type: 'rmb' }, 'C10001'],
    ['a receipt asked as a document', { rmbId: 401, type: 'rmb' }, 'C10001'],
    ['another company’s document', { rmbId: 303, type: 'rmb' }, 'C10002'],
    ['no type', { rmbId: 303 }, 'C10001'],
  ])('refuses %s', async (_name, query, comCode) => {
    expect((await get('reimburse/getDetail', query, comCode)).code).not.toBe(200)
  })
})

describe('inPeriod', () => {
  // The date is 4 March: Math.ceil(3 / 3) = 1 puts it in S1. A full day must match exactly, and an
  // empty period fits none of the patterns and so matches nothing.
  it.each([
    ['202503', true],
    ['202504', false],
    ['2025S1', true],
    ['2025S2', false],
    ['2025', true],
    ['2025-03-04', true],
    ['2025-03-05', false],
    ['', false],
  ])('%s → %s', (period, yes) => {
    expect(inPeriod('2025-03-04 00:00:00', period)).toBe(yes)
  })
})
