/*
 * Exercises the statements page against a fake server and a hand-driven clock: which report a
 * query opens, how a period is loaded, which rows show and how they are styled. One helper opens
 * the page, another confirms a period and lets the clock release the request, and a third wraps
 * figures in the shape of a server record. The page sends a first load of its own while opening,
 * so cases that count or hold requests must allow for it. Row checks go by index into the filled
 * table, where header and title rows count too.
 */
import { describe, expect, it } from 'vitest'
import type { Dict, HttpRequest } from '../../platform/types'
import {
  createTestApp,
  envelope,
  expectErrors,
  flush,
  signIn,
  TransportError,
  type TestWorld,
} from '../../testing'
import { layoutRowIds, type ReportRecord } from '../../utils/reports/genTable'
import { entry, period } from '../../utils/reports/report.fixtures'
import type Page from './count'

const DATA = 'pub/exportCountData'
const KEMU = 'pub/kemuList'
/**
 * The stored company details are a JSON string. The ledger derives its subject filter from them:
 * 一般纳税人 ends up as ybnsr in the taxType it sends.
 */
const YBNSR = JSON.stringify({ c11: '一般纳税人', c21: '月度申报' })

/**
 * Opens the page with an optional query string and handlers for the figures and the subject list.
 * It returns once navigation is done, which does not mean the answers have been taken in; cases
 * that read candidates call flush() first.
 */
async function open(
  query = '',
  answer?: (req: HttpRequest) => unknown,
  kemu: unknown = envelope(200, [
    { id: 1, itemName: '银行存款' },
    { id: 37, itemName: '应交税费' },
    { id: 120, itemName: '营业收入' },
  ]),
): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ storage: { comSxxx: YBNSR } })
  signIn(w)
  // The handlers must be in place before navigateTo, since onLoad already sends requests.
  w.server.on(KEMU, kemu)
  if (answer) w.server.on(DATA, answer)
  await w.nav.navigateTo('/pages/sub3/count' + query)
  return { w, page: w.top<Page>() }
}

/**
 * Confirms a period and waits for the load. confirmTime() sends its request only on the next clock
 * tick, so the clock has to move between the call and the await; awaiting the promise straight
 * away would never finish.
 */
async function load(w: TestWorld, page: Page, cutPeriod = '202501'): Promise<void> {
  const done = page.confirmTime(period(cutPeriod))
  await w.clock.advance(0)
  await done
}

const rec = (reportData: ReportRecord['reportData'], more: Partial<ReportRecord> = {}): ReportRecord => ({
  reportData,
  comInfo: { comName: '示例科技有限公司' },
  ...more,
})

/**
 * Labels of the visible rows in table order; the first cell of a row is its label.
 */
const shownLabels = (page: Page) => page.shownRows().map((i) => page.cells(i)[0])

describe('statements page: opening', () => {
  it('shows the balance sheet without a query, and asks for no subject list', async () => {
    const { w, page } = await open()
    expect([page.idx, page.conf.name, w.nav.top!.title]).toEqual(['zcfzb', '资产负债表', '资产负债表'])
    expect(page.conf.ms).toBe(true)
    expect(w.server.calls(KEMU)).toHaveLength(0)
  })

  // The switch flag differs by report, and an unknown idx such as "nope" opens the balance sheet
  // instead of failing.
  it.each([
    ['zz', '总账', false],
    ['ystjb', '应收统计表', false],
    ['sztjb', '收支统计表', true],
    ['nope', '资产负债表', true],
  ])('idx=%s is titled %s, month/quarter switch %s', async (idx, title, ms) => {
    const { w, page } = await open('?idx=' + idx)
    expect([w.nav.top!.title, page.conf.ms]).toEqual([title, ms])
  })

  it('the general ledger lists the subjects as "id-name" from the taxpayer kind', async () => {
    const { w, page } = await open('?idx=zz')
    await flush()
    expect(w.server.calls(KEMU)[0].data).toEqual({ taxType: 'all,ybnsr' })
    expect(page.candidates.map((c) => c.name)).toEqual(['1-银行存款', '37-应交税费', '120-营业收入'])
  })

  it('without a subject list the ledger still loads', async () => {
    // The subject list is requested inside open(), before the test has a w, so the imported
    // expectErrors is called ahead of it.
    expectErrors(/接口异常 GET pub\/kemuList/)
    const { w, page } = await open('?idx=zz', () => envelope(200, rec({})), envelope(1, 'no'))
    await flush()
    await load(w, page)
    expect([page.candidates, page.mainShow]).toEqual([[], true])
  })
})

describe('statements page: loading a period', () => {
  it('asks on the next tick with the period and the layout, and fills the table', async () => {
    const { w, page } = await open('', () =>
      envelope(200, rec({ '6000': entry([0, 0], [5300, 113], [25187, 0]) })),
    )
    const done = page.confirmTime(period('202501'))
    // The one request so far is the first month's from onLoad; the confirmed period is still
    // waiting for the tick. That is why its data is read at index 1 below.
    expect(w.server.calls(DATA)).toHaveLength(1)
    await w.clock.advance(0)
    await done
    expect(w.server.calls(DATA)[1].data).toEqual({ tpl: 'zcfzb', cutPeriod: '202501', navIdx: 1 })
    expect(w.server.calls(DATA)[1].header['user-token']).toBe('tok-1')
    // Rows 0 and 1 are the header and the first section title, so the first line sits at index 2.
    // 25187 is shown in ten thousands, 2.5187 rounded to 2.52万, and the year opening that the
    // entry leaves out shows as 0.
    expect(page.tbData[2]).toEqual({ kmid: 6000, rows: ['货币资金', '2.52万', '0'] })
    expect([page.mainShow, page.pageLoading, page.comName, page.conf.max_col]).toEqual([
      true,
      false,
      '示例科技有限公司',
      3,
    ])
  })

  it('the ledger asks for its first month from onLoad beside the subject list; the picker’s first emit asks nothing more', async () => {
    const { w, page } = await open('?idx=zz', () => envelope(200, rec({})))
    // both calls are out before either answers, and before any view is up
    expect([w.server.calls(KEMU).length, w.server.calls(DATA).length]).toEqual([1, 1])
    expect(w.server.calls(DATA)[0].data).toEqual({ tpl: 'zz', cutPeriod: '202701', navIdx: 1 })
    await flush()
    // 202701 is the month onLoad has already asked for, so the first confirmation reuses that load
    // and the count stays at 1. Confirming the same month again is a real reload and makes it 2.
    await load(w, page, '202701')
    expect([w.server.calls(DATA).length, page.mainShow]).toEqual([1, true])
    await load(w, page, '202701')
    expect(w.server.calls(DATA)).toHaveLength(2)
  })

  it('keeps the statistics rows as the filled rows themselves', async () => {
    const groups = [{ SubName: '某客户', BQY: 5300, BNY: 123456 }]
    const { w, page } = await open('?idx=ystjb', () => envelope(200, rec(undefined, { groups })))
    await load(w, page)
    // The figures stay plain numbers here: 123456 is not shortened to 万 as a balance sheet amount
    // would be. The column titles are row 0 of the same table.
    expect(page.tbData).toEqual([
      ['二级科目', '本期金额', '本年累计'],
      ['某客户', 5300, 123456],
    ])
    expect(page.shownRows()).toEqual([0, 1])
  })

  it('fills the table from the latest request only, whatever order the answers come in', async () => {
    const held: { data: Dict; release: (a: unknown) => void }[] = []
    const { w, page } = await open(
      '',
      (req) => new Promise((release) => held.push({ data: req.data as Dict, release })),
    )
    // Without this shift the indexes below would be one off: held[0] has to be 202501 and held[1]
    // 202502.
    held.shift() // the first month's load from onLoad, superseded below
    const first = page.confirmTime(period('202501'))
    await w.clock.advance(0)
    const second = page.confirmTime(period('202502'))
    await w.clock.advance(0)
    // The newer request is answered first with 2 and the older one afterwards with 1. The cell
    // must stay at 2, so the late answer is dropped instead of overwriting the table.
    held[1].release(envelope(200, rec({ '6000': entry([0, 0], [0, 0], [2, 0]) })))
    await second
    held[0].release(envelope(200, rec({ '6000': entry([0, 0], [0, 0], [1, 0]) })))
    await first
    expect(held.map((h) => h.data.cutPeriod)).toEqual(['202501', '202502'])
    expect(page.cells(2)[1]).toBe(2)
    expect(page.pageLoading).toBe(false)
  })

  it('keeps the overlay up while the latest answer is due', async () => {
    const held: ((a: unknown) => void)[] = []
    const { w, page } = await open('', () => new Promise((release) => held.push(release)))
    held.shift() // the first month's load from onLoad, superseded below
    page.confirmTime(period('202501')).catch(() => undefined)
    await w.clock.advance(0)
    const second = page.confirmTime(period('202502'))
    await w.clock.advance(0)
    // This answers the superseded request. It may neither lift the overlay nor show its table,
    // because the request for 202502 is still open.
    held[0](envelope(200, rec({})))
    await flush()
    expect([page.pageLoading, page.mainShow]).toEqual([true, false])
    held[1](envelope(200, rec({})))
    await second
    expect([page.pageLoading, page.mainShow]).toEqual([false, true])
  })

  it('a failed load of another period ends the overlay and leaves no figures of the previous one', async () => {
    expectErrors(/util\.request GET pub\/exportCountData/)
    const { w, page } = await open('', () => envelope(200, rec({ '6000': entry([0, 0], [0, 0], [7, 0]) })))
    await load(w, page)
    w.server.on(DATA, new TransportError('timeout'))
    const next = page.confirmTime(period('202502'))
    await w.clock.advance(0)
    expect(page.pageLoading).toBe(true)
    // After a transport error the load waits for the dialog, with the overlay still up. Declining
    // it lets the load end as failed; awaiting next before this answer would hang.
    w.ui.modals[0].answer(false)
    await next
    expect([page.pageLoading, page.mainShow, page.cells(2), page.report.state]).toEqual([
      false,
      false,
      [],
      'failed',
    ])
  })

  it('an error answer on the first load leaves no table and no overlay', async () => {
    expectErrors(/接口异常 GET pub\/exportCountData/)
    const { w, page } = await open('', () => envelope(1, '服务繁忙'))
    await load(w, page)
    expect([page.pageLoading, page.mainShow, page.tbData]).toEqual([false, false, []])
  })

  it('an answer that cannot be laid out shows no table and logs the error', async () => {
    const { w, page } = await open('', () => envelope(200, rec({ '6000': entry([0, 0], [0, 0], [7, 0]) })))
    await load(w, page)
    // This answer has a company name but no reportData. The name is taken over all the same, while
    // the table of the earlier period is emptied.
    w.server.on(DATA, envelope(200, { comInfo: { comName: '新公司' } }))
    w.expectErrors(/report\.zcfzb .*reportData/)
    await load(w, page, '202502')
    expect([page.pageLoading, page.mainShow, page.tbData, page.comName]).toEqual([false, false, [], '新公司'])
    expect(w.log.lines.filter((l) => l.level === 'error')).toHaveLength(1)
  })
})

describe('statements page: which rows show', () => {
  it('balance sheet: rows with an amount or without data, both headers and every section title', async () => {
    const { w, page } = await open('', () =>
      envelope(
        200,
        rec({
          '6000': entry([0, 0], [0, 0], [5, 0]),
          '6001': entry(), // all zero: hidden
          '6004': entry([0, 0], [0, 0], [0, 0], [3, 0]), // year opening only
        }),
      ),
    )
    await load(w, page)
    const labels = shownLabels(page)
    // 短期投资 would come between 货币资金 and 应收票据, but its entry is all zero. 应收票据 has no entry at all
    // and therefore shows.
    expect(labels.slice(0, 4)).toEqual(['资产', '流动资产', '货币资金', '应收票据'])
    expect(labels).not.toContain('短期投资')
    for (const t of ['非流动资产', '负债和所有者权益', '流动负债', '非流动负债', '所有者权益'])
      expect(labels).toContain(t)
    expect(labels).toContain('应收账款') // "----" counts as an amount
  })

  it('balance sheet: a section title whose lines are all hidden is hidden too', async () => {
    // Header and title rows have no positive id, so the filter leaves the real lines and gives
    // each one a zero entry. Lines without an entry would show and keep their section title
    // visible.
    const zeros = Object.fromEntries(
      layoutRowIds('zcfzb')
        .filter((id) => id > 0)
        .map((id) => [id, entry()]),
    )
    const data = { ...zeros, '6000': entry([0, 0], [0, 0], [5, 0]), '6099': entry([0, 0], [0, 0], [5, 0]) }
    const { w, page } = await open('', () => envelope(200, rec({ ...data, '6200': data['6000'] })))
    await load(w, page)
    // Three lines carry 5, which leaves six labels: those three, the one section title with a
    // visible line under it, and the two headers, which stay even when nothing below them shows.
    expect(shownLabels(page)).toEqual([
      '资产',
      '流动资产',
      '货币资金',
      '流动资产合计',
      '资产合计',
      '负债和所有者权益',
    ])
  })

  it('income statement: "营业税" has no cells to show and is hidden', async () => {
    const { w, page } = await open('?idx=lrb', () => envelope(200, rec({ '6500': entry() })))
    await load(w, page)
    const labels = shownLabels(page)
    // 营业税 is missing from the data just like 营业成本, which shows. The difference is that its row
    // consists of a label alone, so there is no "----" to count as an amount.
    expect(labels).not.toContain('营业税')
    expect(labels).not.toContain('营业收入')
    expect(labels[0]).toBe('项目')
    expect(labels).toContain('营业成本')
  })

  it('cash flow: only lines 831 to 835 hide at zero; titles and other zero lines stay', async () => {
    const zeros = Object.fromEntries([800, 820, 831, 832, 833].map((id) => [String(id), entry()]))
    const { w, page } = await open('?idx=xjllb', () => envelope(200, rec(zeros)))
    await load(w, page)
    const hidden = page.tbData.map((_, i) => i).filter((i) => !page.rowShowChk(i))
    expect(hidden).toEqual([27, 36, 37, 38, 39])
  })

  // The sides of an entry are judged one by one, not by their balance: an opening of 3 against 3
  // nets to zero and still shows the group. The direction text "平" is no amount.
  it.each<[string, ReportRecord['reportData'], boolean]>([
    ['amounts in the period row', { '1': entry([0, 0], [5, 0]) }, true],
    ['only a direction "平"', { '1': entry() }, false],
    ['equal opening sides', { '1': entry([3, 3]) }, true],
    ['an opening balance', { '1': entry([3, 0], [0, 0], [3, 0], [3, 0]) }, true],
  ])('general ledger group of 银行存款 with %s: shown %s', async (_n, data, want) => {
    const { w, page } = await open('?idx=zz', () => envelope(200, rec(data)))
    await load(w, page)
    // Each subject takes five rows, so 5 to 9 are the second group: name, column titles and three
    // lines. The group shows or hides as a whole, hence five equal answers.
    const group = [5, 6, 7, 8, 9].map((i) => page.rowShowChk(i))
    expect(group).toEqual(Array(5).fill(want))
  })

  it('general ledger: an income subject is decided by its period and year rows', async () => {
    const { w, page } = await open('?idx=zz', () =>
      envelope(200, rec({ '120': entry([0, 0], [0, 0], [0, 40], [0, 0]) })),
    )
    await load(w, page)
    // Group 94 starts at row 470, and its opening line at 472 has only a label. With no opening
    // figures to go by, the 40 in the year row has to keep the group visible.
    expect(page.cells(5 * 94 + 2)).toEqual(['期初余额'])
    expect(page.rowShowChk(5 * 94)).toBe(true) // year to date 40
  })

  it('the subject choice narrows the ledger to its group at once, and clearing brings all back', async () => {
    const data = { '1': entry([0, 0], [5, 0]), '37': entry([0, 0], [0, 3]), '120': entry([0, 0], [0, 9]) }
    const { w, page } = await open('?idx=zz', () => envelope(200, rec(data)))
    // The subject list must have arrived before a choice is made, since getValue() takes an index
    // into candidates: 1 picks id 37, and -1 resets the id to 0.
    await flush()
    await load(w, page)
    const requests = w.server.requests.length
    // Maps every visible row to the name row of its group: row 7 gives 5 * floor(7 / 5) = 5, the
    // row holding the subject name. The Set then counts each group once.
    const groups = () => [...new Set(page.shownRows().map((i) => page.cells(5 * Math.floor(i / 5))[0]))]
    expect(groups()).toHaveLength(119) // absent ids show "----"
    page.getValue(1)
    expect([page.selItemId, groups()]).toEqual([37, ['应交税费']])
    page.getValue(2)
    expect(groups()).toEqual(['营业收入'])
    page.getValue(-1)
    expect([page.selItemId, groups().length]).toEqual([0, 119])
    // Choosing a subject only filters the figures already loaded, so no further request may go
    // out.
    expect(w.server.requests.length).toBe(requests)
  })

  it('the ledger’s whole-group pass shows the rows that pass one by one, with and without a choice', async () => {
    const data = { '1': entry([0, 0], [5, 0]), '37': entry(), '120': entry([0, 0], [0, 0], [0, 40], [0, 0]) }
    const { w, page } = await open('?idx=zz', () => envelope(200, rec(data)))
    await flush()
    await load(w, page)
    const oneByOne = () => page.tbData.map((_, i) => i).filter((i) => page.rowShowChk(i))
    for (const choice of [-1, 0, 2]) {
      page.getValue(choice)
      expect(page.shownRows()).toEqual(oneByOne())
    }
    // Guards against two empty lists passing as equal. The last choice is id 120, which is visible
    // through its year figure of 40.
    expect(oneByOne().length).toBeGreaterThan(0)
  })
})

describe('statements page: drawing', () => {
  // The row is passed in by hand, so the style follows from its cells, its index and the report. A
  // lone label is a section band in the balance sheet, but 营业税 in the income statement is an
  // ordinary line and alternates by index, 5 being odd.
  it.each<[string, unknown[], number, string]>([
    ['zcfzb', ['资产', '期末余额', '年初余额'], 0, 'header'],
    ['zcfzb', ['流动资产'], 1, 'sub'],
    ['zcfzb', ['货币资金', 1, 2], 2, 'even'],
    ['zcfzb', ['短期投资', 1, 2], 3, 'odd'],
    ['lrb', ['营业税'], 5, 'odd'],
    ['zz', ['库存现金'], 0, 'header'],
    ['zz', ['摘要', '借方金额', '贷方金额', '方向', '余额金额'], 1, 'sub'],
    ['zz', ['期初余额', 1, 0, '借', 1], 2, 'even'],
    // the label-only opening line of an income subject is a line, not a subject band
    ['zz', ['期初余额'], 5 * 94 + 2, 'even'],
    ['ystjb', ['二级科目', '本期金额', '本年累计'], 0, 'header'],
  ])('%s row %j (%i) has the %s style', async (idx, row, i, cls) => {
    const { w, page } = await open('?idx=' + idx, () => envelope(200, rec({})))
    await load(w, page)
    expect(page.getTbRowClass(row, i)).toBe(cls)
  })

  it('gives full rows their column widths and lets shorter rows share the width', async () => {
    const { w, page } = await open('?idx=zz', () => envelope(200, rec({})))
    await load(w, page)
    // The widths are shares of 750 and fill the row exactly: 146 + 176 + 176 + 76 + 176 = 750. Row
    // 0 holds only the subject name, so its single cell takes the full width.
    expect(page.styleList[1].map((s) => s.width)).toEqual(
      [146, 176, 176, 76, 176].map((n) => `calc(min(100vw, 750px) * ${n} / 750)`),
    )
    expect(page.styleList[0]).toEqual([{ width: '100%' }])
  })

  it('pins the header past 50 scrolled', async () => {
    const { page } = await open()
    // 51 and 50 sit on either side of the limit: exactly 50 is not yet pinned, and scrolling back
    // releases the header.
    page.onPageScroll({ scrollTop: 51 })
    expect(page.fixed).toBe(true)
    page.onPageScroll({ scrollTop: 50 })
    expect(page.fixed).toBe(false)
  })
})
