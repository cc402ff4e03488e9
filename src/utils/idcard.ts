// Resident identity numbers (GB 11643): 18 characters, or the older 15 digits,
// which are widened to 18 before the tests.

const FORMAT_ERR = '你输入的身份证长度或格式错误'
const REGION_ERR = '你的身份证地区非法'
const BIRTH_ERR = '身份证上的出生日期非法'
const CHECK_ERR = '你输入的身份证号非法'

/** Provincial-level codes of GB/T 2260, and 91 (abroad). */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
])

/** 2^(17 - i) mod 11 for position i. */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1]

/** The check character by the weighted sum of the first 17 digits, modulo 11. */
const CHECK_CHARS = '10X98765432'

function weightedSum(id: string, n: number): number {
  let sum = 0
  for (let i = 0; i < n; i++) {
    const c = id[i]
    sum += (c === 'x' || c === 'X' ? 10 : Number(c)) * WEIGHTS[i]
  }
  return sum
}

/** 15 digits to 18: the century "19" and a check character of its own. */
function widen(id15: string): string {
  const id17 = id15.slice(0, 6) + '19' + id15.slice(6)
  return id17 + CHECK_CHARS[weightedSum(id17, 17) % 11]
}

function birthDateExists(y: number, m: number, d: number): boolean {
  if (y < 1000 || y > 9999 || m < 1 || m > 12 || d < 1) return false
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return d <= days[m - 1]
}

export type IdcardResult = 'ok' | string | false

export const idcardCheck = {
  /** Set on a region failure only, and never cleared. */
  message: '',

  /** "ok", a message to show, or false for a region off the table (see `message`). */
  check(text?: unknown): IdcardResult {
    let id = text === null || text === undefined ? '' : String(text)
    if (id.length === 15) {
      if (!/^\d{15}$/.test(id)) return FORMAT_ERR
      id = widen(id)
    }
    if (!/^\d{17}[\dxX]$/.test(id)) return FORMAT_ERR
    if (!REGIONS.has(Number(id.slice(0, 2)))) {
      idcardCheck.message = REGION_ERR
      return false
    }
    if (!birthDateExists(Number(id.slice(6, 10)), Number(id.slice(10, 12)), Number(id.slice(12, 14)))) {
      return BIRTH_ERR
    }
    if (weightedSum(id, 18) % 11 !== 1) return CHECK_ERR
    return 'ok'
  },
}

export function checkIdcard(text?: unknown): IdcardResult {
  return idcardCheck.check(text)
}
