import { describe, expect, it } from 'vitest'
import type { PeriodRecord } from '../../myComponents/myChooseTime'
import { wheelDate } from '../../myComponents/myDateWheel'
import type { Dict, HttpRequest } from '../../platform/types'
import { createTestApp, envelope, flush, Raw, signIn, type TestWorld } from '../../testing'
import type { CashLog } from '../../utils/cash/cashLog'
import { KEYS } from '../../utils/keys'
import type Page from './11xjrjz'
import { daySum, fenll, LOAD_DELAY } from './11xjrjz'

const LIST = 'my/getCashLog'
const UPDATE = 'my/updatesCashLog'
const DELETE = 'my/deleteCashLog'
const NOW = new Date(2025, 2, 15).getTime()
const MARCH: PeriodRecord = { y: 2025, m: '03', q: '', navIdx: 1, cutPeriod: '202503' }

function log(id: number, over: Partial<CashLog> = {}): CashLog {
  return {
    id,
    amt: 10,
    ioType: 'in',
    isOther: 0,
    dayTag: '2025/03/03',
    monthTag: '03',
    year: 2025,
    person: '王小明',
    payee: '示例科技有限公司',
    payer: '某客户有限公司',
    reason: '零星收入',
    accId: 101,
    c21: '月度申报',
    ...over,
  }
}

/** A stored month the fake answers from, ten a page, with totals over what is stored. */
function month(w: TestWorld, entries: CashLog[]) {
  const store = entries.map((e) => ({ ...e }))
  const sum = (io: string) => store.filter((e) => e.ioType === io).reduce((s, e) => s + Number(e.amt), 0)
  w.server.on(LIST, (req: HttpRequest) => {
    const { page, limit } = req.data as { page: number; limit: number }
    const rows = store.slice((page - 1) * limit, page * limit)
    return envelope(200, { ListNotOther: rows, ListOther: [], totalIn: sum('in'), totalOut: sum('out') })
  })
  w.server.on(UPDATE, (req: HttpRequest) => {
    const body = req.data as CashLog
    const at = store.findIndex((e) => e.id === body.id)
    store[at] = { ...body }
    return envelope(200, 1)
  })
  w.server.on(DELETE, (req: HttpRequest) => {
    store.splice(
      store.findIndex((e) => e.id === (req.data as CashLog).id),
      1,
    )
    return envelope(200, null)
  })
  return store
}

async function openJournal(storage: Dict<string> = {}): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ now: NOW, storage })
  signIn(w)
  await w.nav.navigateTo('/pages/sub2/11xjrjz')
  return { w, page: w.top<Page>() }
}

/** The picker's first period, and the delayed load behind it. */
async function loaded(page: Page, w: TestWorld): Promise<void> {
  const done = page.confirmTime(MARCH)
  await w.clock.advance(LOAD_DELAY)
  await done
}

const shown = (page: Page) =>
  page.dataList.ListNotOther.map((g) => [
    g.dayTag,
    g.val.map((e) => e.id),
    daySum('+', g.in),
    daySum('-', g.out),
  ])

describe('cash journal: day groups', () => {
  it.each([
    [
      'two incomes of one day add up, a day of expenses alone shows +0',
      [log(1, { amt: 100 }), log(2, { amt: 20.5 }), log(3, { amt: 35, ioType: 'out', dayTag: '2025/03/05' })],
      [
        ['2025/03/03', [1, 2], '+120.5', '-0'],
        ['2025/03/05', [3], '+0', '-35'],
      ],
    ],
    [
      'a day met again later joins its first group, which keeps its place',
      [log(1), log(2, { dayTag: '2025/03/05' }), log(3, { amt: 5, ioType: 'out' })],
      [
        ['2025/03/03', [1, 3], '+10', '-5'],
        ['2025/03/05', [2], '+10', '-0'],
      ],
    ],
    [
      'cents add up without binary noise; another direction counts in neither sum',
      [log(1, { amt: 0.1 }), log(2, { amt: 0.2 }), log(3, { amt: 7, ioType: 'x' })],
      [['2025/03/03', [1, 2, 3], '+0.3', '-0']],
    ],
  ])('%s', (_name, list, groups) => {
    const got = fenll(list).map((g) => [
      g.dayTag,
      g.val.map((e) => e.id),
      daySum('+', g.in),
      daySum('-', g.out),
    ])
    expect(got).toEqual(groups)
  })
})

describe('cash journal: loading', () => {
  it('loads the picked month a second after the pick, with the filing cycle, and shows the totals', async () => {
    const { w, page } = await openJournal({
      comSxxx: JSON.stringify({ c21: '季度申报', c11: '小规模纳税人' }),
    })
    month(w, [log(1, { amt: 100 }), log(2, { amt: 0.2, ioType: 'out' })])
    expect([page.totalInText, page.totalOutText]).toEqual(['￥', '￥'])
    const done = page.confirmTime(MARCH)
    await w.clock.advance(LOAD_DELAY - 1)
    expect(w.server.calls(LIST)).toHaveLength(0)
    await w.clock.advance(1)
    await done
    expect(w.server.calls(LIST)[0].data).toEqual({
      page: 1,
      limit: 10,
      c21: '季度申报',
      cutPeriod: '202503',
      navIdx: 1,
    })
    expect([page.totalInText, page.totalOutText, page.pageLoading]).toEqual(['￥100', '￥0.2', false])
    expect(shown(page)).toEqual([['2025/03/03', [1, 2], '+100', '-0.2']])
  })

  it('the opening loads this month before the picker is drawn; its first emission asks nothing more', async () => {
    const { w, page } = await openJournal()
    month(w, [log(1)])
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST).map((r) => (r.data as Dict).cutPeriod)).toEqual(['202503'])
    await page.confirmTime(MARCH)
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST)).toHaveLength(1)
    // a confirmation of the same month later reads it again
    const again = page.confirmTime(MARCH)
    await w.clock.advance(LOAD_DELAY)
    await again
    expect(w.server.calls(LIST)).toHaveLength(2)
  })

  it('reaches every page of the month: a burst of bottom events asks one page, a short page ends it', async () => {
    const { w, page } = await openJournal()
    month(
      w,
      Array.from({ length: 13 }, (_, i) =>
        log(i + 1, { dayTag: `2025/03/${String(i + 1).padStart(2, '0')}` }),
      ),
    )
    await loaded(page, w)
    expect(page.dataList.ListNotOther).toHaveLength(10)
    for (let i = 0; i < 5; i++) page.onReachBottom()
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST).map((r) => (r.data as Dict).page)).toEqual([1, 2])
    expect(page.dataList.ListNotOther.map((g) => g.val[0].id)).toEqual(
      Array.from({ length: 13 }, (_, i) => i + 1),
    )
    expect(page.loadMore).toBe('noMore')
    page.onReachBottom()
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST)).toHaveLength(2)
  })

  it('a further page joins the day already shown without closing an open form', async () => {
    const { w, page } = await openJournal()
    month(w, [...Array.from({ length: 10 }, (_, i) => log(i + 1)), log(11, { amt: 5 })])
    await loaded(page, w)
    page.edit('ListNotOther', 0, 2)
    page.onReachBottom()
    await w.clock.advance(LOAD_DELAY)
    expect(shown(page)).toEqual([['2025/03/03', Array.from({ length: 11 }, (_, i) => i + 1), '+105', '-0']])
    expect(page.editing?.id).toBe(3)
    expect(page.editing?.deit).toBe(true)
  })

  it('a pull-to-refresh ends its indicator once the call is sent and starts again at page 1', async () => {
    const { w, page } = await openJournal()
    month(w, [log(1)])
    await loaded(page, w)
    page.refreshing = true
    const done = page.reload()
    await w.clock.advance(LOAD_DELAY)
    await done
    expect(page.refreshing).toBe(false)
    expect(w.server.calls(LIST).map((r) => (r.data as Dict).page)).toEqual([1, 1])
  })

  it('reads the month again when it shows after the add page stored an entry', async () => {
    const { w, page } = await openJournal()
    month(w, [log(1)])
    await loaded(page, w)
    w.storage.set(KEYS.reloadCashLog, '1')
    page.onShow()
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST)).toHaveLength(2)
    expect(w.storage.get(KEYS.reloadCashLog)).toBeNull()
    page.onShow()
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST)).toHaveLength(2)
  })
})

describe('cash journal: correcting and deleting', () => {
  async function editing(entries: CashLog[]) {
    const { w, page } = await openJournal()
    const store = month(w, entries)
    await loaded(page, w)
    page.edit('ListNotOther', 0, 0)
    return { w, page, store }
  }

  it.each([
    ['untouched date', null, '05', '2025/05/07'],
    ['wheel turned to 2024, 11, 3', [2024, 11, 3], '11', '2024/11/03'],
    ['only the day turned: the entry’s year and month stay', 'day', '05', '2025/05/20'],
  ])('saves with the %s', async (_name, turn, monthTag, dayTag) => {
    const { w, page } = await editing([log(1, { dayTag: '2025/05/07', monthTag: '05' })])
    expect([page.year, page.month, page.day, page.wheel.value]).toEqual([2025, '05', '07', [2025, 5, 7]])
    if (Array.isArray(turn)) page.bindChange(wheelDate(turn, page.wheel.lastYear))
    if (turn === 'day')
      page.bindChange(wheelDate([page.wheel.value[0], page.wheel.value[1], 20], page.wheel.lastYear))
    await page.submit()
    expect(w.server.calls(UPDATE)[0].data).toMatchObject({ id: 1, monthTag, dayTag, accId: 101, deit: true })
  })

  it.each(['', 'abc', '-5', '0', '1e309', '  1380 0000 009  ', '1'.repeat(20), '12.345'])(
    'refuses the amount %j with "请输入金额" and sends nothing',
    async (amt) => {
      const { w, page } = await editing([log(1)])
      page.formData!.amt = amt
      await page.submit()
      expect(w.ui.toasts).toEqual(['请输入金额'])
      expect(w.server.calls(UPDATE)).toHaveLength(0)
      expect(page.formData?.amt).toBe(amt)
    },
  )

  it('saves once for a double tap, closes the form and shows the stored sums and totals', async () => {
    const { w, page } = await editing([log(1, { amt: 100 }), log(2, { amt: 20 })])
    page.formData!.amt = '150.5'
    const taps = [page.submit(), page.submit()]
    await Promise.all(taps)
    expect(w.server.calls(UPDATE)).toHaveLength(1)
    expect((w.server.calls(UPDATE)[0].data as CashLog).amt).toBe(150.5)
    expect(w.ui.toasts).toEqual(['提交成功'])
    expect(page.formData).toBeNull()
    await w.clock.advance(LOAD_DELAY)
    expect(shown(page)).toEqual([['2025/03/03', [1, 2], '+170.5', '-0']])
    expect(page.totalInText).toBe('￥170.5')
  })

  it('an answer other than 1 keeps the form open with "提交失败"', async () => {
    const { w, page } = await editing([log(1)])
    w.server.ok(UPDATE, 0)
    await page.submit()
    expect(w.ui.toasts).toEqual(['提交失败'])
    expect(page.editing?.deit).toBe(true)
  })

  it('opening another entry’s form closes the first; the entry shows what was typed only once stored', async () => {
    const { page } = await editing([log(1), log(2)])
    page.formData!.reason = '改过的摘要'
    const [a, b] = page.dataList.ListNotOther[0].val
    expect(a.reason).toBe('零星收入')
    page.edit('ListNotOther', 0, 1)
    expect([a.deit, b.deit, page.edit_show, page.formData?.reason]).toEqual([
      false,
      true,
      { list: 'ListNotOther', group: 0, index: 1 },
      '零星收入',
    ])
    page.goBack()
    expect([b.deit, page.formData, a.reason]).toEqual([false, null, '零星收入'])
  })

  it('deletes after the question, once for a double tap, and the totals count what is left', async () => {
    const { w, page } = await editing([log(1, { amt: 100 }), log(2, { amt: 20 })])
    const taps = [page.del('ListNotOther', 0, 1), page.del('ListNotOther', 0, 1)]
    expect(w.ui.modals).toHaveLength(1)
    expect(w.ui.top).toMatchObject({ title: '删除提示', content: '确定要删除？', showCancel: true })
    w.ui.top!.answer(true)
    await Promise.all(taps)
    expect(w.server.calls(DELETE).map((r) => (r.data as CashLog).id)).toEqual([2])
    expect(page.dataList.ListNotOther[0].val.map((e) => e.id)).toEqual([1])
    await w.clock.advance(LOAD_DELAY)
    expect(page.totalInText).toBe('￥100')
  })

  it('a failed delete is told and leaves the entry in place', async () => {
    const { w, page } = await editing([log(1)])
    w.server.on(DELETE, envelope(500, null, '记录已锁定'))
    const tap = page.del('ListNotOther', 0, 0)
    w.ui.top!.answer(true)
    await tap
    expect([w.ui.toasts, page.dataList.ListNotOther[0].val.map((e) => e.id)]).toEqual([['记录已锁定'], [1]])
    w.expectErrors(/deleteCashLog/)
  })

  it('a cancelled question deletes nothing', async () => {
    const { w, page } = await editing([log(1)])
    const tap = page.del('ListNotOther', 0, 0)
    w.ui.top!.answer(false)
    await tap
    await flush()
    expect(w.server.calls(DELETE)).toHaveLength(0)
  })
})

describe('cash journal: what shows belongs to the month in the head', () => {
  const APRIL: PeriodRecord = { y: 2025, m: '04', q: '', navIdx: 1, cutPeriod: '202504' }

  it('another month empties the view at once; its failed load shows that month empty with the failure', async () => {
    const { w, page } = await openJournal()
    month(w, [log(1, { amt: 100 })])
    await loaded(page, w)
    page.edit('ListNotOther', 0, 0)
    w.server.on(LIST, envelope(500, null, '读取失败'))
    const done = page.confirmTime(APRIL)
    // the wait before the call shows that it is loading, not March
    expect([page.journal.state, page.dataList.ListNotOther, page.totalInText, page.formData]).toEqual([
      'loading',
      [],
      '￥',
      null,
    ])
    await w.clock.advance(LOAD_DELAY)
    await done
    expect([page.journal.state, page.journal.key, page.dataList.ListNotOther, page.totalInText]).toEqual([
      'failed',
      '202504',
      [],
      '￥',
    ])
    // nothing of March can be edited or deleted under April
    page.edit('ListNotOther', 0, 0)
    await page.del('ListNotOther', 0, 0)
    expect([page.formData, w.ui.modals]).toEqual([null, []])
    page.onReachBottom()
    await w.clock.advance(LOAD_DELAY)
    expect(w.server.calls(LIST)).toHaveLength(2)
    w.expectErrors(/getCashLog/)
  })

  it('a month without entries is empty once its answer came', async () => {
    const { w, page } = await openJournal()
    month(w, [])
    await loaded(page, w)
    expect([page.empty, page.totalInText]).toEqual([true, '￥0'])
  })
})

describe('cash journal: a correction that fails', () => {
  it.each([
    ['the server’s refusal with its message', envelope(500, null, '记录已锁定'), '记录已锁定'],
    ['an HTTP failure', new Raw(500, 'down'), '提交失败'],
  ])('%s: told, the form keeps what was typed, the entry what is stored', async (_name, answer, told) => {
    const { w, page } = await openJournal()
    month(w, [log(1, { amt: 100 })])
    await loaded(page, w)
    page.edit('ListNotOther', 0, 0)
    w.server.on(UPDATE, answer)
    page.formData!.amt = '150'
    page.formData!.reason = '  改过的摘要  '
    await page.submit()
    const entry = page.dataList.ListNotOther[0].val[0]
    expect(w.ui.toasts).toEqual([told])
    expect([entry.amt, entry.reason, page.dataList.ListNotOther[0].in]).toEqual([100, '零星收入', 100])
    // shown as it was sent
    expect([page.formData?.amt, page.formData?.reason, entry.deit]).toEqual(['150', '改过的摘要', true])
    expect(w.server.calls(UPDATE)[0].data).toMatchObject({ amt: 150, reason: '改过的摘要' })
    w.expectErrors(/updatesCashLog/)
  })
})
