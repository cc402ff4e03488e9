import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { Loads } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { keyCases, statusWord, TAX_BARS, type RpaCase } from '../../utils/tax'
import { amountText, autoChkReg, request } from '../../utils/util'

/** The tax tab's answer: the state rows and one deadline text per tax ("k_1" ...). */
export interface TabCases {
  cases?: RpaCase[]
  [key: string]: unknown
}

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
  caseObj: TabCases = {}
  caseList: Dict<RpaCase> = {}
  readonly rpas = TAX_BARS.map((b) => b.rpaId)
  readonly rpaPath: Dict<string> = Object.fromEntries(TAX_BARS.map((b) => ['k_' + b.rpaId, b.path]))
  /** Older answers are dropped. */
  readonly loads = new Loads()

  // written by the shell on registration and sign-in
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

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

  /** Loads the bars; a failure keeps what they show (and the overlay, until a load succeeds). */
  getRpaStatus(): Promise<void> {
    const seq = this.loads.start()
    return request<TabCases>('auth/getRpaStatus', { act: 'tab1' }, 'GET', true, this.app).then(
      (rec) => {
        if (!this.loads.settle(seq)) return
        this.pageLoading = false
        this.caseObj = rec && typeof rec === 'object' ? rec : {}
        this.caseList = keyCases(this.caseObj.cases)
      },
      () => void this.loads.settle(seq),
    )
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
    this.loads.settle(this.loads.start())
    this.caseObj = {}
    this.caseList = {}
  }
}
