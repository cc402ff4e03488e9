/** A date of the wheel: year, month 1-12 and day, as numbers. */
export interface WheelDate {
  year: number
  month: number
  day: number
}

/** The first year the wheel offers. */
export const FIRST_YEAR = 1990

export interface WheelOption {
  text: string
  value: number
}

export function daysInMonth(year: number, month: number): number {
  // day 0 of the next month is the last day of this one
  return new Date(year, month, 0).getDate()
}

function range(from: number, to: number, unit: string): WheelOption[] {
  const out: WheelOption[] = []
  for (let v = from; v <= to; v++) out.push({ text: v + unit, value: v })
  return out
}

/** The three columns; the days follow the picked year and month, so no 2024/02/31 can be picked. */
export function wheelColumns(at: WheelDate, lastYear: number): WheelOption[][] {
  return [
    range(FIRST_YEAR, Math.max(lastYear, FIRST_YEAR), '年'),
    range(1, 12, '月'),
    range(1, daysInMonth(at.year, at.month), '日'),
  ]
}

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi)
}

/** A date the wheel can stand at: each part within its column, the day within its month. */
export function fitDate(d: WheelDate, lastYear: number): WheelDate {
  const num = (v: unknown, dflt: number) => (Number.isFinite(Number(v)) ? Math.trunc(Number(v)) : dflt)
  const year = clamp(num(d.year, lastYear), FIRST_YEAR, Math.max(lastYear, FIRST_YEAR))
  const month = clamp(num(d.month, 1), 1, 12)
  const day = clamp(num(d.day, 1), 1, daysInMonth(year, month))
  return { year, month, day }
}

/** Today on the platform clock. */
export function today(now: number): WheelDate {
  const d = new Date(now)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** The wheel's position as the page keeps it: [year, month, day]. */
export function wheelValue(d: WheelDate): number[] {
  return [d.year, d.month, d.day]
}

/** The date of the three selected values, fitted: turning the month to February moves a 31st to its last day. */
export function wheelDate(values: readonly unknown[], lastYear: number): WheelDate {
  return fitDate({ year: Number(values[0]), month: Number(values[1]), day: Number(values[2]) }, lastYear)
}

/** A date text "2024/05/07" or "2024-5-7" read back; null when it is not one. */
export function parseDate(text: unknown): WheelDate | null {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(String(text ?? ''))
  if (!m) return null
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) }
  if (d.month < 1 || d.month > 12 || d.day < 1 || d.day > daysInMonth(d.year, d.month)) return null
  return d
}

export const pad2 = (n: number | string): string => String(n).padStart(2, '0')

/** "2024年5月7日" */
export function dateText(d: { year: unknown; month: unknown; day: unknown }): string {
  return `${d.year}年${d.month}月${d.day}日`
}

/**
 * The wheel as a page holds it: its position, its last picked date and its popup. It first stands
 * at today and afterwards keeps its last position.
 */
export class DateWheel {
  year = 0
  month = 0
  day = 0
  /** Position: [year, month, day]. */
  value: number[] = []
  /** The last year offered: the current one. */
  lastYear = 0
  show = false
  /** Opened once: the popup is drawn from then on, not with the page. */
  mounted = false

  /** At today, on the platform clock. */
  start(now: number): void {
    const t = today(now)
    this.lastYear = t.year
    this.pick(t)
  }

  /** Stands at a date without picking it. */
  at(d: WheelDate): void {
    this.value = wheelValue(d)
  }

  /** A turn of any column. */
  pick(d: WheelDate): void {
    this.year = d.year
    this.month = d.month
    this.day = d.day
    this.value = wheelValue(d)
  }

  open(): void {
    this.mounted = true
    this.show = true
  }

  close(): void {
    this.show = false
  }
}
