/*
 * Keeps a company's stored logins for the admin and bank platforms and records started filing
 * runs. Each call first checks the cycle taken from the address, then works on records of the
 * current company alone.
 */
import { nextId } from '../data'
import type { UserPwd } from '../records'
import { checkSaveAllowed, storedLoginFields } from './tax-logins'
import { company, fail, int, text, type Family } from './types'

/** The filing cycle of the address ("?c21=m|q"); monthly when the address has none. */
function cycle(query: Record<string, string>): 'm' | 'q' {
  const c21 = query.c21 ?? 'm'
  if (c21 !== 'm' && c21 !== 'q') fail('c21无效')
  return c21
}

export const rpa: Family = {
  'get-user-pwd': company(
    'POST',
    ({ data, input, query, company }) => {
      // Called for its check; the returned cycle is not needed here.
      cycle(query)
      const mine = data.userPwds.filter((r) => r.comId === company.id)
      // Admin answers with one record, or id 0 when there is none, while bank answers with a list.
      if (input.platform === 'admin') return mine.find((r) => r.platform === 'admin') ?? { id: 0 }
      if (input.platform === 'bank') return mine.filter((r) => r.platform === 'bank')
      return fail('platform无效')
    },
    (input) => (input.platform === 'bank' ? [] : { id: 0 }),
  ),

  saveRun: company('POST', ({ data, input, query, company }) => {
    const c21 = cycle(query)
    const rpaId = int(input.rpaId)
    // Written as a negated comparison so that NaN fails too; rpaId <= 0 would let it through.
    if (!(rpaId > 0)) fail('rpaId无效')
    const month = int(input.month)
    const run = {
      id: nextId(data),
      comId: company.id,
      execRpaId: rpaId,
      // A started run is under way until the robot reports back.
      execStatus: 1,
      taxAmt: '',
      cutPeriod: text(input.cutPeriod),
      year: int(input.year),
      ...(month > 0 ? { month } : {}),
      c21,
      jsonIn: text(input.jsonIn),
      title: text(input.title),
    }
    data.rpaCases.push(run)
    return run.id
  }),

  saveUserPwd: company('POST', ({ data, input: sent, query, company }) => {
    cycle(query)
    // Refusal has to come before the list is touched.
    checkSaveAllowed(data)
    const input = storedLoginFields(sent)
    const id = int(input.id)
    // Text is stored as sent, anything else is serialised, and a missing value becomes "{}".
    const jsonData =
      typeof input.jsonData === 'string' ? input.jsonData : JSON.stringify(input.jsonData ?? {})
    const mine = (r: UserPwd) => r.comId === company.id
    let target: UserPwd | undefined
    if (id > 0) {
      // An id from another company is reported as not found instead of being overwritten.
      target = data.userPwds.find((r) => mine(r) && r.id === id) ?? fail('记录不存在')
    } else {
      if (input.platform !== 'admin' && input.platform !== 'bank') fail('platform无效')
      // One admin record per company: a second first-save replaces it.
      if (input.platform === 'admin') target = data.userPwds.find((r) => mine(r) && r.platform === 'admin')
    }
    // The record replaces the old one whole, so fields not sent again are lost, apart from the
    // fallbacks here. An empty platform falls back to the stored one, but an empty title is kept
    // as sent.
    const record: UserPwd = {
      ...input,
      id: target?.id ?? nextId(data),
      comId: company.id,
      platform: text(input.platform || target?.platform),
      title: text(input.title ?? target?.title),
      jsonData,
    }
    // Writing at the same index keeps the order of the list.
    if (target) data.userPwds[data.userPwds.indexOf(target)] = record
    else data.userPwds.push(record)
    return record
  }),
}
