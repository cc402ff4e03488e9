import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import {
  fillTable,
  layoutOf,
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
  /** The cell styles of a report with a fixed layout, one list per row. */
  private fixedStyles: CellStyle[][] | null = null

  onLoad(query: Dict<string> = {}): void {
    // an unknown report key shows the balance sheet, as no key does
    this.idx = query.idx && Object.hasOwn(apis, query.idx) ? query.idx : 'zcfzb'
    this.conf = { ...apis[this.idx] }
    this.takeTaxType()
    // the layout, its row ids and its cell styles are read before the answer comes
    prepareLayout(this.conf.tpl)
    if (this.keyed) this.rowIds()
    const fixed = layoutOf(this.conf.tpl)
    if (fixed) {
      this.conf.max_col = fixed.max_col
      this.fixedStyles = this.rawRows(this.stylesOf(fixed.list))
    }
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
    // a filled layout has the layout's rows, so the styles read ahead are its own
    const ahead = this.fixedStyles
    const styles =
      ahead && ahead.length === filled.list.length ? ahead : this.rawRows(this.stylesOf(filled.list))
    return { rows: this.rawRows(rows), styles }
  }

  /** A row's cell styles depend on its length only: rows of one length share one list. */
  private stylesOf(list: readonly (readonly unknown[])[]): CellStyle[][] {
    const byLength = new Map<number, CellStyle[]>()
    return list.map((row) => {
      let st = byLength.get(row.length)
      if (!st) byLength.set(row.length, (st = row.map((_, c) => this.mkWidth(row, c))))
      return st
    })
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
  mkWidth(row: readonly unknown[], col: number): CellStyle {
    const max = this.conf.max_col ?? 0
    if (row.length === max) {
      const w = this.conf.ws[col]
      return w ? { width: rpx(2 * w) } : { flex: '1' }
    }
    return { width: `${100 / Math.max(1, row.length)}%` }
  }

  rowShowChk(i: number): boolean {
    return rowShown(this.rules(), i)
  }

  /** Which rows show: the page is read once for the pass, each row's rules run on plain data. */
  shownRows(): number[] {
    const r = this.rules()
    const out: number[] = []
    if (r.keyed && r.tpl === 'zz') {
      // a ledger group shows or hides whole
      for (let g = 0; 5 * g < r.rows.length; g++) {
        if (!zzGroupShown(r, g)) continue
        for (let i = 5 * g; i < Math.min(5 * g + 5, r.rows.length); i++) out.push(i)
      }
      return out
    }
    for (let i = 0; i < r.rows.length; i++) if (rowShown(r, i)) out.push(i)
    return out
  }

  /** What the visibility rules read of the page. */
  private rules(): Rules {
    return {
      tpl: this.conf.tpl,
      keyed: this.keyed,
      rows: this.tbData,
      sel: this.selItemId,
      kms: getKms(this.taxType),
    }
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

/** What the visibility rules read of a page, taken once for a pass over its rows. */
interface Rules {
  tpl: string
  keyed: boolean
  rows: readonly CountRow[]
  /** The chosen subject, 0 for all. */
  sel: number
  /** Ids shown even at zero. */
  kms: readonly number[] | undefined
}

function cellsOf(r: Rules, i: number): FilledRow {
  const item = r.rows[i]
  if (!item) return []
  return r.keyed ? (item as KeyedRow).rows : (item as FilledRow)
}

function kmidOf(r: Rules, i: number): number {
  return r.keyed ? ((r.rows[i] as KeyedRow | undefined)?.kmid ?? 0) : 0
}

function rowShown(r: Rules, i: number): boolean {
  if (!r.keyed) return true
  const row = cellsOf(r, i)
  const zero = (c: number) => isZero(row[c])
  switch (r.tpl) {
    case 'xjllb':
      return !(zero(1) && zero(2) && HIDDEN_WHEN_ZERO.includes(kmidOf(r, i)))
    case 'zcfzb':
      // a section title stands over its lines: shown while one of them is
      if (row.length === 1) return sectionShown(r, i)
      return lineShown(r, i)
    case 'lrb':
      return lineShown(r, i)
    case 'zz':
      return zzGroupShown(r, Math.floor(i / 5))
    default:
      return true
  }
}

/** A line of the balance sheet or the income statement: an amount, or an always-shown item. */
function lineShown(r: Rules, i: number): boolean {
  const row = cellsOf(r, i)
  if (!isZero(row[1]) || !isZero(row[2])) return true
  return inList(r.kms, kmidOf(r, i))
}

/** A balance-sheet section: the lines after its title, through its total, before the next title or header. */
function sectionShown(r: Rules, title: number): boolean {
  for (let j = title + 1; j < r.rows.length; j++) {
    const row = cellsOf(r, j)
    if (row.length === 1 || kmidOf(r, j) === 0) return false
    if (lineShown(r, j)) return true
    if (String(row[0]).includes('合计')) return false
  }
  return false
}

/** A ledger group shows when its opening, period or year row has an amount (and matches the choice). */
function zzGroupShown(r: Rules, g: number): boolean {
  for (let j = 2; j <= 4; j++) {
    const i = 5 * g + j
    if (!r.rows[i]) return false
    if (r.sel !== 0 && kmidOf(r, i) !== r.sel) return false
    const row = cellsOf(r, i)
    if (!isZero(row[1]) || !isZero(row[2]) || !isZero(row[4])) return true
  }
  return false
}
