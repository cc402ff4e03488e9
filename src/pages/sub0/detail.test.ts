// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Dict } from '../../platform/types'
import {
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type Page from './detail'
import View from './detail.vue'

const DETAIL = 'reimburse/getDetail'
/**
 * Kept as escapes because these spaces look like ordinary ones in source; a label typed with a
 * plain space would not match.
 */
const EM = '\u2003'
const EN = '\u2002'

/**
 * A complete purchase row: dirction is 1 and both buyer and seller are filled. Fields in over are
 * spread last, so they replace the defaults.
 */
function row(over: Dict = {}): Dict {
  return {
    caseTitle: '增值税专用发票',
    caseInvoiceType: '办公用品',
    caseTotalAmt: 113,
    caseTaxVal: 13,
    caseDate: '2025-03-02 09:30:00',
    caseManager: '测试用户',
    casePayee: '李四',
    caseApprover: '王五',
    caseBuyerName: '示例科技有限公司',
    caseSellerName: '某办公用品公司',
    dirction: 1,
    imgUrl: 'a.jpg',
    ...over,
  }
}

/**
 * listJson is JSON text, not an object, and its times hold three dates although the page shows
 * only two. Its imgs name a.jpg alone, so pictures taken from there instead of from the rows would
 * be noticed.
 */
function documentDetail(details: Dict[], voucherCode = 'JZ2025030001-0001'): Dict {
  return {
    id: 303,
    voucherCode,
    listJson: '{"imgs":["a.jpg"],"times":["2025-03-01","2025-03-02","2025-03-09"]}',
    details,
  }
}

/**
 * The voucher code ends in 0002 where the document's ends in 0001, so a mix-up of the two kinds
 * would be visible.
 */
const RECEIPT = {
  id: 401,
  title: '网上银行电子回单',
  caseDate: '2025-03-02',
  payName: '示例科技有限公司',
  payeeName: '某办公用品公司',
  amt: 113.1,
  remark: '货款',
  caseCode: '2025030200001',
  voucherCode: 'JZ2025030001-0002',
  imgUrl: 'r.jpg',
}

/** Opens the details on top of a list page, so that going back has somewhere to go. */
async function openDetail(query: string, answer?: unknown): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp()
  signIn(w)
  // Registered before navigating, because the page sends its request as soon as it opens.
  if (answer !== undefined) w.server.on(DETAIL, answer)
  await w.nav.navigateTo('/pages/sub3/voucherList')
  await w.nav.navigateTo('/pages/sub0/detail?' + query)
  await flush()
  // When the page goes back at once, the top page is the list, so page is the details page only
  // for queries that load something.
  return { w, page: w.top<Page>() }
}

const paths = (w: TestWorld) => w.nav.entries.map((e) => e.path)

describe('document details: loading', () => {
  it('asks a document by its id as the query gave it and collects every row’s picture', async () => {
    const doc = documentDetail([row(), row({ imgUrl: 'b.jpg' }), row({ imgUrl: 'c.jpg' })])
    const { w, page } = await openDetail('type=rmb&rmbId=303', envelope(200, doc))
    const [req] = w.server.calls(DETAIL)
    // The id stays the text '303' from the query and is not turned into a number.
    expect([req.method, req.data, req.header['com-code']]).toEqual([
      'GET',
      { rmbId: '303', type: 'rmb' },
      'C10001',
    ])
    // invoiceDate joins the first two times with a hyphen, so the third date, 2025-03-09, must not
    // appear.
    expect([page.pageLoading, page.type, page.voucherCode, page.invoiceDate]).toEqual([
      false,
      'rmb',
      'JZ2025030001-0001',
      '2025-03-01-2025-03-02',
    ])
    // The order follows the rows, and each address comes from a row's own imgUrl.
    expect(page.imgs).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
  })

  it('asks a bank receipt by its id', async () => {
    const { w, page } = await openDetail('type=cbr&cbrId=401', envelope(200, RECEIPT))
    expect(w.server.calls(DETAIL)[0].data).toEqual({ cbrId: '401', type: 'cbr' })
    // The title is read from the receipt record, but the voucher code sits in one page field that
    // both kinds share.
    expect([page.pageLoading, page.cbr.title, page.voucherCode]).toEqual([
      false,
      '网上银行电子回单',
      'JZ2025030001-0002',
    ])
  })

  // Covers a missing id, an empty one, which is falsy and counts as missing, and an id under the
  // other kind's name, which is not accepted in its place.
  it.each(['type=rmb', 'type=rmb&rmbId=', 'type=cbr', 'type=cbr&rmbId=303'])(
    '%s: goes back at once and loads nothing',
    async (query) => {
      const { w } = await openDetail(query)
      expect(paths(w)).toEqual(['pages/sub3/voucherList'])
      expect(w.server.calls(DETAIL)).toEqual([])
    },
  )

  it.each([
    ['an error answer', envelope(500, null, '单据不存在')],
    ['a transport failure whose dialog is cancelled', new TransportError('timeout')],
  ])('%s ends the loading state and says nothing more', async (_name, answer) => {
    // Both cases share this body but log differently worded lines, so a pattern is given for each.
    expectErrors(/util\.request 接口异常 GET reimburse\/getDetail/, /util\.request GET reimburse\/getDetail/)
    const { w, page } = await openDetail('type=cbr&cbrId=401', answer)
    // Cancels any dialog the failure opened, then flushes so that the page's failure handler has
    // run before the checks.
    w.ui.modals.forEach((m) => m.answer(false))
    await flush()
    // cbr is still the empty object it started as: a failed load changes only the loading flags.
    expect([page.pageLoading, page.voucherCode, page.cbr]).toEqual([false, '', {}])
    expect(w.ui.toasts).toEqual([])
  })
})

describe('document details: the cards', () => {
  const labels = (page: Page, r: Dict) => page.cardLines(r).map((l) => l.label)

  it('lays out every line of a purchase row with the reimburser and the supplier', async () => {
    const { page } = await openDetail('type=rmb&rmbId=303', envelope(200, documentDetail([row()])))
    // The comparison covers order as well as content. The date is cut to its first ten characters,
    // dropping 09:30:00, and there is no customer line although the row names a buyer, because
    // that line belongs to sales.
    expect(page.cardLines(page.rows[0])).toEqual([
      { label: '商品名称：', value: '办公用品' },
      { label: `金${EM}${EM}额：`, value: '￥113' },
      { label: `税${EM}${EM}额：`, value: '￥13' },
      { label: `日${EM}${EM}期：`, value: '2025-03-02' },
      { label: '发票日期：', value: '2025-03-01-2025-03-02' },
      { label: `经${EN}手${EN}人：`, value: '测试用户' },
      { label: `报${EN}销${EN}人：`, value: '李四' },
      { label: `审${EN}批${EN}人：`, value: '王五' },
      { label: `供${EN}应${EN}商：`, value: '某办公用品公司' },
    ])
  })

  // Each case gives the row's changes, a label that must appear and labels that must not. The
  // direction decides first: a sale can show only the customer, a purchase the reimburser and the
  // supplier. An empty name then drops the customer or supplier line, while the reimburser line
  // stays for every purchase.
  it.each([
    ['a sale with a buyer', { dirction: 0 }, `客${EM}${EM}户:`, [`报${EN}销${EN}人：`, `供${EN}应${EN}商：`]],
    [
      'a sale without a buyer',
      { dirction: 0, caseBuyerName: '' },
      null,
      [`客${EM}${EM}户:`, `报${EN}销${EN}人：`],
    ],
    [
      'a purchase without a seller',
      { dirction: 1, caseSellerName: '' },
      `报${EN}销${EN}人：`,
      [`供${EN}应${EN}商：`, `客${EM}${EM}户:`],
    ],
  ])('%s', async (_name, over, shown, hidden) => {
    const { page } = await openDetail('type=rmb&rmbId=303', envelope(200, documentDetail([row(over)])))
    const got = labels(page, page.rows[0])
    // null marks the case where no particular line is required and only the absences count.
    if (shown) expect(got).toContain(shown)
    for (const h of hidden) expect(got).not.toContain(h)
  })

  it('amounts show without binary-fraction noise', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and must show as 0.3. The tax is given as
    // text to cover the other type a row may carry.
    const { page } = await openDetail(
      'type=rmb&rmbId=303',
      envelope(200, documentDetail([row({ caseTotalAmt: 0.1 + 0.2, caseTaxVal: '0.03' })])),
    )
    // Positions 1 and 2 of the lines are the amount and the tax.
    expect(
      page
        .cardLines(page.rows[0])
        .slice(1, 3)
        .map((l) => l.value),
    ).toEqual(['￥0.3', '￥0.03'])
  })

  it('three rows with a voucher: three cards, each button opens the same voucher, each picture all three at the first', async () => {
    const doc = documentDetail([row(), row({ imgUrl: 'b.jpg' }), row({ imgUrl: 'c.jpg' })])
    const { w, page } = await openDetail('type=rmb&rmbId=303', envelope(200, doc))
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    await nextTick()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(3)
    // Each card shows its own row's picture, in row order.
    expect(wrapper.findAll('[data-test="picture"] img').map((i) => i.attributes('src'))).toEqual([
      'a.jpg',
      'b.jpg',
      'c.jpg',
    ])
    expect(wrapper.find('[data-test="card"] .line').text()).toBe('商品名称：办公用品')

    // The third picture is tapped, yet the preview starts at index 0: the tap handler looks only
    // at the card's kind and passes on no position.
    await wrapper.findAll('[data-test="picture"]')[2].trigger('click')
    expect(w.media.previews).toEqual([{ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 0, indicator: true }])
    const buttons = wrapper.findAll('[data-test="look-voucher"]')
    expect(buttons.map((b) => b.text())).toEqual(['查看记账凭证', '查看记账凭证', '查看记账凭证'])
    // The code is stored once for the whole page, so the middle card's button must lead to the
    // same voucher as the others.
    await buttons[1].trigger('click')
    await flush()
    expect(w.nav.top?.path).toBe('pages/sub0/look_voucher')
    expect(w.nav.top?.query).toEqual({ voucherCode: 'JZ2025030001-0001' })
    wrapper.unmount()
  })

  // These codes contain characters with a meaning in a URL. Left unencoded, '记-2025/03&1' would be
  // cut at the ampersand and arrive as '记-2025/03', so the code must be encoded into the address
  // and decoded once on arrival.
  it.each(['记-2025/03&1', 'A 100%', 'x?y=z'])(
    'the voucher %s reaches the voucher view as it is',
    async (code) => {
      const { w, page } = await openDetail('type=rmb&rmbId=303', envelope(200, documentDetail([row()], code)))
      page.lookVoucher()
      await flush()
      expect(w.nav.top?.path).toBe('pages/sub0/look_voucher')
      expect(w.nav.top?.query).toEqual({ voucherCode: code })
    },
  )

  it('a record without a voucher shows "无记账凭证" on every card and opens nothing', async () => {
    const doc = documentDetail([row(), row()], '')
    const { w, page } = await openDetail('type=rmb&rmbId=303', envelope(200, doc))
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    await nextTick()
    expect(wrapper.findAll('[data-test="no-voucher"]').map((b) => b.text())).toEqual([
      '无记账凭证',
      '无记账凭证',
    ])
    expect(wrapper.find('[data-test="look-voucher"]').exists()).toBe(false)
    await wrapper.find('[data-test="no-voucher"]').trigger('click')
    // Calls the method directly as well as through the click, since it has its own guard: an empty
    // code returns before any navigation.
    page.lookVoucher()
    await flush()
    expect(w.nav.top?.path).toBe('pages/sub0/detail')
    wrapper.unmount()
  })

  it('a bank receipt: one card with its lines, its voucher and its one picture', async () => {
    const { w, page } = await openDetail('type=cbr&cbrId=401', envelope(200, RECEIPT))
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    await nextTick()
    const card = wrapper.find('[data-test="card"]')
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
    // The receipt has a fixed set of six lines, with no direction to add or remove any.
    expect(card.findAll('.line').map((l) => l.text())).toEqual([
      '交易日期：2025-03-02',
      `付${EN}款${EN}人：示例科技有限公司`,
      `收${EN}款${EN}人：某办公用品公司`,
      `金${EM}${EM}额：￥113.1`,
      `摘${EM}${EM}要：货款`,
      '交易流水：2025030200001',
    ])
    await card.find('[data-test="picture"]').trigger('click')
    // A receipt previews its own imgUrl; the page's imgs list is filled only for documents.
    expect(w.media.previews).toEqual([{ urls: ['r.jpg'], current: 0, indicator: true }])
    await card.find('[data-test="look-voucher"]').trigger('click')
    await flush()
    expect(w.nav.top?.query).toEqual({ voucherCode: 'JZ2025030001-0002' })
    wrapper.unmount()
  })

  it('a failed receipt load shows the failure, not a card of empty values, and loads again', async () => {
    expectErrors(/util\.request 接口异常 GET reimburse\/getDetail/)
    const { w, page } = await openDetail('type=cbr&cbrId=401', envelope(500, null, '回单不存在'))
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    await nextTick()
    // The page's cards getter returns one card for a receipt even while the record is empty, so
    // the view has to go by the load state to keep that blank card away.
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="load-note-failed"]').text()).toContain('读取数据失败')
    // Replaces the error answer before the retry. The empty voucher code also makes the reloaded
    // card show that it has no voucher.
    w.server.ok(DETAIL, { title: '网上银行电子回单', amt: 113, voucherCode: '' })
    await wrapper.find('[data-test="load-note-retry"]').trigger('click')
    await flush()
    // The retry repeats the remembered query, so both calls carry the same id and type.
    expect(w.server.calls(DETAIL).map((c) => c.data)).toEqual([
      { cbrId: '401', type: 'cbr' },
      { cbrId: '401', type: 'cbr' },
    ])
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="no-voucher"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
