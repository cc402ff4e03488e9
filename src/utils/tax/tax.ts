// What the tax wing's pages share, and what other wings (the tools page) take of it.
import type { App } from '../../App'
import type { Dict } from '../../platform/types'
import { checkForm, type RulesOf } from '../checker'
import type { CredentialSet } from './credentials'
import { in_array } from '../format'
import { getRpaStatus } from './runStatus'
import { PATHS, pageUrl } from '../paths'
import type { UserPwd } from './storedLogins'

/** A run's state row as the server sends it. */
export interface RpaCase {
  id?: number
  execRpaId?: number
  execStatus?: unknown
  taxAmt?: unknown
  [field: string]: unknown
}

/** The taxes of the tax tab, in the order of its bars, with the page each bar opens. */
export const TAX_BARS: readonly { rpaId: number; path: string }[] = [
  { rpaId: 1, path: pageUrl(PATHS.zzs, { rpaId: 1 }) },
  { rpaId: 2, path: pageUrl(PATHS.zzs, { rpaId: 2 }) },
  { rpaId: 4, path: PATHS.gs },
  { rpaId: 3, path: PATHS.cbj },
  { rpaId: 8, path: PATHS.sdsqj },
]

/** The state word of a run's code, as the home tab shows it: no word for no value or a fraction. */
export function statusWord(code: unknown): string {
  return getRpaStatus(code) ?? ''
}

/** State rows keyed "k_" + rpaId; a later row of the same tax replaces an earlier one. */
export function keyCases(cases: unknown): Dict<RpaCase> {
  const out: Dict<RpaCase> = {}
  for (const row of Array.isArray(cases) ? cases : []) {
    if (row && typeof row === 'object') out['k_' + (row as RpaCase).execRpaId] = row as RpaCase
  }
  return out
}

/** Whether a run exists for the state record: an id other than 0. */
export function hasRun(rec: RpaCase | null | undefined): boolean {
  return !!rec && rec.id !== undefined && rec.id !== null && Number(rec.id) !== 0
}

export const IMG_EXTS = ['jpg', 'jpeg', 'png', 'gif']

/** The extension of the file an address names, lower-cased, without a query or fragment. */
export function extName(url: unknown): string {
  const path = String(url ?? '').split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export function isImgExt(ext: string): boolean {
  return in_array(ext, IMG_EXTS)
}

/** Today's year and month (1 to 12) on the app's clock: the period a run is started for. */
export function thisMonth(app: App): { year: number; month: number } {
  const d = new Date(app.platform.clock.now())
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** The login form a run page embeds: whether its logins are complete, and opening it. */
export interface LoginForm {
  isOk(): boolean
  showBox(): void
  /** Settles once the stored logins have been read (or failed to be). */
  whenLoaded?(): Promise<void>
}

/** What the tax-disk logins need before a tax-copying run can use them. */
export const KPRJ_RULES: RulesOf<CredentialSet['kprj']> = [
  { name: 'a1', checkType: 'string', checkRule: '1,64', errorMsg: 'Ukey口令应为1-64个字符' },
  { name: 'b1', checkType: 'string', checkRule: '1,64', errorMsg: '用户名应为1-64个字符' },
  { name: 'b2', checkType: 'string', checkRule: '1,64', errorMsg: '用户密码应为1-64个字符' },
  { name: 'a2', checkType: 'string', checkRule: '1,64', errorMsg: '证书密码应为1-64个字符' },
]

/** What the business-registry logins need before an annual-report run can use them. */
export const GJQYXY_RULES: RulesOf<CredentialSet['gjqyxy']> = [
  { name: 'a1', checkType: 'string', checkRule: '1,64', errorMsg: '工商联络员身份证号码应为1-64个字符' },
  { name: 'b1', checkType: 'string', checkRule: '1,64', errorMsg: '工商联络员姓名应为1-64个字符' },
  { name: 'b2', checkType: 'string', checkRule: '8,20', errorMsg: '工商联络员手机号应为8-20个字符' },
  { name: 'a2', checkType: 'string', checkRule: '1,64', errorMsg: '密码应为1-64个字符' },
]

const passes = <F extends object>(part: F | undefined, rules: RulesOf<F>) =>
  !!part && typeof part === 'object' && checkForm(part, rules) === true

/** A stored record whose tax-disk logins pass. */
export function kprjReady(base: UserPwd, json: CredentialSet): boolean {
  return Number(base.id) > 0 && passes(json.kprj, KPRJ_RULES)
}

/** A stored record whose annual-report logins pass: the registry logins, or the single certificate. */
export function nbReady(base: UserPwd, json: CredentialSet): boolean {
  if (!(Number(base.id) > 0)) return false
  const yzt = String(json.yzt?.a1 ?? '')
  return passes(json.gjqyxy, GJQYXY_RULES) || (yzt.length >= 1 && yzt.length <= 64)
}
