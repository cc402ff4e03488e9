import type { PeriodRecord } from '../../myComponents/myChooseTime'
import {
  fillTable,
  prepareLayout,
  layoutRowIds,
  type FilledRow,
  type ReportRecord,
} from '../../utils/reports/genTable'
import { ReportPage, type Layout } from '../../utils/reports/reportPage'
import { isZero } from '../../utils/format'

export interface KmyebRow {
  kmid: number
  rows: FilledRow
}

/** Rows of one subject: its name, the period headers, the side headers and its six values. */
export const GROUP = 4

export default class Page extends ReportPage<KmyebRow> {
  conf = { name: '科目余额表', tpl: 'kmyeb', kemu: true, rowHideChk: true }

  // the query's idx is not read: the page always shows the subject balance table
  onLoad(): void {
    this.takeTaxType()
    prepareLayout('kmyeb')
    this.loadCandidates().catch(() => undefined)
    this.loadFirst(1)
    this.nav.setTitle(this.conf.name)
  }

  confirmTime(rec: PeriodRecord): Promise<void> {
    return this.wants(rec) ? this.loadReport(rec) : Promise.resolve()
  }

  protected layout(r: ReportRecord): Layout<KmyebRow> {
    const filled = fillTable('kmyeb', r)
    // a group's id is the subject its value cells read
    const ids = layoutRowIds('kmyeb', GROUP)
    return { rows: this.rawRows(filled.list.map((rows, i) => ({ kmid: ids[i] ?? 0, rows }))) }
  }

  rowShowChk(i: number): boolean {
    const values = this.tbData[i - (i % GROUP) + GROUP - 1]
    if (!values) return false
    if (this.selItemId !== 0 && values.kmid !== this.selItemId) return false
    return values.rows.some((c) => !isZero(c))
  }

  /** Position in the group: 0 name, 1 period headers, 2 side headers, 3 values. */
  getTbRowClass(_row: FilledRow, i: number): string {
    return ['header', 'sub', 'sub2', 'data'][i % GROUP]
  }

  /** The cells a shown row draws: the period headers once each, a missing value as 0. */
  drawCells(i: number): unknown[] {
    const row = this.tbData[i]?.rows ?? []
    switch (i % GROUP) {
      case 1:
        return [row[0], row[2], row[4]]
      case 3:
        return Array.from({ length: 6 }, (_, c) =>
          row[c] === null || row[c] === undefined || row[c] === '' ? 0 : row[c],
        )
      default:
        return row
    }
  }
}
