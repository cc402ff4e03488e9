/*
 * Checks that typed characters must occur in a name in the same order, though not side by side.
 */
import { describe, expect, it } from 'vitest'
import { fuzzyMatch, matches } from './myCombox'

describe('fuzzyMatch', () => {
  // "存银" fails because 存 is found at index 4 and no 银 follows it.
  it.each([
    ['1-银行存款', '', true],
    ['1-银行存款', '银存', true],
    ['1-银行存款', '存银', false],
    ['37-应交税费', '37', true],
    ['140-管理费用', '14费', true],
    ['AB-x', 'ab', true],
  ])('%s with %j: %s', (name, typed, want) => {
    expect(fuzzyMatch(name, typed)).toBe(want)
  })

  it('gives the matching indexes in order', () => {
    expect(matches(['1-银行存款', '2-库存现金', '37-应交税费'], '存')).toEqual([0, 1])
  })
})
