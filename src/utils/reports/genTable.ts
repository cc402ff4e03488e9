// Report filling: a copy of a layout whose value cells become the amounts (or direction words)
// that their value operation computes from one server entry.
import { roundTo2, numericValue } from '../decimal'
import { bigNumberTransform } from '../format'
import {
  LEDGER_SUBJECTS,
  LRB,
  NSTJB_XGM,
  NSTJB_YBNSR,
  XJLLB,
  ZCFZB,
  type LayoutCell,
  type LayoutRow,
  type ReportLayout,
  type SubjectKind,
} from './reportLayouts'

export type { LayoutCell, LayoutRow, ReportLayout, SubjectKind } from './reportLayouts'
export { LEDGER_SUBJECTS } from './reportLayouts'

/** Debit and credit amounts in yuan; the raw ones may arrive as numeric text. */
export interface AmountPair {
  NumJ: number | string
  NumD: number | string
}

/** Amounts of one line or subject: at the opening of the period, the period, its close, the opening of the year. */
export interface ReportEntry {
  Qc: AmountPair
  Bq: AmountPair
  Qm: AmountPair
  Nc: AmountPair
}

export type ReportData = Record<string, ReportEntry>

export interface StatGroup {
  SubName: string
  BQY: unknown
  BNY: unknown
}

export interface LedgerEntry {
  voucherDate: string
  voucherCode: string
  subName: string
  inAmt: unknown
  outAmt: unknown
}

export interface LedgerBlock {
  itemId: number
  itemName: string
  cutAmt: number
  ioName: string
  subs: LedgerEntry[]
}

export interface NstjbConfirm {
  id: number
  itemId: number
  [k: string]: unknown
}

/** The answer of pub/exportCountData for one report and period. */
export interface ReportRecord {
  reportData?: ReportData
  groups?: StatGroup[]
  comInfo?: { comName?: string }
  nstjbConfirmList?: NstjbConfirm[]
  kmmxz?: LedgerBlock[]
}

/** A filled cell: a label, an empty cell (null or ""), a number, or a text the filler made. */
export type FilledCell = string | number | null | unknown
export type FilledRow = FilledCell[]

export interface FilledReport {
  list: FilledRow[]
  conf: { max_col: number }
}

// ---- the ledgers, laid out from the subject list ------------------------------

const M = (op: string, id: number) => `METHOD_${op}_${id}`

/** The value row of a subject balance group: opening, period and closing, debit then credit. */
function kmyebValues(kind: SubjectKind, id: number): LayoutRow {
  switch (kind) {
    case 'D':
      return [M('QCYL', id), null, M('BQJ', id), M('BQD', id), M('QMYL', id), '']
    case 'C':
      return [null, M('QCYR', id), M('BQJ', id), M('BQD', id), null, M('QMYR', id)]
    case 'PC':
      return [null, null, null, M('BQYR', id), null, '']
    case 'PD':
      return [null, null, M('BQYL', id), null, null, '']
    case 'PF':
      return [null, M('QCYR', id), null, M('BQYR', id), null, M('QMYR', id)]
  }
}

/** The opening, period and year rows of a general-ledger group. */
function zzValues(kind: SubjectKind, id: number): LayoutRow[] {
  switch (kind) {
    case 'D':
    case 'C':
      return [
        ['期初余额', M('QCJ', id), M('QCD', id), M('QCF', id), M('QCY', id)],
        ['本期合计', M('BQJ', id), M('BQD', id), M('QMF', id), M('QMY', id)],
        ['本年累计', M('BNJ', id), M('BND', id), M('QMF', id), M('QMY', id)],
      ]
    case 'PC':
      return [
        ['期初余额'],
        ['本期合计', null, M('BQYR', id), null, ''],
        ['本年累计', null, M('BNYR', id), null, ''],
      ]
    case 'PD':
      return [
        ['期初余额'],
        ['本期合计', M('BQYL', id), null, null, ''],
        ['本年累计', M('BNYL', id), null, null, ''],
      ]
    case 'PF':
      return [
        ['期初余额', null, M('QCYR', id), null, M('QCYR', id)],
        ['本期合计', null, M('BQYR', id), null, M('QMYR', id)],
        ['本年累计', null, M('BNYR', id), null, M('QMYR', id)],
      ]
  }
}

const KMYEB: ReportLayout = {
  max_col: 6,
  list: LEDGER_SUBJECTS.flatMap(([name, id, kind]) => [
    [name],
    ['期初余额', '期初余额', '本期发生额', '本期发生额', '期末余额', '期末余额'],
    ['借方', '贷方', '借方', '贷方', '借方', '贷方'],
    kmyebValues(kind, id),
  ]),
}

const ZZ: ReportLayout = {
  max_col: 5,
  list: LEDGER_SUBJECTS.flatMap(([name, id, kind]) => [
    [name],
    ['摘要', '借方金额', '贷方金额', '方向', '余额金额'],
    ...zzValues(kind, id),
  ]),
}

function freeze(layout: ReportLayout): Readonly<ReportLayout> {
  for (const row of layout.list) Object.freeze(row)
  Object.freeze(layout.list)
  return Object.freeze(layout)
}

/** Every layout the app fills, by name. Constant: the filler works on copies. */
export const tabelTemplate: Readonly<Record<string, Readonly<ReportLayout>>> = Object.freeze({
  zcfzb: freeze(ZCFZB),
  xjllb: freeze(XJLLB),
  lrb: freeze(LRB),
  nstjb_xgm: freeze(NSTJB_XGM),
  nstjb_ybnsr: freeze(NSTJB_YBNSR),
  kmyeb: freeze(KMYEB),
  zz: freeze(ZZ),
})

/** The layout of a name; none for a name outside the table. */
export function layoutOf(name: string): Readonly<ReportLayout> | undefined {
  return Object.hasOwn(tabelTemplate, name) ? tabelTemplate[name] : undefined
}

// ---- value operations ----------------------------------------------------------

export type Direction = '借' | '贷' | '平'
export type ValueOp = (reportData: ReportData, id: string | number) => number | string | Direction

type PairName = 'Qc' | 'Bq' | 'Qm' | 'Nc'

function pair(data: ReportData, id: string | number, name: PairName): AmountPair {
  const p = data[id]?.[name]
  if (!p || typeof p !== 'object') throw new Error(`report entry ${id} has no ${name}`)
  return p
}

const n = (v: unknown): number => (typeof v === 'number' ? v : Number(v))

/** Side J or D of a pair, as received. */
const raw =
  (name: PairName, side: 'NumJ' | 'NumD'): ValueOp =>
  (d, id) =>
    pair(d, id, name)[side]

const debitMinusCredit = (name: PairName) => (d: ReportData, id: string | number) => {
  const p = pair(d, id, name)
  return n(p.NumJ) - n(p.NumD)
}

// year to date: the close minus the opening of the year, side by side
const yearDebit = (d: ReportData, id: string | number) =>
  n(pair(d, id, 'Qm').NumJ) - n(pair(d, id, 'Nc').NumJ)
const yearCredit = (d: ReportData, id: string | number) =>
  n(pair(d, id, 'Qm').NumD) - n(pair(d, id, 'Nc').NumD)
const yearBalance = (d: ReportData, id: string | number) => yearDebit(d, id) - yearCredit(d, id)

/** The side a difference stands on; the test reads the exact difference, before rounding. */
export function direction(x: number): Direction {
  return x < 0 ? '贷' : x === 0 ? '平' : '借'
}

type Diff = (d: ReportData, id: string | number) => number

/** roundTo2, with whole amounts (most of them) taken as they are. */
const r2 = (x: number): number => (Number.isInteger(x) ? x + 0 : roundTo2(x))

const ops = (prefix: string, diff: Diff): Record<string, ValueOp> => ({
  [`METHOD_${prefix}Y`]: (d, id) => r2(Math.abs(diff(d, id))),
  [`METHOD_${prefix}YL`]: (d, id) => r2(diff(d, id)),
  [`METHOD_${prefix}YR`]: (d, id) => r2(-diff(d, id)),
  [`METHOD_${prefix}F`]: (d, id) => direction(diff(d, id)),
})

/** The 27 value operations by "METHOD_" + op code. */
export const valueOps: Readonly<Record<string, ValueOp>> = Object.freeze({
  METHOD_QCJ: raw('Qc', 'NumJ'),
  METHOD_QCD: raw('Qc', 'NumD'),
  ...ops('QC', debitMinusCredit('Qc')),
  METHOD_BQJ: raw('Bq', 'NumJ'),
  METHOD_BQD: raw('Bq', 'NumD'),
  ...ops('BQ', debitMinusCredit('Bq')),
  METHOD_QMJ: (d, id) => r2(n(pair(d, id, 'Qm').NumJ)),
  METHOD_QMD: (d, id) => r2(n(pair(d, id, 'Qm').NumD)),
  ...ops('QM', debitMinusCredit('Qm')),
  METHOD_BNJ: (d, id) => r2(yearDebit(d, id)),
  METHOD_BND: (d, id) => r2(yearCredit(d, id)),
  ...ops('BN', yearBalance),
  METHOD_NCY: (d, id) => r2(Math.abs(debitMinusCredit('Nc')(d, id))),
  METHOD_NCYL: (d, id) => r2(debitMinusCredit('Nc')(d, id)),
  METHOD_NCYR: (d, id) => r2(-debitMinusCredit('Nc')(d, id)),
})

// ---- filling ----------------------------------------------------------------------

const STAT_REPORTS = ['ystjb', 'yftjb', 'sztjb']

/** Op code and id of a value cell ("METHOD_QMYL_6000"); none for any other cell. */
export function valueCell(cell: unknown): { op: string; id: string } | undefined {
  if (typeof cell !== 'string') return undefined
  const parts = cell.split('_')
  return parts.length === 3 && parts[0] === 'METHOD' ? { op: parts[1], id: parts[2] } : undefined
}

/** The display form of a computed value: 0 as "0", beyond ±10000 the short text with its unit. */
function shown(v: unknown): unknown {
  const num = typeof v === 'number' ? v : numericValue(v)
  if (num === undefined) return v
  if (num === 0) return '0'
  if (num > 10000 || num < -10000) return bigNumberTransform(num)
  return num
}

/** Builds the rows of a report from the server's amounts. Fails for a name without a layout. */
export function fillTable(name: string, record: ReportRecord): FilledReport {
  const parts = name.split('_')
  if (STAT_REPORTS.includes(parts[0])) {
    const list: FilledRow[] = [['二级科目', '本期金额', '本年累计']]
    for (const g of Array.isArray(record?.groups) ? record.groups : []) list.push([g.SubName, g.BQY, g.BNY])
    return { list, conf: { max_col: 3 } }
  }
  const layout = layoutOf(parts[0] === 'xjllb' ? 'xjllb' : name)
  if (!layout) throw new Error(`no report layout "${name}"`)
  const data = record?.reportData
  if (!data || typeof data !== 'object') throw new Error(`report "${name}" has no reportData`)
  // plain loops: the ledgers have some 3000 cells, and this runs as the answer arrives
  const rows = parsedRows(layout)
  const list: FilledRow[] = new Array(rows.length)
  // most subjects have no amounts: every value of an entry of zeros is "0", every side "平"
  const zeros = new Map<string, boolean>()
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]
    const out: FilledRow = new Array(row.length)
    for (let c = 0; c < row.length; c++) {
      const cell = row[c]
      if (!(cell instanceof ParsedCell)) out[c] = cell
      else if (!Object.hasOwn(data, cell.id)) out[c] = '----'
      else if (!cell.op) throw new Error(`unknown value operation ${cell.code}`)
      else {
        let zero = zeros.get(cell.id)
        if (zero === undefined) zeros.set(cell.id, (zero = zeroEntry(data[cell.id])))
        if (zero) out[c] = cell.side ? '平' : '0'
        else out[c] = cell.side ? cell.op(data, cell.id) : shown(cell.op(data, cell.id))
      }
    }
    list[r] = out
  }
  return { list, conf: { max_col: layout.max_col } }
}

const PAIR_NAMES: readonly PairName[] = ['Qc', 'Bq', 'Qm', 'Nc']

/** An entry with all four pairs, each side a number or numeric text of 0. */
function zeroEntry(entry: unknown): boolean {
  if (!entry || typeof entry !== 'object') return false
  for (const name of PAIR_NAMES) {
    const p = (entry as Partial<ReportEntry>)[name]
    if (!p || typeof p !== 'object') return false
    if (numericValue(p.NumJ) !== 0 || numericValue(p.NumD) !== 0) return false
  }
  return true
}

/** A value cell of a layout, read once: the layouts are constant, only the amounts change. */
class ParsedCell {
  /** The op gives a side word, which is shown as it is. */
  readonly side: boolean
  constructor(
    readonly code: string,
    readonly id: string,
    readonly op: ValueOp | undefined,
  ) {
    this.side = op !== undefined && code.endsWith('F')
  }
}

const parsed = new WeakMap<object, (LayoutCell | ParsedCell)[][]>()

/** Reads a layout's value cells ahead, so that a page does it while its request is out. */
export function prepareLayout(name: string): void {
  const layout = layoutOf(name.split('_')[0] === 'xjllb' ? 'xjllb' : name)
  if (layout) parsedRows(layout)
}

function parsedRows(layout: Readonly<ReportLayout>): (LayoutCell | ParsedCell)[][] {
  let rows = parsed.get(layout)
  if (!rows) {
    rows = layout.list.map((row) =>
      row.map((cell) => {
        const vc = valueCell(cell)
        return vc ? new ParsedCell(vc.op, vc.id, valueOps['METHOD_' + vc.op]) : cell
      }),
    )
    parsed.set(layout, rows)
  }
  return rows
}

/**
 * The subject (or line) id of every row of a layout, read from the layout's own value cells:
 * a row takes the id of its first value cell, 0 without one. With a group size, every row of a
 * group takes the id of the group's first value cell (the ledgers' groups read one subject).
 */
export function layoutRowIds(name: string, groupSize = 1): readonly number[] {
  const key = name + '/' + groupSize
  let ids = rowIds.get(key)
  if (!ids) rowIds.set(key, (ids = Object.freeze(readRowIds(name, groupSize))))
  return ids
}

const rowIds = new Map<string, readonly number[]>()

function readRowIds(name: string, groupSize: number): number[] {
  const layout = layoutOf(name)
  if (!layout) return []
  const own = layout.list.map((row) => {
    for (const cell of row) {
      const vc = valueCell(cell)
      if (vc) return Number(vc.id)
    }
    return 0
  })
  if (groupSize <= 1) return own
  return own.map((_, i) => {
    const start = i - (i % groupSize)
    return own.slice(start, start + groupSize).find((id) => id > 0) ?? 0
  })
}
