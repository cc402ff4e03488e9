import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { keyCases, statusWord, TAX_BARS, type RpaCase } from '../../utils/tax/tax'
import { amountText } from '../../utils/format'
import { autoChkReg } from '../../utils/helpers'
import { request } from '../../utils/request'

/** The tax tab's answer: the state rows and one deadline text per tax ("k_1" ...). */
export interface TabCases {
  cases?: RpaCase[]
  [key: string]: unknown
}

/** What the bars show: the reply and its rows by tax. */
export interface TabStatus {
  caseObj: TabCases
  caseList: Dict<RpaCase>
}

const noStatus = (): TabStatus => ({ caseObj: {}, caseList: {} })

/** One bar as the view draws it. */
export interface TaxBar {
  rpaId: number
  icon: string
  deadline: string
  amount: string
  word: string
}

export default class Page extends SessionPage {
  pageLoading = true
  idxCutCom = -1
  /** The last answer and its rows, with the company they belong to; older answers are dropped. */
  readonly status = new Keyed<TabStatus>(noStatus)
  readonly rpas = TAX_BARS.map((b) => b.rpaId)
  readonly rpaPath: Dict<string> = Object.fromEntries(TAX_BARS.map((b) => ['k_' + b.rpaId, b.path]))

  // written by the shell on registration and sign-in
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

  /** The whole reply on screen; the deadline texts are read from it. */
  get caseObj(): TabCases {
    return this.status.data.caseObj
  }

  /** The state rows on screen, keyed "k_" + rpaId. */
  get caseList(): Dict<RpaCase> {
    return this.status.data.caseList
  }

  get bars(): TaxBar[] {
    return this.rpas.map((rpaId) => {
      const row = this.caseList['k_' + rpaId]
      const deadline = this.caseObj['k_' + rpaId]
      return {
        rpaId,
        icon: '/static/new/tab1-rpa-' + rpaId + '.png',
        deadline: deadline === undefined || deadline === null ? '' : String(deadline),
        amount: row ? amountText(row.taxAmt) : '--',
        word: row ? this.getStatus(row.execStatus) : '未知',
      }
    })
  }

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'tab1')
  }

  onShow(): void {
    const app = this.app
    if (app.globalData.hasLogin) {
      this.idxCutCom = app.getCutComIdx()
      if (this.idxCutCom > -1) {
        this.getRpaStatus()
        return
      }
    }
    this.pageLoading = false
    // Signed out or without a company: show no figures of an earlier account or company.
    this.clear()
  }

  afterLogin(): void {
    this.idxCutCom = this.app.getCutComIdx()
    if (this.idxCutCom > -1) this.getRpaStatus()
    else this.clear()
  }

  /**
   * Loads the bars of the current company. A failed refresh keeps that company's figures; a failed
   * load of a newly picked company shows its empty bars with the failure, never the former figures.
   */
  getRpaStatus(): Promise<void> {
    const key = String(this.app.globalData.cutComId)
    const kept = this.status.shows(key) ? this.status.data : null
    const run = this.status.begin(key)
    return request<TabCases>('auth/getRpaStatus', { act: 'tab1' }, 'GET', true, this.app).then(
      (rec) => {
        const caseObj = rec && typeof rec === 'object' ? rec : {}
        if (run.take({ caseObj, caseList: keyCases(caseObj.cases) })) this.pageLoading = false
      },
      () => {
        if (kept ? !run.take(kept) : !run.fail()) return
        // the note under the bars offers the load again
        this.pageLoading = false
      },
    )
  }

  /** "重新读取" of the load note. */
  reload(): void {
    if (this.idxCutCom > -1) void this.getRpaStatus()
  }

  tapItem(rpaId: number): void {
    if (!autoChkReg()) return
    const url = this.rpaPath['k_' + rpaId]
    if (!url) return
    this.nav.navigateTo(url).catch((err) => logTo(this.app, 'warn', 'tab1.tapItem', url, err))
  }

  getStatus(code: unknown): string {
    return statusWord(code)
  }

  private clear(): void {
    // an answer still on its way is for figures no longer wanted
    this.status.begin('').take(noStatus())
  }
}
