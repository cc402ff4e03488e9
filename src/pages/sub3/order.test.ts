/*
 * Opens the order page in a test app and checks the coupon labels, the amount text, the load state
 * and the requests sent. The product and coupon requests stay pending until a test releases them,
 * so a test decides which answer lands first. `open` returns the releases in request order,
 * products before coupons, and both lists feed the same amount.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn } from '../../testing'
import type { CouponUse } from '../../utils/account/coupons'
import type Page from './order'

/**
 * In seconds. The app clock gets NOW * 1000 milliseconds and the page converts back, so an `exp`
 * of NOW fails the strict `exp > now` check while NOW + 100 passes.
 */
const NOW = 1_800_000_000

const use = (id: number, amt: number | string, over: Partial<CouponUse> = {}): CouponUse => ({
  id,
  couponId: 0,
  exp: NOW + 100,
  expStr: '2027-02-01',
  rowStatus: 0,
  coupon: { amt, title: '券' + id, info: '' },
  ...over,
})

/**
 * Coupons 1 and 2 alone are expected in the picker: 3 has run out, and 4 and 5 drop out by their
 * `rowStatus`, the string '0' as well as 1.
 */
const COUPONS = [
  use(1, 10.1),
  use(2, 100),
  use(3, 5, { exp: NOW }), // ends this second: not offered here
  use(4, 5, { rowStatus: 1 }),
  use(5, 5, { rowStatus: '0' }),
]

async function open(opts: { price?: unknown; productsFirst?: boolean; pid?: string } = {}) {
  const w = createTestApp({ now: NOW * 1000 })
  signIn(w)
  const gates: (() => void)[] = []
  // A gate is added when its request arrives, not when the handler is registered, so the index in
  // `gates` follows the order of the requests.
  const later = (data: unknown) => () => new Promise((r) => gates.push(() => r(envelope(200, data))))
  w.server
    .on('order/getProductList', later([{ id: 7, title: 'VIP年卡', price: opts.price ?? 90.2, info: '一年' }]))
    .on('order/getMyCouponUseList', later(COUPONS))
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/order' + (opts.pid === undefined ? '?pid=7' : opts.pid))
  await flush()
  const page = w.top<Page>()
  return { w, page, gates }
}

describe('order confirmation', () => {
  it.each([true, false])(
    'amounts are right whichever list comes first (products first: %s)',
    async (first) => {
      const { page, gates } = await open()
      expect(gates).toHaveLength(2)
      const [products, coupons] = gates
      if (first) products()
      coupons()
      if (!first) products()
      await flush()
      expect(page.gender).toEqual(['请选择优惠券', '￥10.1--券1--2027-02-01', '￥100--券2--2027-02-01'])
      expect(page.cashText).toBe('￥90.2')
      page.pickerChange(1)
      // 90.2 - 10.1 without binary noise
      expect(page.cashText).toBe('￥80.1')
      expect(page.form.cid).toBe(1)
      // The coupon exceeds the price: 90.2 - 100 is below zero, the page clamps it to 0, and 0
      // reads "免费".
      page.pickerChange(2)
      expect(page.cashText).toBe('免费')
      page.pickerChange(0)
      expect(page.cashText).toBe('￥90.2')
      expect(page.pageLoading).toBe(false)
    },
  )

  it('an unknown product reads "免费" whatever the coupon', async () => {
    // No listed product has id 99, so the placeholder with id 0 stays, and taking 10.1 off nothing
    // is clamped to 0.
    const { w, page, gates } = await open({ pid: '?pid=99' })
    gates.forEach((g) => g())
    await flush()
    expect(page.product.id).toBe(0)
    page.pickerChange(1)
    expect(page.cashText).toBe('免费')
    expect(w.server.requests.map((r) => r.url).filter((u) => /order\/add|pay/i.test(u))).toEqual([])
  })

  it('a double tap on "微信支付" shows one notice; once it is closed the next tap shows it again', async () => {
    const { w, page } = await open()
    page.addOrder()
    // This call comes while the first dialog is still open, so the guard lets no second one
    // through.
    page.addOrder()
    await flush()
    expect(w.ui.modals.map((m) => m.title)).toEqual(['支付提示'])
    w.ui.modals[0].answer(true)
    await flush()
    page.addOrder()
    await flush()
    expect(w.ui.shown.map((m) => m.title)).toEqual(['支付提示', '支付提示'])
    expect(w.server.requests.map((r) => r.url).filter((u) => /order\/add|pay/i.test(u))).toEqual([])
  })

  it('a failed coupon list ends the overlay and says so; a retry offers the coupons', async () => {
    const { w, page, gates } = await open()
    w.expectErrors(/接口异常/)
    w.server.on('order/getMyCouponUseList', envelope(1, null, '优惠券服务维护中'))
    // The first coupon request is still held in `gates[1]`; this one is newer and is answered at
    // once.
    page.loadCoupons()
    await flush()
    expect(page.pageLoading).toBe(false)
    expect(page.couponState).toBe('failed')
    expect(page.gender).toEqual(['请选择优惠券'])
    w.server.ok('order/getMyCouponUseList', COUPONS.slice(0, 1))
    page.loadCoupons()
    await flush()
    expect(page.couponState).toBe('ready')
    expect(page.gender).toEqual(['请选择优惠券', '￥10.1--券1--2027-02-01'])
    // the first load, answering last, is an older one: it changes nothing
    gates[1]()
    await flush()
    expect(page.gender).toHaveLength(2)
  })

  it('closes at once without a pid', async () => {
    const { w } = await open({ pid: '' })
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab3')
    expect(w.server.calls('order/getProductList')).toHaveLength(0)
  })
})
