/*
 * Checks how typed form input becomes a value to send or a named reason for refusal. Money and
 * text readings are compared as whole results, so the reason counts as much as the refusal. Tax
 * numbers and bank accounts only get a yes or no, and the last table covers what the user is told
 * when a write fails.
 */
import { describe, expect, it } from 'vitest'
import { isBankAccount, isTaxNo, readMoney, readText } from './fields'
import { failureText } from './failure'

describe('money fields', () => {
  // The shape is tested before the size: '12345678901234567890' is all digits and ends as 'big',
  // while '1e309' stops at 'format'. The limit itself, 99999999.99, passes and one cent more does
  // not.
  it.each([
    ['12', { ok: true, value: 12, text: '12.00' }],
    [' 12.5 ', { ok: true, value: 12.5, text: '12.50' }],
    ['.05', { ok: true, value: 0.05, text: '0.05' }],
    ['0.1', { ok: true, value: 0.1, text: '0.10' }],
    [0.3, { ok: true, value: 0.3, text: '0.30' }],
    ['99999999.99', { ok: true, value: 99999999.99, text: '99999999.99' }],
    ['', { ok: false, why: 'empty' }],
    ['   ', { ok: false, why: 'empty' }],
    [null, { ok: false, why: 'empty' }],
    ['1e309', { ok: false, why: 'format' }],
    ['1e3', { ok: false, why: 'format' }],
    ['  1380 0000 009  ', { ok: false, why: 'format' }],
    ['33.333', { ok: false, why: 'format' }],
    ['-5', { ok: false, why: 'format' }],
    ['1,380', { ok: false, why: 'format' }],
    ['😀', { ok: false, why: 'format' }],
    ['NaN', { ok: false, why: 'format' }],
    [Number.NaN, { ok: false, why: 'format' }],
    [Infinity, { ok: false, why: 'format' }],
    ['12345678901234567890', { ok: false, why: 'big' }],
    ['100000000', { ok: false, why: 'big' }],
  ])('%j reads as %j', (input, want) => {
    expect(readMoney(input)).toEqual(want)
  })

  it('refuses zero where an amount must be above it', () => {
    expect(readMoney('0', { positive: true })).toEqual({ ok: false, why: 'zero' })
    expect(readMoney('0.00')).toEqual({ ok: true, value: 0, text: '0.00' })
  })
})

describe('text fields', () => {
  it.each([
    ['  张三 ', { ok: true, value: '张三' }],
    ['   ', { ok: false, why: 'empty' }],
    ['\u3000\t', { ok: false, why: 'empty' }],
    [undefined, { ok: false, why: 'empty' }],
    ['x'.repeat(201), { ok: false, why: 'long' }],
    ['😀'.repeat(200), { ok: true, value: '😀'.repeat(200) }],
  ])('%j reads as %j', (input, want) => {
    expect(readText(input)).toEqual(want)
  })

  it.each([
    ['91310000MA1FL8TQ2X', true],
    ['913100001234567', true],
    ['', false],
    ['-5', false],
    ['x'.repeat(10000), false],
  ])('tax number %j: %s', (text, ok) => expect(isTaxNo(text)).toBe(ok))

  // Spaces are removed before the digits are counted, so the first row is 16 digits long.
  it.each([
    ['6222 0212 3456 7890', true],
    ['12345678', true],
    ['', false],
    ['-5', false],
    ['1'.repeat(10000), false],
  ])('bank account %j: %s', (text, ok) => expect(isBankAccount(text)).toBe(ok))
})

describe('a failed write', () => {
  // A blank `msg` gets the fallback just like an error without one; null makes tellFailure show no
  // toast.
  it.each([
    [{ code: 500, msg: '无权操作' }, '无权操作'],
    [{ code: 500, msg: '' }, '保存失败'],
    [{ statusCode: 500, data: '' }, '保存失败'],
    [undefined, null],
    ['当前无网络', null],
  ])('%j tells %j', (err, want) => expect(failureText(err, '保存失败')).toBe(want))
})
