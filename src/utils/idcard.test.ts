/*
 * Pins down the result of checkIdcard for each of its tests: format, region, birth date and check
 * character. They run in that order and the first failure decides, so most failing samples need
 * not be right in the later parts. A region failure differs from the others: it returns false and
 * leaves its text in the shared `idcardCheck.message`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { checkIdcard, idcardCheck } from './idcard'

/**
 * Written out again instead of imported, so a change of wording in the checker fails here.
 */
const FORMAT = '你输入的身份证长度或格式错误'
const BIRTH = '身份证上的出生日期非法'
const CHECK = '你输入的身份证号非法'

// Valid numbers: the example of GB 11643 and others whose check characters were worked out by hand.
const VALID = [
  '11010519491231002X',
  '11010519491231002x',
  '110101199003071233',
  '110101199003074477',
  '440524188001010014',
  '130503196704010016',
  '910101200002290017', // abroad, born 29 February 2000 (2000 is a leap year)
  '810000199912311234',
  '110105198808081237',
]

beforeEach(() => {
  // The checker never clears this field, so a region failure in one test would otherwise show up
  // in the next.
  idcardCheck.message = ''
})

describe('checkIdcard', () => {
  // A closing x may be of either case, as both count as 10 in the weighted sum.
  it.each(VALID)('%s is ok', (id) => {
    expect(checkIdcard(id)).toBe('ok')
    expect(idcardCheck.message).toBe('')
  })

  it.each([
    ['110105491231002', 'the 15-digit form of 11010519491231002X'],
    ['130503670401001', 'the 15-digit form of 130503196704010016'],
    ['440524800101001', 'any 15 digits with a region and a date'],
  ])('%s is widened and ok (%s)', (id) => {
    // 110105491231002 gains "19" after its sixth digit and a computed check character, giving
    // 11010519491231002X. The check character of a 15-digit number therefore fits by construction;
    // only region and date can still fail.
    expect(checkIdcard(id)).toBe('ok')
  })

  // Input is not trimmed, so a leading space fails. The 15-character form takes digits only,
  // without a closing x.
  it.each([
    ['', 'empty'],
    [undefined, 'missing'],
    [null, 'missing'],
    ['1101051949123100', '16 characters'],
    ['11010519491231002', '17 characters'],
    ['11010519491231002X1', '19 characters'],
    ['1101051949123100X2', 'an x before the end'],
    ['X10105194912310021', 'an x first'],
    ['11010519491231002Y', 'a letter other than x'],
    ['11010519491231 02X', 'a space'],
    ['11010549123100X', '15 characters with an x'],
    ['1101054912310O2', '15 characters with a letter O'],
    [' 11010519491231002X', 'a leading space'],
  ] as [unknown, string][])('%j fails the format (%s)', (id) => {
    expect(checkIdcard(id)).toBe(FORMAT)
    expect(idcardCheck.message).toBe('')
  })

  it.each([
    ['101010199001010011', 'region 10'],
    ['991010199001010011', 'region 99'],
    ['001010199001010011', 'region 00'],
    ['161010199001010011', 'region 16'],
    ['720101199001010011', 'region 72'],
    ['100105491231002', 'a 15-digit number of region 10'],
  ])('%s has no region (%s)', (id) => {
    // The result is false instead of a text; the text has to be read from `message`.
    expect(checkIdcard(id)).toBe(false)
    expect(idcardCheck.message).toBe('你的身份证地区非法')
  })

  it('keeps the region message through later calls', () => {
    checkIdcard('991010199001010011')
    expect(checkIdcard('11010519491231002X')).toBe('ok')
    // Neither a pass nor a format failure touches the earlier region message.
    expect(checkIdcard('')).toBe(FORMAT)
    expect(idcardCheck.message).toBe('你的身份证地区非法')
  })

  // 1900 divides by 100 but not by 400, so it had no 29 February. The 15-digit samples get their
  // century first: 000229 is read as 19000229.
  it.each([
    ['110105190002290011', '29 February 1900'],
    ['110105202302290011', '29 February 2023'],
    ['110105199000010011', 'month 00'],
    ['110105199013010011', 'month 13'],
    ['110105199001000011', 'day 00'],
    ['110105199004310011', '31 April'],
    ['110105099901010011', 'year 0999'],
    ['110105000229001', 'a 15-digit number born 29 February 1900'],
    ['110105901301001', 'a 15-digit number of month 13'],
  ])('%s has no birth date (%s)', (id) => {
    expect(checkIdcard(id)).toBe(BIRTH)
  })

  // The date test bounds the year to 1000-9999 and never compares it with today.
  it('lets dates in the future pass', () => {
    // 2099-12-31, check character worked out by hand
    expect(checkIdcard('110105209912310010')).toBe('ok')
  })

  it.each([
    '110105194912310021',
    '110101199003071234',
    '440524188001010015',
    '11010519491231012X', // one sequence digit changed
    '120105194912310020', // the region changed (still a region)
  ])('%s has a wrong check character', (id) => {
    expect(checkIdcard(id)).toBe(CHECK)
  })

  it('accepts only the one check character that fits', () => {
    const body = '11010519491231002'
    // The 17 digits give a weighted sum of 167, which leaves 2 modulo 11. The whole must leave 1,
    // so the last character has to count 10, which is X: 177 leaves 1.
    const answers = '0123456789X'.split('').map((c) => [c, checkIdcard(body + c)])
    expect(answers.filter(([, r]) => r === 'ok')).toEqual([['X', 'ok']])
    expect(answers.filter(([, r]) => r !== 'ok').every(([, r]) => r === CHECK)).toBe(true)
  })
})
