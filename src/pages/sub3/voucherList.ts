import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { Keyed } from '../../utils/loads'
import { SessionPage } from '../../utils/page'
import { addCutPeriod, initDefSxxx } from '../../utils/rpa'
import { previewImage } from '../../utils/helpers'
import { request } from '../../utils/request'
import { withImgs, type Voucher } from '../../myComponents/myVoucherTable'

export const PAGE_SIZE = 10

/** A loaded voucher with its own picture switch. */
export type ListedVoucher = Voucher & { imgShow: boolean }

export type VoucherQuery = {
  navIdx?: number
  cutPeriod?: string
  /** The next page to ask for. */
  page: number
  limit: number
}

/** The load-more state of the list's footer: "more" asks again at the bottom, "noMore" is the end. */
export type LoadMore = 'more' | 'noMore'

export default class Page extends SessionPage {
  /** The loaded vouchers with the company and period they belong to. */
  vouchers = new Keyed<ListedVoucher[]>(() => [])
  qs: VoucherQuery = { page: 1, limit: PAGE_SIZE }
  timeObj: PeriodRecord | Record<string, never> = {}
  imgShow = false
  show = false
  top = 0
  pageLoading = true
  apiLoadingStatus = false
  loadMore: LoadMore = 'more'
  /** Number of the latest load; answers of older ones are dropped. */
  loadSeq = 0
  /** The latest load has not answered yet. */
  loading = false

  /** The option lists the shell puts on the page at load. */
  declare nsrxz?: string[]

  // written by the shell on registration
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0

  get mainList(): ListedVoucher[] {
    return this.vouchers.data
  }

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'voucherList')
    initDefSxxx(this)
    this.qs.page = 1
  }

  /** The period picker's choice: the list starts again from page 1 of that period. */
  confirmTime(rec: PeriodRecord): Promise<void> {
    this.timeObj = rec
    addCutPeriod(this.qs, rec)
    this.qs.page = 1
    return this.getList()
  }

  async getList(): Promise<void> {
    const seq = ++this.loadSeq
    const key = this.cutComId + '/' + String(this.qs.cutPeriod ?? '')
    // a later page adds to the period on screen; anything else starts the period from page 1
    if (!this.vouchers.shows(key)) this.qs.page = 1
    const page = this.qs.page
    // page 1 of another period empties the list at once; of the same period it keeps it until the answer
    const shown = page === 1 && this.vouchers.shows(key) ? this.vouchers.data : null
    const run = page === 1 ? this.vouchers.begin(key) : null
    this.show = false
    this.loading = true
    let answer: unknown
    try {
      answer = await request<Voucher[]>('my/getComVoucherList', { ...this.qs }, 'GET', true, this.app, this)
    } catch {
      if (this.stale(seq)) return
      this.loading = false
      // a later page or a reload keeps what this period has; a failed new period shows its failure
      if (run && !shown) run.fail()
      else run?.take(shown!)
      this.show = true
      return
    }
    if (this.stale(seq)) return
    this.loading = false
    const rows: ListedVoucher[] = (Array.isArray(answer) ? (answer as Voucher[]) : []).map((v) => ({
      ...withImgs(v),
      imgShow: false,
    }))
    if (run) {
      run.take(rows)
      this.loadMore = 'more'
    } else {
      this.vouchers.update(key, (had) => [...had, ...rows])
      this.loadMore = rows.length < PAGE_SIZE ? 'noMore' : 'more'
    }
    this.qs.page = page + 1
    this.show = true
  }

  /** The view's "重新读取" under a failed period. */
  reload(): Promise<void> {
    this.qs.page = 1
    return this.getList()
  }

  /** An answer of a load that a newer one replaced; the REST call cleared the marks the newer one still needs. */
  private stale(seq: number): boolean {
    if (seq === this.loadSeq) return false
    if (this.loading) {
      this.pageLoading = true
      this.apiLoadingStatus = true
    }
    return true
  }

  onReachBottom(): void {
    if (!this.qs.cutPeriod || this.loading || this.apiLoadingStatus || this.loadMore === 'noMore') return
    this.getList().catch(() => undefined)
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.top = e.scrollTop
  }

  /** -1 flips the page-wide switch onto every loaded voucher; an index flips that voucher alone. */
  showImg(index: number): void {
    if (index === -1) {
      this.imgShow = !this.imgShow
      for (const v of this.mainList) v.imgShow = this.imgShow
      return
    }
    const v = this.mainList[index]
    if (v) v.imgShow = !v.imgShow
  }

  previewImage(list: string[], current: string | number): void {
    previewImage(list, current)
  }
}
