import { config } from '../../config'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { autoChkReg, goToUrl, myAlert, navTap, type NavData } from '../../utils/helpers'
import { request } from '../../utils/request'
import { close } from '../../utils/ws'
import { PATHS, pageUrl } from '../../utils/paths'

export type RowAction = 'shareTips' | 'regCancel'

export interface SettingRow {
  text: string
  /** An icon of the app's own files. */
  icon: string
  url?: string
  /** Sign-in required first. */
  login?: boolean
  act?: RowAction
}

export const ROWS: SettingRow[] = [
  { text: '设置名称', icon: '/static/set/4.png', url: PATHS.account, login: true },
  { text: '设置密码', icon: '/static/set/2.png', url: PATHS.pwdReset, login: true },
  { text: '分享朋友圈/好友', icon: '/static/set/3.png', act: 'shareTips' },
  { text: '常见问题', icon: '/static/set/5.png', url: pageUrl(PATHS.articleDetail, { id: 5 }) },
  { text: '用户协议', icon: '/static/set/5.png', url: PATHS.agreement },
  { text: '隐私政策', icon: '/static/set/5.png', url: PATHS.policy },
  { text: '账号注销', icon: '/static/set/1.png', login: true, act: 'regCancel' },
]

export default class Page extends BasePage {
  hasLogin = false
  rows: SettingRow[] = ROWS

  onShow(): void {
    this.hasLogin = this.app.globalData.hasLogin
  }

  tapRow(row: SettingRow): void {
    if (row.url) {
      const data: NavData = { url: row.url }
      if (row.login) data.login = '1'
      goToUrl(navTap(data), this.nav)
      return
    }
    if (row.act) this[row.act]().catch(() => undefined)
  }

  async shareTips(): Promise<void> {
    try {
      await myAlert('请点击右上角"分享"按钮', '温馨提示')
    } catch {
      return
    }
    await this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'setting.shareTips', err))
  }

  async logout(): Promise<void> {
    try {
      await myAlert('确定要退出登录吗？', '退出提醒', true)
    } catch {
      return
    }
    await this.endSession()
  }

  regCancel(): Promise<void> {
    return guarded(this, 'regCancel', () => this.cancelAccount())
  }

  async cancelAccount(): Promise<void> {
    if (!autoChkReg()) return
    try {
      await myAlert('确定要注销账户吗？这样,您将无法继续使用本应用相关功能!', '注销提醒', true)
    } catch {
      return
    }
    let res: { msg?: string } | null
    try {
      res = await request<{ msg?: string } | null>('auth/regCancel', {}, 'GET', true, this.app)
    } catch (err) {
      tellFailure(this.app, err, '注销失败')
      return
    }
    if (res?.msg) this.app.platform.ui.toast(String(res.msg), { icon: 'none' })
    await this.endSession()
  }

  /** Ends the session on the device; account, company list and current company stay until the next sign-in. */
  async endSession(): Promise<void> {
    const app = this.app
    const g = app.globalData
    const store = app.platform.storage
    store.remove('agreeTips')
    store.remove(config.authCacheKey)
    g.token = ''
    store.remove('token')
    g.hasLogin = false
    this.hasLogin = false
    try {
      // the reconnect after this close is refused, as no one is signed in
      close('logout', app).catch(() => undefined)
    } catch {
      // a socket that cannot close does not keep the user signed in
    }
    await this.nav.redirectTo(PATHS.login).catch((err) => logTo(app, 'warn', 'setting.endSession', err))
  }
}
