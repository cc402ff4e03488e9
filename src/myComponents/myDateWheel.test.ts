/*
 * Checks the date arithmetic behind the wheel: month lengths, fitting three picked values into the
 * columns, and reading a date text back.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, parseDate, wheelColumns, wheelDate } from './myDateWheel'

describe('date wheel', () => {
  // Of the century years 2000 is a leap year and 2100 is not, as 400 divides only the first.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i/%i has %i days, and the day column lists them', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
    const [years, months, dayCol] = wheelColumns({ year: y, month: m, day: 1 }, 2100)
    expect([years[0].text, months.length, dayCol.length, dayCol.at(-1)?.text]).toEqual([
      '1990年',
      12,
      days,
      days + '日',
    ])
  })

  // With 2025 as the last year, 2031 is cut to 2025. Year and month are fitted before the day,
  // whose limit depends on both.
  it.each([
    ['a day the month lacks moves to its last day', [2024, 2, 31], { year: 2024, month: 2, day: 29 }],
    ['the same outside a leap year', [2023, 2, 30], { year: 2023, month: 2, day: 28 }],
    ['a 30-day month', [2024, 11, 31], { year: 2024, month: 11, day: 30 }],
    ['a year past the last one', [2031, 5, 7], { year: 2025, month: 5, day: 7 }],
    ['a year before 1990', [1980, 1, 1], { year: 1990, month: 1, day: 1 }],
    ['an ordinary date stays', [2025, 3, 15], { year: 2025, month: 3, day: 15 }],
  ])('%s', (_name, values, date) => {
    expect(wheelDate(values, 2025)).toEqual(date)
  })

  // "2024/02/30" matches the pattern but exceeds the 29 days of that month; undefined is read as
  // an empty text.
  it.each([
    ['2024/05/07', { year: 2024, month: 5, day: 7 }],
    ['2024-5-7', { year: 2024, month: 5, day: 7 }],
    ['2024/02/30', null],
    ['', null],
    [undefined, null],
  ])('reads %j back', (text, date) => {
    expect(parseDate(text)).toEqual(date)
  })
})
