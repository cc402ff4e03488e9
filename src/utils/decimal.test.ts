/*
 * Pins down rounding to cents and two ways of reading numbers from text. Rounding follows the
 * stored binary value, not the digits as written. The readers differ on trailing characters:
 * '12.5元' gives 12.5 in the lenient one and undefined in the strict one.
 */
import { describe, expect, it } from 'vitest'
import { numericValue, readDecimal, roundTo2 } from './decimal'

describe('roundTo2', () => {
  it.each([
    [1.005, 1], // stored just below the tie
    [0.125, 0.13], // stored exactly: away from zero
    [-0.125, -0.13],
    [2.675, 2.67],
    [8.345, 8.35], // stored just above the tie
    [1.115, 1.11],
    [0.015, 0.01],
    [0.1 + 0.2, 0.3],
    [394.5, 394.5],
    [1e21, 1e21],
    [-0.001, 0], // never -0
    [-0.004, 0],
    [-0.005, -0.01],
  ])('%d -> %d', (x, want) => {
    // Object.is tells 0 from -0, which === does not, so the -0.001 row proves the sign is dropped.
    expect(Object.is(roundTo2(x), want)).toBe(true)
  })
})

describe('readDecimal', () => {
  it.each([
    ['  12.5元', 12.5],
    ['-3e2x', -300],
    ['.5', 0.5],
    ['7.', 7],
    ['1e', 1],
    [42, 42],
  ])('%j -> %d', (v, want) => {
    expect(readDecimal(v)).toBe(want)
  })

  it.each(['', '-', '.', 'abc', null, undefined, false, true, [5], {}])('%j holds no number', (v) => {
    expect(readDecimal(v)).toBeNaN()
  })
})

describe('numericValue', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e4', 10000],
    ['12.5元', undefined],
    ['', undefined],
    ['----', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j -> %j', (v, want) => {
    expect(numericValue(v)).toBe(want)
  })
})
