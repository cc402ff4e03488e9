import type { Dict } from '../../platform/types'
import type { LoadState } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { amountText } from '../../utils/format'
import { previewImage } from '../../utils/helpers'
import { request } from '../../utils/request'
import { directionOf } from '../../utils/books/bills'
import { pageUrl, PATHS } from '../../utils/paths'

export type DetailType = 'rmb' | 'cbr' | ''

/** One bill row of a document. */
export interface DocumentDetailRow {
  caseTitle?: string
  caseInvoiceType?: string
  caseTotalAmt?: number | string
  caseTaxVal?: number | string
  caseDate?: string
  caseManager?: string
  casePayee?: string
  caseApprover?: string
  caseBuyerName?: string
  caseSellerName?: string
  /** 0 a sale (the buyer is the customer), 1 a purchase or expense (the seller is the supplier). */
  dirction?: number | string
  imgUrl?: string
  [k: string]: unknown
}

export interface DocumentDetail {
  voucherCode?: string
  listJson?: string
  details?: DocumentDetailRow[]
  [k: string]: unknown
}

export interface BankReceiptDetail {
  title?: string
  caseDate?: string
  payName?: string
  payeeName?: string
  amt?: number | string
  remark?: string
  caseCode?: string
  voucherCode?: string
  imgUrl?: string
  [k: string]: unknown
}

/** One labelled line of a card. */
export interface CardLine {
  label: string
  value: string
}

/** One card of the page: a bill row of a document, or the bank receipt. */
export interface DetailCard {
  title: string
  lines: CardLine[]
  imgUrl: string
  kind: 'rmb' | 'cbr'
}

// Em (U+2003) and en (U+2002) spaces make every label four characters wide.
const EM = '\u2003'
const EN = '\u2002'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const money = (v: unknown): string => '￥' + amountText(v)

function parseTimes(text: unknown, app: Page['app']): string[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const rec = JSON.parse(text)
    const times = rec && typeof rec === 'object' ? (rec as { times?: unknown }).times : undefined
    return Array.isArray(times) ? times.map((t) => String(t)) : []
  } catch (err) {
    logTo(app, 'warn', 'detail.listJson', String(err))
    return []
  }
}

export default class Page extends BasePage {
  pageLoading = true
  type: DetailType = ''
  rmb: DocumentDetail = {}
  cbr: BankReceiptDetail = {}
  voucherCode = ''
  imgs: string[] = []
  /** The document's `listJson` `times`. */
  times: string[] = []
  /** Where the record's load stands; a failed one shows the note and its retry, not empty cards. */
  loadState: LoadState = 'idle'
  private asked: Dict<string> | null = null

  onLoad(query: Dict<string> = {}): void {
    this.type = (query.type ?? '') as DetailType
    if (this.type === 'rmb') {
      if (!query.rmbId) return this.back()
      this.load({ rmbId: query.rmbId, type: 'rmb' })
    } else if (this.type === 'cbr') {
      if (!query.cbrId) return this.back()
      this.load({ cbrId: query.cbrId, type: 'cbr' })
    } else {
      // no kind to load: no card, and no spinner left turning
      this.pageLoading = false
    }
  }

  private back(): void {
    this.nav.navigateBack().catch(() => undefined)
  }

  /** "重新读取" after a failed load. */
  reload(): void {
    if (this.asked && this.loadState !== 'loading') this.load(this.asked)
  }

  private load(q: Dict<string>): void {
    this.asked = q
    this.loadState = 'loading'
    request<DocumentDetail | BankReceiptDetail>('reimburse/getDetail', q, 'GET', true, this.app).then(
      (res) => {
        this.pageLoading = false
        this.loadState = 'ready'
        const rec = res && typeof res === 'object' ? res : {}
        if (rec.voucherCode) this.voucherCode = String(rec.voucherCode)
        if (q.type === 'rmb') {
          const doc = rec as DocumentDetail
          this.rmb = doc
          this.times = parseTimes(doc.listJson, this.app)
          const rows = Array.isArray(doc.details) ? doc.details : []
          this.imgs = rows.map((r) => r.imgUrl).filter((u): u is string => typeof u === 'string' && u !== '')
        } else {
          this.cbr = rec as BankReceiptDetail
        }
      },
      () => {
        this.pageLoading = false
        this.loadState = 'failed'
      },
    )
  }

  /** The invoice date of every card: the first two `times` joined by "-". */
  get invoiceDate(): string {
    return this.times.slice(0, 2).join('-')
  }

  /** The bill rows to draw, one card each. */
  get rows(): DocumentDetailRow[] {
    return Array.isArray(this.rmb.details) ? this.rmb.details : []
  }

  /** The lines of a bill row's card, in order; the reimburser and the counterparty only where they apply. */
  cardLines(row: DocumentDetailRow): CardLine[] {
    const sale = directionOf(row.dirction) === 0
    const purchase = directionOf(row.dirction) === 1
    const lines: CardLine[] = [
      { label: '商品名称：', value: text(row.caseInvoiceType) },
      { label: `金${EM}${EM}额：`, value: money(row.caseTotalAmt) },
      { label: `税${EM}${EM}额：`, value: money(row.caseTaxVal) },
      { label: `日${EM}${EM}期：`, value: text(row.caseDate).slice(0, 10) },
      { label: '发票日期：', value: this.invoiceDate },
      { label: `经${EN}手${EN}人：`, value: text(row.caseManager) },
    ]
    if (purchase) lines.push({ label: `报${EN}销${EN}人：`, value: text(row.casePayee) })
    lines.push({ label: `审${EN}批${EN}人：`, value: text(row.caseApprover) })
    if (sale && text(row.caseBuyerName) !== '')
      lines.push({ label: `客${EM}${EM}户:`, value: text(row.caseBuyerName) })
    if (purchase && text(row.caseSellerName) !== '')
      lines.push({ label: `供${EN}应${EN}商：`, value: text(row.caseSellerName) })
    return lines
  }

  /** The lines of the bank receipt's card. */
  get cbrLines(): CardLine[] {
    const c = this.cbr
    return [
      { label: '交易日期：', value: text(c.caseDate) },
      { label: `付${EN}款${EN}人：`, value: text(c.payName) },
      { label: `收${EN}款${EN}人：`, value: text(c.payeeName) },
      { label: `金${EM}${EM}额：`, value: money(c.amt) },
      { label: `摘${EM}${EM}要：`, value: text(c.remark) },
      { label: '交易流水：', value: text(c.caseCode) },
    ]
  }

  /** The cards to show: one per bill row of a document, or the one bank receipt. */
  get cards(): DetailCard[] {
    if (this.type === 'rmb') {
      return this.rows.map((row) => ({
        title: text(row.caseTitle),
        lines: this.cardLines(row),
        imgUrl: text(row.imgUrl),
        kind: 'rmb',
      }))
    }
    if (this.type === 'cbr')
      return [
        { title: text(this.cbr.title), lines: this.cbrLines, imgUrl: text(this.cbr.imgUrl), kind: 'cbr' },
      ]
    return []
  }

  tapPicture(card: DetailCard): void {
    if (card.kind === 'rmb') this.taped()
    else this.cbr_taped()
  }

  lookVoucher(): void {
    if (!this.voucherCode) return
    this.nav
      .navigateTo(pageUrl(PATHS.lookVoucher, { voucherCode: this.voucherCode }))
      .catch((err) => logTo(this.app, 'warn', 'detail.lookVoucher', err))
  }

  taped(): void {
    previewImage(this.imgs, 0, true)
  }

  cbr_taped(): void {
    if (this.cbr.imgUrl) previewImage([this.cbr.imgUrl], 0, true)
  }
}
