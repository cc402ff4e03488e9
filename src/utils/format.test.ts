import { describe, expect, it } from 'vitest'
import {
  amountText,
  baseTime,
  bigNumberTransform,
  getBigType,
  getCouponType,
  getCusType,
  getDeptName,
  getNumber,
  getQuartorStartDate,
  getRoleName,
  getZhMonth,
  has,
  in_array,
  isImg,
  isZero,
  mkComExp,
  msDate,
  phoneMask,
  s_to_hs,
  setData,
  zzsDb2Sub,
} from './format'
import { get2arr, isJson } from './parse'
import { getRpaStatus } from './tax/runStatus'
import { firendTime, firendTime2 } from './friendTime'

describe('bigNumberTransform', () => {
  it.each([
    [1999, '1千'],
    [15000, '1.50万'],
    [20000, '2万'],
    [123456, '12.35万'],
    [12345678, '1.23千万'],
    [9999999, '1000.00万'],
    [-2500, '-2千'],
    [999, '999'],
    [0, '0'],
    [100000000, '1亿'],
    [150000000000, '1.50千亿'],
    // below 1000 the number as written, fraction included
    [999.5, '999.5'],
    [-0.25, '-0.25'],
    // four digits are cut, not rounded, fraction or not
    [1000, '1千'],
    [9999.99, '9千'],
    // the bounds of each unit
    [10000, '1万'],
    [99999999, '10.00千万'],
    [999999999, '10.00亿'],
    [1e11, '1千亿'],
    [1e12, '1万亿'],
    [2.5e13, '25万亿'],
    [1e15, '1千万亿'],
    [1234567890123456, '1.23千万亿'],
    // halves round up in decimal: 1.005 is 1.00499... in binary, which toFixed would round down
    [10050, '1.01万'],
    [12355, '1.24万'],
    [10049, '1.00万'],
    [-10050, '-1.01万'],
    [12345.675, '1.23万'],
    [100500000, '1.01亿'],
    // no unit beyond 16 digits
    [1e16, ''],
    [-1e16, '-'],
    [12345678901234567890, ''],
  ])('%s gives %j', (x, text) => {
    expect(bigNumberTransform(x)).toBe(text)
  })
})

describe('mkComExp', () => {
  // a local moment, so the expected date does not depend on the machine's zone
  const sec = new Date(2025, 2, 4, 12, 0, 0).getTime() / 1000

  it.each([
    ['the same second', sec * 1000, true],
    ['the last millisecond of that second', sec * 1000 + 999, true],
    ['a second later', (sec + 1) * 1000, false],
    ['a day earlier', (sec - 86400) * 1000, true],
  ])('at %s the expiry is ahead: %s', (_, now, ahead) => {
    expect(mkComExp(sec, now)).toEqual(['2025-03-04', ahead])
  })

  it('reads a text of seconds', () => {
    expect(mkComExp(String(sec), sec * 1000)).toEqual(['2025-03-04', true])
  })

  it('pads month and day', () => {
    const s = new Date(2031, 0, 9, 0, 0, 1).getTime() / 1000
    expect(mkComExp(s, 0)).toEqual(['2031-01-09', true])
  })

  it.each([0, '', null, undefined, '0', 'abc'])('%j gives no date', (v) => {
    expect(mkComExp(v as never, sec * 1000)).toEqual(['0000-00-00', false])
  })
})

describe('firendTime and firendTime2', () => {
  const now = new Date(2024, 0, 20, 12, 0, 0).getTime()

  it.each([
    [now - 10_000, '几秒前'],
    [now - 3 * 60_000, '3分钟前'],
    [now - 2 * 3600_000, '2小时前'],
    [now - 3 * 86400_000, '3天前'],
    [now + 2 * 86400_000, '2天内'],
  ])('%s reads %j', (at, text) => {
    expect(firendTime(at, now)).toBe(text)
    expect(firendTime2(at, now)).toBe(text)
  })

  it('writes moments a week or more away as their local date and time', () => {
    expect(firendTime('2024-01-05 10:20:30', now)).toBe('2024-01-05 10:20')
    expect(firendTime2('2024-01-05 10:20:30', now)).toBe('2024.01.05 10:20')
    expect(firendTime2(new Date(2023, 11, 1, 8, 5).getTime(), now)).toBe('2023.12.01 08:05')
  })

  it('reads ISO texts', () => {
    expect(firendTime(new Date(now - 5 * 60_000).toISOString(), now)).toBe('5分钟前')
  })

  it.each([undefined, null, '', 'not a date'])('%j gives no text', (v) => {
    expect(firendTime(v as never, now)).toBeUndefined()
    expect(firendTime2(v as never, now)).toBeUndefined()
  })
})

describe('date helpers', () => {
  it('baseTime keeps the first 19 characters with a space for the T', () => {
    expect(baseTime('2024-01-05T10:20:30.123Z')).toBe('2024-01-05 10:20:30')
    expect(baseTime(undefined)).toBeUndefined()
  })

  it.each([
    ['2024-01-05 10:20:30', [2024, 0, 5, 10, 20, 30]],
    ['2024/1/5 10:20:30', [2024, 0, 5, 10, 20, 30]],
    ['2024-12-31 23:59:59', [2024, 11, 31, 23, 59, 59]],
    ['2024-02-03', [2024, 1, 3, 0, 0, 0]],
  ] as const)('msDate(%j) is the local moment', (text, p) => {
    expect(msDate(text)?.getTime()).toBe(new Date(p[0], p[1], p[2], p[3], p[4], p[5]).getTime())
  })

  it.each(['', 'x-1-2', '2024', undefined])('msDate(%j) gives no moment', (text) => {
    expect(msDate(text)).toBeUndefined()
  })

  it.each([
    [2024, 1, '2024-01-01', '2024-03-31'],
    [2024, 2, '2024-04-01', '2024-06-30'],
    [2024, 3, '2024-07-01', '2024-09-30'],
    [2024, 4, '2024-10-01', '2024-12-31'],
    [2024, 0, '2024-01-01', '2024-12-31'],
    [2024, 7, '2024-01-01', '2024-03-31'],
    ['2023', '1', '2023-01-01', '2023-03-31'],
    [2024, '0', '2024-01-01', '2024-12-31'],
    [2024, '', '2024-01-01', '2024-03-31'],
    [2024, null, '2024-01-01', '2024-03-31'],
    [2024, undefined, '2024-01-01', '2024-03-31'],
  ])('getQuartorStartDate(%j, %j) is %s to %s', (y, q, startDate, endDate) => {
    expect(getQuartorStartDate(y, q)).toEqual({ startDate, endDate })
  })

  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [null, '未知'],
    [5, '00:05'],
    [65, '01:05'],
    [600, '10:00'],
    [3661, '61:01'],
    [6000, '100:00'],
    ['90', '01:30'],
  ])('s_to_hs(%j) is %j', (s, text) => {
    expect(s_to_hs(s)).toBe(text)
  })
})

describe('tests on values', () => {
  it.each([
    [1, [1, 2], true],
    ['1', [1, 2], false],
    [1, ['1'], false],
    [2, { a: 1, b: 2 }, true],
    ['b', { a: 1, b: 2 }, false],
    [null, [null], true],
    [1, undefined, false],
  ])('in_array(%j, %j) is %s', (v, list, yes) => {
    expect(in_array(v, list)).toBe(yes)
  })

  it('has looks at own fields only', () => {
    expect(has({ a: undefined }, 'a')).toBe(true)
    expect(has({}, 'toString')).toBe(false)
    expect(has(Object.create({ a: 1 }), 'a')).toBe(false)
    expect(has(null, 'a')).toBe(false)
    expect(has(undefined, 'a')).toBe(false)
  })

  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', true],
    ['0.0', false],
    [' ', false],
    [1, false],
    [[], false],
    ['false', false],
  ])('isZero(%j) is %s', (v, yes) => {
    expect(isZero(v)).toBe(yes)
  })

  it.each([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['[]', true],
    ['"text"', false],
    ['12', false],
    ['null', false],
    ['{bad', false],
    ['', false],
    [{ a: 1 }, undefined],
    [12, undefined],
  ])('isJson(%j) is %s', (v, answer) => {
    expect(isJson(v)).toBe(answer)
  })

  it.each([
    ['a/b.jpg', true],
    ['a.jpeg', true],
    ['x.png', true],
    ['x.gif', true],
    ['X.JPG', true],
    ['a.pdf', false],
    ['jpg', false],
    ['a.jpg.txt', false],
    ['', false],
  ])('isImg(%j) is %s', (p, yes) => {
    expect(isImg(p)).toBe(yes)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
    ['', ''],
  ])('phoneMask(%j) is %j', (t, out) => {
    expect(phoneMask(t)).toBe(out)
  })

  it.each([
    ['', 0],
    ['¥1,234.50', 1234.5],
    ['12元', 12],
    ['-5', 5],
    ['abc', 0],
    [7.5, 7.5],
    [null, null],
  ])('getNumber(%j) is %j', (v, n) => {
    expect(getNumber(v)).toBe(n)
  })

  it('setData copies every field onto the target', () => {
    const target: Record<string, unknown> = { a: 1, b: 2 }
    const same = setData(target, { b: 3, c: [4] })
    expect(same).toBe(target)
    expect(target).toEqual({ a: 1, b: 3, c: [4] })
  })
})

describe('get2arr', () => {
  it('splits pairs, keeping every key in order and the last value of each', () => {
    const { ks, obj } = get2arr('agtId=12;comCode=abc;agtId=13')
    expect(ks).toEqual(['agtId', 'comCode', 'agtId'])
    expect({ ...obj }).toEqual({ agtId: '13', comCode: 'abc' })
  })

  it('skips pieces without exactly one "="', () => {
    const { ks, obj } = get2arr('a=1;b;c=2=3;;d=')
    expect(ks).toEqual(['a', 'd'])
    expect({ ...obj }).toEqual({ a: '1', d: '' })
  })

  it('takes another separator', () => {
    expect(get2arr('a=1&b=2', '&').ks).toEqual(['a', 'b'])
  })

  it('keeps odd keys as plain keys', () => {
    const { obj } = get2arr('__proto__=x')
    expect(obj.__proto__).toBe('x')
    expect(Object.keys(obj)).toEqual(['__proto__'])
  })

  it.each(['', undefined, null])('%j gives nothing', (t) => {
    const { ks, obj } = get2arr(t)
    expect(ks).toEqual([])
    expect(Object.keys(obj)).toEqual([])
  })
})

describe('code tables', () => {
  it.each([
    [1, '超级管理员'],
    ['2', '采购员'],
    [3, '员工'],
    [4, '股东'],
    [0, undefined],
    [5, undefined],
    ['', undefined],
    [null, undefined],
  ])('getRoleName(%j) is %j', (v, t) => {
    expect(getRoleName(v)).toBe(t)
  })

  it.each([
    [1, '管理部'],
    [2, '营销部'],
    ['3', '研发部'],
    [4, '采购部'],
    [0, undefined],
    [undefined, undefined],
  ])('getDeptName(%j) is %j', (v, t) => {
    expect(getDeptName(v)).toBe(t)
  })

  it.each([
    [0, '银行回单'],
    [1, '火车票'],
    [2, '机票行程单'],
    [3, '出租车票'],
    [4, '过路过桥费'],
    [5, '未知'],
    [6, '未知'],
    [7, '定额发票'],
    [8, '差旅费'],
    [9999, '增值税发票'],
    ['9999', '增值税发票'],
    ['', '未知'],
    [undefined, '未知'],
  ])('getBigType(%j) is %j', (v, t) => {
    expect(getBigType(v)).toBe(t)
  })

  it.each([
    [0, '满减'],
    [1, '累计充值'],
    [2, '充值'],
    [3, '累计消费'],
    [4, '注册'],
    ['5', '普通'],
    [6, '任务奖励'],
    [7, '未知'],
  ])('getCouponType(%j) is %j', (v, t) => {
    expect(getCouponType(v)).toBe(t)
  })

  it.each([
    [0, '临时员工'],
    [1, '正式员工'],
    ['1', '正式员工'],
    ['1abc', '正式员工'],
    [1.5, '正式员工'],
    ['0.9', '临时员工'],
    [2, undefined],
    ['', undefined],
    [null, undefined],
  ])('getCusType(%j) is %j', (v, t) => {
    expect(getCusType(v)).toBe(t)
  })

  it.each([
    [1, '一月'],
    [2, '二月'],
    [3, '三月'],
    [4, '四月'],
    [5, '五月'],
    [6, '六月'],
    [7, '七月'],
    [8, '八月'],
    [9, '九月'],
    [10, '十月'],
    [11, '十一月'],
    [12, '十二月'],
    ['03', '三月'],
    [0, '未知'],
    [13, '未知'],
  ])('getZhMonth(%j) is %j', (v, t) => {
    expect(getZhMonth(v)).toBe(t)
  })

  it.each([
    ['caseInvoiceType', 'prdName'],
    ['caseReason', 'prdUnit'],
    ['caseCity', 'prdModel'],
    ['caseTaxRate', 'prdTaxRate'],
    ['casePrdNum', 'prdNum'],
    ['caseAmt', false],
    ['toString', false],
  ])('zzsDb2Sub(%j) is %j', (v, t) => {
    expect(zzsDb2Sub(v)).toBe(t)
  })

  it.each([
    [0, '待申报'],
    [1, '执行中'],
    [2, '已申报'],
    [3, '异常'],
    ['2', '已申报'],
    [7, '未知'],
    [-1, '未知'],
    [1.5, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
  ])('getRpaStatus(%j) is %j', (v, t) => {
    expect(getRpaStatus(v)).toBe(t)
  })
})

describe('amountText', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [0.28 + 3, '3.28'],
    [394.5, '394.5'],
    [500, '500'],
    ['12.', '12.'],
    ['', ''],
    [undefined, ''],
    [NaN, ''],
  ])('%j shows %j', (v, want) => {
    expect(amountText(v)).toBe(want)
  })
})
