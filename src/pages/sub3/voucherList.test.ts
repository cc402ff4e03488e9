// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict, HttpRequest } from '../../platform/types'
import {
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type Page from './voucherList'
import View from './voucherList.vue'

const LIST = 'my/getComVoucherList'
/**
 * Months count from zero in this constructor, so 2 is March. The view test relies on it: the
 * picker's first month there comes out as 202503.
 */
const NOW = new Date(2025, 2, 15).getTime()

/**
 * Cuts a six-digit period by position: '202503' gives y = 2025 as a number and m = '03' as a
 * string that keeps its leading zero.
 */
function period(cutPeriod: string): PeriodRecord {
  return { y: Number(cutPeriod.slice(0, 4)), m: cutPeriod.slice(4), q: '', navIdx: 1, cutPeriod }
}

/** A voucher of a period; `n` makes its code and id. */
function voucher(cutPeriod: string, n: number, over: Dict = {}) {
  // The two lines balance, 10 in against 10 out, and match the totals below. `over` is spread last
  // and replaces whole fields, so a test that passes `details` must give every line it wants;
  // nothing is merged with the defaults.
  return {
    id: n,
    voucherCode: `JZ${cutPeriod}-${String(n).padStart(4, '0')}`,
    voucherDate: `${cutPeriod.slice(0, 4)}-${cutPeriod.slice(4)}-04 00:00:00`,
    details: [
      {
        remark: '办公',
        cateName: '管理费用',
        subName: '办公费',
        inAmt: 10,
        outAmt: 0,
        relType: 'cbr',
        subs: [{ cbr: { imgUrl: `r${n}.jpg` } }],
      },
      { remark: '办公', cateName: '', subName: '银行存款', inAmt: 0, outAmt: 10, relType: 'cbr', subs: [] },
    ],
    voucherAmtIn: 10,
    voucherAmtOut: 10,
    voucherCounter: '记账员',
    voucherChecker: '复核员',
    voucherApprover: '审批员',
    voucherManager: '测试用户',
    ...over,
  }
}

/**
 * Numbers run on from `from`: vouchers('202503', 11, 10) makes ids 11 to 20, which lets a test see
 * from the ids which page a row came from.
 */
const vouchers = (cutPeriod: string, from: number, count: number) =>
  Array.from({ length: count }, (_, i) => voucher(cutPeriod, from + i))

/** Answers pages of a period from a table: sizes[period][page - 1] vouchers. */
function pagedServer(w: TestWorld, sizes: Dict<number[]>): void {
  // Ids continue across pages because page p starts at (p - 1) * 10 + 1, so page 3 starts at 21. A
  // period or page that the table lacks counts as 0 and is answered with a successful empty list,
  // not an error.
  w.server.on(LIST, (req: HttpRequest) => {
    const { cutPeriod, page } = req.data as { cutPeriod: string; page: number }
    const n = sizes[cutPeriod]?.[page - 1] ?? 0
    return envelope(200, vouchers(cutPeriod, (page - 1) * 10 + 1, n))
  })
}

/** Answers held back until the test releases them, in any order. */
function heldServer(w: TestWorld) {
  // The promise body runs as soon as the handler is called, so `held` grows by one per request, in
  // sending order. Its length therefore tells how many requests went out, and held[i] is the i-th
  // of them even when the answers are released in another order.
  const held: { req: HttpRequest; release: (answer: unknown) => void }[] = []
  w.server.on(LIST, (req: HttpRequest) => new Promise((release) => held.push({ req, release })))
  return held
}

/**
 * Signs in before navigating, so the page finds a session when it loads. No view is mounted here,
 * so no picker chooses a month and nothing is requested until a test calls confirmTime itself.
 */
async function openList(w: TestWorld = createTestApp({ now: NOW })): Promise<{ w: TestWorld; page: Page }> {
  signIn(w)
  await w.nav.navigateTo('/pages/sub3/voucherList')
  return { w, page: w.top<Page>() }
}

/**
 * getList sends a copy of its query, so the page number read here is the one that was asked for,
 * even though qs.page has moved on since.
 */
const sentPages = (w: TestWorld) =>
  w.server.calls(LIST).map((r) => [(r.data as Dict).cutPeriod, (r.data as Dict).page])

describe('voucher list: loading', () => {
  it('registers as the current page with the default tax settings, and waits for the picker', async () => {
    const { w, page } = await openList()
    expect(w.app.globalData.cutPageObj).toBe(page)
    expect(page.nsrxz).toEqual(['小规模纳税人', '一般纳税人'])
    expect(page.qs).toEqual({ page: 1, limit: 10 })
    expect(w.server.calls(LIST)).toHaveLength(0)
  })

  // Page 1 leaves qs.page at 2 because the field holds the next page to ask for, not the last one
  // shown. The pages then bring 10 + 10 + 3 = 23 vouchers, and since 3 is below the page size the
  // footer turns to 'noMore', which makes the last reach of the bottom return early.
  it('asks page after page of the period, ten a page, until a later page of fewer than ten', async () => {
    const { w, page } = await openList()
    pagedServer(w, { '202503': [10, 10, 3] })
    await page.confirmTime(period('202503'))
    expect(w.server.calls(LIST)[0].data).toEqual({ navIdx: 1, cutPeriod: '202503', page: 1, limit: 10 })
    expect(w.server.calls(LIST)[0].header['user-token']).toBe('tok-1')
    expect([page.mainList.length, page.qs.page, page.show, page.loadMore]).toEqual([10, 2, true, 'more'])

    // onReachBottom starts the load without returning its promise, so flush is the way to wait for
    // the answer. Without it the second call would meet a running load and be ignored.
    page.onReachBottom()
    await flush()
    page.onReachBottom()
    await flush()
    expect(page.mainList.map((v) => v.id)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1))
    expect(page.loadMore).toBe('noMore')
    page.onReachBottom()
    await flush()
    expect(sentPages(w)).toEqual([
      ['202503', 1],
      ['202503', 2],
      ['202503', 3],
    ])
  })

  // A page 1 answer sets 'more' whatever its length, so even 4 vouchers leave the bottom able to
  // ask again. Only a later page can end the list: in both cases page 2 is empty, 0 is below 10,
  // and the second reach of the bottom sends nothing.
  it.each([
    ['a short first page still lets the bottom ask once more', [4], 4],
    ['a full first page followed by an empty one', [10], 10],
  ])('%s', async (_name, sizes, count) => {
    const { w, page } = await openList()
    pagedServer(w, { '202503': sizes })
    await page.confirmTime(period('202503'))
    expect(page.loadMore).toBe('more')
    page.onReachBottom()
    await flush()
    expect(page.loadMore).toBe('noMore')
    page.onReachBottom()
    await flush()
    expect(sentPages(w)).toEqual([
      ['202503', 1],
      ['202503', 2],
    ])
    expect(page.mainList).toHaveLength(count)
  })

  // The answer is held back so that the checks run in the middle of a load. The promise is not
  // awaited, since it can't settle before the release, and its catch keeps a rejection from going
  // unhandled.
  it('reaching the bottom while a load runs asks nothing more', async () => {
    const { w, page } = await openList()
    const held = heldServer(w)
    page.confirmTime(period('202503')).catch(() => undefined)
    expect([page.pageLoading, page.apiLoadingStatus]).toEqual([true, true])
    page.onReachBottom()
    expect(held).toHaveLength(1)
    held[0].release(envelope(200, vouchers('202503', 1, 10)))
    await flush()
    expect([page.pageLoading, page.apiLoadingStatus]).toEqual([false, false])
  })

  it('a new period starts again from page 1 and replaces the list when it arrives', async () => {
    const { w, page } = await openList()
    pagedServer(w, { '202503': [10, 10], '202502': [2] })
    await page.confirmTime(period('202503'))
    page.onReachBottom()
    await flush()
    expect(page.mainList).toHaveLength(20)

    // Not awaited yet, because the state between request and answer is what matters here. getList
    // empties the list and hides it before its first await, so both are visible as soon as the
    // call returns.
    const next = page.confirmTime(period('202502'))
    // meanwhile the old period's vouchers are gone and the list says it is loading
    expect([page.show, page.mainList.length, page.vouchers.state]).toEqual([false, 0, 'loading'])
    await next
    expect(sentPages(w).at(-1)).toEqual(['202502', 1])
    expect(page.mainList.map((v) => v.voucherCode)).toEqual(['JZ202502-0001', 'JZ202502-0002'])
    // Two loaded pages had moved qs.page to 3. confirmTime puts it back to 1, and the answer to
    // page 1 raises it to 2.
    expect([page.qs.page, page.qs.cutPeriod, page.timeObj.cutPeriod, page.show]).toEqual([
      2,
      '202502',
      '202502',
      true,
    ])
  })

  // The single voucher on page 2 had ended the list. Loading page 1 again replaces the 11 vouchers
  // with 10 and sets 'more', so the bottom can ask for page 2 once more.
  it('the same period confirmed again reloads from page 1', async () => {
    const { w, page } = await openList()
    pagedServer(w, { '202503': [10, 1] })
    await page.confirmTime(period('202503'))
    page.onReachBottom()
    await flush()
    expect(page.loadMore).toBe('noMore')
    await page.confirmTime(period('202503'))
    expect(sentPages(w).at(-1)).toEqual(['202503', 1])
    expect([page.mainList.length, page.loadMore]).toEqual([10, 'more'])
  })
})

describe('voucher list: a late answer of an earlier period', () => {
  // The numbers are indexes into `answers`: 0 is the old period's page 2, 1 is the new period's
  // page 1. With [1, 0] the old answer comes last, with [0, 1] it comes first.
  it.each([
    ['after', [1, 0]],
    ['before', [0, 1]],
  ])('arriving %s the new period’s page 1 stays out of the list', async (_name, order) => {
    const { w, page } = await openList()
    const held = heldServer(w)
    page.confirmTime(period('202503')).catch(() => undefined)
    held[0].release(envelope(200, vouchers('202503', 1, 10)))
    await flush()
    // The bottom only asks when no load is running, so the first answer has to be flushed before
    // this call. The new period chosen next raises the load number, which makes this page 2
    // request outdated while it is still open.
    page.onReachBottom()
    expect(held[1].req.data).toMatchObject({ cutPeriod: '202503', page: 2 })
    page.confirmTime(period('202502')).catch(() => undefined)
    expect(held[2].req.data).toMatchObject({ cutPeriod: '202502', page: 1 })

    const answers = [envelope(200, vouchers('202503', 11, 10)), envelope(200, vouchers('202502', 1, 3))]
    const [first, second] = order
    // held[0] was the old period's page 1 and has been answered already, so the answers are
    // shifted by one: index 0 goes to held[1] and index 1 to held[2].
    held[first + 1].release(answers[first])
    await flush()
    // Only in this order is a load still running when the outdated answer arrives. The page then
    // has to put its loading marks back up; in the other order they must stay down, which the last
    // check of the test covers.
    if (first === 0) {
      // the new period's overlay stays up while its own answer is due
      expect([page.pageLoading, page.show]).toEqual([true, false])
    }
    held[second + 1].release(answers[second])
    await flush()
    // Compared by code, not id, because ids 1 to 3 also occur on the old period's first page,
    // while the code carries the period.
    expect(page.mainList.map((v) => v.voucherCode)).toEqual([
      'JZ202502-0001',
      'JZ202502-0002',
      'JZ202502-0003',
    ])
    expect([page.qs.page, page.pageLoading, page.show]).toEqual([2, false, true])
  })

  // The failed load is recognised as outdated before it can mark anything as failed or finished.
  // `loading` still belongs to the newer request, so reaching the bottom sends nothing and `held`
  // stays at 2.
  it('a failure of the earlier period while the new one loads neither ends its overlay nor opens the bottom', async () => {
    expectErrors(/util\.request 接口异常 GET my\/getComVoucherList/)
    const { w, page } = await openList()
    const held = heldServer(w)
    page.confirmTime(period('202503')).catch(() => undefined)
    page.confirmTime(period('202502')).catch(() => undefined)
    held[0].release(envelope(500, null, '系统繁忙'))
    await flush()
    expect([page.pageLoading, page.apiLoadingStatus, page.show]).toEqual([true, true, false])
    page.onReachBottom()
    expect(held).toHaveLength(2)
    held[1].release(envelope(200, vouchers('202502', 1, 2)))
    await flush()
    expect([page.mainList.length, page.qs.page, page.show, page.pageLoading]).toEqual([2, 2, true, false])
  })
})

describe('voucher list: failures', () => {
  // qs.page is raised only after a good answer, so it is still 2 after the failure. With the
  // footer still at 'more', the next reach of the bottom would ask for page 2 again.
  it('a failed later page keeps the list and its page number; the period loads again', async () => {
    expectErrors(/util\.request 接口异常 GET my\/getComVoucherList/)
    const { w, page } = await openList()
    pagedServer(w, { '202503': [10] })
    await page.confirmTime(period('202503'))
    w.server.on(LIST, envelope(500, null, '系统繁忙'))
    page.onReachBottom()
    await flush()
    expect([page.mainList.length, page.qs.page, page.show, page.pageLoading, page.apiLoadingStatus]).toEqual([
      10,
      2,
      true,
      false,
      false,
    ])
    expect(w.ui.toasts).toEqual([])
  })

  // The period differs from the one on screen, so there is no earlier list to fall back on: the
  // load ends as 'failed' with an empty list, and the 3 old vouchers don't return. The page number
  // stays 1.
  it('a cancelled retry dialog for a new period shows its failure, not the old period', async () => {
    expectErrors(/util\.request GET my\/getComVoucherList/)
    const { w, page } = await openList()
    pagedServer(w, { '202503': [3] })
    await page.confirmTime(period('202503'))
    w.server.on(LIST, new TransportError('timeout'))
    const next = page.confirmTime(period('202502'))
    // Lets the request fail and the dialog open before modals[0] is used. `next` settles only once
    // the dialog is answered, so awaiting it here would hang.
    await flush()
    expect(w.ui.modals.map((m) => m.title)).toEqual(['服务器异常'])
    w.ui.modals[0].answer(false)
    await next
    expect([page.mainList.length, page.qs.page, page.pageLoading]).toEqual([0, 1, false])
    expect(page.vouchers.state).toBe('failed')
    // The reload takes its period from qs, which kept 202502 through the failure, so only the page
    // number has to be reset.
    pagedServer(w, { '202502': [2] })
    await page.reload()
    expect(page.mainList.map((v) => v.voucherCode)).toEqual(['JZ202502-0001', 'JZ202502-0002'])
  })
})

describe('voucher list: pictures', () => {
  // Each line tests one source of pictures: 'rmb' links list several in JSON, 'cbr' links hold
  // one, and null links add none. The last line has a type that is neither, so its x.jpg must not
  // appear although it sits in a `cbr` link. That leaves 2 + 1 + 2 = 5, with d1.jpg and d2.jpg
  // counted twice.
  const mixed = voucher('202503', 1, {
    details: [
      {
        remark: 'a',
        cateName: '',
        subName: 's',
        inAmt: 1,
        outAmt: 0,
        relType: 'rmb',
        subs: [
          { rmb: { listJson: '{"imgs":["d1.jpg","d2.jpg"]}' } },
          { rmb: { listJson: '' } },
          { rmb: null },
        ],
      },
      {
        remark: 'b',
        cateName: '',
        subName: 's',
        inAmt: 0,
        outAmt: 1,
        relType: 'cbr',
        subs: [{ cbr: { imgUrl: 'r1.jpg' } }, { cbr: null }],
      },
      {
        remark: 'c',
        cateName: '',
        subName: 's',
        inAmt: 0,
        outAmt: 0,
        relType: 'rmb',
        subs: [{ rmb: { listJson: '{"imgs":["d1.jpg","d2.jpg"]}' } }],
      },
      {
        remark: 'd',
        cateName: '',
        subName: 's',
        inAmt: 0,
        outAmt: 0,
        relType: 'other',
        subs: [{ cbr: { imgUrl: 'x.jpg' } }],
      },
    ],
  })

  it('gathers the documents’ pictures in line and link order, duplicates kept', async () => {
    const { w, page } = await openList()
    w.server.ok(LIST, [mixed, voucher('202503', 2, { details: [] })])
    await page.confirmTime(period('202503'))
    expect(page.mainList[0].imgs).toEqual(['d1.jpg', 'd2.jpg', 'r1.jpg', 'd1.jpg', 'd2.jpg'])
    expect(page.mainList.map((v) => [v.imgsnum, v.imgShow])).toEqual([
      [5, false],
      [0, false],
    ])
    page.previewImage(page.mainList[0].imgs, 'r1.jpg')
    expect(w.media.previews).toEqual([
      { urls: ['d1.jpg', 'd2.jpg', 'r1.jpg', 'd1.jpg', 'd2.jpg'], current: 'r1.jpg', indicator: false },
    ])
  })

  // The index counts from zero, so showImg(3) opens the voucher with id 4. The page-wide switch
  // then assigns its new value instead of flipping each voucher, so number 4 stays open. Rows of a
  // later page start hidden even while the switch is on, and the last call turns it off for all
  // 12.
  it('the page-wide switch overwrites every voucher; a voucher’s own cell flips it alone; a later page starts hidden', async () => {
    const { w, page } = await openList()
    pagedServer(w, { '202503': [10, 2] })
    await page.confirmTime(period('202503'))
    page.showImg(3)
    expect(page.mainList.filter((v) => v.imgShow).map((v) => v.id)).toEqual([4])
    page.showImg(-1)
    expect([page.imgShow, page.mainList.every((v) => v.imgShow)]).toEqual([true, true])
    page.showImg(3)
    expect([page.imgShow, page.mainList[3].imgShow]).toEqual([true, false])
    page.onReachBottom()
    await flush()
    expect(page.mainList.slice(10).map((v) => v.imgShow)).toEqual([false, false])
    page.showImg(-1)
    expect(page.mainList.some((v) => v.imgShow)).toBe(false)
  })
})

describe('voucher list: the view', () => {
  // The answer has to be registered before the mount, because creating the view is what starts the
  // load.
  async function render(answer: unknown[]) {
    const { w, page } = await openList()
    w.server.ok(LIST, answer)
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    await flush()
    // the windowed list draws its rows a frame after it is built
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // The frames may have changed what the list draws; this waits until Vue has written it to the
    // DOM.
    await nextTick()
    return { w, page, wrapper }
  }

  it('loads the picker’s first month when it is created and draws each voucher as a table', async () => {
    // 0.1 + 0.2 gives 0.30000000000000004, which the table must show as 0.3, while an amount that
    // arrives as the text '0.30' keeps its trailing zero. The second line has no cateName, so its
    // subject must appear without a leading dash.
    const v = voucher('202503', 7, {
      details: [
        {
          remark: '报销',
          cateName: '管理费用',
          subName: '办公费',
          inAmt: 0.1 + 0.2,
          outAmt: 0,
          relType: 'cbr',
          subs: [{ cbr: { imgUrl: 'r.jpg' } }],
        },
        {
          remark: '报销',
          cateName: '',
          subName: '银行存款',
          inAmt: 0,
          outAmt: '0.30',
          relType: 'cbr',
          subs: [],
        },
      ],
      voucherAmtIn: 0.1 + 0.2,
      voucherAmtOut: '0.30',
    })
    const { w, page, wrapper } = await render([v])
    expect(sentPages(w)).toEqual([['202503', 1]])
    const table = wrapper.find('[data-test="voucher"]')
    // The time is cut off the voucher date, and the 1 is the number of pictures gathered from the
    // lines, here r.jpg alone.
    expect(table.findAll('.vt-head td').map((td) => td.text())).toEqual([
      'JZ202503-0007',
      '2025-03-04',
      '票据:1▼',
    ])
    expect(table.findAll('.vt-cols th').map((t) => t.text())).toEqual(['摘要', '科目', '借方', '货方'])
    const rows = table.findAll('.vt-line')
    expect(rows.map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['报销', '管理费用-办公费', '0.3', '0'],
      ['报销', '银行存款', '0', '0.30'],
    ])
    expect(rows.map((r) => r.classes('shaded'))).toEqual([false, true])
    expect(
      table
        .find('.vt-total')
        .findAll('td')
        .map((td) => td.text()),
    ).toEqual(['', '合计', '0.3', '0.30'])
    expect(table.findAll('.vt-sign-row').map((r) => r.text())).toEqual([
      '记账员复核员审批员测试用户',
      '记账人复核人审批人经办人',
    ])
    // The strip is absent from the DOM, not just hidden, until the cell is clicked, so the thumb
    // below can only be found after that click.
    expect(wrapper.find('[data-test="strip"]').exists()).toBe(false)

    await table.find('[data-test="imgs-cell"]').trigger('click')
    expect(table.find('[data-test="imgs-cell"]').text()).toBe('票据:1▲')
    await table.find('[data-test="strip"] .thumb').trigger('click')
    expect(w.media.previews.at(-1)).toMatchObject({ urls: ['r.jpg'], current: 'r.jpg' })
    expect(page.mainList[0].imgShow).toBe(true)
    wrapper.unmount()
  })

  it('a month without vouchers shows the empty picture and text', async () => {
    const { wrapper } = await render([])
    const empty = wrapper.find('[data-test="empty"]')
    expect(empty.text()).toBe('暂无数据......')
    // Only the end of the address is matched, so the test doesn't depend on the base path in front
    // of it.
    expect(empty.find('img').attributes('src')).toMatch(/\/img\/empty\.png$/)
    expect(wrapper.find('[data-test="voucher"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
