// The frame the report pages share: the period's report behind the frame overlay, the subject
// combo box, the company footer and the pinned header row.
import { markRaw } from 'vue'
import { firstPeriod, type PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import type { ReportRecord } from './genTable'
import { Keyed } from '../loads'
import { logTo } from '../log'
import { BasePage } from '../page'
import { addCutPeriod, getTaxType, type PeriodFields, type TaxType } from '../rpa'
import { request } from '../request'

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

/** What a report shows for one period: the answer and the rows laid out from it. */
export interface ReportView<Row> {
  rec: ReportRecord
  rows: Row[]
  /** Per row, one style per cell, where the page sizes its cells. */
  styles: CellStyle[][]
  /** False when the answer could not be laid out: the footer shows without a table. */
  laidOut: boolean
}

/** The rows a page lays out of an answer, with their cell styles where it has them. */
export type Layout<Row> = Pick<ReportView<Row>, 'rows'> & Partial<Pick<ReportView<Row>, 'styles'>>

const emptyRecord = (): ReportRecord => ({ comInfo: { comName: '' } })

/** A period's key: a month, a quarter, a year and a day never share one. */
export function periodKey(rec: Pick<PeriodRecord, 'cutPeriod' | 'navIdx'>): string {
  return `${rec.navIdx}:${rec.cutPeriod}`
}

export class ReportPage<Row = unknown> extends BasePage {
  /** The page's configuration: its title and the layout name sent with each request. */
  conf: { name: string; tpl: string } = { name: '', tpl: '' }
  pageLoading = true
  fixed = false
  taxType: TaxType = 'xgm'
  candidates: Candidate[] = []
  /** Whether a report has come back or failed since the page opened. */
  reportSettled = false
  /** The chosen subject, 0 for all; it narrows the period's rows without a request. */
  selItemId = 0
  /** The report on screen and the period it belongs to. */
  report = new Keyed<ReportView<Row>>(() => ({ rec: emptyRecord(), rows: [], styles: [], laidOut: false }))
  /** The period last asked for: what a retry loads again. */
  period: PeriodRecord | null = null
  /** The period asked for in onLoad, until the picker emits its first one. */
  private firstKey: string | null = null

  /** The last answer of the period on screen; empty while it loads or after it failed. */
  get baseData(): ReportRecord {
    return this.report.data.rec
  }

  get tbData(): Row[] {
    return this.report.data.rows
  }

  get styleList(): CellStyle[][] {
    return this.report.data.styles
  }

  /** The table is shown: the period's answer is on screen and laid out. */
  get mainShow(): boolean {
    return this.report.state === 'ready' && this.report.data.laidOut
  }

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
    // one change for the whole list, not one for each subject
    const more = (Array.isArray(list) ? list : []).map((s) => ({
      id: Number(s.id),
      name: `${s.id}-${s.itemName}`,
    }))
    this.candidates = [...this.candidates, ...more]
  }

  takeTaxType(): void {
    this.taxType = getTaxType()
  }

  /** The combo box's choice: a candidate's index, or -1 for none. Applied without a request. */
  getValue(index: number): void {
    this.selItemId = index === -1 ? 0 : (this.candidates[index]?.id ?? 0)
  }

  /** Whether row i shows; every row where the report has no rules for it. */
  rowShowChk(_i: number): boolean {
    return true
  }

  /** Which rows show, in one pass for the view. */
  shownRows(): number[] {
    const out: number[] = []
    for (let i = 0; i < this.tbData.length; i++) if (this.rowShowChk(i)) out.push(i)
    return out
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.fixed = e.scrollTop > 50
  }

  /**
   * Asks for the period the picker starts at, from onLoad, so the report goes out beside the page's
   * other first calls instead of after its view is up; the picker's first emit of it is then
   * taken as asked (`wants`).
   */
  protected loadFirst(navIdx: number): PeriodRecord {
    const rec = firstPeriod({ navIdx }, this.clock)
    this.firstKey = periodKey(rec)
    this.loadReport(rec).catch(() => undefined)
    return rec
  }

  /** Whether the picker's period needs a load: not its first emit of the period asked for in onLoad. */
  protected wants(rec: PeriodRecord): boolean {
    const first = this.firstKey
    this.firstKey = null
    return first === null || periodKey(rec) !== first
  }

  /** Loads the period asked for last once more (the failure note's retry). */
  reload(): Promise<void> {
    return this.period ? this.loadReport(this.period) : Promise.resolve()
  }

  /** Rows replaced whole on every load need no deep reactivity. */
  protected rawRows<T extends object>(rows: T): T {
    return markRaw(rows)
  }

  /** Lays out the rows of an answer; a throw shows the footer without a table. */
  protected layout(_rec: ReportRecord): Layout<Row> {
    return { rows: [] }
  }

  /**
   * Loads `period`'s report with the page's layout name. Another period empties the table at once,
   * so a failed load shows that period's empty state with the failure note, never the previous
   * figures; only the answer of the latest request is used, and the overlay ends whatever the answer.
   */
  protected async loadReport(period: PeriodRecord): Promise<void> {
    const tpl = this.conf.tpl
    this.period = period
    const key = periodKey(period)
    const run = this.report.begin(key)
    this.pageLoading = true
    const query = addCutPeriod<PeriodFields & { tpl: typeof tpl }>({ tpl }, period)
    let answer: ReportRecord
    try {
      answer = await request<ReportRecord>('pub/exportCountData', query, 'GET', true, this.app)
    } catch {
      if (run.fail()) {
        this.pageLoading = false
        this.reportSettled = true
      }
      return
    }
    if (!run.current) return
    performance.mark('report.answer')
    this.pageLoading = false
    const rec = markRaw(answer && typeof answer === 'object' ? answer : {})
    let view: ReportView<Row>
    try {
      const t0 = performance.now()
      const out = this.layout(rec)
      // the report benchmark reads both marks: the answer taken, and the filling alone
      performance.measure('report.fill', { start: t0, end: performance.now() })
      view = { rec, rows: out.rows, styles: out.styles ?? [], laidOut: true }
    } catch (err) {
      view = { rec, rows: [], styles: [], laidOut: false }
      logTo(this.app, 'error', 'report.' + tpl, err instanceof Error ? err.message : String(err))
    }
    run.take(view)
    this.reportSettled = true
  }

  /**
   * The subject box's list: it comes back with the first report, so the box takes it with the table,
   * in one draw rather than one of its own just before; from then on it keeps it through loads.
   */
  get headCandidates(): Candidate[] {
    return this.reportSettled ? this.candidates : []
  }
}
