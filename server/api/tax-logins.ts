import { approvedMemberships, nextId } from '../data'
import type { Company, DataSet } from '../records'
import type { TestHooks } from '../hooks'
import { searchGoods, taxLoginsState } from '../tax-logins-data'
import { company, fail, int, open, text, type Family, type Input, type OpenCtx } from './types'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A "com-code" header that names no company is refused; "" (signed out or no company) passes. */
function checkComHeader(ctx: OpenCtx): void {
  const code = ctx.header?.('com-code') ?? ''
  if (code && !ctx.data.companies.some((c) => c.comCode === code)) fail('com-code无效')
}

/**
 * The company an invoice request is for: a signed-in member's `comId`, else (a launch with a shared
 * code, no session) the company of the request's `comCode`.
 */
function requestCompany(ctx: OpenCtx): { company: Company; anonymous: boolean } {
  const { data, input } = ctx
  const accountId = data.sessions.get(ctx.header?.('user-token') ?? '')
  const comId = int(input.comId)
  if (accountId !== undefined && comId > 0) {
    const member = approvedMemberships(data, accountId).some((m) => m.comId === comId)
    const found = data.companies.find((c) => c.id === comId)
    if (!member || !found) fail('公司信息无效')
    return { company: found, anonymous: false }
  }
  const code = text(input.comCode)
  const found = code ? data.companies.find((c) => c.comCode === code) : undefined
  if (!found) fail('企业代码无效')
  return { company: found, anonymous: accountId === undefined }
}

/** The fields a stored login keeps: what the app shows beside the stored text (`json`, `isPwd`) is dropped. */
export function storedLoginFields(input: Input): Input {
  const rest = { ...input }
  delete rest.json
  delete rest.isPwd
  return rest
}

/** Refuses a stored-login save while the test hook says so. */
export function checkSaveAllowed(data: DataSet): void {
  if (taxLoginsState(data).refuseSave) fail('保存失败，请稍后再试')
}

/** Endpoints of stored logins, bank logins, goods search and invoice requests, by family. */
export const taxLogins: Record<string, Family> = {
  rpa: {
    delUserPwd: company('POST', ({ data, input, company }) => {
      const id = int(input.id)
      const at = data.userPwds.findIndex((r) => r.comId === company.id && r.id === id)
      if (at < 0) return 0
      data.userPwds.splice(at, 1)
      return 1
    }),
  },
  pub: {
    // Also used signed out, by a launch into the invoicing page with a shared company code.
    goodTaxCode: open('GET', async (ctx) => {
      checkComHeader(ctx)
      const delay = taxLoginsState(ctx.data).searchDelayMs
      if (delay > 0) await sleep(delay)
      return searchGoods(ctx.data, text(ctx.input.spmc), text(ctx.input.spbmjc))
    }),

    addRPAData: open('POST', (ctx) => {
      checkComHeader(ctx)
      const { data, input } = ctx
      const { company: com, anonymous } = requestCompany(ctx)
      if (int(input.rpaId) !== 6) fail('rpaId无效')
      const jsonIn = text(input.jsonIn)
      try {
        JSON.parse(jsonIn)
      } catch {
        fail('jsonIn无效')
      }
      taxLoginsState(data).invoiceRequests.push({
        id: nextId(data),
        comId: com.id,
        rpaId: 6,
        year: int(input.year),
        cutPeriod: text(input.cutPeriod),
        jsonIn,
        memo: text(input.memo),
        aStatus: int(input.aStatus),
        anonymous,
      })
      return 'ok'
    }),
  },
}

/** Test-mode hooks of this wing, under /__test/tax-logins/. */
export const taxLoginsHooks: TestHooks = {
  // ?on=0 lifts it again
  'POST /__test/tax-logins/refuse-save': ({ data, query }) => {
    taxLoginsState(data).refuseSave = query.get('on') !== '0'
    return null
  },
  // ?ms=1500 (0 answers at once again)
  'POST /__test/tax-logins/slow-search': ({ data, query }) => {
    taxLoginsState(data).searchDelayMs = Math.max(0, Number(query.get('ms') ?? 1500) || 0)
    return null
  },
  'GET /__test/tax-logins/invoices': ({ data }) => taxLoginsState(data).invoiceRequests,
}
