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
  return d.locale('zh-cn').from(dayjs(at)).replace(/\s+/g, '')
}

/** As `firendTime`; a long text (a date) is written with "." ("2024.01.05 10:20"). */
export function firendTime2(date: DateInput | null | undefined, now?: number): string | undefined {
  const t = firendTime(date, now)
  if (t === undefined || t.length <= 12) return t
  return t.replace('-', '.').replace('-', '.').slice(0, 16)
}
