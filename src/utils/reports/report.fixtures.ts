// Test fixtures of the report pages: server entries and period records.
import type { PeriodRecord } from '../../myComponents/myChooseTime'
import type { ReportEntry } from './genTable'

type Pair = [number | string, number | string]

/** An entry from its four pairs (debit, credit); missing pairs are 0/0. */
export function entry(
  qc: Pair = [0, 0],
  bq: Pair = [0, 0],
  qm: Pair = [0, 0],
  nc: Pair = [0, 0],
): ReportEntry {
  const p = ([NumJ, NumD]: Pair) => ({ NumJ, NumD })
  return { Qc: p(qc), Bq: p(bq), Qm: p(qm), Nc: p(nc) }
}

/** An entry whose every amount is 0. */
export const zeroEntry = (): ReportEntry => entry()

/** The picker's record of a month ("202503") or a quarter ("2025S2"). */
export function period(cutPeriod: string): PeriodRecord {
  const y = Number(cutPeriod.slice(0, 4))
  if (cutPeriod.includes('S')) {
    const q = Number(cutPeriod.slice(5)) as 1 | 2 | 3 | 4
    return { y, m: '', q, navIdx: 0, cutPeriod }
  }
  if (cutPeriod.length === 4) return { y, m: '', q: '0', navIdx: 3, cutPeriod }
  return { y, m: cutPeriod.slice(4), q: '', navIdx: 1, cutPeriod }
}
