// Products and coupons of the agency, shared by the account details and the order page.

/** One product the agency offers. */
export interface Product {
  id: number
  title: string
  /** Yuan, a number or a text holding one. */
  price: number | string
  info: string
  img?: string
  [k: string]: unknown
}

export interface CouponKind {
  amt: number | string
  title: string
  info: string
}

/** One coupon held by the user. */
export interface CouponUse {
  id: number
  couponId: number
  /** End of validity, epoch seconds. */
  exp: number
  expStr: string
  /** 0 not yet used; any other value used. */
  rowStatus: number | string
  coupon: CouponKind
  [k: string]: unknown
}

/** Now in whole seconds, rounded to the nearest second. */
export function nowSeconds(ms: number): number {
  return Math.round(ms / 1000)
}

/** A value in yuan as whole cents; NaN when it holds no number. */
export function toCents(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** Cents as a plain decimal text without binary noise (90, 29.9, 0.3). */
export function centsText(cents: number): string {
  return String(cents / 100)
}

/** Used unless its status is the number 0 (a text "0" counts as used). */
export function isUsed(c: CouponUse): boolean {
  return c.rowStatus !== 0
}
