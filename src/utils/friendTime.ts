import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime.js'
import 'dayjs/locale/zh-cn.js'
import { clockNow } from './format'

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
  const d = dayjs(date)
  if (!d.isValid()) return undefined
  const at = clockNow(now)
  if (Math.abs(d.valueOf() - at) >= RELATIVE_SPAN) return d.format('YYYY-MM-DD HH:mm')
  return relative(d, at) ?? d.locale('zh-cn').from(dayjs(at)).replace(/\s+/g, '')
}

const MINUTE = 60 * 1000
const offsetOf = (ms: number) => -Math.round(new Date(ms).getTimezoneOffset() / 15) * 15

/**
 * The zh-cn relative text of `d` seen from `at`, worked out as dayjs's relativeTime does (same
 * thresholds, rounding and zone shift for days) but without its instances: a list draws one per row.
 * Undefined where it does not apply (beyond some days, or an unusable `at`); dayjs answers there.
 */
function relative(d: dayjs.Dayjs, at: number): string | undefined {
  const nowMs = new Date(at).getTime()
  if (Number.isNaN(nowMs)) return undefined
  const diff = d.valueOf() - nowMs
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
    ahead = (diff - (offsetOf(nowMs) - offsetOf(d.valueOf())) * MINUTE) / (24 * 60 * MINUTE)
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
