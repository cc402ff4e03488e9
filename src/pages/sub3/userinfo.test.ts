import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, Raw, signIn, TransportError } from '../../testing'
import type { CouponUse } from '../../utils/account/coupons'
import type Page from './userinfo'
import { couponCard } from './userinfo'

const NOW = 1_800_000_000

function use(over: Partial<CouponUse> = {}): CouponUse {
  return {
    id: 1,
    couponId: 0,
    exp: NOW + 100,
    expStr: '2027-02-01',
    rowStatus: 0,
    coupon: { amt: 50, title: '新客立减', info: '满减券' },
    ...over,
  }
}

describe('coupon cards', () => {
  it.each([
    { name: 'valid, kind 0', c: use(), color: '#008AFF', btn: '去使用', drawed: '' },
    { name: 'kind 3', c: use({ couponId: 3 }), color: '#FF8830', btn: '去使用', drawed: '' },
    { name: 'kind 4 and above', c: use({ couponId: 4 }), color: '#000000', btn: '去使用', drawed: '' },
    { name: 'expiring this very second', c: use({ exp: NOW }), color: '#008AFF', btn: '去使用', drawed: '' },
    { name: 'expired', c: use({ exp: NOW - 1 }), color: '#C8C9CC', btn: '已过期', drawed: '已过期' },
    { name: 'used', c: use({ rowStatus: 1 }), color: '#C8C9CC', btn: '已使用', drawed: '' },
    {
      name: 'used and expired',
      c: use({ rowStatus: 1, exp: 1 }),
      color: '#C8C9CC',
      btn: '已使用',
      drawed: '已过期',
    },
    { name: 'status text "0"', c: use({ rowStatus: '0' }), color: '#C8C9CC', btn: '已使用', drawed: '' },
  ])('$name', ({ c, color, btn, drawed }) => {
    const card = couponCard(c, NOW)
    expect({ color: card.color, btn: card.btn, drawed: card.drawed }).toEqual({ color, btn, drawed })
    expect(card.desc).toBe('有效期至 2027-02-01')
    expect(card.number).toBe('50')
  })
})

const PRODUCTS = [
  { id: 7, title: 'VIP年卡', price: 90, info: '一年' },
  { id: 8, title: 'VIP季卡', price: '29.9', info: '三个月' },
]

async function open(opts: { company?: boolean; products?: unknown[] } = {}) {
  // 12:00:00.600 rounds up to the next second
  const w = createTestApp({ now: NOW * 1000 + 600 })
  signIn(w, opts.company === false ? authRecord({ comList: [] }) : authRecord())
  w.server
    .ok('auth/getMyCouponUseList', [use({ exp: NOW + 1 }), use({ id: 2, exp: NOW })])
    .ok('my/getComInfo', { vipExptime: 0, creditBalance: 120 })
    .ok('order/getProductList', opts.products ?? PRODUCTS)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/userinfo')
  await flush()
  return { w, page: w.top<Page>() }
}

describe('account details', () => {
  it('loads coupons, the company and the products; now is rounded to the nearest second', async () => {
    const { w, page } = await open()
    expect(page.coupons.map((c) => c.btn)).toEqual(['去使用', '已过期'])
    expect(page.comExp).toBe('0000-00-00')
    expect(page.comCredit).toBe(120)
    expect(page.lists.map((l) => l.title)).toEqual(['￥90  VIP年卡', '￥29.9  VIP季卡'])
    expect(page.pageLoading).toBe(false)
    expect(w.server.calls('order/getProductList')[0].data).toEqual({
      mode: 'order',
      fromAgtId: w.app.globalData.fromAgtId,
    })
    expect(w.server.calls('my/getComInfo')[0].data).toEqual({ mode: 'order' })
  })

  it('without a company shows today and 0 points and asks to create one', async () => {
    const { w, page } = await open({ company: false })
    expect(page.comExp).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(page.comCredit).toBe(0)
    expect(w.server.calls('my/getComInfo')).toHaveLength(0)
    const buying = page.open3()
    expect(w.ui.modals[0].content).toBe('您未创建公司，请先创建公司')
    w.ui.modals[0].answer(true)
    await buying
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/sub0/company_info')
  })

  it.each([
    {
      name: 'no product',
      products: [],
      toast: '平台未配置产品，斩无法购买',
      popup: false,
      opened: undefined,
    },
    {
      name: 'one product',
      products: [PRODUCTS[0]],
      toast: undefined,
      popup: false,
      opened: '/pages/sub3/order?pid=7',
    },
    { name: 'several', products: PRODUCTS, toast: undefined, popup: true, opened: undefined },
  ])('buying with $name', async ({ products, toast, popup, opened }) => {
    const { w, page } = await open({ products })
    await page.open3()
    await flush()
    expect(w.ui.toasts[0]).toBe(toast)
    expect(page.showProducts).toBe(popup)
    expect(w.nav.top?.url === opened || (!opened && w.nav.currentRoute() === 'pages/sub3/userinfo')).toBe(
      true,
    )
  })

  it('a tap on an unused coupon, even expired, buys; a used one does nothing', async () => {
    const { w, page } = await open({ products: [PRODUCTS[0]] })
    page.coupons[0].db.rowStatus = 1
    page.getIt(0)
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/sub3/userinfo')
    page.getIt(1)
    await flush()
    expect(w.nav.top?.url).toBe('/pages/sub3/order?pid=7')
  })

  it.each([
    { name: 'a transport failure', answer: new TransportError() },
    { name: 'an answer that is no JSON', answer: new Raw(200, '<html>网关错误</html>') },
  ])(
    '$name of the first coupon load: "取消" ends the overlay, the note offers a retry',
    async ({ answer }) => {
      const w = createTestApp({ now: NOW * 1000 })
      signIn(w)
      w.expectErrors(/request:fail/)
      w.server.on('auth/getMyCouponUseList', answer).ok('my/getComInfo', {}).ok('order/getProductList', [])
      await w.nav.reLaunch('/pages/sub3/userinfo')
      await flush()
      const page = w.top<Page>()
      expect(w.ui.modals.map((m) => m.title)).toEqual(['服务器异常'])
      // the overlay stays under the dialog while the user decides
      expect(page.pageLoading).toBe(true)
      w.ui.modals[0].answer(false)
      await flush()
      expect(page.pageLoading).toBe(false)
      expect(page.couponCards.state).toBe('failed')
      w.server.ok('auth/getMyCouponUseList', [use()])
      page.loadCoupons()
      await flush()
      expect(page.coupons.map((c) => c.btn)).toEqual(['去使用'])
    },
  )

  it('a later failed load shows the note, not the cards of the earlier one', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    w.server.on('auth/getMyCouponUseList', envelope(1, null, '失败'))
    page.onShow()
    await flush()
    expect(page.coupons).toEqual([])
    expect(page.couponCards.failed).toBe(true)
  })

  it('a double tap on a product of the chooser opens one order page', async () => {
    const { w, page } = await open()
    await page.open3()
    expect(page.showProducts).toBe(true)
    page.changePid(1)
    page.changePid(1)
    await flush()
    expect(w.nav.entries.map((e) => e.url)).toEqual([
      '/pages/switchPages/tab3',
      '/pages/sub3/userinfo',
      '/pages/sub3/order?pid=8',
    ])
    await w.nav.navigateBack()
    expect(w.nav.currentRoute()).toBe('pages/sub3/userinfo')
  })
})
