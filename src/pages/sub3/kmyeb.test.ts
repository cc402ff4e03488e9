/*
 * Checks the subject balance page: what it requests, which subjects it shows, and how it draws
 * their amounts. Every test opens the page with a prepared report and confirms the period 202501,
 * so the data is requested twice before the first check. The table gives each subject a block of
 * four rows, and the row arithmetic in the tests depends on that.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, signIn, type TestWorld } from '../../testing'
import type { ReportData } from '../../utils/reports/genTable'
import { entry, period } from '../../utils/reports/report.fixtures'
import type Page from './kmyeb'

const DATA = 'pub/exportCountData'

async function open(data: ReportData, query = ''): Promise<{ w: TestWorld; page: Page }> {
  // The kind of company stored under c11 is what the first test expects to see as 'all,xgm' in the
  // subject request.
  const w = createTestApp({ storage: { comSxxx: JSON.stringify({ c11: '小规模纳税人' }) } })
  signIn(w)
  w.server.ok('pub/kemuList', [
    { id: 1, itemName: '银行存款' },
    { id: 120, itemName: '营业收入' },
  ])
  w.server.ok(DATA, { reportData: data, comInfo: { comName: '样例贸易有限公司' } })
  await w.nav.navigateTo('/pages/sub3/kmyeb' + query)
  const page = w.top<Page>()
  await flush()
  await page.confirmTime(period('202501'))
  return { w, page }
}

// every subject has an entry: 银行存款 (group 1) and 营业收入 (group 94) the only ones with amounts
function allZeroBut(over: ReportData): ReportData {
  // Fills six ids with entries that have no amounts; over is spread last, so its entries win.
  // Subjects outside these ids get no entry and therefore stay visible.
  const ids = [2, 1, 12, 3, 120, 121]
  return { ...Object.fromEntries(ids.map((id) => [String(id), entry()])), ...over }
}

/**
 * Steps back to the first row of the block, where the subject's name is: row 6 gives 6 - 2 = 4.
 * The set turns the four rows of a subject into one name.
 */
const groupsShown = (page: Page) => [
  ...new Set(page.shownRows().map((i) => page.tbData[i - (i % 4)].rows[0])),
]

describe('subject balances page', () => {
  it('asks at once for kmyeb of the period, ignoring the query, with the kind of the company', async () => {
    const { w, page } = await open({}, '?idx=zz')
    expect(w.nav.top!.title).toBe('科目余额表')
    expect(w.server.calls('pub/kemuList')[0].data).toEqual({ taxType: 'all,xgm' })
    // the picker's first month goes out from onLoad, the picked one after it
    expect(w.server.calls(DATA).map((c) => c.data)).toEqual([
      { tpl: 'kmyeb', cutPeriod: '202701', navIdx: 1 },
      { tpl: 'kmyeb', cutPeriod: '202501', navIdx: 1 },
    ])
    // 476 rows are 119 subjects of four rows each.
    expect([page.tbData.length, page.mainShow, page.comName]).toEqual([476, true, '样例贸易有限公司'])
    expect(page.tbData.slice(396, 400).map((r) => r.kmid)).toEqual([125, 125, 125, 125])
  })

  it('hides a subject whose six values are zero, null or empty, with all four rows', async () => {
    // Subject 1 has zero opening values but a 5 in the period, and subject 120 has just a single
    // 9; one amount on either side is enough to show a subject.
    const { page } = await open(
      allZeroBut({ '1': entry([0, 0], [5, 0], [5, 0]), '120': entry([0, 0], [0, 9]) }),
    )
    const shown = groupsShown(page)
    expect(shown[0]).toBe('银行存款')
    expect(shown).toContain('交易性金融资产') // no entry: "----" counts as an amount
    expect(shown).not.toContain('库存现金')
    expect(shown).toContain('营业收入')
    expect(shown).not.toContain('营业成本')
    // Block 1 covers rows 4 to 7, and all of them have to be present, not only the row with the
    // values.
    expect(page.shownRows().filter((i) => Math.floor(i / 4) === 1)).toEqual([4, 5, 6, 7])
  })

  it('draws the period headers once, the values with a missing side as 0', async () => {
    const { page } = await open({ '1': entry([20000, 0], [5300, 113], [25187, 0]) })
    // Row 5 is the second row of block 1 and row 7 its last, the one with values. There 20000 is
    // drawn as 2万 and 25187 as 2.52万, while 5300 stays as it is.
    expect(page.drawCells(5)).toEqual(['期初余额', '本期发生额', '期末余额'])
    expect(page.drawCells(7)).toEqual(['2万', 0, 5300, 113, '2.52万', 0])
    expect(page.drawCells(3)).toEqual(['----', 0, '----', '----', '----', 0])
    expect([4, 5, 6, 7].map((i) => page.getTbRowClass([], i))).toEqual(['header', 'sub', 'sub2', 'data'])
  })

  it('narrows to the chosen subject and brings every subject with amounts back when cleared', async () => {
    const { w, page } = await open(allZeroBut({ '1': entry([0, 0], [5, 0]), '120': entry([0, 0], [0, 9]) }))
    const all = groupsShown(page)
    const sent = w.server.requests.length
    // The argument is a position in the subject list, not an id: 1 means the second subject, with
    // id 120, and -1 clears the choice.
    page.getValue(1)
    expect(groupsShown(page)).toEqual(['营业收入'])
    page.getValue(0)
    expect(groupsShown(page)).toEqual(['银行存款'])
    page.getValue(-1)
    expect(groupsShown(page)).toEqual(all)
    // Narrowing works on the data already loaded, so the number of requests must not change.
    expect(w.server.requests.length).toBe(sent)
  })

  it('a subject choice that has no amounts shows nothing', async () => {
    const { page } = await open(allZeroBut({ '120': entry([0, 0], [0, 9]) }))
    // Choosing a subject does not override the hiding of zero amounts, so the table is empty.
    page.getValue(0)
    expect(page.shownRows()).toEqual([])
  })
})
