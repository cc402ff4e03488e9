import { markRaw } from 'vue'
import dayjs from 'dayjs'
import type { Clock } from '../platform/types'

/** Kinds of period: 1 month, 0 quarter, 3 whole year, 2 single day. */
export type PeriodKind = 0 | 1 | 2 | 3

/** A quarter 1 to 4, or '0' for the whole year. */
export type QuarterId = 1 | 2 | 3 | 4 | '0'

export interface PeriodTag<I extends number | string = number | string> {
  id: I
  text: string
  checked: boolean
}

/** The period a host receives; `cutPeriod` is what the server understands. */
export interface PeriodRecord {
  y: number
  /** Two-digit month; empty when month mode was never built. */
  m: string
  /** Quarter, or '0' for the whole year; empty when quarter mode was never built. */
  q: QuarterId | ''
  /** The picked day (YYYY-MM-DD), only after a day pick until the next rebuild. */
  day?: string
  navIdx: PeriodKind
  cutPeriod: string
}

/** The working record: its `cutPeriod` is only set when it goes out. */
export type PeriodDraft = Omit<PeriodRecord, 'cutPeriod'> & { cutPeriod?: string }

export interface ChooseTimeProps {
  /** Starting mode: 1 month, 0 quarter. Read once, at creation. */
  navIdx?: number
  /** Show the "月度" / "季度" switch. */
  MS?: boolean
  /** Hide the "选日期" button. */
  hideDay?: boolean
}

/** The calendar's date text for a picked day, in local time. */
export function dayText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD')
}

export function cutPeriodOf(r: PeriodDraft): string {
  switch (r.navIdx) {
    case 1:
      return `${r.y}${r.m}`
    case 0:
      return `${r.y}S${r.q}`
    case 3:
      return String(r.y)
    case 2:
      return r.day ?? ''
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

function today(clock: Pick<Clock, 'now'>): { y: number; m: number } {
  const d = new Date(clock.now())
  return { y: d.getFullYear(), m: d.getMonth() + 1 }
}

// Tags act like a radio group: the tapped one becomes the highlighted one.
function check<I extends number | string>(tags: PeriodTag<I>[], id: I): void {
  for (const t of tags) t.checked = t.id === id
}

/** The period picker: a year, then a month, a quarter, the whole year or a single day. */
export class ChooseTime {
  cYear = 0
  cMonth = ''
  cQuarter: QuarterId | '' = ''
  /** 1 month mode, any other value quarter mode. */
  navIndex = 1
  tagY: PeriodTag<number>[] = []
  tagM: PeriodTag<string>[] = []
  tagQ: PeriodTag<QuarterId>[] = []
  /** The "月度" / "季度" switch: true is month. It starts at month whatever navIdx says. */
  isMonth = true
  retData: PeriodDraft = { y: 0, m: '', q: '', navIdx: 1 }
  /** The popup. */
  show = false
  showCalendar = false
  /** The days the calendar offers: the chosen year up to today. Set when it opens. */
  calendarMinDate = new Date(0)
  calendarMaxDate = new Date(0)

  readonly props: ChooseTimeProps
  readonly emit: (rec: PeriodRecord) => void
  readonly clock: Pick<Clock, 'now'>

  constructor(props: ChooseTimeProps, emit: (rec: PeriodRecord) => void, clock: Pick<Clock, 'now'>) {
    this.props = props
    this.emit = emit
    // The clock belongs to the platform; a reactive picker must not proxy it.
    this.clock = markRaw(clock)
  }

  get monthMode(): boolean {
    return this.navIndex === 1
  }

  get triggerText(): string {
    switch (this.retData.navIdx) {
      case 2:
        return this.retData.day ?? ''
      case 3:
        return `${this.cYear}年度`
      default:
        return this.monthMode ? `${this.cYear}-${this.cMonth}` : `${this.cYear}-${this.cQuarter}季度`
    }
  }

  created(): void {
    this.navIndex = this.props.navIdx ?? 1
    const { y } = today(this.clock)
    this.tagY = range(y - 9, y).map((id) => ({ id, text: `${id}年`, checked: id === y }))
    this.cYear = y
    this.mkMonth()
    this.emitRecord()
  }

  /** Rebuilds the month or quarter tags for `cYear`, the latest one chosen, and a fresh record. */
  mkMonth(): void {
    const { y, m } = today(this.clock)
    const past = this.cYear < y
    if (this.monthMode) {
      const last = past ? 12 : m
      this.tagM = range(1, last).map((i) => ({ id: pad2(i), text: `${pad2(i)}月`, checked: i === last }))
      this.cMonth = pad2(last)
    } else {
      const last = (past ? 4 : Math.ceil(m / 3)) as 1 | 2 | 3 | 4
      const quarters: PeriodTag<QuarterId>[] = range(1, last).map((i) => ({
        id: i as QuarterId,
        text: `${i}季度`,
        checked: i === last,
      }))
      this.tagQ = past ? [{ id: '0', text: '年度', checked: false }, ...quarters] : quarters
      this.cQuarter = last
    }
    this.retData = { y: this.cYear, m: this.cMonth, q: this.cQuarter, navIdx: this.monthMode ? 1 : 0 }
  }

  changeY(tag: PeriodTag<number>): void {
    this.cYear = tag.id
    check(this.tagY, tag.id)
    this.mkMonth()
  }

  changeM(tag: PeriodTag<string>): void {
    this.retData.navIdx = 1
    this.retData.m = tag.id
    this.cMonth = tag.id
    check(this.tagM, tag.id)
  }

  changeQ(tag: PeriodTag<QuarterId>): void {
    this.retData.navIdx = tag.id === '0' ? 3 : 0
    this.retData.q = tag.id
    this.cQuarter = tag.id
    check(this.tagQ, tag.id)
  }

  /** The switch: a tap anywhere on it flips month and quarter. */
  tapme(): void {
    this.isMonth = !this.isMonth
    this.navIndex = this.isMonth ? 1 : 0
    this.mkMonth()
  }

  openCalendar1(): void {
    const now = new Date(this.clock.now())
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    const end = new Date(this.cYear, 11, 31)
    this.calendarMinDate = new Date(this.cYear, 0, 1)
    this.calendarMaxDate = end < today ? end : today
    this.show = false
    this.showCalendar = true
  }

  /** A picked day goes out at once, without "确认". */
  changeDate1(day: string): void {
    this.retData.navIdx = 2
    this.retData.day = day
    this.showCalendar = false
    this.emitRecord()
  }

  confirm(): void {
    this.emitRecord()
    this.show = false
  }

  /** Closes the popup; the choices made stay and go out with the next emit. */
  cancel(): void {
    this.show = false
  }

  open(): void {
    this.show = true
  }

  emitRecord(): void {
    const rec: PeriodRecord = { ...this.retData, cutPeriod: cutPeriodOf(this.retData) }
    this.retData.cutPeriod = rec.cutPeriod
    this.emit(rec)
  }
}

/** The period a picker emits when it is created, so a page can ask for it before its view is up. */
export function firstPeriod(props: ChooseTimeProps, clock: Pick<Clock, 'now'>): PeriodRecord {
  let first: PeriodRecord | undefined
  new ChooseTime(props, (rec) => (first ??= rec), clock).created()
  return first!
}
