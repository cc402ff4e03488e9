import { describe, expect, it } from 'vitest'
import { createTestApp, flush, signIn } from '../../testing'
import type { LedgerBlock } from '../../utils/reports/genTable'
import { period } from '../../utils/reports/report.fixtures'
import Page, { entryDay, shortCode } from './kmmxz'

const DATA = 'pub/exportCountData'

const BLOCKS: LedgerBlock[] = [
  {
    itemId: 1,
    itemName: '银行存款',
    cutAmt: 5187,
    ioName: '借',
    subs: [
      {
        voucherDate: '2025-01-02',
        voucherCode: 'JZ2025010001-0002',
        subName: '中国银行',
        inAmt: 0,
        outAmt: 113,
      },
      {
        voucherDate: '2025-01-04',
        voucherCode: 'JZ2025010001-0001',
        subName: '中国银行',
        inAmt: 5300,
        outAmt: 0,
      },
    ],
  },
  { itemId: 37, itemName: '应交税费', cutAmt: -300, ioName: '贷', subs: [] },
]

async function open(answer: unknown = { kmmxz: BLOCKS, comInfo: { comName: '示例科技有限公司' } }) {
  const w = createTestApp()
  signIn(w)
  w.server.ok('pub/kemuList', [
    { id: 1, itemName: '银行存款' },
    { id: 37, itemName: '应交税费' },
    { id: 50, itemName: '实收资本' },
  ])
  w.server.ok(DATA, answer)
  await w.nav.navigateTo('/pages/sub1/kmmxz?idx=mxz')
  const page = w.top<Page>()
  await flush()
  const done = page.confirmTime(period('202501'))
  await w.clock.advance(0)
  await done
  return { w, page }
}

describe('subject detail ledger', () => {
  it('loads the ledger blocks of the month on the next tick, titled 明细账', async () => {
    const { w, page } = await open()
    expect(w.nav.top!.title).toBe('明细账')
    expect(w.server.calls(DATA).map((c) => c.data)).toEqual([
      { tpl: 'mxz', cutPeriod: '202701', navIdx: 1 },
      { tpl: 'mxz', cutPeriod: '202501', navIdx: 1 },
    ])
    expect([page.shownBlocks(), page.mainShow, page.comName]).toEqual([[0, 1], true, '示例科技有限公司'])
    expect(page.balance(page.tbData[1])).toBe(300)
  })

  it.each([
    ['JZ2025010001-0002', '...0002'],
    ['JZ2025010001-', '...'],
    ['short', '...'],
  ])('shows the code %s as %s', (code, want) => {
    expect(shortCode({ voucherCode: code })).toBe(want)
  })

  it('shows the month and day of the date', () => {
    expect(entryDay({ voucherDate: '2025-03-15 10:00:00' })).toBe('03-15')
  })

  it('narrows to the chosen subject, keeps the choice across periods, and clears again', async () => {
    const { w, page } = await open()
    page.getValue(1)
    expect(page.shownBlocks()).toEqual([1])
    page.getValue(2) // no block of 实收资本
    expect(page.shownBlocks()).toEqual([])
    const done = page.confirmTime(period('202412'))
    await w.clock.advance(0)
    await done
    expect([page.selItemId, page.shownBlocks()]).toEqual([50, []])
    page.getValue(-1)
    expect(page.shownBlocks()).toEqual([0, 1])
  })

  it('opens the voucher of a tapped entry', async () => {
    const { w, page } = await open()
    page.lookVoucher(0, 1)
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub0/look_voucher')
    expect(w.nav.top!.query).toEqual({ voucherCode: 'JZ2025010001-0001' })
  })

  it('an answer without blocks shows none', async () => {
    const { page } = await open({ comInfo: { comName: 'x' } })
    expect([page.tbData, page.mainShow]).toEqual([[], true])
  })
})
