// The frame the report pages share: the period's report behind the frame overlay, the subject
// combo box, the company footer and the pinned header row.
import { markRaw } from 'vue'
import type { Dict } from '../platform/types'
import type { ReportRecord } from './genTable'
import { logTo } from './log'
import { BasePage } from './page'
import { getTaxType, request, type TaxType } from './util'

/** A subject of the combo box: its id and "id-name". */
export interface Candidate {
  id: number
  name: string
}

/** A cell's style: a fixed width, or a share of the row. */
export type CellStyle = Dict<string>

/** A width in the phone's design units (750 across the frame). */
export function rpx(n: number): string {
  return `calc(min(100vw, 750px) * ${n} / 750)`
}

export class ReportPage<Row = unknown> extends BasePage {
  pageLoading = true
  mainShow = false
  fixed = false
  taxType: TaxType = 'xgm'
  candidates: Candidate[] = []
  /** The chosen subject, 0 for all. */
  selItemId = 0
  baseData: ReportRecord = { comInfo: { comName: '' } }
  tbData: Row[] = []
  /** Number of the latest report request; answers of older ones are dropped. */
  loadSeq = 0

  get comName(): string {
    return this.baseData?.comInfo?.comName ?? ''
  }

  /** The subject list of the combo box; without it the header shows the unit instead. */
  async loadCandidates(): Promise<void> {
    let list: { id: number | string; itemName: string }[]
    try {
      list = await request('pub/kemuList', { taxType: 'all,' + this.taxType })
    } catch {
      return
    }
    for (const s of Array.isArray(list) ? list : []) {
      this.candidates.push({ id: Number(s.id), name: `${s.id}-${s.itemName}` })
    }
  }

  takeTaxType(): void {
    this.taxType = getTaxType()
  }

  /** The combo box's choice: a candidate's index, or -1 for none. Applied without a request. */
  getValue(index: number): void {
    this.selItemId = index === -1 ? 0 : (this.candidates[index]?.id ?? 0)
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.fixed = e.scrollTop > 50
  }

  /**
   * Loads the period's report and hands it to `use`, which lays out the table. Only the answer of
   * the latest request is used. A failed request shows the previous table again; a report that
   * cannot be laid out shows none.
   */
  protected async loadReport(query: Dict, use: (rec: ReportRecord) => void): Promise<void> {
    const seq = ++this.loadSeq
    this.pageLoading = true
    this.mainShow = false
    let rec: ReportRecord
    try {
      rec = await request<ReportRecord>('pub/exportCountData', query, 'GET', true, this.app)
    } catch {
      if (seq !== this.loadSeq) return
      this.pageLoading = false
      this.mainShow = this.tbData.length > 0
      return
    }
    if (seq !== this.loadSeq) return
    performance.mark('report.answer')
    this.pageLoading = false
    this.baseData = markRaw(rec && typeof rec === 'object' ? rec : {})
    try {
      const t0 = performance.now()
      use(this.baseData)
      // the report benchmark reads both marks: the answer taken, and the filling alone
      performance.measure('report.fill', { start: t0, end: performance.now() })
      this.mainShow = true
    } catch (err) {
      this.tbData = []
      this.mainShow = false
      logTo(
        this.app,
        'error',
        'report.' + String(query.tpl),
        err instanceof Error ? err.message : String(err),
      )
    }
  }

  /** Table rows are replaced whole on every load; they need no deep reactivity. */
  protected setRows(rows: Row[]): void {
    this.tbData = markRaw(rows)
  }
}
