import { markRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { isUsed, nowSeconds, type CouponUse, type Product } from '../../utils/account/coupons'
import { PATHS, pageUrl } from '../../utils/paths'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { mkComExp } from '../../utils/format'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

/** What the coupon card draws. */
export interface CouponCard {
  color: string
  unit: string
  number: string
  txt: string
  title: string
  desc: string
  btn: string
  /** The stamp of an expired coupon. */
  drawed: string
  db: CouponUse
}

export interface ProductChoice {
  title: string
  desc: string
  checked: boolean
}

const ACCENTS = ['#008AFF', '#9F6DFA', '#FF3456', '#FF8830']
const GREY = '#C8C9CC'

export function couponCard(c: CouponUse, now: number): CouponCard {
  const expired = Number(c.exp) < now
  const used = isUsed(c)
  const accent = ACCENTS[Number(c.couponId)] ?? '#000000'
  return {
    color: expired || used ? GREY : accent,
    unit: '￥',
    number: String(c.coupon?.amt ?? ''),
    txt: String(c.coupon?.title ?? ''),
    title: String(c.coupon?.info ?? ''),
    desc: '有效期至 ' + String(c.expStr ?? ''),
    btn: used ? '已使用' : expired ? '已过期' : '去使用',
    drawed: expired ? '已过期' : '',
    db: c,
  }
}

export function productChoice(p: Product): ProductChoice {
  return {
    title: '￥' + String(p.price ?? '') + '  ' + String(p.title ?? ''),
    desc: String(p.info ?? ''),
    checked: false,
  }
}

/** Today as year-month-day of the local date. */
function today(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export default class Page extends BasePage {
  comExp = '--'
  comCredit: string | number = '--'
  com: Dict = {}
  productList: Product[] = []
  lists: ProductChoice[] = []
  myCouponUseList: CouponUse[] = []
  /** The coupon cards with their load: a failed load shows the note under "优惠券", not old cards. */
  couponCards = new Keyed<CouponCard[]>(() => [])
  idxCutCom = -1
  pageLoading = false
  showProducts = false
  private shown = false

  onLoad(): void {
    this.idxCutCom = this.app.getCutComIdx()
  }

  onShow(): void {
    if (!this.shown) {
      this.shown = true
      this.pageLoading = true
    }
    this.idxCutCom = this.app.getCutComIdx()
    this.getData()
  }

  get coupons(): CouponCard[] {
    return this.couponCards.data
  }

  getData(): void {
    this.loadCoupons()
    if (this.idxCutCom === -1) {
      this.comExp = today(this.clock.now())
      this.comCredit = 0
      return
    }
    request<Dict>('my/getComInfo', { mode: 'order' }, 'GET', true, this.app).then(
      (com) => {
        this.com = com && typeof com === 'object' ? com : {}
        this.comExp = mkComExp(this.com.vipExptime as number | undefined)[0]
        this.comCredit = (this.com.creditBalance as number | string | undefined) ?? '--'
      },
      () => undefined,
    )
    request<Product[]>(
      'order/getProductList',
      { mode: 'order', fromAgtId: this.app.globalData.fromAgtId },
      'GET',
      true,
      this.app,
    ).then(
      (list) => {
        // built from the plain answer: reading it back through the page would wrap every record
        const rows = Array.isArray(list) ? list : []
        this.productList = rows
        this.lists = rows.map(productChoice)
      },
      () => undefined,
    )
  }

  /** The coupon list; the overlay ends with its answer, whatever it is. */
  loadCoupons(): void {
    const now = nowSeconds(this.clock.now())
    const run = this.couponCards.begin('mine')
    request<CouponUse[]>('auth/getMyCouponUseList', {}, 'GET', true, this.app).then(
      (list) => {
        this.pageLoading = false
        if (!run.current) return
        const rows = Array.isArray(list) ? list : []
        this.myCouponUseList = rows
        // a card is drawn as it is made and never changed after: it needs no reactive wrapping
        run.take(rows.map((c) => markRaw(couponCard(c, now))))
      },
      () => {
        this.pageLoading = false
        run.fail()
      },
    )
  }

  /** "购买", and a tap on a coupon not yet used. */
  async open3(): Promise<void> {
    const p = this.app.platform
    if (this.idxCutCom === -1) {
      try {
        await myAlert('您未创建公司，请先创建公司', '温馨提示')
      } catch {
        return
      }
      await this.nav
        .redirectTo(PATHS.companyInfo)
        .catch((err) => logTo(this.app, 'warn', 'userinfo.open3', err))
      return
    }
    if (!this.productList.length) {
      p.ui.toast('平台未配置产品，斩无法购买', { icon: 'none' })
      return
    }
    if (this.productList.length > 1) {
      this.showProducts = true
      return
    }
    this.changePid(0)
  }

  changePid(index: number): void {
    if (index === -1) return
    const product = this.productList[index]
    if (!product) return
    this.nav
      .navigateTo(pageUrl(PATHS.order, { pid: product.id }))
      .catch((err) => logTo(this.app, 'warn', 'userinfo.changePid', err))
  }

  getIt(index: number): void {
    const card = this.coupons[index]
    if (card && card.db.rowStatus === 0) this.open3().catch(() => undefined)
  }

  async gotoShare(): Promise<void> {
    try {
      await myAlert('请点击右上角"分享"按钮', '温馨提示')
    } catch {
      return
    }
    await this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'userinfo.gotoShare', err))
  }
}
