// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, envelope, flush, signIn } from '../../testing'
import OrderView from './order.vue'
import type OrderPage from './order'

let wrapper: VueWrapper | undefined
// Runs after a failing test too; `wrapper` is still undefined if mounting never happened.
afterEach(() => wrapper?.unmount())

const PRODUCT = { id: 7, title: 'VIP年卡', price: 90, info: '一年的智能记账报税服务' }

/**
 * The navigation creates the page and the view receives that same object as a prop, so a click in
 * the view changes the state the test reads from `page`.
 */
async function mountOrder(coupons: unknown) {
  const w = createTestApp()
  signIn(w)
  w.server.ok('order/getProductList', [PRODUCT]).on('order/getMyCouponUseList', coupons)
  await w.nav.navigateTo('/pages/sub3/order?pid=7')
  await flush()
  const page = w.nav.top!.page as OrderPage
  wrapper = mount(OrderView, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  return { w, page, wrapper }
}

// the rows of the form as the user reads them, top to bottom
const rows = (v: VueWrapper) =>
  v.findAll('.van-cell-group > *').map((el) => el.text().replace(/\s+/g, ' ').trim())

it('shows the product text under the quantity, and no row without a text', async () => {
  const { wrapper } = await mountOrder(envelope(200, []))
  expect(rows(wrapper).slice(0, 3)).toEqual(['购买数量', '一年的智能记账报税服务', '优惠券请选择优惠券'])
  // An empty string here would mean a row was drawn with nothing to say.
  expect(rows(wrapper)).not.toContain('')
  expect(wrapper.text()).not.toContain('读取优惠券失败')
})

it('a failed coupon list says so under the coupon row, and its retry loads it again', async () => {
  const { w, page, wrapper } = await mountOrder(envelope(1, null, '优惠券服务维护中'))
  w.expectErrors(/接口异常/)
  // Index 2 is the coupon row, as in the test above, so the failure note must sit directly below
  // it.
  expect(rows(wrapper)[3]).toContain('读取优惠券失败')
  // Set before the click, because the retry sends its request at once; an empty list still counts
  // as "ready".
  w.server.ok('order/getMyCouponUseList', [])
  await wrapper.find('[data-test="load-note-retry"]').trigger('click')
  await flush()
  expect(page.couponState).toBe('ready')
  expect(wrapper.text()).not.toContain('读取优惠券失败')
})
