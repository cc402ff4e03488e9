import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { LedgerBlock, LedgerEntry, ReportRecord } from '../../utils/reports/genTable'
import { PATHS, pageUrl } from '../../utils/paths'
import { logTo } from '../../utils/log'
import { ReportPage, type Layout } from '../../utils/reports/reportPage'

/** The month and day of an entry's date ("2025-03-15 ..." gives "03-15"). */
export function entryDay(e: Pick<LedgerEntry, 'voucherDate'>): string {
  return String(e.voucherDate ?? '').slice(5, 10)
}

/** The voucher code without its first 13 characters, after "...". */
export function shortCode(e: Pick<LedgerEntry, 'voucherCode'>): string {
  return '...' + String(e.voucherCode ?? '').slice(13)
}

export default class Page extends ReportPage<LedgerBlock> {
  conf = { name: '明细账', tpl: 'mxz', kemu: true }

  // the query's idx is not read
  onLoad(): void {
    this.takeTaxType()
    this.loadCandidates().catch(() => undefined)
    this.loadFirst(1)
    this.nav.setTitle(this.conf.name)
  }

  /** The picker's period; the ledger loads on the next tick. */
  confirmTime(rec: PeriodRecord): Promise<void> {
    if (!this.wants(rec)) return Promise.resolve()
    return new Promise((resolve) => {
      this.clock.setTimeout(() => resolve(this.load(rec)), 0)
    })
  }

  load(rec: PeriodRecord): Promise<void> {
    return this.loadReport(rec)
  }

  protected layout(r: ReportRecord): Layout<LedgerBlock> {
    return { rows: this.rawRows(Array.isArray(r.kmmxz) ? r.kmmxz : []) }
  }

  /** Blocks of the chosen subject, or all. */
  shownBlocks(): number[] {
    const out: number[] = []
    this.tbData.forEach((b, i) => {
      if (this.selItemId === 0 || Number(b.itemId) === this.selItemId) out.push(i)
    })
    return out
  }

  /** The balance without its sign; the direction is the block's own word. */
  balance(b: LedgerBlock): number {
    return Math.abs(Number(b.cutAmt) || 0)
  }

  lookVoucher(block: number, entry: number): void {
    const code = this.tbData[block]?.subs?.[entry]?.voucherCode
    if (code === undefined) return
    this.nav
      .navigateTo(pageUrl(PATHS.lookVoucher, { voucherCode: String(code) }))
      .catch((err) => logTo(this.app, 'warn', 'kmmxz.lookVoucher', err))
  }
}
