// Two-decimal rounding and decimal reading shared by the pay sheets and the reports.

/**
 * The stored value of x rounded to a multiple of 0.01, ties away from zero: 1.005 (stored just
 * below the tie) gives 1, 0.125 (stored exactly) gives 0.13. toFixed rounds the exact binary
 * value and takes the larger magnitude on a tie. A result of -0 (from -0.001) is made 0.
 */
export function roundTo2(x: number): number {
  return Number(x.toFixed(2)) + 0
}

const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** A number as it is, else the longest decimal number at the start of a text; NaN for anything else. */
export function readDecimal(v: unknown): number {
  if (typeof v === 'number') return v
  // only text is read: false, a list or a record holds no number, whatever String makes of it
  if (typeof v !== 'string') return NaN
  const m = LEADING_DECIMAL.exec(v.trimStart())
  return m ? Number(m[0]) : NaN
}

/** A number, or a text that is a decimal number and nothing else, as a number; otherwise undefined. */
export function numericValue(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  const m = LEADING_DECIMAL.exec(t)
  return m && m[0].length === t.length ? Number(t) : undefined
}
