import { getApp } from '../runtime'
import { codeOf } from './parse'

/** The running app's clock, unless a test hands in its own moment. */
export function clockNow(now?: number): number {
  return now ?? getApp().platform.clock.now()
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** The local "YYYY-MM-DD" of a moment. */
export function localDay(d: Date): string {
  return String(d.getFullYear()).padStart(4, '0') + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
}

/** The local "YYYY-MM-DD HH:mm" of a moment, as dayjs writes it. */
export function localMinute(d: Date): string {
  return localDay(d) + ' ' + pad2(d.getHours()) + ':' + pad2(d.getMinutes())
}

// ---- amounts -----------------------------------------------------------------

interface Unit {
  unit: string
  /** The divisor as a power of ten. */
  exp: number
}

/** Unit by the number of digits of the whole part (4 to 16). */
function unitFor(d: number): Unit {
  if (d === 4) return { unit: '千', exp: 3 }
  if (d <= 7) return { unit: '万', exp: 4 }
  if (d === 8) return { unit: '千万', exp: 7 }
  if (d <= 11) return { unit: '亿', exp: 8 }
  if (d === 12) return { unit: '千亿', exp: 11 }
  if (d <= 15) return { unit: '万亿', exp: 12 }
  return { unit: '千万亿', exp: 15 }
}

/**
 * `text` (a plain decimal of at least exp + 1 whole digits) divided by 10^exp and
 * rounded half up to two decimals. The division moves the point in the decimal
 * text, so no binary fraction ever shows (10050 / 10000 gives 1.01, not 1.00).
 */
function shiftRound2(text: string, exp: number): string {
  const [whole, frac = ''] = text.split('.')
  const digits = whole + frac
  const point = whole.length - exp
  const rest = digits.slice(point) + '000'
  let cents = Number(digits.slice(0, point) + rest.slice(0, 2))
  if (rest.charCodeAt(2) >= 53 /* "5" */) cents += 1
  return String(Math.floor(cents / 100)) + '.' + pad2(cents % 100)
}

/**
 * The short text of an amount with a Chinese unit: 1999 gives "1千", 15000 "1.50万",
 * 20000 "2万", 150000000000 "1.50千亿"; below 1000 the number as written.
 * Magnitudes of 17 digits or more have no unit: the text is the sign alone ("" or "-").
 */
export function bigNumberTransform(x: number): string {
  const sign = x < 0 ? '-' : ''
  const m = Math.abs(x)
  if (Number.isNaN(m)) return ''
  if (m < 1000) return sign + String(m)
  if (m >= 1e16) return sign
  const whole = Math.floor(m)
  const { unit, exp } = unitFor(String(whole).length)
  const divisor = 10 ** exp
  let num: string
  if (exp === 3) num = String(Math.floor(whole / divisor))
  else if (m % divisor === 0) num = String(m / divisor)
  else num = shiftRound2(String(m), exp)
  return sign + num + unit
}

// ---- dates and times -----------------------------------------------------------

/** The local date "YYYY-MM-DD" of an expiry in epoch seconds, and whether it is still ahead. */
export function mkComExp(exp: number | string | null | undefined, now?: number): [string, boolean] {
  if (isZero(exp)) return ['0000-00-00', false]
  const sec = Number(exp)
  const d = new Date(sec * 1000)
  if (Number.isNaN(d.getTime())) return ['0000-00-00', false]
  return [localDay(d), sec >= Math.floor(clockNow(now) / 1000)]
}

/** "2024-01-05T10:20:30.000Z" gives "2024-01-05 10:20:30". */
export function baseTime(iso: string | null | undefined): string | undefined {
  if (iso === null || iso === undefined) return undefined
  return String(iso).slice(0, 19).replace('T', ' ')
}

/**
 * The local moment of a text of year, month, day, hour, minute and second,
 * separated by "-", " ", ":" or "/" (missing time parts count 0).
 */
export function msDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.trim().split(/[-\s:/]+/)
  if (parts.length < 3 || parts.length > 6 || parts.some((p) => !/^\d+$/.test(p))) return undefined
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts.map(Number)
  return new Date(y, mo - 1, d, h, mi, s)
}

export interface QuarterRange {
  startDate: string
  endDate: string
}

/** First and last day of a quarter (1 to 4); quarter 0 is the whole year, any other the first quarter. */
export function getQuartorStartDate(
  year: number | string,
  quarter: number | string | null | undefined,
): QuarterRange {
  const y = Number(year)
  // only a real 0 is the whole year: "" and null read as 0 by Number but are no quarter at all
  const q =
    typeof quarter === 'number' || (typeof quarter === 'string' && quarter.trim() !== '')
      ? Number(quarter)
      : NaN
  let first = 1
  let last = 3
  if (q === 0) last = 12
  else if (q === 2 || q === 3 || q === 4) {
    first = q * 3 - 2
    last = q * 3
  }
  const lastDay = new Date(Date.UTC(y, last, 0)).getUTCDate()
  return {
    startDate: `${year}-${pad2(first)}-01`,
    endDate: `${year}-${pad2(last)}-${pad2(lastDay)}`,
  }
}

/** Seconds as "mm:ss", minutes not capped at 59; 0 or no value gives "未知". */
export function s_to_hs(seconds: number | string | null | undefined): string {
  const s = Number(seconds)
  if (!seconds || !Number.isFinite(s) || s === 0) return '未知'
  const whole = Math.floor(s)
  return pad2(Math.floor(whole / 60)) + ':' + pad2(whole % 60)
}

// ---- tests and small transforms ------------------------------------------------

/** True when an element of the list (or a field value of the record) is identical to the value. */
export function in_array(value: unknown, list: unknown): boolean {
  if (Array.isArray(list)) return list.some((e) => e === value)
  if (list !== null && typeof list === 'object') return Object.values(list).some((e) => e === value)
  return false
}

/** True when the record has a field of that name of its own. */
export function has(rec: unknown, key: PropertyKey): boolean {
  if (rec === null || (typeof rec !== 'object' && typeof rec !== 'function')) return false
  return Object.prototype.hasOwnProperty.call(rec, key)
}

/** True for no value, false, 0, "" and "0". */
export function isZero(v: unknown): boolean {
  return v === null || v === undefined || v === false || v === 0 || v === '' || v === '0'
}

const IMG_EXT = ['jpg', 'jpeg', 'png', 'gif']

export function isImg(path: string | null | undefined): boolean {
  if (typeof path !== 'string') return false
  const dot = path.lastIndexOf('.')
  return dot >= 0 && IMG_EXT.includes(path.slice(dot + 1).toLowerCase())
}

/** "13812345678" gives "138****5678"; any other text is returned unchanged. */
export function phoneMask(text: string): string {
  if (typeof text !== 'string' || !/^\d{11}$/.test(text)) return text
  return text.slice(0, 3) + '****' + text.slice(7)
}

/**
 * A text read as a decimal after dropping everything but digits and "." (nothing left
 * gives 0); other values as they are.
 */
export function getNumber<T>(v: T): T extends string ? number : T
export function getNumber(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const cleaned = v.replace(/[^\d.]/g, '')
  return cleaned === '' ? 0 : parseFloat(cleaned)
}

/** Copies every field of the source onto the target. */
export function setData<T extends object>(target: T, source: object | null | undefined): T {
  if (source) Object.assign(target, source)
  return target
}

// ---- code tables -----------------------------------------------------------------

function lookup(table: Record<number, string>, v: unknown): string | undefined {
  const c = codeOf(v)
  return Object.prototype.hasOwnProperty.call(table, c) ? table[c] : undefined
}

const ROLES: Record<number, string> = { 1: '超级管理员', 2: '采购员', 3: '员工', 4: '股东' }
const DEPTS: Record<number, string> = { 1: '管理部', 2: '营销部', 3: '研发部', 4: '采购部' }
const BIG_TYPES: Record<number, string> = {
  0: '银行回单',
  1: '火车票',
  2: '机票行程单',
  3: '出租车票',
  4: '过路过桥费',
  7: '定额发票',
  8: '差旅费',
  9999: '增值税发票',
}
const COUPON_TYPES: Record<number, string> = {
  0: '满减',
  1: '累计充值',
  2: '充值',
  3: '累计消费',
  4: '注册',
  5: '普通',
  6: '任务奖励',
}
const CUS_TYPES: Record<number, string> = { 0: '临时员工', 1: '正式员工' }
const ZH_MONTHS: Record<number, string> = Object.fromEntries(
  ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'].map(
    (t, i) => [i + 1, t],
  ),
)

/** A membership's `role` as text; other values have none. */
export function getRoleName(role: unknown): string | undefined {
  return lookup(ROLES, role)
}

export function getDeptName(deptId: unknown): string | undefined {
  return lookup(DEPTS, deptId)
}

/** The bill kind (`caseType`) as text; "未知" for kinds off the table. */
export function getBigType(caseType: unknown): string {
  return lookup(BIG_TYPES, caseType) ?? '未知'
}

export function getCouponType(type: unknown): string {
  return lookup(COUPON_TYPES, type) ?? '未知'
}

/** The person type, read as its leading whole number ("1" and 1.5 both give "正式员工"). */
export function getCusType(type: unknown): string | undefined {
  if (typeof type !== 'number' && typeof type !== 'string') return undefined
  return lookup(CUS_TYPES, parseInt(String(type), 10))
}

export function getZhMonth(month: unknown): string {
  return lookup(ZH_MONTHS, month) ?? '未知'
}

const ZZS_DB_2_SUB: Record<string, string> = {
  caseInvoiceType: 'prdName',
  caseReason: 'prdUnit',
  caseCity: 'prdModel',
  caseTaxRate: 'prdTaxRate',
  casePrdNum: 'prdNum',
}

/** A bill field name to its invoice-line field name; false for any other name. */
export function zzsDb2Sub(name: string): string | false {
  return Object.prototype.hasOwnProperty.call(ZZS_DB_2_SUB, name) ? ZZS_DB_2_SUB[name] : false
}

/**
 * An amount as a page shows it without its own formatting: a number in its shortest decimal form,
 * free of binary-fraction noise (0.1 + 0.2 shows "0.3"); a text as delivered; no value as "".
 */
export function amountText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(Number(v.toPrecision(15))) : ''
  return v === null || v === undefined ? '' : String(v)
}
