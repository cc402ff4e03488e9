/*
 * Drives the period picker without a view, with a fixed clock and an array that collects what it
 * emits. Creation already emits one record, so counts and indexes into that array start from
 * there: a later confirm or day pick is the second entry. The tests tap tags through the change
 * methods, then compare the working record, the trigger text and the emitted copy. Changing the
 * year or flipping the switch rebuilds the tags and the record, so the order of taps matters, and
 * several tests check what survives such a rebuild.
 */
import { describe, expect, it } from 'vitest'
import { isReactive, reactive } from 'vue'
import { ChooseTime, dayText, type ChooseTimeProps, type PeriodRecord, type QuarterId } from './myChooseTime'

// The view makes the picker reactive and calls it through the proxy; so do the tests.
function make(today: Date, props: ChooseTimeProps = {}) {
  // created() below emits at once, so callers get this array with the creation record already at
  // index 0.
  const sent: PeriodRecord[] = []
  // Returns the same moment on every call, so a rebuild during a test sees the date the picker was
  // created with.
  const clock = { now: () => today.getTime() }
  const p = reactive(new ChooseTime(props, (r) => sent.push(r), clock))
  p.created()
  return { p, sent, clock }
}

const ids = (tags: { id: unknown }[]) => tags.map((t) => t.id)
/**
 * Returns every highlighted id rather than the first, so a one-element result also proves that the
 * other tags were cleared.
 */
const checkedIds = (tags: { id: unknown; checked: boolean }[]) =>
  tags.filter((t) => t.checked).map((t) => t.id)
/**
 * The lookup must follow the latest rebuild, since mkMonth replaces the tag arrays. For a tag that
 * isn't offered it yields undefined despite the assertion, and the change method then throws.
 */
const monthTag = (p: ChooseTime, id: string) => p.tagM.find((t) => t.id === id)!
const quarterTag = (p: ChooseTime, id: QuarterId) => p.tagQ.find((t) => t.id === id)!
const yearTag = (p: ChooseTime, id: number) => p.tagY.find((t) => t.id === id)!

describe('creation', () => {
  // The dates sit on the edges of the rule quarter = ceil(month / 3): 31 March gives ceil(3 / 3) =
  // 1 and 1 April gives ceil(4 / 3) = 2. December gives 4, the highest.
  it.each([
    {
      when: 'month mode in January',
      today: new Date(2027, 0, 15),
      props: {},
      tags: ['01'],
      rec: { y: 2027, m: '01', q: '', navIdx: 1, cutPeriod: '202701' },
      text: '2027-01',
    },
    {
      when: 'month mode in August',
      today: new Date(2027, 7, 20),
      props: { navIdx: 1 },
      tags: ['01', '02', '03', '04', '05', '06', '07', '08'],
      rec: { y: 2027, m: '08', q: '', navIdx: 1, cutPeriod: '202708' },
      text: '2027-08',
    },
    {
      when: 'quarter mode before April',
      today: new Date(2027, 2, 31, 23, 59),
      props: { navIdx: 0 },
      tags: [1],
      rec: { y: 2027, m: '', q: 1, navIdx: 0, cutPeriod: '2027S1' },
      text: '2027-1季度',
    },
    {
      when: 'quarter mode on 1 April',
      today: new Date(2027, 3, 1),
      props: { navIdx: 0 },
      tags: [1, 2],
      rec: { y: 2027, m: '', q: 2, navIdx: 0, cutPeriod: '2027S2' },
      text: '2027-2季度',
    },
    {
      when: 'quarter mode in December',
      today: new Date(2027, 11, 31),
      props: { navIdx: 0 },
      tags: [1, 2, 3, 4],
      rec: { y: 2027, m: '', q: 4, navIdx: 0, cutPeriod: '2027S4' },
      text: '2027-4季度',
    },
  ])('$when: latest tag pre-selected, emits once', ({ today, props, tags, rec, text }) => {
    const { p, sent } = make(today, props)
    const shown = rec.navIdx === 1 ? p.tagM : p.tagQ
    expect(ids(shown)).toEqual(tags)
    expect(checkedIds(shown)).toEqual([tags[tags.length - 1]])
    // The strict comparison also rejects extra keys, such as a day that is present but undefined.
    expect(sent).toStrictEqual([rec])
    expect(p.triggerText).toBe(text)
    expect(p.show).toBe(false)
  })

  it('labels the month and quarter tags', () => {
    expect(make(new Date(2027, 1, 1)).p.tagM.map((t) => t.text)).toEqual(['01月', '02月'])
    const { p } = make(new Date(2027, 4, 1), { navIdx: 0 })
    // The whole-year tag is only built for a year before the current one, so the test moves to
    // 2026 before reading the labels.
    p.changeY(yearTag(p, 2026))
    expect(p.tagQ.map((t) => t.text)).toEqual(['年度', '1季度', '2季度', '3季度', '4季度'])
  })

  it.each([new Date(2027, 0, 1), new Date(2030, 11, 31, 23, 59)])(
    'offers the ten years up to the current one (%s)',
    (today) => {
      const y = today.getFullYear()
      const { p } = make(today)
      // Both ends count: for 2027 the ids run from 2018 to 2027.
      expect(ids(p.tagY)).toEqual([...Array(10)].map((_, i) => y - 9 + i))
      expect(p.tagY[0]).toEqual({ id: y - 9, text: `${y - 9}年`, checked: false })
      expect(checkedIds(p.tagY)).toEqual([y])
    },
  )

  it('reads the navIdx property only once', () => {
    const props: ChooseTimeProps = { navIdx: 1 }
    const { p } = make(new Date(2027, 7, 20), props)
    // created() has copied navIdx into navIndex, so this later change must not reach the rebuild
    // that changeY triggers.
    p.props.navIdx = 0
    p.changeY(yearTag(p, 2025))
    expect(p.monthMode).toBe(true)
    expect(ids(p.tagM)).toHaveLength(12)
  })
})

describe('choices confirmed', () => {
  it.each([
    {
      when: 'a month',
      today: new Date(2027, 7, 20),
      props: {},
      act: (p: ChooseTime) => p.changeM(monthTag(p, '03')),
      rec: { y: 2027, m: '03', q: '', navIdx: 1, cutPeriod: '202703' },
      text: '2027-03',
    },
    {
      when: 'an earlier year in month mode',
      today: new Date(2027, 0, 15),
      props: {},
      // A past year ends at month 12 whatever today is, so January 2027 gives way to December
      // 2025.
      act: (p: ChooseTime) => p.changeY(yearTag(p, 2025)),
      rec: { y: 2025, m: '12', q: '', navIdx: 1, cutPeriod: '202512' },
      text: '2025-12',
    },
    {
      when: 'a quarter',
      today: new Date(2027, 7, 20),
      props: { navIdx: 0 },
      act: (p: ChooseTime) => p.changeQ(quarterTag(p, 2)),
      rec: { y: 2027, m: '', q: 2, navIdx: 0, cutPeriod: '2027S2' },
      text: '2027-2季度',
    },
    {
      when: 'an earlier year in quarter mode',
      today: new Date(2027, 0, 15),
      props: { navIdx: 0 },
      act: (p: ChooseTime) => p.changeY(yearTag(p, 2024)),
      rec: { y: 2024, m: '', q: 4, navIdx: 0, cutPeriod: '2024S4' },
      text: '2024-4季度',
    },
    {
      when: 'the whole of an earlier year',
      today: new Date(2027, 0, 15),
      props: { navIdx: 0 },
      // The year has to come first: in 2027 there is no '0' tag to tap, and a year change after
      // the tap would rebuild the record and lose the choice.
      act: (p: ChooseTime) => {
        p.changeY(yearTag(p, 2024))
        p.changeQ(quarterTag(p, '0'))
      },
      rec: { y: 2024, m: '', q: '0', navIdx: 3, cutPeriod: '2024' },
      text: '2024年度',
    },
  ])('$when', ({ today, props, act, rec, text }) => {
    const { p, sent } = make(today, props)
    p.open()
    act(p)
    expect(p.triggerText).toBe(text)
    p.confirm()
    // One record from creation and one from confirm. The taps in between must not emit.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toStrictEqual(rec)
    expect(p.show).toBe(false)
  })

  it('offers the whole year first for an earlier year in quarter mode', () => {
    const { p } = make(new Date(2027, 0, 15), { navIdx: 0 })
    // 2024 is over, so all four quarters are offered. The whole-year tag leads the list, yet
    // quarter 4 is the one chosen beforehand.
    p.changeY(yearTag(p, 2024))
    expect(ids(p.tagQ)).toEqual(['0', 1, 2, 3, 4])
    expect(checkedIds(p.tagQ)).toEqual([4])
  })

  it('"确认" without a change sends the same period again', () => {
    const { p, sent } = make(new Date(2027, 4, 9))
    p.open()
    p.confirm()
    expect(sent).toHaveLength(2)
    expect(sent[1]).toStrictEqual(sent[0])
  })

  it('sends a plain copy that later taps do not change', () => {
    const { p, sent } = make(new Date(2027, 4, 9))
    // emitRecord spreads the working record into a new object, so this tap changes retData but not
    // the record already sent.
    p.changeM(monthTag(p, '02'))
    expect(sent[0].m).toBe('05')
    expect(isReactive(sent[0])).toBe(false)
    // The other direction: a host that writes to the record it received must not alter the picker.
    sent[0].y = 1999
    expect(p.retData.y).toBe(2027)
  })
})

describe('year change', () => {
  it('drops the chosen month for the latest one of the new year', () => {
    const { p } = make(new Date(2027, 7, 20))
    p.changeM(monthTag(p, '03'))
    p.changeY(yearTag(p, 2025))
    expect([p.cMonth, p.retData.m, checkedIds(p.tagM)]).toEqual(['12', '12', ['12']])
    // Going back to the current year caps the months at today's again, so the choice falls to 08.
    // Neither the 12 of 2025 nor the earlier 03 returns.
    p.changeY(yearTag(p, 2027))
    expect([p.cMonth, p.retData.m, ids(p.tagM).length]).toEqual(['08', '08', 8])
    expect(checkedIds(p.tagY)).toEqual([2027])
  })

  it('puts the whole-year choice back to the quarter mode', () => {
    const { p } = make(new Date(2027, 7, 20), { navIdx: 0 })
    p.changeY(yearTag(p, 2024))
    p.changeQ(quarterTag(p, '0'))
    p.changeY(yearTag(p, 2023))
    // The strict match shows that the rebuild turned navIdx from 3 to 0 and that the new record
    // has no cutPeriod until it is emitted.
    expect(p.retData).toStrictEqual({ y: 2023, m: '', q: 4, navIdx: 0 })
    expect(p.triggerText).toBe('2023-4季度')
  })

  it("takes today's date again at every rebuild", () => {
    let now = new Date(2027, 0, 31, 23, 59).getTime()
    // The clock reads the variable on each call, so assigning to it moves the picker's time on.
    const p = reactive(new ChooseTime({}, () => {}, { now: () => now }))
    p.created()
    now = new Date(2027, 1, 1, 0, 1).getTime()
    // Tapping the year already chosen still rebuilds. Two minutes after the creation it is
    // February, so the range grows from one month to two.
    p.changeY(yearTag(p, 2027))
    expect(ids(p.tagM)).toEqual(['01', '02'])
    expect(p.cMonth).toBe('02')
  })
})

describe('取消', () => {
  it('sends nothing while the trigger shows the choice, and the next 确认 sends it', () => {
    const { p, sent } = make(new Date(2027, 7, 20))
    p.open()
    p.changeY(yearTag(p, 2026))
    p.changeM(monthTag(p, '03'))
    // cancel only closes the popup and rolls nothing back, so the taps on 2026 and 03 stay in the
    // working record.
    p.cancel()
    expect(p.show).toBe(false)
    expect(sent).toHaveLength(1)
    expect(p.triggerText).toBe('2026-03')
    expect(checkedIds(p.tagM)).toEqual(['03'])
    p.open()
    p.confirm()
    // Two entries in all: the creation record, then the choice made before the cancel.
    expect(sent.map((r) => r.cutPeriod)).toEqual(['202708', '202603'])
  })
})

describe('single day', () => {
  it('"选日期" closes the popup and opens the calendar', () => {
    const { p } = make(new Date(2027, 0, 15), { hideDay: false })
    p.open()
    p.openCalendar1()
    expect([p.show, p.showCalendar]).toEqual([false, true])
  })

  it.each([
    { mode: 'month', props: { hideDay: false }, rec: { y: 2027, m: '01', q: '' } },
    { mode: 'quarter', props: { hideDay: false, navIdx: 0 }, rec: { y: 2027, m: '', q: 1 } },
  ] as const)('a picked day goes out at once in $mode mode', ({ props, rec }) => {
    const { p, sent } = make(new Date(2027, 0, 15), props)
    p.openCalendar1()
    p.changeDate1('2027-01-10')
    expect(sent).toHaveLength(2)
    // The day is added to the working record, so m or q keeps the value from creation. Only navIdx
    // 2 makes cutPeriod follow the day.
    expect(sent[1]).toStrictEqual({ ...rec, day: '2027-01-10', navIdx: 2, cutPeriod: '2027-01-10' })
    expect(p.triggerText).toBe('2027-01-10')
    expect(p.showCalendar).toBe(false)
  })

  it('the day is dropped at the next rebuild', () => {
    const { p, sent } = make(new Date(2027, 0, 15), { hideDay: false })
    p.changeDate1('2027-01-10')
    p.changeY(yearTag(p, 2026))
    // Tests for the key itself, since the rebuild replaces the whole record instead of setting day
    // to undefined.
    expect('day' in p.retData).toBe(false)
    expect(p.triggerText).toBe('2026-12')
    p.confirm()
    // Index 2, because creation and the picked day have each sent a record before.
    expect(sent[2]).toStrictEqual({ y: 2026, m: '12', q: '', navIdx: 1, cutPeriod: '202612' })
  })

  it('formats the calendar date as the local day', () => {
    // The times lie at both ends of a day, where a conversion to UTC would give a neighbouring
    // date in many time zones: late evening west of UTC, midnight east of it.
    expect(dayText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05')
    expect(dayText(new Date(2026, 11, 31, 0, 0))).toBe('2026-12-31')
  })

  // The last day is the earlier of 31 December and today: 9 May for 2027, 31 December for 2025.
  it.each([
    { year: 2027, min: new Date(2027, 0, 1), max: new Date(2027, 4, 9) },
    { year: 2025, min: new Date(2025, 0, 1), max: new Date(2025, 11, 31) },
  ])('the calendar opens on the chosen year $year up to today', ({ year, min, max }) => {
    // The clock stands at 15:30, while the expected maximum is midnight, so the time of day has to
    // be cut off.
    const { p } = make(new Date(2027, 4, 9, 15, 30), { hideDay: false })
    p.changeY(yearTag(p, year))
    p.openCalendar1()
    expect([p.calendarMinDate, p.calendarMaxDate]).toEqual([min, max])
  })
})

describe('the 月度 / 季度 switch', () => {
  it('keeps the last month in m in quarter mode and the last quarter in q back in month mode', () => {
    const { p, sent } = make(new Date(2027, 7, 20), { MS: true })
    expect(p.isMonth).toBe(true)
    p.changeM(monthTag(p, '03'))
    p.tapme()
    expect([p.isMonth, p.monthMode]).toEqual([false, false])
    // August gives quarter ceil(8 / 3) = 3. The quarter branch of mkMonth leaves cMonth alone, so
    // the tapped 03 is still in m.
    expect(p.retData).toStrictEqual({ y: 2027, m: '03', q: 3, navIdx: 0 })
    expect(ids(p.tagQ)).toEqual([1, 2, 3])
    p.changeQ(quarterTag(p, 2))
    p.tapme()
    // Back in month mode the month is rebuilt to the latest, 08, and not to the 03 tapped earlier,
    // while q keeps the tapped 2.
    expect(p.retData).toStrictEqual({ y: 2027, m: '08', q: 2, navIdx: 1 })
    p.confirm()
    // The leftover quarter travels with the record, but with navIdx 1 cutPeriod is built from year
    // and month alone.
    expect(sent[1]).toStrictEqual({ y: 2027, m: '08', q: 2, navIdx: 1, cutPeriod: '202708' })
  })

  it('starts at month even in quarter mode, so its first tap keeps quarter mode', () => {
    const { p } = make(new Date(2027, 7, 20), { MS: true, navIdx: 0 })
    expect([p.isMonth, p.monthMode]).toEqual([true, false])
    // isMonth starts true although navIndex is 0. The first tap turns it false, which sets
    // navIndex to 0 again, so only the second tap reaches month mode.
    p.tapme()
    expect([p.isMonth, p.monthMode, p.triggerText]).toEqual([false, false, '2027-3季度'])
    p.tapme()
    expect([p.isMonth, p.monthMode, p.triggerText]).toEqual([true, true, '2027-08'])
  })
})

it('two pickers never share state', () => {
  // Both start from the same date, so a change that leaked from one picker to the other would show
  // as a differing month.
  const a = make(new Date(2027, 7, 20))
  const b = make(new Date(2027, 7, 20))
  a.p.changeM(monthTag(a.p, '02'))
  expect(b.p.cMonth).toBe('08')
  expect(checkedIds(b.p.tagM)).toEqual(['08'])
})
