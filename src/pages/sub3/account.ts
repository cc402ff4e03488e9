import type { Dict } from '../../platform/types'
import { tellFailure } from '../../utils/failure'
import { readText } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { SessionPage } from '../../utils/page'
import { request } from '../../utils/request'

/** Nickname length in 16-bit text units, as the server counts it. */
export const NICK_MIN = 2
export const NICK_MAX = 16

export default class Page extends SessionPage {
  /** Working copies; the account record changes only once the server has accepted. */
  headimg = ''
  nickname = ''

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'account')
    this.headimg = String(this.auth.headimg ?? '')
    this.nickname = String(this.auth.nickname ?? '')
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', () => this.save()).then(() => undefined)
  }

  private async save(): Promise<void> {
    // spaces alone are no name; the name is checked and sent without the spaces around it
    const read = readText(this.nickname)
    const nickname = read.ok ? read.value : ''
    if (nickname.length < NICK_MIN || nickname.length > NICK_MAX) {
      this.app.platform.ui.toast('昵称长度,[2~16]', { icon: 'none' })
      return
    }
    const headimg = this.headimg ?? ''
    try {
      await request('auth/upAccount', { headimg, nickname }, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err)
      return
    }
    // the shared record itself, written through the page's reactive state so the me tab redraws
    this.auth.headimg = headimg
    this.auth.nickname = nickname
    await this.closePage('account.submit')
  }
}
