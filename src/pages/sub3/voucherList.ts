import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { SessionPage } from '../../utils/page'
import { addCutPeriod, initDefSxxx, previewImage, request } from '../../utils/util'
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
  mainList: ListedVoucher[] = []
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

  // written by the shell on registration
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'voucherList')
    initDefSxxx(this as unknown as Dict)
    this.qs.page = 1
    this.mainList = []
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
    const page = this.qs.page
    this.show = false
    this.loading = true
    let answer: unknown
    try {
      answer = await request<Voucher[]>('my/getComVoucherList', { ...this.qs }, 'GET', true, this.app, this)
    } catch {
      if (this.stale(seq)) return
      this.loading = false
      // a later page keeps showing what this period has; a failed new period shows no list of another
      if (page > 1) this.show = true
      return
    }
    if (this.stale(seq)) return
    this.loading = false
    const rows: ListedVoucher[] = (Array.isArray(answer) ? (answer as Voucher[]) : []).map((v) => ({
      ...withImgs(v),
      imgShow: false,
    }))
    if (page === 1) {
      this.mainList = rows
      this.loadMore = 'more'
    } else {
      this.mainList.push(...rows)
      this.loadMore = rows.length < PAGE_SIZE ? 'noMore' : 'more'
    }
    this.qs.page = page + 1
    this.show = true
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
