import type { Dict } from '../../platform/types'
import { RpaPwd1, type SavedEvent } from '../../myComponents/myRpaPwd'
import { guarded } from '../../utils/guard'
import { INVOICE_RUN, startInvoiceRun } from '../../utils/tax/invoiceRun'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

/** Delay between "操作成功" and going back, ms. */
export const BACK_DELAY = 1500

/** "采集发票": stores the e-tax logins, then starts the invoice download run and goes back. */
export default class Page extends BasePage {
  qdata = { rpaId: INVOICE_RUN.rpaId, year: 0 }
  /** The e-tax login form, created with the page so its load starts at once. */
  pwdForm: RpaPwd1 | null = null

  onLoad(_query: Dict<string> = {}): void {
    this.qdata.year = new Date(this.clock.now()).getFullYear()
    this.pwdForm = new RpaPwd1(
      this.app,
      (_e, arg) => {
        this.addData(arg).catch((err) => logTo(this.app, 'warn', '7cjfp.addData', String(err)))
      },
      this.clock,
    )
    this.pwdForm.created()
  }

  onReady(): void {
    this.pwdForm?.showBox()
  }

  /**
   * The form saved: once its reload has answered (a first save gets its id only then), start the run
   * when the logins are complete.
   */
  addData(_e?: SavedEvent): Promise<void> {
    return guarded(this, 'addData', async () => {
      const form = this.pwdForm
      if (!form) return
      await form.whenLoaded()
      if (!form.isOk()) {
        form.showBox()
        this.app.platform.ui.toast('请先填写下面的账号信息后,再试', { icon: 'none' })
        return
      }
      if (!(await startInvoiceRun(this.app, this.qdata.year))) return
      this.clock.setTimeout(() => {
        this.nav.navigateBack(1).catch(() => undefined)
      }, BACK_DELAY)
    }).then(() => undefined)
  }
}
