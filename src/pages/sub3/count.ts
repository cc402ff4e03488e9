import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import {
  fillTable,
  prepareLayout,
  layoutRowIds,
  type FilledRow,
  type ReportRecord,
} from '../../utils/reports/genTable'
import { getKms, inList } from '../../utils/reports/kemuConf'
import { ReportPage, rpx, type CellStyle, type Layout } from '../../utils/reports/reportPage'
import { isZero } from '../../utils/format'

export interface ReportConf {
  name: string
  tpl: string
  /** The subject combo box. */
  kemu: boolean
  /** Rows pass the report's visibility rules. */
  rowHideChk: boolean
  /** Column widths, doubled into design units for full rows. */
  ws: number[]
  /** The picker offers the month/quarter switch. */
  ms: boolean
  /** Cells of a full row; set from each filled report. */
  max_col?: number
}

const conf = (name: string, tpl: string, kemu: boolean, rowHideChk: boolean, ws: number[], ms: boolean) => ({
  name,
  tpl,
  kemu,
  rowHideChk,
  ws,
  ms,
})

export const apis: Record<string, ReportConf> = {
  zcfzb: conf('资产负债表', 'zcfzb', false, true, [132, 121, 121], true),
  lrb: conf('利润表', 'lrb', false, true, [132, 121, 121], true),
  xjllb: conf('现金流量表', 'xjllb', false, true, [176, 99, 99], true),
  zz: conf('总账', 'zz', true, true, [73, 88, 88, 38, 88], false),
  sztjb: conf('收支统计表', 'sztjb', false, false, [80, 141, 77, 77], true),
  ystjb: conf('应收统计表', 'ystjb', false, false, [204, 85, 85], false),
  yftjb: conf('应付统计表', 'yftjb', false, false, [204, 85, 85], false),
}

/** A row of a report whose rows pass visibility rules: its subject or line id and its cells. */
export interface KeyedRow {
  kmid: number
  rows: FilledRow
}

export type CountRow = KeyedRow | FilledRow

/** Cash-flow lines hidden when both of their amounts are zero. */
const HIDDEN_WHEN_ZERO = [831, 832, 833, 834, 835]

export default class Page extends ReportPage<CountRow> {
  idx = 'zcfzb'
  conf: ReportConf = { ...apis.zcfzb }

  onLoad(query: Dict<string> = {}): void {
    // an unknown report key shows the balance sheet, as no key does
    this.idx = query.idx && Object.hasOwn(apis, query.idx) ? query.idx : 'zcfzb'
    this.conf = { ...apis[this.idx] }
    this.takeTaxType()
    // the layout is read while the first request is out
    prepareLayout(this.conf.tpl)
    if (this.keyed) this.rowIds()
    if (this.conf.kemu) this.loadCandidates().catch(() => undefined)
    this.loadFirst(1)
    this.nav.setTitle(this.conf.name)
  }

  /** Each row's id, from its layout's own value cells; a ledger group reads one subject. */
  private rowIds(): readonly number[] {
    return layoutRowIds(this.conf.tpl, this.conf.tpl === 'zz' ? 5 : 1)
  }

  get keyed(): boolean {
    return this.conf.kemu || this.conf.rowHideChk
  }

  /** The picker's period; the report loads on the next tick. */
  confirmTime(rec: PeriodRecord): Promise<void> {
    if (!this.wants(rec)) return Promise.resolve()
    return new Promise((resolve) => {
      this.clock.setTimeout(() => resolve(this.load(rec)), 0)
    })
  }

  load(rec: PeriodRecord): Promise<void> {
    return this.loadReport(rec)
  }

  protected layout(r: ReportRecord): Layout<CountRow> {
    const filled = fillTable(this.conf.tpl, r)
    this.conf.max_col = filled.conf.max_col
    let rows: CountRow[] = filled.list
    if (this.keyed) {
      const ids = this.rowIds()
      rows = filled.list.map((cells, i) => ({ kmid: ids[i] ?? 0, rows: cells }))
    }
    // a row's cell styles depend on its length only: rows of one length share one list
    const byLength = new Map<number, CellStyle[]>()
    const styles = filled.list.map((row) => {
      let st = byLength.get(row.length)
      if (!st) byLength.set(row.length, (st = row.map((_, c) => this.mkWidth(row, c))))
      return st
    })
    return { rows: this.rawRows(rows), styles: this.rawRows(styles) }
  }

  /** The cells of row i. */
  cells(i: number): FilledRow {
    const item = this.tbData[i]
    if (!item) return []
    return this.keyed ? (item as KeyedRow).rows : (item as FilledRow)
  }

  kmid(i: number): number {
    return this.keyed ? ((this.tbData[i] as KeyedRow | undefined)?.kmid ?? 0) : 0
  }

  /** A full row's cells take twice their column width; a shorter row's cells share the row. */
  mkWidth(row: FilledRow, col: number): CellStyle {
    const max = this.conf.max_col ?? 0
    if (row.length === max) {
      const w = this.conf.ws[col]
      return w ? { width: rpx(2 * w) } : { flex: '1' }
    }
    return { width: `${100 / Math.max(1, row.length)}%` }
  }

  rowShowChk(i: number): boolean {
    if (!this.keyed) return true
    const row = this.cells(i)
    const zero = (c: number) => isZero(row[c])
    switch (this.conf.tpl) {
      case 'xjllb':
        return !(zero(1) && zero(2) && HIDDEN_WHEN_ZERO.includes(this.kmid(i)))
      case 'zcfzb':
        // a section title stands over its lines: shown while one of them is
        if (row.length === 1) return this.sectionShown(i)
        return this.lineShown(i)
      case 'lrb':
        return this.lineShown(i)
      case 'zz':
        return this.zzGroupShown(Math.floor(i / 5))
      default:
        return true
    }
  }

  /** A line of the balance sheet or the income statement: an amount, or an always-shown item. */
  private lineShown(i: number): boolean {
    const row = this.cells(i)
    if (!isZero(row[1]) || !isZero(row[2])) return true
    return inList(getKms(this.taxType), this.kmid(i))
  }

  /** A balance-sheet section: the lines after its title, through its total, before the next title or header. */
  private sectionShown(title: number): boolean {
    for (let j = title + 1; j < this.tbData.length; j++) {
      const row = this.cells(j)
      if (row.length === 1 || this.kmid(j) === 0) return false
      if (this.lineShown(j)) return true
      if (String(row[0]).includes('合计')) return false
    }
    return false
  }

  /** A ledger group shows when its opening, period or year row has an amount (and matches the choice). */
  private zzGroupShown(g: number): boolean {
    for (const j of [2, 3, 4]) {
      const i = 5 * g + j
      if (!this.tbData[i]) return false
      if (this.selItemId !== 0 && this.kmid(i) !== this.selItemId) return false
      const row = this.cells(i)
      if (!isZero(row[1]) || !isZero(row[2]) || !isZero(row[4])) return true
    }
    return false
  }

  getTbRowClass(row: FilledRow, i: number): string {
    const alt = i % 2 === 0 ? 'even' : 'odd'
    switch (this.conf.tpl) {
      case 'xjllb':
      case 'zcfzb':
        if (i === 0) return 'header'
        return row.length < 3 ? 'sub' : alt
      case 'zz':
        // by place in the subject's group: its name, the column heads, then lines; the label-only
        // opening line of an income or expense subject is a line too
        return ['header', 'sub'][i % 5] ?? alt
      default:
        return i === 0 ? 'header' : alt
    }
  }
}
