import dayjs from 'dayjs'
import { afterEach, describe, expect, it } from 'vitest'
import { firendTime, firendTime2 } from './friendTime'

// what dayjs itself says, for moments within the relative span
const byDayjs = (date: string | number | Date, now: number) =>
  dayjs(date).locale('zh-cn').from(dayjs(now)).replace(/\s+/g, '')

const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

// dense around every threshold (44.5 s, 89.5 s, 44.5 min, ...), sparse elsewhere
const offsets = (): number[] => {
  const out = new Set<number>([0, 1, 499, 500, 501, 999])
  for (const edge of [44.5 * S, 89.5 * S, 1.5 * M, 44.5 * M, 89.5 * M, 1.5 * H, 21.5 * H, 35.5 * H, 1.5 * D])
    for (const d of [-1001, -1000, -1, 0, 1, 999, 1000]) out.add(edge + d)
  for (let t = 0; t < 7 * D; t += 7 * M + 13 * S + 17) out.add(t)
  for (let t = 0; t < 3 * H; t += 29 * S + 3) out.add(t)
  return [...out].flatMap((o) => [o, -o])
}

describe('firendTime relative texts', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    ['here, a fixed now', undefined, new Date(2024, 0, 20, 12, 0, 0).getTime()],
    ['here, a now with milliseconds', undefined, new Date(2024, 5, 1, 0, 0, 0).getTime() + 637],
    ['a zone whose clocks go forward', 'America/New_York', Date.UTC(2024, 2, 10, 12, 0, 0)],
    ['a zone whose clocks go back', 'Europe/Berlin', Date.UTC(2024, 9, 27, 10, 30, 0)],
    ['a zone with a half-hour shift', 'Australia/Lord_Howe', Date.UTC(2024, 3, 7, 2, 0, 0)],
  ])('reads as dayjs does: %s', (_, tz, now) => {
    if (tz) process.env.TZ = tz
    const wrong = offsets()
      .filter((o) => Math.abs(o) < 7 * D)
      .map((o) => [o, firendTime(now + o, now), byDayjs(now + o, now)])
      .filter(([, ours, theirs]) => ours !== theirs)
    expect(wrong).toEqual([])
  })

  it('reads texts, dates and a fractional now as dayjs does', () => {
    const now = new Date(2024, 0, 20, 12, 0, 0).getTime()
    const cases: [string | number | Date, number][] = [
      ['2024-01-20 11:59:20', now],
      ['2024-01-20 11:15:30', now],
      ['2024-01-19 12:00:00', now],
      ['2024-01-14 12:00:01', now],
      ['2024-01-26T11:00:00', now],
      [new Date(now - 90 * S), now],
      [now - 44 * S, now + 0.7],
      [now - 45 * S, now - 0.4],
      ['2024-01-20', now],
    ]
    for (const [date, at] of cases) expect([date, firendTime(date, at)]).toEqual([date, byDayjs(date, at)])
  })
})

describe('firendTime dates', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  // the text dayjs gives: undefined for nothing or an unreadable date, a date beyond a week, else relative
  const dayjsText = (date: string | number | Date, now: number) => {
    if (date === '') return undefined
    const d = dayjs(date)
    if (!d.isValid()) return undefined
    return Math.abs(d.valueOf() - now) >= 7 * D ? d.format('YYYY-MM-DD HH:mm') : byDayjs(date, now)
  }
  const inputs: (string | number | Date)[] = [
    '2024-01-05 10:20:30',
    '2024-01-05T10:20:30',
    '2024-01-05T10:20:30.123456',
    '2024-01-05T10:20:30Z',
    '2024-01-05T10:20:30+08:00',
    '2024-01-05',
    '2024/01/05 08:05',
    '20240105',
    '2024-1-5 9:5:7',
    '2024',
    '2023-12-31 23:59:59',
    '2024-03-10 00:00:00',
    '2024-03-09 23:59:59',
    '2024-03-03 12:00:01',
    '2024-01-01 00:00:00',
    '2024-02-29 00:00:00',
    '2023-02-29 12:00:00',
    '2024-03-31 24:00:00',
    '2024-13-01 00:00:00',
    '2024-01-00',
    '2024-03-00 10:00:00',
    '2024-00-10 10:00:00',
    '2024-01-32',
    '0099-06-01 00:00:00',
    '  2024-01-05',
    '2024-01-05 10:20:30 ',
    'yesterday',
    '2024-01-05 ab',
    'Fri Jan 05 2024 10:20:30 GMT+0800',
    Date.UTC(2024, 1, 29, 16, 0, 0),
    Date.UTC(2020, 11, 31, 23, 59, 59, 999),
    0,
    NaN,
    new Date(2024, 1, 29, 23, 59, 59),
    new Date(NaN),
  ]

  it.each([
    ['here', undefined],
    ['Shanghai', 'Asia/Shanghai'],
    ['New York across its clock change', 'America/New_York'],
    ['a half-hour zone', 'Asia/Kolkata'],
    ['west of UTC near midnight', 'Pacific/Honolulu'],
  ])('reads and writes every kind of date as dayjs does: %s', (_, tz) => {
    if (tz) process.env.TZ = tz
    for (const now of [new Date(2024, 2, 10, 12, 0).getTime(), new Date(2024, 0, 1, 0, 0, 30).getTime()]) {
      const wrong = inputs
        .map((date) => [date, firendTime(date, now), dayjsText(date, now)])
        .filter(([, ours, theirs]) => ours !== theirs)
      expect(wrong).toEqual([])
    }
  })

  it.each([
    ['2024-01-05 10:20:30', '2024.01.05 10:20'],
    ['2024-03-09 12:00:00', '1天前'],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['not a date', undefined],
  ])('firendTime2 writes %s as %s', (date, text) => {
    expect(firendTime2(date, new Date(2024, 2, 10, 12, 0).getTime())).toBe(text)
  })
})
