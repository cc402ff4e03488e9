/*
 * Drives the year picker without a view, on a clock each test fixes, and collects the years it
 * sends in an array. The order of use matters: creation builds the tags and sends the current
 * year, changeY moves the choice, confirm sends it and cancel just hides the popup.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ChooseYear2 } from './myChooseYear2'

/**
 * Calls created() itself, since the constructor builds no tags and sends nothing. So sent already
 * holds the current year when a test begins.
 */
function make(today: Date) {
  const sent: number[] = []
  const p = reactive(new ChooseYear2((y) => sent.push(y), { now: () => today.getTime() }))
  p.created()
  return { p, sent }
}

const yearTag = (p: ChooseYear2, id: number) => p.tagY.find((t) => t.id === id)!

describe('creation', () => {
  // The first and last minute of a year in local time: both must fall in the year the local date
  // gives.
  it.each([
    { today: new Date(2027, 0, 1, 0, 0), y: 2027 },
    { today: new Date(2030, 11, 31, 23, 59), y: 2030 },
  ])('offers eight years back up to the next one ($y)', ({ today, y }) => {
    const { p } = make(today)
    expect(p.tagY.map((t) => t.id)).toEqual([...Array(10)].map((_, i) => y - 8 + i))
    expect(p.tagY.at(-1)).toEqual({ id: y + 1, text: `${y + 1}年`, checked: false })
    expect(p.tagY.filter((t) => t.checked).map((t) => t.id)).toEqual([y])
  })

  it('sends the current year as a number and shows it', () => {
    const { p, sent } = make(new Date(2027, 0, 15))
    expect(sent).toStrictEqual([2027])
    expect(p.triggerText).toBe('2027年')
    expect(p.show).toBe(false)
  })
})

describe('choosing', () => {
  it('a tap on a year sends nothing; 取消 keeps it shown; the next 确认 sends it', () => {
    const { p, sent } = make(new Date(2027, 0, 15))
    p.open()
    p.changeY(yearTag(p, 2028))
    expect(sent).toEqual([2027])
    expect(p.tagY.filter((t) => t.checked).map((t) => t.id)).toEqual([2028])
    p.cancel()
    expect(p.show).toBe(false)
    expect(sent).toEqual([2027])
    expect(p.triggerText).toBe('2028年')
    p.open()
    p.confirm()
    expect(sent).toStrictEqual([2027, 2028])
    expect(p.show).toBe(false)
  })

  it('confirming the year already confirmed sends it again', () => {
    const { p, sent } = make(new Date(2027, 0, 15))
    p.open()
    // confirm emits cYear without comparing it to the last year sent, so a second 2027 follows the
    // one from creation.
    p.confirm()
    p.open()
    p.changeY(yearTag(p, 2019))
    p.confirm()
    p.open()
    p.confirm()
    expect(sent).toStrictEqual([2027, 2027, 2019, 2019])
  })
})
