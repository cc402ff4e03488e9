/*
 * Binds a phone number to the signed-in account by SMS code. A visitor who is signed out is sent
 * to the sign-in page on load. getCode hands the page itself to the shared SMS helper, which runs
 * the countdown on its fields; submit checks the form, sends the binding and switches to the me
 * tab.
 */
import type { TimerId } from '../../platform/types'
import { checkForm, type CheckRule } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { BasePage } from '../../utils/page'
import { SMS_IDLE, smsCodeStop, smsCodeTap } from '../../utils/account/smsCode'
import { request } from '../../utils/request'
import { PATHS } from '../../utils/paths'

export const BIND_RULES: CheckRule<'phoneno' | 'pwd'>[] = [
  { name: 'phoneno', checkType: 'phoneno', errorMsg: '手机号码有误' },
  { name: 'pwd', checkType: 'string', checkRule: '4,6', errorMsg: '短信验证码错误' },
]

export default class Page extends BasePage {
  phoneno = ''
  /** The SMS code input. */
  pwd = ''
  /**
   * This field and the two below are the countdown's state, changed by the SMS helpers through the
   * page.
   */
  vcodeBtnName = SMS_IDLE
  codeTime = 0
  codeTimer: TimerId | null = null

  onLoad(): void {
    if (!this.app.globalData.hasLogin) this.nav.navigateTo(PATHS.login).catch(() => undefined)
  }

  onUnload(): void {
    smsCodeStop(this, this.clock)
  }

  async getCode(): Promise<void> {
    await smsCodeTap(this, { type: 'smsBind', header: true }, this.app, this.clock)
    // the answer came after the page closed: its countdown would run for nobody
    if (this.nav.closed) smsCodeStop(this, this.clock)
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', async () => {
      const app = this.app
      // Checked again because the page stays open beneath the sign-in page.
      if (!app.globalData.hasLogin) return
      const res = checkForm({ phoneno: this.phoneno, pwd: this.pwd }, BIND_RULES)
      // A refusal is the message text, which is truthy too, so the result is compared with true
      // itself.
      if (res !== true) {
        app.platform.ui.toast(res, { icon: 'none' })
        return
      }
      try {
        await request('my/smsBind', { phone: this.phoneno, code: this.pwd }, 'POST', true, app)
      } catch (err) {
        // the page stays as typed
        tellFailure(app, err, '绑定失败')
        return
      }
      this.nav.switchTab(PATHS.tab3).catch(() => undefined)
    })
  }
}
