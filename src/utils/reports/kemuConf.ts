// Subject-id tables: per report and taxpayer kind, the subject (or cash-flow line) id of each row,
// and the ids whose rows a report shows even at zero. Fixed data; callers never change it.
import { LEDGER_SUBJECTS } from './reportLayouts'

export type Kind = 'ybnsr' | 'xgm'

// Small-scale taxpayers number a few subjects differently.
const XGM_IDS: Record<number, number> = { 37: 90, 53: 91 }
const forKind = (id: number, kind: Kind) => (kind === 'xgm' ? (XGM_IDS[id] ?? id) : id)

const LEDGER_IDS = LEDGER_SUBJECTS.map(([, id]) => id)
/** Ledger subjects up to 利润分配 (groups 0 to 90). */
const UP_TO_PROFIT = LEDGER_IDS.slice(0, 91)
/** The subjects after 利润分配, which the lists carry one group later. */
const AFTER_PROFIT = LEDGER_IDS.slice(91)

const repeat = (ids: number[], n: number) => ids.flatMap((id) => Array<number>(n).fill(id))

function kmyebIds(kind: Kind): number[] {
  const tail = AFTER_PROFIT.slice(0, -3).concat(kind === 'xgm' ? [158, 356, 159] : [155, 356, 156])
  return [...UP_TO_PROFIT.map((id) => forKind(id, kind)), 347, ...tail]
}

function zzIds(kind: Kind): number[] {
  const groups = kmyebIds(kind)
  groups[43] = 326
  // most income-statement groups (from 营业收入 on) carry ids of their own
  const firstIncome = groups.indexOf(120)
  for (let k = 0; k < 18; k++) groups[firstIncome + k] = 219 + k
  return groups
}

function mxzIds(kind: Kind): number[] {
  const ids: number[] = []
  for (let id = 1; id <= 53; id++) {
    ids.push(forKind(id, kind))
    if (id === 13) for (let extra = 100; extra <= 111; extra++) ids.push(extra)
  }
  const income =
    kind === 'xgm'
      ? [120, 121, 126, 127, 128, 129, 130, 131, 140, 141, 142, 151, 153, 157, 158, 159]
      : [120, 121, 122, 123, 124, 125, 130, 131, 140, 141, 142, 150, 152, 153, 154, 156]
  return repeat([...ids, ...income], 2)
}

function zcfzbIds(kind: Kind): number[] {
  const ids = [2, 2, ...LEDGER_IDS.slice(0, 94).map((id) => forKind(id, kind)), 326, 347]
  return ids.concat(Array<number>(110 - ids.length).fill(0))
}

const LRB_YBNSR = [
  120, 120, 121, 122, 123, 124, 125, 130, 131, 141, 140, 142, 144, 145, 150, 351, 352, 353, 354, 355, 152,
  153, 154, 156, 356, 157,
]
const LRB_XGM_IDS: Record<number, number> = {
  122: 126,
  123: 127,
  124: 128,
  125: 129,
  150: 151,
  154: 157,
  156: 159,
  157: 0,
}

const XJLLB = [
  800, 800, 800, 801, 802, 803, 804, 805, 806, 807, 808, 828, 809, 809, 810, 811, 812, 813, 814, 815, 816,
  817, 818, 819, 829, 820, 820, 831, 821, 822, 823, 824, 825, 826, 827, 830, 832, 833, 834, 835,
]

const NSTJB: Record<Kind, number[]> = {
  ybnsr: [0, 120, 122, 183, 180, 181, 123, 124, 125, 130, 131, 132, 133, 134, 135, 160, 195, 185],
  xgm: [0, 120, 122, 184, 180, 181, 127, 128, 129, 130, 131, 132, 133, 134, 135, 161, 195, 185],
}

const freeze = (ids: number[]): readonly number[] => Object.freeze(ids)

const LISTS: Readonly<Record<string, readonly number[]>> = Object.freeze({
  zz_ybnsr: freeze(repeat(zzIds('ybnsr'), 5)),
  zz_xgm: freeze(repeat(zzIds('xgm'), 5)),
  kmyeb_ybnsr: freeze(repeat(kmyebIds('ybnsr'), 4)),
  kmyeb_xgm: freeze(repeat(kmyebIds('xgm'), 4)),
  mxz_ybnsr: freeze(mxzIds('ybnsr')),
  mxz_xgm: freeze(mxzIds('xgm')),
  zcfzb_ybnsr: freeze(zcfzbIds('ybnsr')),
  zcfzb_xgm: freeze(zcfzbIds('xgm')),
  xjllb_ybnsr: freeze([...XJLLB]),
  xjllb_xgm: freeze([...XJLLB]),
  lrb_ybnsr: freeze([...LRB_YBNSR]),
  lrb_xgm: freeze(LRB_YBNSR.map((id) => LRB_XGM_IDS[id] ?? id)),
  nstjb_ybnsr: freeze(NSTJB.ybnsr),
  nstjb_xgm: freeze(NSTJB.xgm),
})

const KMS: Readonly<Record<Kind, readonly number[]>> = Object.freeze({
  ybnsr: freeze([
    1, 3, 4, 5, 6, 7, 9, 8, 10, 11, 304, 27, 17, 14, 326, 19, 20, 328, 22, 25, 330, 333, 28, 334, 31, 33, 34,
    35, 36, 37, 38, 39, 40, 43, 45, 50, 51, 52, 53, 347, 120, 144, 352, 353, 152, 121, 153, 122, 141, 140,
    142, 150, 153, 154, 155, 156,
  ]),
  xgm: freeze([
    1, 3, 4, 5, 6, 7, 9, 8, 10, 11, 304, 27, 17, 14, 326, 19, 20, 328, 22, 25, 330, 333, 28, 334, 31, 33, 34,
    35, 36, 90, 38, 39, 40, 43, 45, 50, 51, 52, 91, 347, 120, 144, 352, 353, 152, 121, 153, 126, 141, 140,
    142, 151, 153, 157, 158, 159,
  ]),
})

const NSTJB_SHOWN: Readonly<Record<Kind, readonly number[]>> = Object.freeze({
  ybnsr: freeze([120, 122, 183, 123, 124, 125, 160, 195, 185]),
  xgm: freeze([120, 122, 184, 127, 128, 129, 161, 195, 185]),
})

const EMPTY: readonly number[] = Object.freeze([])

/** The subject-id list under a key (report name + "_" + kind); an empty list for any other key. */
export function getData(key: string): readonly number[] {
  return Object.hasOwn(LISTS, key) ? LISTS[key] : EMPTY
}

/** Ids the balance sheet and income statement show even at zero; none for another kind. */
export function getKms(kind: string): readonly number[] | undefined {
  return Object.hasOwn(KMS, kind) ? KMS[kind as Kind] : undefined
}

/** Ids the tax statistics show even at zero; none for another kind. */
export function getNstjb(kind: string): readonly number[] | undefined {
  return Object.hasOwn(NSTJB_SHOWN, kind) ? NSTJB_SHOWN[kind as Kind] : undefined
}

/** The id of row i of a list; past its end, 0 (no item). */
export function rowId(list: readonly number[], i: number): number {
  return list[i] ?? 0
}

/** Whether an id is in an always-shown list; an absent list holds nothing. */
export function inList(list: readonly number[] | undefined, id: number): boolean {
  return !!list && list.includes(id)
}
