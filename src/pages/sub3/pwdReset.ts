/*
 * Checks the new password and its repeat, posts both with the old one and closes the page on
 * success; a failed check or request leaves the page open.
 */
import { checkForm, type CheckRule } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { BasePage } from '../../utils/page'
import { request } from '../../utils/request'

/**
 * '6,100' bounds the length, so '12345' is refused. `oldPwd` has no rule and is sent even when
 * empty.
 */
export const PWD_RESET_RULES: CheckRule<'newPwd' | 'password2'>[] = [
  { name: 'newPwd', checkType: 'string', checkRule: '6,100', errorMsg: '新密码至少6个字符' },
  { name: 'password2', checkType: 'samewith', checkRule: 'newPwd', errorMsg: '两次输入的密码不一致' },
]

export default class Page extends BasePage {
  /** May stay empty for an account that has no password yet. */
  oldPwd = ''
  newPwd = ''
  password2 = ''

  submit(): Promise<void> {
    return guarded(this, 'submit', async () => {
      const app = this.app
      // The same snapshot is checked and sent, so typing during the request cannot change it.
      const form = { oldPwd: this.oldPwd, newPwd: this.newPwd, password2: this.password2 }
      const res = checkForm(form, PWD_RESET_RULES)
      if (res !== true) {
        app.platform.ui.toast(res, { icon: 'none' })
        return
      }
      try {
        await request('auth/pwdReset', form, 'POST', true, app)
      } catch (err) {
        // the typed values stay
        tellFailure(app, err, '修改失败')
        return
      }
      app.platform.ui.toast('修改成功', { icon: 'success' })
      await this.closePage('pwdReset.submit')
    })
  }
}
