// What the form fields take: money as an amount of whole cents, required text that is not blank,
// and the known shapes of tax numbers and bank accounts. One reading for every form.

/**
 * The largest amount a form takes, in yuan: a hundred million less a cent. No single entry of a small
 * company comes near it, and every amount below it is exact in whole cents.
 */
export const MONEY_MAX = 99_999_999.99

/** The longest free text a field without a length of its own takes, in characters. */
export const TEXT_MAX = 200

export type MoneyRefusal = 'empty' | 'format' | 'zero' | 'big'

export type MoneyReading = { ok: true; value: number; text: string } | { ok: false; why: MoneyRefusal }

const MONEY = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/

/**
 * An amount as the user typed it: a plain decimal with at most two places ("12", "12.5", ".5"),
 * spaces around it allowed; no sign, exponent, grouping or other characters. `positive` refuses 0.
 * `text` is the amount as it will be sent, to two places.
 */
export function readMoney(input: unknown, opts: { positive?: boolean; max?: number } = {}): MoneyReading {
  const max = opts.max ?? MONEY_MAX
  let text: string
  if (typeof input === 'number') {
    if (!Number.isFinite(input) || input < 0) return { ok: false, why: 'format' }
    text = String(input)
    // a number with more than two places is no amount of whole cents
    if (Math.round(input * 100) / 100 !== input) return { ok: false, why: 'format' }
  } else if (typeof input === 'string') {
    text = input.trim()
    if (text === '') return { ok: false, why: 'empty' }
    if (!MONEY.test(text)) return { ok: false, why: 'format' }
  } else {
    return { ok: false, why: input == null ? 'empty' : 'format' }
  }
  const value = Math.round(Number(text) * 100) / 100
  if (value > max) return { ok: false, why: 'big' }
  if (opts.positive && value <= 0) return { ok: false, why: 'zero' }
  return { ok: true, value, text: value.toFixed(2) }
}

/** The short message of a refused amount, for forms that have none of their own. */
export function moneyMessage(why: MoneyRefusal, label = '金额'): string {
  switch (why) {
    case 'empty':
      return '请输入' + label
    case 'zero':
      return label + '须大于0'
    case 'big':
      return label + '过大'
    default:
      return label + '格式不正确，最多两位小数'
  }
}

export type TextReading = { ok: true; value: string } | { ok: false; why: 'empty' | 'long' }

/** Required text: trimmed before its check, and the trimmed text is what is sent. */
export function readText(input: unknown, max = TEXT_MAX): TextReading {
  const value = typeof input === 'string' ? input.trim() : typeof input === 'number' ? String(input) : ''
  if (!value) return { ok: false, why: 'empty' }
  if ([...value].length > max) return { ok: false, why: 'long' }
  return { ok: true, value }
}

/** A taxpayer number or unified social credit code: 15, 17, 18 or 20 letters and digits. */
export function isTaxNo(text: unknown): boolean {
  return (
    typeof text === 'string' &&
    /^(?:[0-9A-Z]{15}|[0-9A-Z]{17,18}|[0-9A-Z]{20})$/.test(text.trim().toUpperCase())
  )
}

/** A bank account number: 8 to 30 digits, spaces between groups allowed. */
export function isBankAccount(text: unknown): boolean {
  return typeof text === 'string' && /^\d{8,30}$/.test(text.replace(/\s+/g, ''))
}

/**
 * Where a form field's label stands: above the field when it would not fit the kit's label width of
 * six characters (a required mark takes the room of one), so no label wraps onto a second line.
 */
export function labelAlign(label: string, required = false): 'top' | undefined {
  return [...label].length + (required ? 1 : 0) > 6 ? 'top' : undefined
}
