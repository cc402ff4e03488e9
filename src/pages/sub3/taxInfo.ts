import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { defaultTaxProfiles, type TaxProfile } from '../../utils/rpa'
import { request } from '../../utils/request'

/** 0 loading, 1 nothing to show, 2 settings loaded. */
export type HasData = 0 | 1 | 2

/** A VAT item of the settings. */
export interface ZzsItem {
  pm?: string
  sl?: string
}

type Code = 'sxxx' | 'gdzc' | 'wxzc' | 'cqdtf'

function defaults(): Record<Code, TaxProfile> {
  const defs = defaultTaxProfiles()
  defs.sxxx.data.c17 = '每月15日前'
  defs.sxxx.data.c27 = '每月15日前'
  return defs
}

/** What the page shows: whether there are settings, and the records by tax code. */
export interface TaxSettings {
  hasData: HasData
  profiles: Record<Code, TaxProfile>
}

const loading = (): TaxSettings => ({ hasData: 0, profiles: defaults() })

/** The company's tax settings, read-only. */
export default class Page extends SessionPage {
  /** The settings with the company they belong to; older answers are dropped. */
  readonly settings = new Keyed<TaxSettings>(loading)

  // written by the shell on registration
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0

  get hasData(): HasData {
    return this.settings.data.hasData
  }

  get sxxx(): TaxProfile {
    return this.settings.data.profiles.sxxx
  }

  /** What the cards show, from the `sxxx` settings. */
  get view(): { zzs: ZzsItem[]; c17: string; c21: string; qysds: string; c34: string } {
    const d: Dict = this.sxxx.data && typeof this.sxxx.data === 'object' ? this.sxxx.data : {}
    const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    return {
      zzs: Array.isArray(d.zzs) ? (d.zzs as ZzsItem[]) : [],
      c17: t(d.c17),
      c21: t(d.c21),
      qysds: t(d.qysds),
      c34: t(d.c34),
    }
  }

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'taxInfo')
  }

  onShow(): void {
    this.getData()
  }

  /**
   * Loads again on every show, keeping what shows until the answer. A failed refresh keeps the
   * company's settings; a failed load for a newly picked company shows its note, not the former ones.
   */
  getData(): Promise<void> {
    const app = this.app
    if (!app.globalData.hasLogin) return Promise.resolve()
    if (app.getCutComIdx() === -1) {
      this.settings.begin('').take({ hasData: 1, profiles: defaults() })
      return Promise.resolve()
    }
    const key = String(app.globalData.cutComId)
    const kept = this.settings.shows(key) ? this.settings.data : null
    const run = this.settings.begin(key)
    return request<TaxProfile[]>('my/tax-info', {}, 'GET', true, app).then(
      (list) => {
        const rows = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
        const fresh = defaults()
        for (const rec of rows) {
          const next = { ...rec }
          if (rec.jsonVal) {
            try {
              next.data = JSON.parse(rec.jsonVal)
            } catch {
              logTo(app, 'warn', 'taxInfo.getData', 'json.err:', rec.taxCode)
            }
          }
          if (next.taxCode in fresh) fresh[next.taxCode as Code] = next
        }
        run.take({ hasData: rows.length ? 2 : 1, profiles: fresh })
      },
      () => void (kept ? run.take(kept) : run.fail()),
    )
  }

  /** "重新读取" of the load note. */
  reload(): void {
    void this.getData()
  }
}
