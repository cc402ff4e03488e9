// The invoice request of the invoicing page: goods search queries, rates and tax in whole cents.
import type { Dict } from '../../platform/types'

/** One row of the goods tax code list. */
export type GoodsRow = {
  spbm: string
  spmc: string
  spbmjc: string
  zzssl: string
}

/** A goods suggestion: the display text "*category*name" and the row's fields. */
export type GoodsSuggestion = GoodsRow & { value: string }

/** The one line of an invoice request. */
export interface InvoiceLine {
  name: string
  model: string
  unit: string
  spbm: string
  num: number
  price: number
  amt: number
  /** A percentage (13 for 13 %); null when the goods' rate text is no number. */
  taxRate: number | null
  taxAmt: number
}

export function emptyLine(): InvoiceLine {
  return { name: '', model: '', unit: '', spbm: '', num: 1, price: 0, amt: 0, taxRate: 0, taxAmt: 0 }
}

export function toSuggestion(row: GoodsRow): GoodsSuggestion {
  return {
    value: '*' + row.spbmjc + '*' + row.spmc,
    zzssl: row.zzssl,
    spbm: row.spbm,
    spmc: row.spmc,
    spbmjc: row.spbmjc,
  }
}

/** The goods search query of a typed text: "*category*name" searches the name, "*category*" the category. */
export function goodsQuery(input: string): Dict<string> {
  const q: Dict<string> = { spmc: input, act: 'search' }
  const parts = input.split('*')
  if (parts.length > 2) {
    if (parts[2] !== '') q.spmc = parts[2]
    else q.spbmjc = parts[1]
  } else if (parts.length === 2 && parts[1] !== '') {
    q.spmc = parts[1]
  }
  return q
}

/**
 * The rate of a goods rate text as a percentage: "13%" gives 13, a list "3%、1%" its first rate,
 * a word ("免税") null, no text 0.
 */
export function rateOf(zzssl: string | null | undefined): number | null {
  let t = zzssl ?? ''
  if (!t) return 0
  if (t.includes('、')) {
    const pieces = t.split('、')
    if (pieces[0]) t = pieces[0]
    else if (pieces[1]) t = pieces[1]
  }
  const n = parseFloat(t.replace('%', ''))
  return Number.isFinite(n) ? n : null
}

/** Whole cents of a decimal amount. */
function cents(amount: number): number {
  return Math.round(amount * 100)
}

/**
 * The tax of an amount at a percentage, in whole cents rounded half up: 33.33 at 3 gives 1.00,
 * 33.5 at 3 gives 1.01. No rate (0, null) gives 0.
 */
export function taxAmtOf(rate: number | null, amount: number): number {
  if (rate === null || !(rate > 0) || !Number.isFinite(amount)) return 0
  // the rate in hundredths of a percent, so integer arithmetic carries every rate the list uses
  const bp = Math.round(rate * 100)
  const c = cents(amount)
  const sign = c < 0 ? -1 : 1
  return (sign * Math.floor((Math.abs(c) * bp + 5000) / 10000)) / 100
}
