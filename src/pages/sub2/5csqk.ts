import type { PeriodRecord } from '../../myComponents/myChooseTime'
import { RpaPwd3 } from '../../myComponents/myRpaPwd'
import type { Dict } from '../../platform/types'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { BasePage } from '../../utils/page'
import { kprjReady, thisMonth, type LoginForm } from '../../utils/tax/tax'
import { askLogins, loginsReady } from '../../utils/tax/taxRuns'
import { callRpa } from '../../utils/rpa'

/** Tax copying (rpaId 5) or, opened with another rpaId, card clearing. */
export default class Page extends BasePage {
  qdata = { rpaId: 5, year: 0, more: 1 }
  /** The period browsed in the history card. */
  cutPeriod = ''
  /** The tax-disk login form, created with the page so its load starts at once. */
  loginForm: (LoginForm & RpaPwd3) | null = null

  get runLabel(): string {
    return this.qdata.rpaId === 5 ? '抄税' : '清卡'
  }

  onLoad(query: Dict<string> = {}): void {
    this.qdata.year = thisMonth(this.app).year
    const rpaId = parseInt(query.rpaId ?? '', 10)
    if (!Number.isNaN(rpaId)) this.qdata.rpaId = rpaId
    this.loginForm = new RpaPwd3(this.app, undefined, this.clock)
    this.loginForm.created()
  }

  /** The history card browses filed forms only; it does not decide the period of a new run. */
  confirmTime(rec: PeriodRecord): void {
    this.cutPeriod = rec.cutPeriod
  }

  /** Starts a run for today's filing period. */
  addData(): Promise<void> {
    return guarded(this, 'addData', async () => {
      const app = this.app
      if (!(await loginsReady(app, this.loginForm, kprjReady, '5csqk.addData'))) {
        askLogins(app, this.loginForm)
        return
      }
      const { year, month } = thisMonth(app)
      this.qdata.year = year
      try {
        await callRpa('saveRun', { rpaId: this.qdata.rpaId, year, month })
      } catch (err) {
        tellFailure(app, err, '操作失败')
        return
      }
      app.platform.ui.toast('操作成功', { icon: 'success' })
    }).then(() => undefined)
  }
}
