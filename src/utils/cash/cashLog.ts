// The cash-journal entry, shared by the journal and its add page.
import type { CheckRule } from '../checker'
import { pad2 } from '../../myComponents/myDateWheel'
import { readMoney, readText } from '../fields'

export type IoType = 'in' | 'out'

/** One cash-journal entry; the server's own fields travel back unchanged. */
export interface CashLog {
  id?: number
  amt: number | string
  ioType?: IoType | string
  isOther?: 0 | 1 | number
  /** "2024/05/07" */
  dayTag?: string
  /** "05" */
  monthTag?: string
  year?: number | string
  person: string
  payee: string
  payer: string
  reason: string
  accId?: number
  c21?: string
  [k: string]: unknown
}

export const CASH_RULES: readonly CheckRule[] = [
  // a finite amount above 0: an empty, signed, zero or non-numeric amount never goes out
  { name: 'amt', checkType: 'gt', checkRule: '0', errorMsg: '请输入金额' },
  { name: 'monthTag', checkType: 'string', checkRule: '2,48', errorMsg: '请选择启用年月' },
  { name: 'dayTag', checkType: 'string', checkRule: '2,48', errorMsg: '请选择启用年月' },
  { name: 'person', checkType: 'string', checkRule: '2,36', errorMsg: '请输入经手人' },
  { name: 'payee', checkType: 'string', checkRule: '2,36', errorMsg: '请输入收款人' },
  { name: 'payer', checkType: 'string', checkRule: '2,36', errorMsg: '请输入付款人' },
  { name: 'reason', checkType: 'string', checkRule: '2,128', errorMsg: '请输入摘要' },
]

/** What the user types into an entry's form. */
export interface CashTyped {
  amt: unknown
  person: unknown
  payee: unknown
  payer: unknown
  reason: unknown
}

/** The typed fields as they go out. */
export interface CashRead {
  amt: number
  person: string
  payee: string
  payer: string
  reason: string
}

const trimmed = (v: unknown): string => {
  const t = readText(v, Infinity)
  return t.ok ? t.value : ''
}

/**
 * The typed fields read for sending: the amount a plain decimal of at most two places (NaN when it
 * is none, so the amount rule refuses it: "1e309" is no amount), the persons and the summary trimmed
 * (spaces alone are empty). The rules then check what would go out.
 */
export function readCashTyped(f: CashTyped): CashRead {
  const amt = readMoney(f.amt, { positive: true })
  return {
    amt: amt.ok ? amt.value : NaN,
    person: trimmed(f.person),
    payee: trimmed(f.payee),
    payer: trimmed(f.payer),
    reason: trimmed(f.reason),
  }
}

/** The date fields of an entry from the form's year, month and day (texts "05" or numbers 5). */
export function dateTags(
  year: number | string,
  month: number | string,
  day: number | string,
): { year: number; monthTag: string; dayTag: string } {
  const monthTag = pad2(month)
  return { year: Number(year), monthTag, dayTag: `${year}/${monthTag}/${pad2(day)}` }
}
