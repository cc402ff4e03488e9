import dayjs from 'dayjs'
import { afterEach, describe, expect, it } from 'vitest'
import { firendTime } from './friendTime'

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
