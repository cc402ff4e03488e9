import { describe, expect, it } from 'vitest'
import { goodsQuery, rateOf, taxAmtOf } from './invoice'

describe('goods search query', () => {
  it.each([
    ['苹果', { spmc: '苹果', act: 'search' }],
    ['*水果*苹果', { spmc: '苹果', act: 'search' }],
    ['*水果*', { spmc: '*水果*', act: 'search', spbmjc: '水果' }],
    ['*水果', { spmc: '水果', act: 'search' }],
    ['*', { spmc: '*', act: 'search' }],
    ['*a*b*c', { spmc: 'b', act: 'search' }],
  ])('%s', (input, query) => {
    expect(goodsQuery(input)).toEqual(query)
  })
})

describe('rate of a goods rate text', () => {
  it.each([
    ['13%', 13],
    ['3%、1%', 3],
    ['、1%', 1],
    ['6%、3%', 6],
    ['1.5%', 1.5],
    ['免税', null],
    ['', 0],
    [undefined, 0],
  ])('%s gives %s', (text, rate) => {
    expect(rateOf(text)).toBe(rate)
  })
})

describe('tax in whole cents', () => {
  it.each([
    [13, 100, 13],
    [3, 33.33, 1],
    [3, 33.5, 1.01],
    [9, 0.1, 0.01],
    [6, 0.05, 0],
    [13, 1234.56, 160.49],
    [1.5, 33.5, 0.5],
    [0, 100, 0],
    [null, 100, 0],
  ])('%s %% of %s is %s', (rate, amount, tax) => {
    expect(taxAmtOf(rate, amount)).toBe(tax)
  })
})
