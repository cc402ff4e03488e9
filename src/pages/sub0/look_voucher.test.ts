// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, TransportError, expectErrors } from '../../testing'
import type Page from './look_voucher'
import View from './look_voucher.vue'

const ONE = 'my/getOneVoucherFromMXZ'

/**
 * The sums balance: 5300 in the first line against 5000 + 300 in the other two. The last two lines
 * point to the same picture, which gives the duplicate case, and the first has no cateName, which
 * gives the title without a dash.
 */
const VOUCHER = {
  id: 501,
  voucherCode: 'JZ2025030001-0001',
  voucherDate: '2025-03-04 00:00:00',
  details: [
    {
      remark: '技术服务收入',
      cateName: '',
      subName: '银行存款',
      inAmt: 5300,
      outAmt: 0,
      relType: 'cbr',
      subs: [{ cbr: { imgUrl: 'r402.jpg' } }],
    },
    {
      remark: '技术服务收入',
      cateName: '主营业务收入',
      subName: '技术服务',
      inAmt: 0,
      outAmt: 5000,
      relType: 'rmb',
      subs: [{ rmb: { listJson: '{"imgs":["d303.jpg"]}' } }],
    },
    {
      remark: '技术服务收入',
      cateName: '应交税费',
      subName: '销项税额',
      inAmt: 0,
      outAmt: 300,
      relType: 'rmb',
      subs: [{ rmb: { listJson: '{"imgs":["d303.jpg"]}' } }],
    },
  ],
  voucherAmtIn: 5300,
  voucherAmtOut: 5300,
  voucherCounter: '记账员',
  voucherChecker: '复核员',
  voucherApprover: '审批员',
  voucherManager: '测试用户',
}

/**
 * The default query also carries rmbId and type, so the request check can prove that the page
 * sends on the code alone. Returns the pageLoading value seen while the answer was still held
 * back.
 */
async function openView(answer: unknown, query = 'voucherCode=JZ2025030001-0001&rmbId=303&type=rmb') {
  const w = createTestApp()
  signIn(w)
  // the answer waits until the overlay has been seen
  let release = () => undefined as void
  // The executor runs at once, so release is already the real resolver when it is called below.
  const gate = new Promise<void>((r) => (release = r))
  w.server.on(ONE, () => gate.then(() => answer))
  await w.nav.navigateTo('/pages/sub0/look_voucher?' + query)
  const page = w.top<Page>()
  // Read before release(): after the flush the page's finally block has set it back to false.
  const loading = page.pageLoading
  release()
  await flush()
  return { w, page, loading }
}

function render(page: Page) {
  return mount(View, { props: { page }, global: { plugins: [Vant] } })
}

const cells = (w: ReturnType<typeof render>, sel: string) =>
  w.findAll(sel).map((r) => r.findAll('td').map((td) => td.text()))

describe('voucher view', () => {
  it('loads the voucher of the code alone, cuts its date and shows the table and every picture, duplicates kept', async () => {
    const { w, page, loading } = await openView(envelope(200, VOUCHER))
    expect(loading).toBe(true)
    const [req] = w.server.calls(ONE)
    // The whole data object is compared, so an extra rmbId or type in the request would fail here.
    expect([req.method, req.data, req.header['user-token']]).toEqual([
      'GET',
      { voucherCode: 'JZ2025030001-0001' },
      'tok-1',
    ])
    // The date is the first ten characters of '2025-03-04 00:00:00'. The count is 3 although there
    // are only two different pictures.
    expect([page.pageLoading, page.show, page.mainList.voucherDate, page.mainList.imgsnum]).toEqual([
      false,
      true,
      '2025-03-04',
      3,
    ])
    expect(w.app.globalData.cutPageObj).toBeFalsy()

    const wrapper = render(page)
    // Lets Vue finish its pending DOM updates before the cells are read.
    await nextTick()
    expect(cells(wrapper, '.vt-head')).toEqual([['JZ2025030001-0001', '2025-03-04']])
    expect(wrapper.text()).not.toContain('票据:')
    // An empty cateName leaves the subName alone; otherwise the two are joined with a dash, as in
    // '主营业务收入-技术服务'.
    expect(cells(wrapper, '.vt-line')).toEqual([
      ['技术服务收入', '银行存款', '5300', '0'],
      ['技术服务收入', '主营业务收入-技术服务', '0', '5000'],
      ['技术服务收入', '应交税费-销项税额', '0', '300'],
    ])
    expect(cells(wrapper, '.vt-total')).toEqual([['', '合计', '5300', '5300']])
    const pics = wrapper.findAll('[data-test="picture"]')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['r402.jpg', 'd303.jpg', 'd303.jpg'])
    // The second and third pictures share one address, so the preview's current value is the same
    // text for either of them.
    await pics[1].trigger('click')
    expect(w.media.previews).toEqual([
      { urls: ['r402.jpg', 'd303.jpg', 'd303.jpg'], current: 'd303.jpg', indicator: false },
    ])
    wrapper.unmount()
  })

  it('a voucher without linked documents shows its table and no pictures', async () => {
    // Spreads make new lines, so the shared VOUCHER keeps its subs for the other tests.
    const bare = { ...VOUCHER, details: VOUCHER.details.map((l) => ({ ...l, subs: [] })) }
    const { page } = await openView(envelope(200, bare))
    const wrapper = render(page)
    await nextTick()
    expect(wrapper.findAll('.vt-line')).toHaveLength(3)
    expect(wrapper.find('[data-test="picture"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('an unknown code: the toast "无凭证" and the empty table frame', async () => {
    // An id of 0 is falsy, so load takes its toast branch and mainList stays the empty voucher.
    // show still becomes true, which is why the frame is drawn.
    const { w, page } = await openView(envelope(200, { id: 0 }), 'voucherCode=JZ-none')
    expect(w.ui.toasts).toEqual(['无凭证'])
    expect([page.show, page.pageLoading, page.mainList.id, page.mainList.imgs]).toEqual([true, false, 0, []])
    const wrapper = render(page)
    await nextTick()
    expect(wrapper.findAll('.vt-cols th').map((t) => t.text())).toEqual(['摘要', '科目', '借方', '货方'])
    // The empty voucher's totals read as blank text and not as 0.
    expect(cells(wrapper, '.vt-total')).toEqual([['', '合计', '', '']])
    expect(wrapper.findAll('.vt-sign-row').map((r) => r.text())).toEqual(['', '记账人复核人审批人经办人'])
    expect(wrapper.findAll('.vt-line')).toHaveLength(0)
    wrapper.unmount()
  })

  it.each([
    ['an error answer', envelope(500, null, '系统繁忙')],
    ['a transport failure whose dialog is cancelled', new TransportError('timeout')],
  ])('%s shows no table but the failure note, and lets the overlay go', async (_name, answer) => {
    expectErrors(
      /util\.request 接口异常 GET my\/getOneVoucherFromMXZ/,
      /util\.request GET my\/getOneVoucherFromMXZ/,
    )
    const { w, page } = await openView(answer)
    // Answers whichever dialogs are open, so one body serves both cases; the held request can then
    // settle as refused.
    w.ui.modals.forEach((m) => m.answer(false))
    await flush()
    // The throw skips the line that sets show, while the finally block still ends the loading
    // state.
    expect([page.show, page.pageLoading, page.mainList.id]).toEqual([false, false, 0])
    // The page toasts only when an answer has no voucher; a failed load is told by the note in the
    // view.
    expect(w.ui.toasts).toEqual([])
    const wrapper = render(page)
    await nextTick()
    expect(wrapper.find('[data-test="load-note-failed"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
