import { describe, expect, it } from 'vitest'
import type { Dict, HttpRequest } from '../../platform/types'
import { createTestApp, envelope, expectErrors, flush, Raw, signIn, type TestWorld } from '../../testing'
import type { NstjbConfirm, ReportRecord } from '../../utils/reports/genTable'
import { entry, period } from '../../utils/reports/report.fixtures'
import Page, { confirmPeriod } from './nstjb'

const DATA = 'pub/exportCountData'
const CONFIRM = 'pub/confirmNstjbItem'

const SETTINGS = {
  ybnsr: { c11: '一般纳税人', c21: '月度申报' },
  xgm: { c11: '小规模纳税人', c21: '季度申报' },
  gtgsh: { c11: '个体工商户', c21: '月度申报' },
}

// 营业收入 5000 in the period; 增值税销项税额 300; 纳税合计 300; 印花税 all zero
const AMOUNTS: ReportRecord['reportData'] = {
  '120': entry([0, 0], [0, 5000], [0, 5000]),
  '181': entry([0, 0], [0, 300], [0, 300]),
  '185': entry([0, 0], [300, 0], [300, 0]),
  '130': entry(),
  '132': entry(),
}

async function open(
  kind: keyof typeof SETTINGS = 'ybnsr',
  more: Partial<ReportRecord> = {},
): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ storage: { comSxxx: JSON.stringify(SETTINGS[kind]) } })
  signIn(w)
  w.server.ok(DATA, { reportData: AMOUNTS, comInfo: { comName: '示例科技有限公司' }, ...more })
  await w.nav.navigateTo('/pages/sub3/nstjb')
  return { w, page: w.top<Page>() }
}

const label = (page: Page, i: number) => page.tbData[i].rows[0]

describe('tax statistics page: the period', () => {
  it.each([
    ['ybnsr', 1],
    ['xgm', 0],
  ] as const)('a %s company picks %s', async (kind, navIdx) => {
    const { w, page } = await open(kind)
    expect([page.pickerNavIdx, w.nav.top!.title]).toEqual([navIdx, '纳税统计表'])
  })

  it.each([
    [{ y: 2024, m: '03', q: '', navIdx: 1 }, '202403'],
    [{ y: 2024, m: '05', q: 2, navIdx: 0 }, '2024s2'],
    [{ y: 2023, m: '', q: '0', navIdx: 3 }, '2023s0'],
  ] as const)('confirms %j as %s', (rec, want) => {
    expect(confirmPeriod(rec)).toBe(want)
  })
})

describe('tax statistics page: the table', () => {
  it('lays out the form of the kind with item ids and the confirmations of the answer', async () => {
    const { w, page } = await open('ybnsr', { nstjbConfirmList: [{ id: 951, itemId: 120 }] })
    await page.confirmTime(period('202501'))
    expect(w.server.calls(DATA).at(-1)!.data).toEqual({ tpl: 'nstjb', cutPeriod: '202501', navIdx: 1 })
    expect(page.tbData.slice(6, 9).map((r) => [r.rows[0], r.kmid])).toEqual([
      ['城市维护建设税', 123],
      ['教育费附加', 124],
      ['地方教育费附加', 125],
    ])
    expect(page.tbData[1]).toEqual({ kmid: 120, rows: ['营业收入', 5000, 5000], chk: true, chkid: 951 })
    expect(page.tbData.filter((r) => r.chk)).toHaveLength(1)
    expect(page.styleList[1].map((s) => s.width)).toEqual(
      [244, 192, 192].map((n) => `calc(min(100vw, 750px) * ${n} / 750)`),
    )
  })

  it('hides items at "0" unless always shown; items without data show', async () => {
    const { page } = await open('ybnsr')
    await page.confirmTime(period('202501'))
    const shown = page.tbData.map((_, i) => i).filter((i) => page.rowShowChk(i))
    const labels = shown.map((i) => label(page, i))
    expect(labels).not.toContain('印花税')
    expect(labels).not.toContain('资源税')
    expect(labels).toContain('增值税销项税额') // has amounts
    expect(labels).toContain('消费税') // "----"
    expect(labels).toContain('营业增值税') // always shown
    expect(labels[0]).toBe('项目')
  })

  it('a small-scale company reads its own form and ids', async () => {
    const { page } = await open('xgm')
    await page.confirmTime(period('2025S1'))
    expect(page.tbData[3]).toMatchObject({ kmid: 184, rows: ['营业增值税', '----', '----'] })
  })

  it('a taxpayer kind without a form shows the footer and no table', async () => {
    const { w, page } = await open('gtgsh')
    w.expectErrors(/report\.nstjb .*nstjb_gtgsh/)
    await page.confirmTime(period('202501'))
    expect([page.pageLoading, page.mainShow, page.tbData, page.comName]).toEqual([
      false,
      false,
      [],
      '示例科技有限公司',
    ])
  })

  it('a new period clears the marks its answer does not confirm', async () => {
    const { w, page } = await open('ybnsr', { nstjbConfirmList: [{ id: 951, itemId: 120 }] })
    await page.confirmTime(period('202501'))
    w.server.ok(DATA, { reportData: AMOUNTS, nstjbConfirmList: [{ id: 952, itemId: 185 }] })
    await page.confirmTime(period('202502'))
    expect(page.tbData.filter((r) => r.chk).map((r) => [r.kmid, r.chkid])).toEqual([[185, 952]])
  })
})

describe('tax statistics page: confirming', () => {
  function confirmServer(w: TestWorld, nextId = 960) {
    const bodies: Dict[] = []
    w.server.on(CONFIRM, (req: HttpRequest) => {
      bodies.push(req.data as Dict)
      return envelope(200, (req.data as Dict).id === 0 ? { id: nextId } : null)
    })
    return bodies
  }

  it('confirms a row with the period in lower case and the cells as shown, nothing unset', async () => {
    const { w, page } = await open('xgm')
    const bodies = confirmServer(w)
    await page.confirmTime(period('2025S2'))
    await page.chkItem(1)
    expect(bodies).toEqual([
      {
        year: 2025,
        cutPeriod: '2025s2',
        id: 0,
        itemName: '营业收入',
        cutVal: 5000,
        cutYearTotal: 5000,
        itemId: 120,
      },
    ])
    expect(page.tbData[1]).toMatchObject({ chk: true, chkid: 960 })
  })

  it('cancels a row confirmed in this visit with the id of the new record', async () => {
    const { w, page } = await open('ybnsr')
    const bodies = confirmServer(w)
    await page.confirmTime(period('202501'))
    await page.chkItem(5)
    const cancel = page.chkItem(5)
    await flush()
    expect(w.ui.modals.map((m) => [m.title, m.content])).toEqual([['取消确认', '您要取消确认状态吗？']])
    w.ui.modals[0].answer(true)
    await cancel
    expect(bodies.map((b) => [b.id, b.itemId, b.cutPeriod])).toEqual([
      [0, 181, '202501'],
      [960, 181, '202501'],
    ])
    expect(page.tbData[5]).toMatchObject({ chk: false, chkid: 0 })
  })

  it('without an id in the answer, reloads the period so a cancel never goes with id 0', async () => {
    const { w, page } = await open('ybnsr')
    w.server.ok(CONFIRM, null)
    await page.confirmTime(period('202501'))
    w.server.ok(DATA, { reportData: AMOUNTS, nstjbConfirmList: [{ id: 970, itemId: 181 }] })
    await page.chkItem(5)
    // the first month from onLoad, the picked one, the reload
    expect(w.server.calls(DATA)).toHaveLength(3)
    expect(page.tbData[5]).toMatchObject({ chk: true, chkid: 970 })
  })

  it('cancels a row that came confirmed with its record id; declining sends nothing', async () => {
    const { w, page } = await open('ybnsr', { nstjbConfirmList: [{ id: 951, itemId: 120 }] })
    const bodies = confirmServer(w)
    await page.confirmTime(period('202501'))
    let cancel = page.chkItem(1)
    await flush()
    w.ui.modals[0].answer(false)
    await cancel
    expect([bodies, page.tbData[1].chk]).toEqual([[], true])
    cancel = page.chkItem(1)
    await flush()
    w.ui.modals[0].answer(true)
    await cancel
    expect(bodies.map((b) => b.id)).toEqual([951])
    expect(page.tbData[1].chk).toBe(false)
  })

  it.each([
    ['an error answer with a message', envelope(1, null, '本期已结账'), 1, '本期已结账'],
    ['HTTP 500 on a confirmation', new Raw(500, 'oops'), 2, '确认失败'],
    ['HTTP 500 on a cancellation', new Raw(500, 'oops'), 1, '取消确认失败'],
  ] as const)('%s says so and leaves the mark', async (_n, failure, row, told) => {
    expectErrors(/pub\/confirmNstjbItem/)
    const { w, page } = await open('ybnsr', { nstjbConfirmList: [{ id: 951, itemId: 120 }] })
    await page.confirmTime(period('202501'))
    w.server.on(CONFIRM, failure)
    const was = page.tbData[row].chk
    const tap = page.chkItem(row)
    await flush()
    w.ui.modals[0]?.answer(true)
    await tap
    expect([page.tbData[row].chk, w.ui.toasts]).toEqual([was, [told]])
  })

  it('each row runs one confirmation at a time: another row goes out, a second tap on the same is dropped', async () => {
    const held: { data: Dict; release: (a: unknown) => void }[] = []
    const { w, page } = await open('ybnsr')
    await page.confirmTime(period('202501'))
    w.server.on(
      CONFIRM,
      (req: HttpRequest) => new Promise((release) => held.push({ data: req.data as Dict, release })),
    )
    const taps = [page.chkItem(1), page.chkItem(1), page.chkItem(5)]
    await flush()
    expect(held.map((h) => h.data.itemId)).toEqual([120, 181])
    held.forEach((h, i) => h.release(envelope(200, { id: 980 + i })))
    await Promise.all(taps)
    expect([page.tbData[1].chkid, page.tbData[5].chkid]).toEqual([980, 981])
  })

  it('a late confirmation without an id, after another period was picked, leaves the new period alone', async () => {
    let release: (a: unknown) => void = () => undefined
    const { w, page } = await open('ybnsr')
    await page.confirmTime(period('202501'))
    w.server.on(CONFIRM, () => new Promise((r) => (release = r)))
    const tap = page.chkItem(5)
    await flush()
    w.server.ok(DATA, { reportData: AMOUNTS, nstjbConfirmList: [{ id: 990, itemId: 120 }] })
    await page.confirmTime(period('202502'))
    release(envelope(200, null))
    await tap
    expect(w.server.calls(DATA).map((c) => (c.data as Dict).cutPeriod)).toEqual([
      '202701',
      '202501',
      '202502',
    ])
    expect(page.report.key).toContain('202502')
    expect(page.tbData.filter((r) => r.chk).map((r) => r.kmid)).toEqual([120])
  })

  it('"已确认" without a known id asks first, then cancels the record the period names', async () => {
    const { w, page } = await open('ybnsr', { nstjbConfirmList: [{ itemId: 181 } as NstjbConfirm] })
    const bodies = confirmServer(w)
    await page.confirmTime(period('202501'))
    expect(page.tbData[5]).toMatchObject({ chk: true, chkid: 0 })
    const cancel = page.chkItem(5)
    await flush()
    expect(w.ui.modals.map((m) => m.content)).toEqual(['您要取消确认状态吗？'])
    w.server.ok(DATA, { reportData: AMOUNTS, nstjbConfirmList: [{ id: 970, itemId: 181 }] })
    w.ui.modals[0].answer(true)
    await cancel
    expect(w.server.calls(DATA)).toHaveLength(3)
    expect(bodies.map((b) => b.id)).toEqual([970])
    expect(page.tbData[5]).toMatchObject({ chk: false, chkid: 0 })
  })
})
