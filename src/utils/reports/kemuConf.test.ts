/*
 * Checks the fixed id tables by list length, by hand-picked positions and by the lookups for
 * always-shown ids. Ledger lists repeat one id for each row of a group, so an index is the group
 * number times the group size. The two taxpayer kinds are compared where their numbering differs,
 * and a key or kind without a table must give an empty or absent list instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { getData, getKms, getNstjb, inList, rowId } from './kemuConf'

describe('kemuConf', () => {
  it.each([
    ['zz_ybnsr', 600],
    ['zz_xgm', 600],
    ['kmyeb_ybnsr', 480],
    ['kmyeb_xgm', 480],
    ['mxz_ybnsr', 162],
    ['mxz_xgm', 162],
    ['zcfzb_ybnsr', 110],
    ['zcfzb_xgm', 110],
    ['xjllb_ybnsr', 40],
    ['xjllb_xgm', 40],
    ['lrb_ybnsr', 26],
    ['lrb_xgm', 26],
    ['nstjb_ybnsr', 18],
    ['nstjb_xgm', 18],
    ['zz', 0],
    ['kmyeb', 0],
    ['zz_gtgsh', 0],
    ['nstjb_gtgsh', 0],
  ])('%s holds %i ids', (key, n) => {
    expect(getData(key)).toHaveLength(n)
  })

  it('groups the ledger lists and numbers the small-scale subjects their own way', () => {
    const zz = getData('zz_ybnsr')
    const kmyeb = getData('kmyeb_xgm')
    for (let g = 0; g < 120; g++) expect(new Set(zz.slice(5 * g, 5 * g + 5)).size).toBe(1)
    // Row 215 is 5 × 43, the first row of group 43, whose subject id zzIds replaces with 326.
    expect(zz.slice(215, 220)).toEqual([326, 326, 326, 326, 326])
    // Group 91 (455 / 5) is the 347 inserted after the first 91 subjects; it shifts every later
    // group by one.
    expect(zz[455]).toBe(347)
    expect(getData('zz_xgm')[455]).toBe(347)
    expect(kmyeb.slice(0, 8)).toEqual([2, 2, 2, 2, 1, 1, 1, 1])
    expect(getData('kmyeb_ybnsr')[4 * 70]).toBe(37)
    expect(kmyeb[4 * 70]).toBe(90)
    // The last 12 rows are three groups of four, so keeping every fourth row leaves one id per
    // group.
    expect(kmyeb.slice(-12).filter((_, i) => i % 4 === 0)).toEqual([158, 356, 159])
    expect(getData('zcfzb_xgm').slice(0, 7)).toEqual([2, 2, 2, 1, 12, 3, 4])
    expect(getData('lrb_ybnsr').slice(0, 3)).toEqual([120, 120, 121])
  })

  it('follows the cash-flow rows for both kinds and the tax rows of each kind', () => {
    expect(getData('xjllb_xgm')).toEqual(getData('xjllb_ybnsr'))
    expect([rowId(getData('xjllb_xgm'), 38), rowId(getData('xjllb_xgm'), 39)]).toEqual([834, 835])
    expect(getData('nstjb_ybnsr').slice(6, 9)).toEqual([123, 124, 125])
    expect(getData('nstjb_xgm').slice(6, 9)).toEqual([127, 128, 129])
    // The list has 18 entries, so index 18 is just past its end.
    expect(rowId(getData('nstjb_xgm'), 18)).toBe(0)
  })

  it.each([
    ['ybnsr', 37, true, 183, true],
    ['xgm', 90, true, 184, true],
    ['xgm', 37, false, 183, false],
    ['gtgsh', 1, false, 120, false],
  ])('always-shown lists of %s', (kind, km, inKms, item, inNstjb) => {
    expect(inList(getKms(kind), km)).toBe(inKms)
    expect(inList(getNstjb(kind), item)).toBe(inNstjb)
  })

  it('holds the nine always-shown tax items and no list for gtgsh', () => {
    expect(getNstjb('ybnsr')).toEqual([120, 122, 183, 123, 124, 125, 160, 195, 185])
    expect(getKms('gtgsh')).toBeUndefined()
    expect(getNstjb('gtgsh')).toBeUndefined()
  })
})
