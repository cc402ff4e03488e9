// Pay-sheet arithmetic: gross pay, contribution shares and net pay from the company's rates,
// and the record as it goes to the server. Amounts are held as typed texts or server numbers.

import { readDecimal, roundTo2 } from '../../utils/decimal'

/** The company's contribution rates in percent; any of them may be missing. */
export interface ComInsurance {
  staffCpf?: unknown
  comCpf?: unknown
  staffV1?: unknown
  staffV2?: unknown
  staffV3?: unknown
  staffV4?: unknown
  staffV5?: unknown
  comV1?: unknown
  comV2?: unknown
  comV3?: unknown
  comV4?: unknown
  comV5?: unknown
}

export const PAY_ITEMS = ['wageBase', 'wageExt', 'wageKpi', 'wageReward', 'wageFine'] as const

/** The fields whose input recalculates. */
export const RECALC_FIELDS = [...PAY_ITEMS, 'baseFund', 'baseInsurance'] as const
export type RecalcField = (typeof RECALC_FIELDS)[number]

/** What the calculation reads of the form record (which holds more). */
export type WageInput = Partial<Record<RecalcField | 'taxAmt', unknown>> & Record<string, unknown>

export interface CalcFlags {
  /** The housing-fund base was typed during this visit. */
  modFund: boolean
  /** The social-insurance base was typed during this visit. */
  modInsurance: boolean
}

export interface WageResult {
  wageAmt: number
  realAmt: number
  staffAmt: number
  comAmt: number
  staffV1: number
  staffV2: number
  staffV3: number
  staffV4: number
  staffV5: number
  staffV6: number
  comV1: number
  comV2: number
  comV3: number
  comV4: number
  comV5: number
  comV6: number
  /** Present only while the base follows the gross pay. */
  baseFund?: number
  baseInsurance?: number
}

/** A pay item, base, tax or rate; empty, missing or holding no number (a lone "-" or ".") counts 0. */
function num0(v: unknown): number {
  const n = readDecimal(v)
  return Number.isFinite(n) ? n : 0
}

/** Gross pay, bases, shares and net pay; a missing rate counts 0. */
export function calcWage(
  form: WageInput,
  cfg: ComInsurance | null | undefined,
  flags: CalcFlags,
): WageResult {
  const rate = (k: keyof ComInsurance) => num0(cfg?.[k])
  let gross = roundTo2(
    num0(form.wageBase) +
      num0(form.wageExt) +
      num0(form.wageKpi) +
      num0(form.wageReward) -
      num0(form.wageFine),
  )
  if (gross < 0) gross = 0
  const baseFund = flags.modFund ? num0(form.baseFund) : gross
  const baseInsurance = flags.modInsurance ? num0(form.baseInsurance) : gross

  const staffV6 = roundTo2((baseFund * rate('staffCpf')) / 100)
  const comV6 = roundTo2((baseFund * rate('comCpf')) / 100)

  const staff: number[] = []
  const com: number[] = []
  let staffAmt = 0
  let comAmt = 0
  for (let k = 1; k <= 5; k++) {
    const c = roundTo2((baseInsurance * rate(`comV${k}` as keyof ComInsurance)) / 100)
    const s = roundTo2((baseInsurance * rate(`staffV${k}` as keyof ComInsurance)) / 100)
    com.push(c)
    staff.push(s)
    comAmt += c
    staffAmt += s
  }
  // the fixed 3 of the medical insurance; the share keeps its two decimals (no float noise goes out)
  staff[0] = roundTo2(staff[0] + 3)
  staffAmt += 3
  comAmt = roundTo2(comAmt)
  staffAmt = roundTo2(staffAmt)

  let net = roundTo2(gross - staffAmt - num0(form.taxAmt) - staffV6)
  if (net < 0) net = 0

  return {
    wageAmt: gross,
    realAmt: net,
    staffAmt,
    comAmt,
    staffV1: staff[0],
    staffV2: staff[1],
    staffV3: staff[2],
    staffV4: staff[3],
    staffV5: staff[4],
    staffV6,
    comV1: com[0],
    comV2: com[1],
    comV3: com[2],
    comV4: com[3],
    comV5: com[4],
    comV6,
    ...(flags.modFund ? {} : { baseFund }),
    ...(flags.modInsurance ? {} : { baseInsurance }),
  }
}

const TEXT_FIELDS = new Set(['staffName', 'cutPeriod', 'memo'])
const EDGE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu

/**
 * The record as the server takes it: time stamps ("At" in the name) left out, the three
 * texts trimmed, every other field a number (0 when empty or missing, null when it holds none).
 */
export function outgoingWage(rec: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rec)) {
    if (k.includes('At')) continue
    if (TEXT_FIELDS.has(k)) {
      out[k] = v === null || v === undefined ? '' : String(v).replace(EDGE_SPACE, '')
    } else if (v === undefined || v === null || v === '' || v === 0) {
      out[k] = 0
    } else {
      // false, NaN and the joined person record hold no number: null, not a silent 0
      const n = readDecimal(v)
      out[k] = Number.isFinite(n) ? n : null
    }
  }
  return out
}
