/*
 * Pins the pay arithmetic and the shape of the outgoing record as pure functions, with no page or
 * server involved. One complete example fixes the whole result, and a table of small cases then
 * isolates one rule at a time: the order of summing, rounding, clamping at 0, typed bases and
 * unreadable input. The last group passes records through the conversion done before sending and
 * checks which keys survive and what each value becomes. The cases share constant rates and flags
 * and keep no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { calcWage, outgoingWage, type ComInsurance, type WageInput } from './wageCalc'
import { ITEMS, RATES } from './wage.fixtures'

/**
 * Neither base was typed, so both are taken from the gross pay and any base in the form is
 * ignored.
 */
const FOLLOW = { modFund: false, modInsurance: false }
/**
 * The fund base is read from the form while the insurance base still equals the gross pay, which
 * lets a case choose a fund base unrelated to the wage.
 */
const FUND_TYPED = { modFund: true, modInsurance: false }

describe('calcWage', () => {
  it('gives the worked example', () => {
    // Gross is 400 + 60 + 30 + 20 - 10 = 500. The staff shares are 10 + 40 + 2.5 and the fixed 3,
    // which gives 55.5; the fund share of 50 is not part of that total and is subtracted
    // separately, so the net is 500 - 55.5 - 50 = 394.5. The match covers the complete result, so
    // an added or lost field fails here.
    expect(calcWage({ ...ITEMS, taxAmt: '' }, RATES, FOLLOW)).toEqual({
      wageAmt: 500,
      baseFund: 500,
      baseInsurance: 500,
      staffV6: 50,
      comV6: 50,
      staffV1: 13,
      staffV2: 40,
      staffV3: 2.5,
      staffV4: 0,
      staffV5: 0,
      comV1: 40,
      comV2: 80,
      comV3: 2.5,
      comV4: 2,
      comV5: 4,
      staffAmt: 55.5,
      comAmt: 128.5,
      realAmt: 394.5,
    })
  })

  // Each row holds a name, the form, the rates, the flags and only the result fields that matter
  // to its rule. Values sit on rounding borders on purpose: changing the order of a sum or product
  // in the calculation can move them by a cent.
  it.each<[string, WageInput, ComInsurance | null, typeof FOLLOW, Record<string, number>]>([
    [
      'fines above the pay leave only the fixed 3',
      { wageBase: '100', wageFine: '250' },
      RATES,
      FOLLOW,
      {
        wageAmt: 0,
        baseFund: 0,
        baseInsurance: 0,
        staffV1: 3,
        staffV2: 0,
        comV1: 0,
        comV6: 0,
        staffAmt: 3,
        comAmt: 0,
        realAmt: 0,
      },
    ],
    [
      // ((((0.04 + 0.015) + 0.1) + 0.2) - 0.3) lies below 0.055; other orders land above it
      'gross pay sums left to right before rounding',
      { wageBase: '0.04', wageExt: '0.015', wageKpi: '0.1', wageReward: '0.2', wageFine: '0.3' },
      {},
      FOLLOW,
      { wageAmt: 0.05, baseFund: 0.05 },
    ],
    ['rounds the stored value, not its decimal text', { wageBase: '1.005' }, {}, FOLLOW, { wageAmt: 1 }],
    ['an exact tie goes up', { wageBase: '0.125' }, {}, FOLLOW, { wageAmt: 0.13 }],
    // 0.35 × 10 / 100 rounds to 0.04, 0.35 × (10 / 100) to 0.03
    [
      'a share multiplies before it divides',
      { wageBase: '1', baseFund: '0.35' },
      RATES,
      FUND_TYPED,
      { staffV6: 0.04, comV6: 0.04 },
    ],
    // 0.15 × 10 / 100 is stored below 0.015; scaling by 100 first would give 0.02
    [
      'a share rounds its stored value',
      { wageBase: '1', baseFund: '0.15' },
      RATES,
      FUND_TYPED,
      { staffV6: 0.01 },
    ],
    [
      'a negative share rounds away from zero',
      { wageBase: '1', baseFund: '-1.25' },
      RATES,
      FUND_TYPED,
      { staffV6: -0.13 },
    ],
    [
      // the unrounded shares would sum to 0.036
      'totals add the rounded shares',
      { wageBase: '0.14' },
      RATES,
      FOLLOW,
      {
        comV1: 0.01,
        comV2: 0.02,
        comV3: 0,
        comAmt: 0.03,
        staffV2: 0.01,
        staffAmt: 3.01,
        staffV6: 0.01,
        realAmt: 0,
      },
    ],
    [
      'the fixed 3 is added to the medical share, sent without float noise',
      { wageBase: '14' },
      RATES,
      FOLLOW,
      { staffV1: 3.28, staffAmt: 4.47, comAmt: 3.6, staffV6: 1.4, realAmt: 8.13 },
    ],
    [
      'a typed insurance base stays, the fund base follows the gross pay',
      { ...ITEMS, baseInsurance: '1000', baseFund: '7' },
      RATES,
      { modFund: false, modInsurance: true },
      { baseFund: 500, staffV6: 50, comV1: 80, staffV1: 23, staffAmt: 108, comAmt: 257, realAmt: 342 },
    ],
    ['the tax amount lowers the net pay', { ...ITEMS, taxAmt: 12.5 }, RATES, FOLLOW, { realAmt: 382 }],
    ['the net pay is rounded', { ...ITEMS, taxAmt: '0.1' }, RATES, FOLLOW, { realAmt: 394.4 }],
    [
      'missing rates count 0',
      { ...ITEMS, taxAmt: '' },
      null,
      FOLLOW,
      { wageAmt: 500, staffV6: 0, comV6: 0, staffV1: 3, comV2: 0, staffAmt: 3, comAmt: 0, realAmt: 497 },
    ],
    [
      'rates given as texts are read, an unreadable one counts 0',
      { wageBase: '1000' },
      { staffCpf: '10', comCpf: 'x', comV1: '8' },
      FOLLOW,
      { staffV6: 100, comV6: 0, comV1: 80, comAmt: 80, staffAmt: 3, realAmt: 897 },
    ],
    [
      'a lone sign or point counts 0, server numbers are read as they are',
      { wageBase: '-', wageExt: '.', wageKpi: 100, wageReward: ' 20.5abc', wageFine: '' },
      {},
      FOLLOW,
      { wageAmt: 120.5 },
    ],
  ])('%s', (_name, form, cfg, flags, want) => {
    // A partial match: fields a row does not name are not checked.
    expect(calcWage(form, cfg, flags)).toMatchObject(want)
  })

  // The editor merges the result into its form, so a returned fund base would replace the text
  // being typed.
  it('leaves a typed base out of the result', () => {
    const r = calcWage({ ...ITEMS, baseFund: '7' }, RATES, FUND_TYPED)
    expect(r).not.toHaveProperty('baseFund')
    // The fund share comes from the typed 7, as 7 × 10 / 100 = 0.7, while the insurance base still
    // takes the gross pay of 500.
    expect(r).toMatchObject({ baseInsurance: 500, staffV6: 0.7 })
  })
})

describe('outgoingWage', () => {
  it('drops time stamps, trims the texts and sends the rest as numbers', () => {
    // The values cover each branch: names containing "At", the three text fields including a null
    // one, empty values that become 0, text with a readable number in front, and values holding no
    // number, which become null.
    const out = outgoingWage({
      id: 3,
      staffName: '\u3000 李四\t',
      cutPeriod: ' 202503 ',
      memo: null,
      createdAt: '2025-03-01 09:00:00',
      updatedAt: '2025-03-01 09:00:00',
      wageAmt: 500,
      staffAmt: '55.5',
      wageBase: ' 12.5元',
      wageExt: '',
      wageKpi: '0',
      wageFine: 'abc',
      wageReward: '-',
      taxAmt: '',
      realname: '',
      wage: 0,
      baseFund: undefined,
      staff: { id: 1, realname: '李四' },
    })
    // A missing amount and an unreadable one stay apart: the empty wageExt goes as 0, but "abc" in
    // wageFine goes as null. The joined staff object keeps its key with null.
    expect(out).toEqual({
      id: 3,
      staffName: '李四',
      cutPeriod: '202503',
      memo: '',
      wageAmt: 500,
      staffAmt: 55.5,
      wageBase: 12.5,
      wageExt: 0,
      wageKpi: 0,
      wageFine: null,
      wageReward: null,
      taxAmt: 0,
      realname: 0,
      wage: 0,
      baseFund: 0,
      staff: null,
    })
  })

  // Empty values are caught before any number is read, so null and undefined give 0, whereas
  // false, NaN and a one-element array reach the reader and end as null.
  it.each([
    [false, null],
    [true, null],
    [NaN, null],
    [Infinity, null],
    [[5], null],
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [' 7.5', 7.5],
  ])('a pay item %j goes as %j: only numbers and numeric text count', (v, want) => {
    // Strict identity is needed here, as a looser check could let null pass for 0.
    expect(outgoingWage({ wageBase: v }).wageBase).toBe(want)
  })

  // The conversion walks the entries of the record it is given, so fields such as memo are not
  // filled in when absent.
  it('adds no name that the record does not have', () => {
    expect(outgoingWage({ id: 0, wageBase: '1' })).toEqual({ id: 0, wageBase: 1 })
  })
})
