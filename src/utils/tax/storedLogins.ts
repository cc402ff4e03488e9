// The administrator's stored logins and the rule that says whether the e-tax login is ready.
import type { App } from '../../App'
import { checkForm, type RulesOf } from '../checker'
import { logTo } from '../log'
import { callRpa } from '../rpa'
import { pwd, type CredentialSet } from './credentials'

/** A stored-login record of the server. */
export interface UserPwd {
  id: number
  platform?: string
  title?: string
  jsonData?: string
}

/** What the e-tax bureau login needs before a run can use it. */
export const ETAX_RULES: RulesOf<CredentialSet['dzswj']> = [
  { name: 'a1', checkType: 'string', checkRule: '1,64', errorMsg: '账号应为1-64个字符' },
  { name: 'a2', checkType: 'string', checkRule: '1,64', errorMsg: '密码应为1-64个字符' },
  { name: 'c1', checkType: 'string', checkRule: '1,64', errorMsg: '办税人姓名应为1-64个字符' },
  { name: 'b2', checkType: 'string', checkRule: '1,64', errorMsg: '办税人密码应为1-64个字符' },
]

/** A saved record whose e-tax login passes the rules. */
export function etaxReady(base: UserPwd, json: CredentialSet): boolean {
  return Number(base.id) > 0 && checkForm(json.dzswj, ETAX_RULES) === true
}

export interface StoredLogins {
  base: UserPwd
  json: CredentialSet
  ready: boolean
}

/**
 * The administrator's stored logins over a fresh empty set (so another company's logins never
 * count), with `merge` as the starting set where a page keeps what it already knows.
 * Rejects when the call fails.
 */
export async function loadStoredLogins(
  app: App,
  source: string,
  merge?: CredentialSet,
): Promise<StoredLogins> {
  const res = await callRpa<UserPwd>('getUserPwd', { platform: 'admin' })
  const base: UserPwd = res && typeof res === 'object' ? res : { id: 0 }
  const json: CredentialSet = merge ? { ...pwd(), ...merge } : pwd()
  if (Number(base.id) > 0 && base.jsonData) {
    try {
      const parsed = JSON.parse(base.jsonData)
      if (parsed && typeof parsed === 'object') Object.assign(json, parsed)
    } catch {
      logTo(app, 'warn', source, 'json.err:', 'jsonData does not parse')
    }
  }
  return { base, json, ready: etaxReady(base, json) }
}
