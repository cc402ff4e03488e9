import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { Loads } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { defaultTaxProfiles, request, type TaxProfile } from '../../utils/util'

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

/** The company's tax settings, read-only. */
export default class Page extends SessionPage {
  hasData: HasData = 0
  sxxx: TaxProfile = defaults().sxxx
  gdzc: TaxProfile = defaults().gdzc
  wxzc: TaxProfile = defaults().wxzc
  cqdtf: TaxProfile = defaults().cqdtf
  /** Older answers are dropped. */
  readonly loads = new Loads()

  // written by the shell on registration
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0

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

  /** Loads again on every show, keeping what shows until the answer; a failure changes nothing. */
  getData(): Promise<void> {
    const app = this.app
    if (!app.globalData.hasLogin) return Promise.resolve()
    if (app.getCutComIdx() === -1) {
      this.loads.settle(this.loads.start())
      this.hasData = 1
      return Promise.resolve()
    }
    const seq = this.loads.start()
    return request<TaxProfile[]>('my/tax-info', {}, 'GET', true, app).then(
      (list) => {
        if (!this.loads.settle(seq)) return
        const rows = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
        if (!rows.length) {
          this.hasData = 1
          return
        }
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
        Object.assign(this, fresh)
        this.hasData = 2
      },
      () => void this.loads.settle(seq),
    )
  }
}
