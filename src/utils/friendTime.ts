import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime.js'
import 'dayjs/locale/zh-cn.js'
import { clockNow, localMinute } from './format'

// Apart from format.ts so that dayjs loads with the pages that show relative times, not at start.
// The zh-cn locale registers itself without becoming dayjs's global locale;
// every call below asks for it on its own instance.
dayjs.extend(relativeTime)

export type DateInput = string | number | Date

/** Moments closer than this read as relative text; farther ones as their date. */
const RELATIVE_SPAN = 7 * 24 * 3600 * 1000

/** A short relative time ("几秒前", "3分钟前", "2天内"); beyond a week "YYYY-MM-DD HH:mm". */
export function firendTime(date: DateInput | null | undefined, now?: number): string | undefined {
  if (date === null || date === undefined || date === '') return undefined
  const d = readDate(date)
  const ms = d.getTime()
  if (Number.isNaN(ms)) return undefined
  const at = clockNow(now)
  if (Math.abs(ms - at) >= RELATIVE_SPAN) return localMinute(d)
  return relative(ms, at) ?? dayjs(d).locale('zh-cn').from(dayjs(at)).replace(/\s+/g, '')
}

// dayjs's own reading of a date, without its instance (a list reads one per row): a text of digits
// ("2024-01-05 10:20:30", "20240105") is a local time, anything else (an ISO time with its zone, a
// number, a Date) goes to the Date constructor
const DIGITS = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/
function readDate(date: DateInput): Date {
  if (typeof date === 'string' && isStamp(date)) {
    const n = (from: number, to: number) => +date.slice(from, to)
    return new Date(n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19), 0)
  }
  const p = typeof date === 'string' ? DIGITS.exec(date) : null
  if (!p) return new Date(date)
  return new Date(
    +p[1],
    +p[2] - 1 || 0,
    +(p[3] || 1),
    +(p[4] || 0),
    +(p[5] || 0),
    +(p[6] || 0),
    +(p[7] || '0').substring(0, 3),
  )
}

// the usual "YYYY-MM-DD HH:mm:ss" (or with a "T"), told by hand: the pattern costs more on a page's first rows
function isStamp(s: string): boolean {
  if (s.length !== 19) return false
  for (let i = 0; i < 19; i++) {
    const c = s.charCodeAt(i)
    const sep = i === 4 || i === 7 ? 45 : i === 10 ? (c === 84 ? 84 : 32) : i === 13 || i === 16 ? 58 : 0
    if (sep ? c !== sep : c < 48 || c > 57) return false
  }
  return true
}

const MINUTE = 60 * 1000
const offsetOf = (ms: number) => -Math.round(new Date(ms).getTimezoneOffset() / 15) * 15

/**
 * The zh-cn relative text of the moment `ms` seen from `at`, worked out as dayjs's relativeTime does (same
 * thresholds, rounding and zone shift for days) but without its instances: a list draws one per row.
 * Undefined where it does not apply (beyond some days, or an unusable `at`); dayjs answers there.
 */
function relative(ms: number, at: number): string | undefined {
  const nowMs = new Date(at).getTime()
  if (Number.isNaN(nowMs)) return undefined
  const diff = ms - nowMs
  const round = (x: number) => Math.round(Math.abs(x))
  let text: string | undefined
  let ahead = diff / 1000
  if (round(ahead) <= 44) text = '几秒'
  else if (round(ahead) <= 89) text = '1分钟'
  else if (round((ahead = diff / MINUTE)) <= 44) text = round(ahead) <= 1 ? '1分钟' : `${round(ahead)}分钟`
  else if (round(ahead) <= 89) text = '1小时'
  else if (round((ahead = diff / (60 * MINUTE))) <= 21)
    text = round(ahead) <= 1 ? '1小时' : `${round(ahead)}小时`
  else if (round(ahead) <= 35) text = '1天'
  else {
    ahead = (diff - (offsetOf(nowMs) - offsetOf(ms)) * MINUTE) / (24 * 60 * MINUTE)
    if (round(ahead) > 25) return undefined
    text = round(ahead) <= 1 ? '1天' : `${round(ahead)}天`
  }
  return text + (ahead > 0 ? '内' : '前')
}

/** As `firendTime`; a long text (a date) is written with "." ("2024.01.05 10:20"). */
export function firendTime2(date: DateInput | null | undefined, now?: number): string | undefined {
  const t = firendTime(date, now)
  if (t === undefined || t.length <= 12) return t
  return t.replace('-', '.').replace('-', '.').slice(0, 16)
}
