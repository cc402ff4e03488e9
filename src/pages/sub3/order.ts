import type { Dict } from '../../platform/types'
import { Keyed, type LoadState } from '../../utils/loads'
import {
  centsText,
  isUsed,
  nowSeconds,
  toCents,
  type CouponUse,
  type Product,
} from '../../utils/account/coupons'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

export interface OrderForm {
  pid: number
  /** The chosen coupon holding. */
  cid: number
  num: number
  memo: string
  /** Yuan to pay. */
  amt: number
}

export const NO_COUPON = '请选择优惠券'

/** Offered here only while still valid after this second and not used. */
export function usable(c: CouponUse, now: number): boolean {
  return Number(c.exp) > now && !isUsed(c)
}

export function couponEntry(c: CouponUse): string {
  return (
    '￥' + String(c.coupon?.amt ?? '') + '--' + String(c.coupon?.title ?? '') + '--' + String(c.expStr ?? '')
  )
}

export default class Page extends BasePage {
  product: Product = { id: 0, title: '', price: '', info: '' }
  productList: Product[] = []
  myCouponUseList: CouponUse[] = []
  couponList: CouponUse[] = []
  gender: string[] = [NO_COUPON]
  genderIndex = 0
  form: OrderForm = { pid: 0, cid: 0, num: 1, memo: '', amt: 0 }
  pageLoading = true
  /** The usable coupons' load: a failed one says so under the coupon row, with a retry. */
  couponLoad = new Keyed<CouponUse[]>(() => [])
  private now = 0

  get couponState(): LoadState {
    return this.couponLoad.state
  }

  get cashText(): string {
    return this.form.amt > 0 ? '￥' + this.form.amt : '免费'
  }

  onLoad(query: Dict<string> = {}): void {
    if (!query.pid) {
      this.pageLoading = false
      this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'order.onLoad', err))
      return
    }
    this.getData(parseInt(query.pid, 10) || 0)
  }

  getData(pid: number): void {
    const g = this.app.globalData
    this.form.pid = pid
    this.now = nowSeconds(this.clock.now())
    this.pageLoading = true
    request<Product[]>(
      'order/getProductList',
      { mode: 'order', fromAgtId: g.fromAgtId },
      'GET',
      true,
      this.app,
    ).then(
      (list) => {
        this.productList = Array.isArray(list) ? list : []
        for (const p of this.productList) {
          if (Number(p.id) !== pid) continue
          this.product = p
          this.getAmt()
        }
      },
      () => undefined,
    )
    this.loadCoupons()
  }

  /** The coupons that can be used here; the overlay ends with their answer, whatever it is. */
  loadCoupons(): void {
    const run = this.couponLoad.begin('usable')
    request<CouponUse[]>('order/getMyCouponUseList', {}, 'GET', true, this.app).then(
      (list) => {
        this.pageLoading = false
        // an earlier load answering after a retry changes nothing
        if (!run.current) return
        this.myCouponUseList = Array.isArray(list) ? list : []
        this.couponList = this.myCouponUseList.filter((c) => usable(c, this.now))
        this.gender = [NO_COUPON, ...this.couponList.map(couponEntry)]
        run.take(this.couponList)
      },
      () => {
        this.pageLoading = false
        run.fail()
      },
    )
  }

  /** Price times quantity less the chosen coupon, never below 0; counted in cents. */
  getAmt(): void {
    let cents = toCents(this.product.price) * this.form.num
    if (!Number.isFinite(cents)) cents = 0
    const coupon = this.genderIndex > 0 ? this.couponList[this.genderIndex - 1] : undefined
    if (coupon) {
      this.form.cid = coupon.id
      const off = toCents(coupon.coupon?.amt)
      if (Number.isFinite(off)) cents -= off
    } else {
      this.form.cid = 0
    }
    this.form.amt = Number(centsText(Math.max(cents, 0)))
  }

  pickerChange(index: number): void {
    this.genderIndex = index
    this.getAmt()
  }

  changeNum(num: number): void {
    this.form.num = num
    this.getAmt()
  }

  /** Payment is not in the app: the notice only, one at a time however often the button is tapped. */
  addOrder(): Promise<void> {
    return guarded(this, 'addOrder', () =>
      myAlert('app中，微信支付开发中，暂无法使用，您可以在微信小程序中使用支付功能', '支付提示').catch(
        () => undefined,
      ),
    )
  }
}
