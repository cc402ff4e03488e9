import type { RpaImg } from '../../myComponents/myRpaImgs'
import { RpaPwd4 } from '../../myComponents/myRpaPwd'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { BasePage } from '../../utils/page'
import { nbReady, thisMonth, type LoginForm } from '../../utils/tax/tax'
import { askLogins, loginsReady } from '../../utils/tax/taxRuns'
import { callRpa } from '../../utils/rpa'

/** What rpa/getData answers; this page reads the filing-data pictures only. */
export interface RpaData {
  data?: unknown
  before_declare?: RpaImg[]
  declare_ret?: unknown
}

/** The annual report (rpaId 9): run, delegation, filed forms by year and the filing data. */
export default class Page extends BasePage {
  /** The year of the history card, and of the next run. */
  cYear = 0
  qdata = { rpaId: 9, years: '', more: 1 }
  before_declares: RpaImg[] = []
  /** The business-registry login form, created with the page so its load starts at once. */
  loginForm: (LoginForm & RpaPwd4) | null = null
  /** The filing-data list the view places. */
  imgsBox: { open(): void } | null = null

  onLoad(): void {
    const y = thisMonth(this.app).year
    this.qdata.years = [y - 2, y - 1, y].join(',')
    this.loginForm = new RpaPwd4(this.app, undefined, this.clock)
    this.loginForm.created()
    void this.getData()
  }

  /** Never fails: a failed load keeps what the page has. */
  async getData(): Promise<void> {
    let rec: RpaData
    try {
      rec = await callRpa<RpaData>('getData', { ...this.qdata })
    } catch {
      return
    }
    this.before_declares = Array.isArray(rec?.before_declare) ? rec.before_declare : []
  }

  confirmTime(year: number): void {
    this.cYear = year
  }

  addData(): Promise<void> {
    return guarded(this, 'addData', async () => {
      const app = this.app
      if (!(await loginsReady(app, this.loginForm, nbReady, '9nb.addData'))) {
        askLogins(app, this.loginForm)
        return
      }
      try {
        await callRpa('saveRun', { rpaId: 9, year: this.cYear })
      } catch (err) {
        tellFailure(app, err, '操作失败')
        return
      }
      app.platform.ui.toast('操作成功', { icon: 'success' })
      await this.getData()
    }).then(() => undefined)
  }

  async showRpaImgBox(): Promise<void> {
    if (!this.before_declares.length) await this.getData()
    this.imgsBox?.open()
  }
}
