import { describe, expect, it } from 'vitest'
import { AUDIT_FIELDS, DECIMAL_FIELDS, INT_FIELDS, MOMENT_FIELDS, TIME_FIELDS, parseData2Go } from './typing'

describe('the field lists', () => {
  it.each([
    ['audit', AUDIT_FIELDS, 4],
    ['time', TIME_FIELDS, 9],
    ['whole-number', INT_FIELDS, 106],
    ['moment', MOMENT_FIELDS, 6],
    ['decimal', DECIMAL_FIELDS, 111],
  ])('the %s list has %i distinct names', (_, list, n) => {
    expect(list).toHaveLength(n)
    expect(new Set(list).size).toBe(n)
  })

  it('every moment field is a time field', () => {
    expect(MOMENT_FIELDS.filter((f) => !TIME_FIELDS.includes(f))).toEqual([])
  })

  it('keeps the names that differ only in case, and the odd ones out', () => {
    expect(INT_FIELDS).toEqual(
      expect.arrayContaining(['accId', 'accid', 'listorder', 'listOrder', 'ocrBalance']),
    )
    expect(DECIMAL_FIELDS).toEqual(
      expect.arrayContaining(['amtV01', 'amtV12', 'amt5', 'amtV6', 'staffV5', 'comV5']),
    )
    expect(DECIMAL_FIELDS).not.toContain('amtV5')
    expect(DECIMAL_FIELDS).not.toContain('ocrBalance')
  })
})

describe('parseData2Go: audit fields', () => {
  it.each(AUDIT_FIELDS)('%s is always left out', (f) => {
    expect(parseData2Go({ id: 1, [f]: '2024-01-05 10:00:00' })).toEqual({ id: 1 })
    expect(parseData2Go({ [f]: '' })).toEqual({})
  })

  it('a record loses all four together', () => {
    const rec = { createdAt: 'a', updatedAt: 'b', createBy: 3, updateBy: 4, title: 'x' }
    expect(parseData2Go(rec)).toEqual({ title: 'x' })
  })
})

describe('parseData2Go: time fields', () => {
  const empties: unknown[] = [undefined, null, '', 0, false]

  it.each(TIME_FIELDS.flatMap((f) => empties.map((v) => [f, v])))('%s with %j is dropped', (f, v) => {
    const out = parseData2Go({ [f as string]: v, keep: 1 })
    expect(out).toEqual({ keep: 1 })
    expect(Object.keys(out)).toEqual(['keep'])
  })

  it.each(['loginTime', 'operTime', 'voucherDate'])('%s, on the time list only, keeps its text', (f) => {
    expect(parseData2Go({ [f]: '2024-01-05' })).toEqual({ [f]: '2024-01-05' })
  })

  it('the text "0" is not empty', () => {
    expect(parseData2Go({ voucherDate: '0' })).toEqual({ voucherDate: '0' })
  })
})

describe('parseData2Go: whole numbers', () => {
  it.each([
    ['9999', 9999],
    ['12.7', 12],
    ['8abc', 8],
    ['  42', 42],
    ['-3', -3],
    [12.7, 12],
    [-12.7, -12],
    [5, 5],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [NaN, null],
    [Infinity, null],
  ])('%j becomes %j', (v, n) => {
    expect(parseData2Go({ caseType: v })).toEqual({ caseType: n })
  })

  it.each(INT_FIELDS)('%s is read as a whole number', (f) => {
    expect(parseData2Go({ [f]: '7.9x' })).toEqual({ [f]: 7 })
  })

  it('an empty comId goes as null in the body', () => {
    expect(JSON.stringify(parseData2Go({ comId: '' }))).toBe('{"comId":null}')
  })

  it('case counts: accId and accid are both typed, AccId is not', () => {
    expect(parseData2Go({ accId: '1', accid: '2', AccId: '3' })).toEqual({ accId: 1, accid: 2, AccId: '3' })
  })
})

describe('parseData2Go: moments', () => {
  it.each(MOMENT_FIELDS)('%s: a date text alone is midnight UTC', (f) => {
    expect(parseData2Go({ [f]: '2024-01-05' })).toEqual({ [f]: '2024-01-05T00:00:00.000Z' })
  })

  it.each([
    ['2024-01-05 10:20:30', [2024, 1, 5, 10, 20, 30, 0]],
    ['2024-01-05T10:20:30', [2024, 1, 5, 10, 20, 30, 0]],
    ['2024/01/05 10:20:30', [2024, 1, 5, 10, 20, 30, 0]],
    ['2024-1-5 8:05', [2024, 1, 5, 8, 5, 0, 0]],
    ['2024-12-31 23:59:59.5', [2024, 12, 31, 23, 59, 59, 500]],
  ] as const)('a date-time text without a zone (%j) is local time', (text, p) => {
    const expected = new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5], p[6]).toISOString()
    expect(parseData2Go({ caseTime: text })).toEqual({ caseTime: expected })
  })

  it.each([
    ['2024-01-05T10:20:30Z', '2024-01-05T10:20:30.000Z'],
    ['2024-01-05T10:20:30.123Z', '2024-01-05T10:20:30.123Z'],
    ['2024-01-05T10:20:30+08:00', '2024-01-05T02:20:30.000Z'],
  ])('a text with a zone (%j) keeps its moment', (text, iso) => {
    expect(parseData2Go({ dtime: text })).toEqual({ dtime: iso })
  })

  it('a number counts as milliseconds since 1970', () => {
    expect(parseData2Go({ expTime: 1704450030123 })).toEqual({ expTime: '2024-01-05T10:20:30.123Z' })
  })

  it('a date keeps its moment', () => {
    expect(parseData2Go({ joinTime: new Date(Date.UTC(2024, 0, 5)) })).toEqual({
      joinTime: '2024-01-05T00:00:00.000Z',
    })
  })

  it.each(['soon', '2024-02-30', '2024-13-01 10:00:00', '2024-01-05 25:00:00'])(
    'an unreadable text (%j) goes as it came',
    (text) => {
      expect(parseData2Go({ lastRunTime: text })).toEqual({ lastRunTime: text })
    },
  )
})

describe('parseData2Go: decimals', () => {
  it.each([
    ['12.50', 12.5],
    ['3', 3],
    [' 1.5e2', 150],
    ['7.25元', 7.25],
    [0.1, 0.1],
    ['', null],
    ['abc', null],
    [null, null],
    [NaN, null],
  ])('%j becomes %j', (v, n) => {
    expect(parseData2Go({ amt: v })).toEqual({ amt: n })
  })

  it.each(DECIMAL_FIELDS)('%s is read as a decimal', (f) => {
    expect(parseData2Go({ [f]: '12.50' })).toEqual({ [f]: 12.5 })
  })

  it('ocrBalance is a whole number', () => {
    expect(parseData2Go({ ocrBalance: '12.5' })).toEqual({ ocrBalance: 12 })
  })
})

describe('parseData2Go: lists, records and the rest', () => {
  it('a list of bill records converts every one', () => {
    const rec = {
      bills: [
        { caseType: '9999', amt: '12.50', createdAt: 'x', caseTime: '' },
        { caseType: '1', amt: '3', caseTime: '2024-01-05' },
      ],
    }
    expect(parseData2Go(rec)).toEqual({
      bills: [
        { caseType: 9999, amt: 12.5 },
        { caseType: 1, amt: 3, caseTime: '2024-01-05T00:00:00.000Z' },
      ],
    })
  })

  it('converts lists inside listed records too', () => {
    expect(parseData2Go({ rows: [{ subs: [{ prdNum: '2' }] }] })).toEqual({
      rows: [{ subs: [{ prdNum: 2 }] }],
    })
  })

  it('copies lists of texts or numbers, empty lists and nested records unchanged', () => {
    const nested = { caseType: '9999', amt: '1.5' }
    const rec = { names: ['1', '2'], nums: [1, 2], none: [], nested, other: 'x', flag: true }
    const out = parseData2Go(rec)
    expect(out).toEqual({
      names: ['1', '2'],
      nums: [1, 2],
      none: [],
      nested: { caseType: '9999', amt: '1.5' },
      other: 'x',
      flag: true,
    })
    expect(out.nested).toBe(nested)
  })

  it('keeps the field order and leaves the argument unchanged', () => {
    const rec = { title: 'a', caseType: '1', updatedAt: 'x', amt: '2', bills: [{ comId: '5' }] }
    const before = structuredClone(rec)
    const out = parseData2Go(rec)
    expect(Object.keys(out)).toEqual(['title', 'caseType', 'amt', 'bills'])
    expect(rec).toEqual(before)
    expect(out.bills).not.toBe(rec.bills)
  })
})
