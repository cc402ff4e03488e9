/*
 * Checks how a bill's raw direction value selects the counterparty. The first table follows each
 * value through directionOf and counterpartyOf together, the second the fallback when the selected
 * name is empty.
 */
import { describe, expect, it } from 'vitest'
import { counterpartyOf, directionOf, type BillRow } from './bills'

/**
 * Three different names, so the result tells which field was read.
 */
const bill = (over: Partial<BillRow> = {}): BillRow => ({
  caseBuyerName: '买方',
  caseSellerName: '卖方',
  extOwnName: '张三',
  ...over,
})

describe('the counterparty by direction', () => {
  // Only a value read as 0 selects the buyer; 1 and every value without a direction, such as 2 or
  // "x", select the seller.
  it.each([
    { dirction: 0, dir: 0, party: '买方' },
    { dirction: '0', dir: 0, party: '买方' },
    { dirction: ' 0', dir: 0, party: '买方' },
    { dirction: 1, dir: 1, party: '卖方' },
    { dirction: '1', dir: 1, party: '卖方' },
    { dirction: null, dir: null, party: '卖方' },
    { dirction: '', dir: null, party: '卖方' },
    { dirction: undefined, dir: null, party: '卖方' },
    { dirction: false, dir: null, party: '卖方' },
    { dirction: 'x', dir: null, party: '卖方' },
    { dirction: 2, dir: null, party: '卖方' },
  ])('dirction $dirction is direction $dir with $party as counterparty', ({ dirction, dir, party }) => {
    const row = bill()
    // For undefined the key is left off, which tests a missing field.
    if (dirction !== undefined) row.dirction = dirction as BillRow['dirction']
    expect(directionOf(row.dirction)).toBe(dir)
    expect(counterpartyOf(row)).toBe(party)
  })

  it.each([
    { over: { dirction: 0, caseBuyerName: '' }, party: '张三' },
    { over: { dirction: 1, caseSellerName: undefined }, party: '张三' },
    { over: { dirction: 1, caseSellerName: '', extOwnName: '' }, party: '' },
    { over: { dirction: 0, caseBuyerName: null, extOwnName: null }, party: '' },
  ])('an empty name falls back to the ticket owner: $over', ({ over, party }) => {
    expect(counterpartyOf(bill(over as Partial<BillRow>))).toBe(party)
  })
})
