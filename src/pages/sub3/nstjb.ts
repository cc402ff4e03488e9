import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { Dict } from '../../platform/types'
import {
  fillTable,
  prepareLayout,
  type FilledRow,
  type NstjbConfirm,
  type ReportRecord,
} from '../../utils/reports/genTable'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { getData, getNstjb, inList, rowId } from '../../utils/reports/kemuConf'
import { ReportPage, rpx, type CellStyle, type Layout } from '../../utils/reports/reportPage'
import { initDefSxxx, type TaxProfile } from '../../utils/rpa'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

export interface NstjbRow {
  kmid: number
  rows: FilledRow
  /** The row is confirmed. */
  chk: boolean
  /** Id of its confirmation record, 0 when none is known. */
  chkid: number
}

/** What pub/confirmNstjbItem receives; fields without a value are left out of the body. */
export interface ConfirmItem {
  id?: number
  comId?: number
  itemId?: number
  itemName?: unknown
  year?: number
  cutPeriod?: string
  cutVal?: unknown
  cutYearTotal?: unknown
  confirmBy?: unknown
  rowStatus?: unknown
}

const CONFIRM = 'pub/confirmNstjbItem'

/** The confirmation period: the year and month, or the year, a lower-case "s" and the quarter. */
export function confirmPeriod(e: Pick<PeriodRecord, 'y' | 'm' | 'q' | 'navIdx'>): string {
  return e.navIdx === 1 ? `${e.y}${e.m}` : `${e.y}s${e.q}`
}

/** The id of a new confirmation in the answer: the id itself or a record holding it. */
function answeredId(answer: unknown): number {
  const v = answer && typeof answer === 'object' ? (answer as Dict).id : answer
  const id = Number(v)
  return Number.isInteger(id) && id > 0 ? id : 0
}

export default class Page extends ReportPage<NstjbRow> {
  conf = { name: '纳税统计表', tpl: 'nstjb', ws: [122, 96, 96], max_col: 3 }
  sxxx: TaxProfile | null = null
  kms: readonly number[] = []
  saveE: PeriodRecord | null = null
  nstjbConfirmList: Dict<NstjbConfirm> = {}
  confirmItem: ConfirmItem = {}

  onLoad(): void {
    initDefSxxx(this)
    this.takeTaxType()
    prepareLayout('nstjb_' + this.taxType)
    this.nav.setTitle(this.conf.name)
    this.kms = getNstjb(this.taxType) ?? []
    this.saveE = this.loadFirst(this.pickerNavIdx)
  }

  /** Months for a monthly filer, quarters otherwise. */
  get pickerNavIdx(): number {
    return this.sxxx?.data?.c21 === '月度申报' ? 1 : 0
  }

  confirmTime(rec: PeriodRecord): Promise<void> {
    this.saveE = rec
    return this.wants(rec) ? this.loadReport(rec) : Promise.resolve()
  }

  protected layout(r: ReportRecord): Layout<NstjbRow> {
    this.nstjbConfirmList = {}
    for (const c of Array.isArray(r.nstjbConfirmList) ? r.nstjbConfirmList : []) {
      this.nstjbConfirmList['km_' + c.itemId] = c
    }
    const filled = fillTable('nstjb_' + this.taxType, r)
    this.conf.max_col = filled.conf.max_col
    const ids = getData('nstjb_' + this.taxType)
    const rows: NstjbRow[] = []
    const styles: CellStyle[][] = []
    filled.list.forEach((cells, i) => {
      const kmid = rowId(ids, i)
      const done = kmid > 0 ? this.nstjbConfirmList['km_' + kmid] : undefined
      rows.push({ kmid, rows: cells, chk: !!done, chkid: done ? Number(done.id) || 0 : 0 })
      styles.push(cells.map((_, c) => this.mkWidth(cells, c)))
    })
    // rows stay reactive: their confirmation mark changes in place
    return { rows, styles: this.rawRows(styles) }
  }

  mkWidth(row: FilledRow, col: number): CellStyle {
    if (row.length === this.conf.max_col) {
      const w = this.conf.ws[col]
      return w ? { width: rpx(2 * w) } : { flex: '1' }
    }
    return { width: `${100 / Math.max(1, row.length)}%` }
  }

  rowShowChk(i: number): boolean {
    if (i === 0) return true
    const row = this.tbData[i]
    if (!row) return false
    const notZero = (v: unknown) => v !== '0' && v !== 0
    return notZero(row.rows[1]) || notZero(row.rows[2]) || inList(this.kms, row.kmid)
  }

  getTbRowClass(_row: FilledRow, i: number): string {
    return i === 0 ? 'header' : i % 2 === 0 ? 'even' : 'odd'
  }

  /**
   * The last cell of a row: confirms it, or asks and cancels its confirmation. Each row of the
   * period on screen runs one at a time; an answer that comes after another period was picked
   * changes nothing on screen.
   */
  chkItem(i: number): Promise<void> {
    const key = this.report.key
    if (i === 0 || key === null || !this.report.shows(key) || !this.tbData[i]) return Promise.resolve()
    return guarded(this, `confirm:${key}:${i}`, () =>
      this.tbData[i].chk ? this.cancel(key, i) : this.confirm(key, i),
    ).then(() => undefined)
  }

  private async confirm(key: string, i: number): Promise<void> {
    const row = this.tbData[i]
    const e = this.saveE
    if (!e) return
    Object.assign(this.confirmItem, {
      year: e.y,
      cutPeriod: confirmPeriod(e),
      id: 0,
      itemName: row.rows[0],
      cutVal: row.rows[1],
      cutYearTotal: row.rows[2],
      itemId: row.kmid,
    })
    let answer: unknown
    try {
      answer = await request(CONFIRM, { ...this.confirmItem }, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err, '确认失败')
      return
    }
    if (!this.report.shows(key)) return
    // the row as it stands now: a reload of the period may have replaced it meanwhile
    const now = this.tbData[i]
    now.chk = true
    now.chkid = answeredId(answer) || now.chkid
    // without the new record's id a cancel could not name it: the period's answer carries it
    if (!now.chkid) await this.reload()
  }

  private async cancel(key: string, i: number): Promise<void> {
    if (this.tbData[i].chkid) this.confirmItem.id = this.tbData[i].chkid
    try {
      await myAlert('您要取消确认状态吗？', '取消确认', true)
    } catch {
      return
    }
    if (!this.report.shows(key)) return
    if (!this.tbData[i].chkid) {
      // an id of 0 would be taken for a new confirmation: the period's answer names the record
      await this.reload()
      if (!this.report.shows(key) || !this.tbData[i]?.chk || !this.tbData[i].chkid) return
    }
    this.confirmItem.id = this.tbData[i].chkid
    try {
      await request(CONFIRM, { ...this.confirmItem }, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err, '取消确认失败')
      return
    }
    if (!this.report.shows(key)) return
    const now = this.tbData[i]
    now.chk = false
    now.chkid = 0
  }
}
