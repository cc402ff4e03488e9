import type { Dict } from '../platform/types'
import { getApp } from '../runtime'
import { logTo } from './log'
import { request } from './request'

export type CycleLetter = 'm' | 'q'

/** Adds the period of the company's filing cycle to an automation request, in place. */
export function mkMyCutPeriod<T extends object>(rec: T): [T, CycleLetter] {
  const c21 = getApp().platform.storage.get('comSxxxC21') || '月度申报'
  const letter: CycleLetter = c21 === '月度申报' ? 'm' : 'q'
  // the period fields are read and written by name on whatever record the caller sends
  const r = rec as Dict
  if (r.month === undefined && r.m !== undefined && r.m !== '') r.month = parseInt(String(r.m), 10)
  if (r.year === undefined && r.y !== undefined && r.y !== '') r.year = r.y
  const month = Number(r.month)
  if (r.month && month) {
    r.cutPeriod =
      letter === 'm'
        ? String(r.year) + String(month).padStart(2, '0')
        : String(r.year) + 'S' + Math.ceil(month / 3)
  }
  return [rec, letter]
}

/** One call for every automation endpoint; the caller states the answer it expects. */
export function callRpa<T = unknown>(op: string, rec: object = {}): Promise<T> {
  const [data, letter] = mkMyCutPeriod(rec)
  const name = op === 'getUserPwd' ? 'get-user-pwd' : op
  return request<T>('rpa/' + name + '?c21=' + letter, { ...data }, 'POST')
}

/** The period fields of a query. */
export type PeriodFields = { cutPeriod?: string; navIdx?: number }

export function addCutPeriod<Q extends PeriodFields>(query: Q, period: PeriodFields): Q {
  const q: PeriodFields = query
  q.cutPeriod = period.cutPeriod
  q.navIdx = period.navIdx
  return query
}

export interface TaxProfile {
  id: number
  readOnly: boolean
  taxTitle: string
  taxCode: string
  jsonVal: string
  data: Dict
}

function profile(taxCode: string, taxTitle: string, data: Dict): TaxProfile {
  return { id: 0, readOnly: true, taxTitle, taxCode, jsonVal: '', data }
}

export function defaultTaxProfiles(): Record<'sxxx' | 'gdzc' | 'wxzc' | 'cqdtf', TaxProfile> {
  const amortise = () => ({ c11: '9%', c12: '', c21: '平均年限法', c22: '9%', c23: '' })
  return {
    sxxx: profile('sxxx', '税项信息', {
      c11: '一般纳税人',
      c12: '',
      c13: '',
      c14: '9%',
      c15: '9%',
      c17: '',
      c18: '',
      c19: '',
      c21: '月度申报',
      c22: '月度申报',
      c23: '企业会计准则',
      c24: '9%',
      c25: '9%',
      c26: '9%',
      c27: '9%',
      c28: '9%',
      c29: '9%',
    }),
    gdzc: profile('gdzc', '固定资产折旧设置', {
      c11: '9%',
      c12: '9%',
      c13: '',
      c21: '平均年限法',
      c22: '9%',
      c23: '',
    }),
    wxzc: profile('wxzc', '无形资产摊销设置', amortise()),
    cqdtf: profile('cqdtf', '长期待摊费用摊销设置', amortise()),
  }
}

/** The option lists and tax settings `initDefSxxx` puts on a page. */
export interface TaxDefaults {
  nsrxz: string[]
  zq: string[]
  kjzd: string[]
  zj: string[]
  sl: string[]
  sxxx: TaxProfile
  gdzc: TaxProfile
  wxzc: TaxProfile
  cqdtf: TaxProfile
}

/** A page that holds some of those fields (a page may start one empty). */
export type TaxFields = { [K in keyof TaxDefaults]?: TaxDefaults[K] | null }

/** Puts the default tax settings and option lists on a page; the cached company settings win for `sxxx`. */
export function initDefSxxx(page: TaxFields): void {
  const defs = defaultTaxProfiles()
  const cached = getApp().platform.storage.get('comSxxx')
  if (cached) {
    try {
      const data = JSON.parse(cached)
      if (data && typeof data === 'object' && !Array.isArray(data)) defs.sxxx.data = data
    } catch (err) {
      logTo(getApp(), 'warn', 'util.initDefSxxx', 'json.err:', String(err))
    }
  }
  Object.assign(page, {
    nsrxz: ['小规模纳税人', '一般纳税人'],
    zq: ['月度申报', '季度申报'],
    kjzd: ['企业会计准则', '小企业会计准则'],
    zj: ['平均年限法', '不计提折旧', '一次提足折旧'],
    sl: ['9%', '13%'],
    ...defs,
  })
}

/** Refreshes the cached tax settings of the current company. */
export function upTaxConf(): void {
  const app = getApp()
  if (!app.globalData.hasLogin) {
    logTo(app, 'log', 'util.upTaxConf', 'upTaxConf.err:未登录')
    return
  }
  if (app.getCutComIdx() === -1) {
    logTo(app, 'log', 'util.upTaxConf', '无公司信息')
    return
  }
  request<TaxProfile[]>('my/tax-info').then(
    (list) => {
      for (const rec of list || []) {
        if (rec.taxCode !== 'sxxx' || !rec.jsonVal) continue
        try {
          const data = JSON.parse(rec.jsonVal)
          rec.data = data
          app.platform.storage.setMany({ comSxxx: rec.jsonVal, comSxxxC21: String(data?.c21 ?? '') })
        } catch (err) {
          logTo(app, 'warn', 'util.upTaxConf', 'json.err:', String(err))
        }
      }
    },
    () => undefined,
  )
}

export type TaxType = 'ybnsr' | 'xgm' | 'gtgsh' | string

export function getTaxType(def: TaxType = 'xgm'): TaxType {
  const cached = getApp().platform.storage.get('comSxxx')
  if (!cached) return def
  let c11 = ''
  try {
    c11 = String(JSON.parse(cached)?.c11 ?? '')
  } catch {
    return def
  }
  if (c11.includes('一般纳税')) return 'ybnsr'
  if (c11.includes('小规模')) return 'xgm'
  if (c11.includes('个体')) return 'gtgsh'
  return def
}

export interface ComLookup {
  name?: string
  regnum?: string
  person?: string
  addr?: string
  code?: string
  empid?: number
  empStatus?: number
  time?: string
}

export function getComSimple(q: {
  fn: 'name' | 'regnum'
  fv: string
  agtId: number | string
}): Promise<ComLookup> {
  return request<ComLookup>('auth/getComSimple', q, 'POST')
}
