// Report amounts of the seed, the subject list and the tax-statistics confirmations. The stand-in
// answers for the ids that the app's own layouts read.
import * as layouts from '../src/utils/reports/reportLayouts'
import { nextId } from './data'
import type { Company, DataSet } from './records'
import { dataState } from './state'
import { inPeriod } from './vouchers'

type Pair = [number, number]
/** Opening, period, closing and year-opening pairs (debit, credit). */
type Amounts = [Pair, Pair, Pair, Pair]

const Z: Pair = [0, 0]

// Entries by report; ids not listed are absent and show "----".
const BANK: Amounts = [
  [20000, 0],
  [5300, 113],
  [25187, 0],
  [10000, 0],
]
const TAX_300: Amounts = [Z, [0, 300], [0, 300], Z]
const CAPITAL: Amounts = [[0, 10000], Z, [0, 10000], [0, 10000]]
const INCOME_5000: Amounts = [Z, [0, 5000], [0, 5000], Z]
const EXPENSE_113: Amounts = [Z, [113, 0], [113, 0], Z]

const LEDGER: Record<string, Amounts> = {
  '1': BANK,
  '37': TAX_300,
  '50': CAPITAL,
  '120': INCOME_5000,
  '140': EXPENSE_113,
}

const AMOUNTS: Record<string, Record<string, Amounts>> = {
  // assets 25187 = tax 300 + capital 10000 + undistributed profit 14887
  zcfzb: {
    '6000': BANK,
    '6099': BANK,
    '6200': BANK,
    '6209': TAX_300,
    '6299': TAX_300,
    '6399': TAX_300,
    '6400': CAPITAL,
    '6408': [Z, [0, 4887], [0, 14887], Z],
    '6498': [[0, 10000], Z, [0, 24887], [0, 10000]],
    '6499': [[0, 10000], Z, [0, 25187], [0, 10000]],
  },
  lrb: { '6500': INCOME_5000, '6540': EXPENSE_113, '6592': [Z, [0, 4887], [0, 4887], Z] },
  xjllb: {
    '800': [Z, [5300, 0], [5300, 0], Z],
    '804': [Z, [0, 113], [0, 113], Z],
    '833': [
      [20000, 0],
      [5187, 0],
      [25187, 0],
      [10000, 0],
    ],
  },
  zz: LEDGER,
  kmyeb: LEDGER,
}

const NSTJB: Record<'ybnsr' | 'xgm', Record<string, Amounts>> = {
  ybnsr: { '120': INCOME_5000, '181': TAX_300, '183': TAX_300, '185': [Z, [300, 0], [300, 0], Z] },
  xgm: {
    '120': [Z, [0, 3000], [0, 3000], Z],
    '184': [Z, [0, 90], [0, 90], Z],
    '185': [Z, [90, 0], [90, 0], Z],
  },
}

const GROUPS: Record<string, { SubName: string; BQY: number; BNY: number }[]> = {
  ystjb: [
    { SubName: '某客户有限公司', BQY: 5300, BNY: 5300 },
    { SubName: '另一客户', BQY: 0, BNY: 123456 },
  ],
  yftjb: [{ SubName: '某办公用品公司', BQY: 113, BNY: 113 }],
  sztjb: [{ SubName: '技术服务', BQY: 5000, BNY: 5000 }],
}

export const TEMPLATES = ['zcfzb', 'lrb', 'xjllb', 'zz', 'sztjb', 'ystjb', 'yftjb', 'kmyeb', 'nstjb', 'mxz']

// The stand-in keeps the subjects of the app's ledgers.
export const SUBJECTS = layouts.LEDGER_SUBJECTS.map(([itemName, id]) => ({ id, itemName }))

/** Every id a layout reads: a real answer carries an entry, zero or not, for each of them. */
function idsOf(...list: layouts.ReportLayout[]): string[] {
  const ids = new Set<string>()
  for (const l of list) {
    for (const row of l.list) for (const c of row) if (c?.startsWith('METHOD_')) ids.add(c.split('_')[2])
  }
  return [...ids]
}

const LINE_IDS: Record<string, string[]> = {
  zcfzb: idsOf(layouts.ZCFZB),
  lrb: idsOf(layouts.LRB),
  xjllb: idsOf(layouts.XJLLB),
  zz: SUBJECTS.map((s) => String(s.id)),
  kmyeb: SUBJECTS.map((s) => String(s.id)),
  nstjb: idsOf(layouts.NSTJB_XGM, layouts.NSTJB_YBNSR),
}

const NONE: Amounts = [Z, Z, Z, Z]

/** The seeded amounts of a report over zero entries for all its other ids. */
function withZeros(tpl: string, amounts: Record<string, Amounts>): Record<string, Amounts> {
  return { ...Object.fromEntries((LINE_IDS[tpl] ?? []).map((id) => [id, NONE])), ...amounts }
}

/** The seeded amounts belong to the seed month; any other period shows them scaled by its own factor. */
function factorOf(data: DataSet, cutPeriod: string): number {
  if (inPeriod(`${data.year}-${data.month}-01`, cutPeriod)) return 1
  const digits = [...cutPeriod].reduce((s, ch) => s + (/\d/.test(ch) ? Number(ch) : 0), 0)
  return 1.5 + (digits % 4) / 2
}

const scale = (v: number, f: number) => Math.round(v * f * 100) / 100

function entries(amounts: Record<string, Amounts>, f: number) {
  const pair = ([j, d]: Pair) => ({ NumJ: scale(j, f), NumD: scale(d, f) })
  return Object.fromEntries(
    Object.entries(amounts).map(([id, [qc, bq, qm, nc]]) => [
      id,
      { Qc: pair(qc), Bq: pair(bq), Qm: pair(qm), Nc: pair(nc) },
    ]),
  )
}

export interface Confirmation {
  id: number
  comId: number
  itemId: number
  itemName: string
  year: number
  cutPeriod: string
  cutVal: unknown
  cutYearTotal: unknown
}

/** Confirmations of tax-statistics items; the seed confirms 营业收入 of company A in the seed month. */
export const confirmationsOf = dataState<Confirmation[]>((data) => [
  {
    id: 951,
    comId: 11,
    itemId: 120,
    itemName: '营业收入',
    year: data.year,
    cutPeriod: `${data.year}${data.month}`,
    cutVal: 5000,
    cutYearTotal: 5000,
  },
])

/** "2024s2" and "2024S2" name one period. */
const samePeriod = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()

/** The company's taxpayer kind as its tax settings name it. */
export function kindOf(data: DataSet, company: Company): 'ybnsr' | 'xgm' {
  const p = data.taxProfiles.find((t) => t.comId === company.id && t.taxCode === 'sxxx')
  const c11 = p?.jsonVal ? String(JSON.parse(p.jsonVal).c11 ?? '') : company.taxType
  return c11.includes('一般纳税') ? 'ybnsr' : 'xgm'
}

/** The record of pub/exportCountData. Company A has every report; the others only their tax statistics. */
export function reportRecord(data: DataSet, company: Company, tpl: string, cutPeriod: string) {
  const f = factorOf(data, cutPeriod)
  const full = company.id === 11
  const rec: Record<string, unknown> = { comInfo: { comName: company.comName } }
  if (tpl === 'nstjb') {
    const kind = kindOf(data, company)
    rec.reportData = full || company.id === 12 ? entries(withZeros(tpl, NSTJB[kind]), f) : {}
    rec.nstjbConfirmList = confirmationsOf(data)
      .filter((c) => c.comId === company.id && samePeriod(c.cutPeriod, cutPeriod))
      .map((c) => ({ ...c }))
  } else if (tpl in GROUPS) {
    rec.groups = full ? GROUPS[tpl].map((g) => ({ ...g, BQY: scale(g.BQY, f), BNY: scale(g.BNY, f) })) : []
  } else if (tpl === 'mxz') {
    rec.kmmxz = full ? ledgerBlocks(data, f) : []
  } else {
    rec.reportData = full ? entries(withZeros(tpl, AMOUNTS[tpl] ?? {}), f) : {}
  }
  return rec
}

/** The detail ledger: the seed month lists its vouchers; another period only its balances. */
function ledgerBlocks(data: DataSet, f: number) {
  const Y = data.year
  const M = data.month
  const own = f === 1
  return [
    {
      itemId: 1,
      itemName: '银行存款',
      cutAmt: scale(5187, f),
      ioName: '借',
      subs: own
        ? [
            {
              voucherDate: `${Y}-${M}-02`,
              voucherCode: `JZ${Y}${M}0001-0002`,
              subName: '中国银行',
              inAmt: 0,
              outAmt: 113,
            },
            {
              voucherDate: `${Y}-${M}-04`,
              voucherCode: `JZ${Y}${M}0001-0001`,
              subName: '中国银行',
              inAmt: 5300,
              outAmt: 0,
            },
          ]
        : [],
    },
    { itemId: 37, itemName: '应交税费', cutAmt: scale(-300, f), ioName: '贷', subs: [] },
  ]
}

/** id 0 stores a confirmation and answers it with its new id; an id above 0 removes that one. */
export function confirmItem(data: DataSet, company: Company, input: Record<string, unknown>) {
  const list = confirmationsOf(data)
  const id = Number(input.id) || 0
  if (id > 0) {
    const at = list.findIndex((c) => c.id === id && c.comId === company.id)
    if (at >= 0) list.splice(at, 1)
    return null
  }
  const rec: Confirmation = {
    id: nextId(data),
    comId: company.id,
    itemId: Number(input.itemId) || 0,
    itemName: String(input.itemName ?? ''),
    year: Number(input.year) || data.year,
    cutPeriod: String(input.cutPeriod ?? ''),
    cutVal: input.cutVal,
    cutYearTotal: input.cutYearTotal,
  }
  list.push(rec)
  return { ...rec }
}
