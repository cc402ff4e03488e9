import { checkIdcard } from './idcard'

export type CheckType =
  | 'string'
  | 'phoneno'
  | 'phone'
  | 'email'
  | 'samewith'
  | 'notsame'
  | 'idCard'
  | 'int'
  | 'number'
  | 'between'
  | 'doubleBetween'
  | 'gt'

/** One rule of the form checker: the field (`K`, a key of the form), its kind, the kind's argument and the message. */
export interface CheckRule<K extends string = string> {
  name: K
  checkType: CheckType
  /** "min,max" (either side may be empty) for lengths and ranges, a field name for samewith/notsame, a number for gt. */
  checkRule?: string
  errorMsg: string
}

const MOBILE = /^1\d{10}$/
const EMAIL = /^[\w.+-]+@[A-Za-z\d-]+(\.[A-Za-z\d-]+)+$/
const INT = /^[-+]?\d+$/
const NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** "min,max" with either bound optional; a missing bound does not limit. */
function bounds(arg: string | undefined): [number, number] {
  const [lo = '', hi = ''] = (arg ?? '').split(',')
  const num = (t: string, dflt: number) => (t.trim() === '' || Number.isNaN(Number(t)) ? dflt : Number(t))
  return [num(lo, -Infinity), num(hi, Infinity)]
}

function inRange(n: number, arg: string | undefined): boolean {
  const [lo, hi] = bounds(arg)
  return n >= lo && n <= hi
}

/** The rules of a form `F`, each naming one of its fields. */
export type RulesOf<F> = readonly CheckRule<keyof F & string>[]

function passes(
  data: Record<string, unknown>,
  name: string,
  rule: Pick<CheckRule, 'checkType' | 'checkRule'>,
): boolean {
  const v = data[name]
  const text = asText(v)
  switch (rule.checkType) {
    case 'string':
      // characters as they read, so a Chinese name or an emoji counts once
      return (typeof v === 'string' || typeof v === 'number') && inRange([...text].length, rule.checkRule)
    case 'phoneno':
    case 'phone':
      return MOBILE.test(text)
    case 'email':
      return EMAIL.test(text)
    case 'samewith':
      return v === data[rule.checkRule ?? '']
    case 'notsame':
      return v !== data[rule.checkRule ?? '']
    case 'idCard':
      return checkIdcard(text) === 'ok'
    case 'int':
      return INT.test(text)
    case 'number':
      return NUMBER.test(text)
    case 'between':
      return INT.test(text) && inRange(Number(text), rule.checkRule)
    case 'doubleBetween':
      return NUMBER.test(text) && inRange(Number(text), rule.checkRule)
    case 'gt':
      return NUMBER.test(text) && Number(text) > Number(rule.checkRule)
    default:
      // an unknown kind refuses rather than letting the form through unchecked
      return false
  }
}

/** Tests the rules in order: true when all pass, else the first failing rule's message. */
export function checkForm<F extends object>(
  data: F | null | undefined,
  rules: RulesOf<NoInfer<F>>,
): string | true {
  // the rules name fields of `data` only, so reading it by name is safe
  const rec: Record<string, unknown> = { ...data }
  for (const rule of rules) if (!passes(rec, rule.name, rule)) return rule.errorMsg
  return true
}
