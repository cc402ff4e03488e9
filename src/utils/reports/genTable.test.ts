/*
 * Pins how a report record becomes a table. A layout cell such as METHOD_QMYL_6000 names an
 * operation and an entry id; the operation computes a figure from the entry's NumJ and NumD pairs,
 * and the filling turns it into display text. The tests follow that path: the operations alone,
 * the shape of the layouts, the filled rows with and without data, and last the line id of each
 * row. Rows are addressed by index from 0, so adding or moving a layout row shifts the
 * expectations here.
 */
import { describe, expect, it } from 'vitest'
import {
  LEDGER_SUBJECTS,
  fillTable,
  layoutRowIds,
  tabelTemplate,
  valueCell,
  valueOps,
  type ReportData,
  type ReportEntry,
} from './genTable'

/**
 * Each tuple is NumJ, then NumD; texts are allowed because amounts may arrive as numeric text.
 */
type Pairs = Partial<Record<keyof ReportEntry, [number | string, number | string]>>

/**
 * Pairs left out become zeros, so a case names just the pairs it is about and the entry is still
 * complete.
 */
function entry(p: Pairs = {}): ReportEntry {
  const at = (k: keyof ReportEntry) => {
    const [NumJ, NumD] = p[k] ?? [0, 0]
    return { NumJ, NumD }
  }
  return { Qc: at('Qc'), Bq: at('Bq'), Qm: at('Qm'), Nc: at('Nc') }
}

/**
 * The differences NumJ - NumD are 1000.25, -7.655, 25000 and 5000, so a result shows which pair
 * and which sign an operation used.
 */
const BASE: Pairs = {
  Qc: [1200.5, 200.25],
  Bq: [12.345, 20],
  Qm: [30000, 5000],
  Nc: [10000, 5000],
}

describe('valueOps', () => {
  it('holds the 27 operations', () => {
    expect(Object.keys(valueOps)).toHaveLength(27)
  })

  // YL is NumJ - NumD, YR the reverse, Y the size without sign and F the side. The BN operations
  // take Qm less Nc: BNYL of BASE is 25000 - 5000 = 20000. Rounding is to two decimals with halves
  // away from zero, so -0.125 gives -0.13, but it works on the stored binary value: 1.005 is held
  // slightly below itself and gives 1.
  it.each<[string, Pairs, number | string]>([
    ['QCJ', BASE, 1200.5],
    ['QCD', BASE, 200.25],
    ['QCY', BASE, 1000.25],
    ['QCY', { Qc: [0, 50.5] }, 50.5],
    ['QCYL', BASE, 1000.25],
    ['QCYL', { Qc: [7, 7] }, 0],
    ['QCYR', BASE, -1000.25],
    ['QCF', BASE, '借'],
    ['QCF', { Qc: [7, 7] }, '平'],
    ['QCF', { Qc: [1, 2] }, '贷'],
    ['BQJ', BASE, 12.345], // as received, unrounded
    ['BQJ', { Bq: ['12.5', 0] }, '12.5'],
    ['BQD', BASE, 20],
    ['BQY', BASE, 7.65], // the computed 7.654999... rounds down
    ['BQYL', BASE, -7.65],
    ['BQYR', BASE, 7.65],
    ['BQF', BASE, '贷'],
    ['QMJ', { Qm: [0.125, 0] }, 0.13],
    ['QMJ', { Qm: [1.005, 0] }, 1],
    ['QMD', { Qm: [0, -0.125] }, -0.13],
    ['QMY', BASE, 25000],
    ['QMYL', BASE, 25000],
    ['QMYR', BASE, -25000],
    ['QMYR', { Qm: [0.001, 0] }, 0], // never -0
    ['QMF', BASE, '借'],
    ['QMF', { Qm: [0.001, 0] }, '借'], // the direction reads the exact difference
    ['BNJ', BASE, 20000],
    ['BND', BASE, 0],
    ['BNY', { Qm: [0, 300], Nc: [0, 100] }, 200],
    ['BNYL', BASE, 20000],
    ['BNYR', BASE, -20000],
    ['BNF', BASE, '借'],
    ['BNF', { Qm: [5, 5], Nc: [5, 5] }, '平'],
    ['NCY', { Nc: [0, 10] }, 10],
    ['NCYL', BASE, 5000],
    ['NCYR', BASE, -5000],
  ])('%s of %j is %j', (op, pairs, want) => {
    const data: ReportData = { '7': entry(pairs) }
    const got = valueOps['METHOD_' + op](data, '7')
    // Object.is tells 0 from -0 and the number 12.5 from the text '12.5', both of which the table
    // above relies on.
    expect(Object.is(got, want)).toBe(true)
  })

  it('fails on an entry without the pair it reads', () => {
    // a broken answer on purpose: no honest type holds an entry without its pairs
    const data = { '7': { Qc: { NumJ: 1, NumD: 0 } } } as unknown as ReportData
    // QCYL needs nothing but Qc, so it still answers 1 - 0; BNYL needs Qm and Nc, which are absent
    // here.
    expect(valueOps.METHOD_QCYL(data, '7')).toBe(1)
    expect(() => valueOps.METHOD_BNYL(data, '7')).toThrow()
  })
})

describe('tabelTemplate', () => {
  // The two ledgers repeat a fixed group for each of the 119 subjects: 4 rows in kmyeb give 476, 5
  // rows in zz give 595.
  it.each([
    ['zcfzb', 3, 60, 53],
    ['xjllb', 3, 40, 34],
    ['lrb', 3, 33, 31],
    ['nstjb_xgm', 3, 18, 17],
    ['nstjb_ybnsr', 3, 18, 17],
    ['kmyeb', 6, 476, 119],
    ['zz', 5, 595, 119],
  ])('%s: %i columns, %i rows, %i ids', (name, cols, rows, ids) => {
    const l = tabelTemplate[name]
    expect(l.max_col).toBe(cols)
    expect(l.list).toHaveLength(rows)
    expect(l.list.every((r) => r.length >= 1 && r.length <= cols)).toBe(true)
    // Rows without a line carry id 0 and are left out; the set is needed because several rows can
    // share one id.
    expect(new Set(layoutRowIds(name).filter((id) => id > 0)).size).toBe(ids)
  })

  it('holds exactly the seven layouts', () => {
    expect(Object.keys(tabelTemplate).sort()).toEqual(
      ['kmyeb', 'lrb', 'nstjb_xgm', 'nstjb_ybnsr', 'xjllb', 'zcfzb', 'zz'].sort(),
    )
  })

  it('lists 119 subjects of the five kinds, no id twice', () => {
    const kinds: Record<string, number> = {}
    for (const [, , k] of LEDGER_SUBJECTS) kinds[k] = (kinds[k] ?? 0) + 1
    expect(kinds).toEqual({ D: 47, C: 46, PC: 16, PD: 9, PF: 1 })
    expect(new Set(LEDGER_SUBJECTS.map(([, id]) => id)).size).toBe(119)
  })

  it('the two tax forms differ in rows 3, 6, 7, 8 and 15 only', () => {
    const a = tabelTemplate.nstjb_xgm.list
    const b = tabelTemplate.nstjb_ybnsr.list
    // Compares the rows as JSON text, so a change in any cell or in the row's length counts as a
    // difference.
    const differ = a.map((_, i) => i).filter((i) => JSON.stringify(a[i]) !== JSON.stringify(b[i]))
    expect(differ).toEqual([3, 6, 7, 8, 15])
  })

  it('cannot be written', () => {
    // Module code is strict, so writing to a read-only array throws instead of being ignored. The
    // layouts are shared by every fill, and a write that went through would show in later tables.
    expect(() => {
      ;(tabelTemplate.zz.list[0] as unknown[])[0] = 'x'
    }).toThrow()
  })
})

/**
 * The record has reportData but no entries, which fills with placeholders; a record lacking
 * reportData altogether fails instead.
 */
const EMPTY = { reportData: {} }

describe('fillTable: value cells only where the layout marks them', () => {
  it.each([
    // layout, row, cells of the filled row without data
    ['zcfzb', 0, ['资产', '期末余额', '年初余额']],
    ['zcfzb', 1, ['流动资产']],
    ['zcfzb', 2, ['货币资金', '----', '----']],
    ['zcfzb', 33, ['负债和所有者权益', '期末余额', '年初余额']],
    ['lrb', 5, ['营业税']],
    ['xjllb', 36, ['四、汇率变动对现金及现金等价物的影响(元)', null, '----']],
    ['xjllb', 39, ['期末现金及现金等价物余额(元)', null, '----']],
    ['nstjb_ybnsr', 0, ['项目', '本期金额', '本年累计']],
    ['kmyeb', 3, ['----', null, '----', '----', '----', '']],
    ['kmyeb', 4 * 94 + 3, [null, null, null, '----', null, '']], // 营业收入, period credit
    ['kmyeb', 4 * 90 + 3, [null, '----', null, '----', null, '----']], // 利润分配
    ['zz', 2, ['期初余额', '----', '----', '----', '----']], // the direction cell too
    ['zz', 5 * 94 + 2, ['期初余额']],
    ['zz', 5 * 94 + 3, ['本期合计', null, '----', null, '']],
    ['zz', 5 * 95 + 4, ['本年累计', '----', null, null, '']], // 营业成本, period debit
    ['zz', 5 * 90 + 2, ['期初余额', null, '----', null, '----']],
  ])('%s row %i', (name, row, cells) => {
    // A value cell without its entry shows '----', so these rows map where the value cells lie;
    // null, '' and labels are cells that hold none.
    expect(fillTable(name, EMPTY).list[row]).toEqual(cells)
  })

  // Subject 100 has index 99, so its group starts at 4 * 99 = 396 in kmyeb and 5 * 99 = 495 in zz;
  // the period row is 3 further down in both.
  it('places subject 100 (地方教育费附加, id 125) at row 396 of kmyeb and row 495 of zz', () => {
    const rec = { reportData: { '125': entry({ Bq: [0, 40] }) } }
    expect(fillTable('kmyeb', rec).list[396]).toEqual(['地方教育费附加'])
    expect(fillTable('kmyeb', rec).list[399]).toEqual([null, null, null, 40, null, ''])
    expect(fillTable('zz', rec).list[495]).toEqual(['地方教育费附加'])
    expect(fillTable('zz', rec).list[498]).toEqual(['本期合计', null, 40, null, ''])
  })

  it('gives the period groups of zz rows of 1, 5, 1, 5 and 5 cells', () => {
    const list = fillTable('zz', EMPTY).list
    // Each shape joins the cell counts of one group's five rows. No row has more than 5 cells, so
    // every count is one digit and the text is unambiguous.
    const shapes = LEDGER_SUBJECTS.map((_, g) =>
      list
        .slice(5 * g, 5 * g + 5)
        .map((r) => r.length)
        .join(''),
    )
    // The 16 PC and 9 PD subjects make the 25 short groups; the other 94 have a full opening row,
    // and together they cover all 119.
    const periodKinds = LEDGER_SUBJECTS.map(([, , k]) => k === 'PC' || k === 'PD')
    expect(shapes.filter((s, g) => periodKinds[g] && s === '15155')).toHaveLength(25)
    expect(shapes.filter((s, g) => !periodKinds[g] && s === '15555')).toHaveLength(94)
  })
})

describe('fillTable: display of amounts', () => {
  // The unit applies only beyond 10000 in size, and the decimals go only when the amount is a
  // whole number of units: 10000.01 is 1.000001 units and keeps '1.00万', while 123456 is 12.3456
  // units and rounds to 12.35.
  it.each<[string, Pairs, unknown]>([
    ['exactly 10000 stays a number', { Qm: [10000, 0] }, 10000],
    ['-10000 stays a number', { Qm: [0, 10000] }, -10000],
    ['9999.99 stays a number', { Qm: [9999.99, 0] }, 9999.99],
    ['10000.01 gets its unit', { Qm: [10000.01, 0] }, '1.00万'],
    ['15000 gets two decimals', { Qm: [15000, 0] }, '1.50万'],
    ['30000 is whole', { Qm: [30000, 0] }, '3万'],
    ['a negative large amount', { Qm: [0, 123456] }, '-12.35万'],
    ['zero is the text 0', { Qm: [5, 5] }, '0'],
    ['-0 is the text 0', { Qm: [0, 0.001] }, '0'],
    ['10^16 has no unit', { Qm: [1e16, 0] }, ''],
    ['-10^16 is a lone minus', { Qm: [0, 1e16] }, '-'],
  ])('%s', (_name, pairs, want) => {
    const filled = fillTable('zcfzb', { reportData: { '6000': entry(pairs) } })
    expect(filled.list[2][1]).toEqual(want) // QMYL 6000
  })

  it('reads numeric text from the server as a number, other text as it is', () => {
    // Blanks around a number do not matter, so ' 12.5 ' is shown as 12.5, and '15000' gets its
    // unit like a number would.
    const rec = {
      reportData: {
        '1': entry({ Qc: ['15000', '0'], Bq: [' 12.5 ', 'n/a'], Qm: [0, 0], Nc: [0, 0] }),
      },
    }
    const list = fillTable('zz', rec).list
    expect(list[5 + 2]).toEqual(['期初余额', '1.50万', '0', '借', '1.50万']) // 银行存款 is subject 2
    expect(list[5 + 3].slice(1, 3)).toEqual([12.5, 'n/a'])
  })

  it('fills BNYL 20000 as "2万" and passes 12.345 through a raw cell', () => {
    const rec = { reportData: { '6592': entry(BASE), '800': entry(BASE) } }
    // This line counts NumD - NumJ: the 20000 of BASE turns into '-2万', and 20 - 12.345 is held
    // just below 7.655, so it rounds to 7.65. The cash-flow line below shows the same entry with
    // the opposite sign.
    expect(fillTable('lrb', rec).list[32]).toEqual(['净利润', '-2万', 7.65])
    expect(fillTable('xjllb', rec).list[2]).toEqual(['销售商品、提供劳务收到的现金', '2万', 12.345])
  })

  it('fills an entry of zeros, however spelled, with "0" and the side 平, as its operations give', () => {
    const z = (NumJ: unknown, NumD: unknown) => ({ NumJ, NumD })
    const data = { '1': { Qc: z('0.00', -0), Bq: z(' 0 ', 0), Qm: z(0, '0'), Nc: z('-0', 0) } } as ReportData
    for (const [code, op] of Object.entries(valueOps)) {
      const v = op(data, '1')
      // Raw operations hand back the spelling they received, such as '0.00', so the result is
      // compared as a number. The code sits in the pair so that a failure names its operation.
      expect([code, code.endsWith('F') ? v === '平' : Number(v) === 0]).toEqual([code, true])
    }
    for (const name of ['zz', 'kmyeb']) {
      const filled = fillTable(name, { reportData: data }).list
      tabelTemplate[name].list.forEach((row, r) =>
        row.forEach((cell, c) => {
          const vc = valueCell(cell)
          // On screen every spelling of zero must end as the text '0', unlike the raw results
          // above. The row and column are compared along with the cell to show where a mismatch
          // is.
          if (vc?.id === '1') expect([r, c, filled[r][c]]).toEqual([r, c, vc.op.endsWith('F') ? '平' : '0'])
        }),
      )
    }
  })

  it('shows a direction next to a balance rounded to 0', () => {
    const rec = { reportData: { '2': entry({ Qc: [0, 0.004] }) } }
    // The difference -0.004 rounds to '0', yet the side is taken from the exact value and stays 贷;
    // the raw period-opening cell still shows 0.004.
    expect(fillTable('zz', rec).list[2]).toEqual(['期初余额', '0', 0.004, '贷', '0'])
  })
})

describe('fillTable: names and failures', () => {
  it('fills the cash-flow layout for any name beginning xjllb', () => {
    const rec = { reportData: { '833': entry(BASE) } }
    expect(fillTable('xjllb_ybnsr', rec)).toEqual(fillTable('xjllb', rec))
  })

  // These names have no fixed layout: a header row is followed by one row per group, and amounts
  // get neither rounding nor unit, so 123456 stays a number. A record without groups gives the
  // header alone rather than failing.
  it.each(['ystjb', 'yftjb', 'sztjb', 'ystjb_x'])('builds %s from the groups as received', (name) => {
    const rec = {
      groups: [
        { SubName: '某客户', BQY: 123456, BNY: 0 },
        { SubName: '另一', BQY: '1.5', BNY: -0.001 },
      ],
    }
    expect(fillTable(name, rec)).toEqual({
      list: [
        ['二级科目', '本期金额', '本年累计'],
        ['某客户', 123456, 0],
        ['另一', '1.5', -0.001],
      ],
      conf: { max_col: 3 },
    })
    expect(fillTable(name, {}).list).toEqual([['二级科目', '本期金额', '本年累计']])
  })

  // The first two cases pair a bad name with a valid empty record, the last two a good name with a
  // bad record, so each failure has one cause.
  it.each([
    ['a name without a layout', 'nstjb_gtgsh', EMPTY],
    ['an unknown name', 'mxz', EMPTY],
    ['a record without reportData', 'zcfzb', {}],
    ['an entry lacking a pair', 'zcfzb', { reportData: { '6000': { Qm: { NumJ: 1, NumD: 0 } } } }],
  ])('fails on %s', (_n, name, rec) => {
    expect(() => fillTable(name, rec as never)).toThrow()
  })

  it('gives independent copies and leaves the record alone', () => {
    const rec = { reportData: { '6000': entry(BASE) } }
    const before = JSON.stringify(rec)
    const a = fillTable('zcfzb', rec)
    // Writes into the first result before filling again; if the rows were shared with the layout,
    // the second fill would find 'changed' where its value cell was.
    a.list[2][1] = 'changed'
    const b = fillTable('zcfzb', rec)
    expect(b.list[2][1]).toBe('2.50万')
    expect(JSON.stringify(rec)).toBe(before)
    expect(tabelTemplate.zcfzb.list[2][1]).toBe('METHOD_QMYL_6000')
  })

  it.each([
    ['METHOD_QMYL_6000', { op: 'QMYL', id: '6000' }],
    ['其中_说明', undefined],
    ['METHOD_QMYL', undefined],
    ['METHOD_A_B_C', undefined],
    ['X_QMYL_1', undefined],
    [null, undefined],
  ])('reads %j as a value cell: %j', (cell, want) => {
    // Only METHOD, an operation and an id, joined by exactly two underscores, make a value cell. A
    // label may contain an underscore of its own, and an empty cell is null, so both must be
    // turned down without throwing.
    expect(valueCell(cell)).toEqual(want)
  })
})

describe('layoutRowIds', () => {
  it('takes each ledger group id from its value cells, also for the one-cell opening rows', () => {
    // The second argument is the group size. With it, title rows and one-cell opening rows, which
    // have no value cell, still get the id of their group.
    const zz = layoutRowIds('zz', 5)
    const kmyeb = layoutRowIds('kmyeb', 4)
    LEDGER_SUBJECTS.forEach(([, id], g) => {
      expect(zz.slice(5 * g, 5 * g + 5)).toEqual([id, id, id, id, id])
      expect(kmyeb.slice(4 * g, 4 * g + 4)).toEqual([id, id, id, id])
    })
  })

  it('gives the rows of the statements their line ids, 0 for titles and headers', () => {
    const ids = layoutRowIds('xjllb')
    expect([ids[0], ids[1], ids[2], ids[27], ids[36], ids[38], ids[39]]).toEqual([
      0, 0, 800, 831, 832, 833, 833,
    ])
    expect(layoutRowIds('lrb')[5]).toBe(0)
    // An unknown name gives an empty list here, whereas fillTable throws on one.
    expect(layoutRowIds('nope')).toEqual([])
  })
})
