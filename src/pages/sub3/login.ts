import { imgUrl } from '../../config'
import type { Dict, TimerId } from '../../platform/types'
import type { AuthRecord } from '../../types'
import { checkForm, type CheckRule } from '../../utils/checker'
import { guarded } from '../../utils/guard'
import { errText, logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { SMS_IDLE, smsCodeStop, smsCodeTap } from '../../utils/account/smsCode'
import { isEnvelope, request } from '../../utils/request'
import { myAlert } from '../../utils/helpers'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'

export const DEFAULT_LOGO = '/img/logo_268x241.png'

export const SMS_RULES: CheckRule[] = [
  { name: 'phoneno', checkType: 'phoneno', errorMsg: '手机号码有误' },
  { name: 'pwd', checkType: 'string', checkRule: '4,6', errorMsg: '短信验证码错误' },
]

export const PWD_RULES: CheckRule[] = [
  { name: 'username', checkType: 'string', checkRule: '5,50', errorMsg: '登录账户输入有误' },
  { name: 'password', checkType: 'string', checkRule: '6,100', errorMsg: '登录密码至少6个字符' },
]

/** Storage keys of the launch sent with every form sign-in, by field. */
const LAUNCH_FIELDS: [string, string][] = [
  ['regId', 'thirdRegId'],
  ['regSign', 'thirdRegSign'],
  ['shareComCode', 'shareComCode'],
  ['scene', 'scene'],
  ['shareid', 'shareid'],
]

export interface LastLoginInfo {
  phoneno: string
  YesIKnow: boolean
  isRecordLoginState: 0 | 1
}

/** What auth/agtPkgLogin adds to the session record. */
export interface AgtPkgAnswer extends AuthRecord {
  comMode?: string
  tips?: unknown
  msg?: string
}

function failureMsg(err: unknown): string | undefined {
  return isEnvelope(err) && typeof err.msg === 'string' && err.msg !== '' ? err.msg : undefined
}

export default class Page extends BasePage {
  /** The SMS slide's number and the password slide's account: one value. */
  phoneno = ''
  /** The SMS code input. */
  pwd = ''
  defPwd = ''
  vcodeBtnName = SMS_IDLE
  codeTime = 0
  codeTimer: TimerId | null = null
  /** 0 logo, 1 SMS form, 2 password form. */
  cutIdx = 1
  isRecordLoginState: 0 | 1 = 0
  YesIKnow = false
  showConsent = false
  sys_app_logo = imgUrl(DEFAULT_LOGO)
  pageLoading = true

  onLoad(): void {
    const g = this.app.globalData
    const store = this.app.platform.storage
    if (g.hasLogin) this.nav.switchTab(PATHS.tab0).catch(() => undefined)
    this.cutIdx = 1
    const last = this.readLastLogin()
    if (last) this.phoneno = last
    const logo = store.get('sys_app_logo')
    if (logo) this.sys_app_logo = logo
    const name = store.get('sys_app_name')
    if (name) this.nav.setTitle('登录--' + name)
    const launch = g.launchData
    const referrer = launch.referrerInfo
    if (launch.query?.agtMode === 'jump' && referrer && referrer.extraData) {
      this.jumpLogin(referrer).catch((err) => logTo(this.app, 'warn', 'login.jumpLogin', errText(err)))
    } else {
      this.pageLoading = false
    }
  }

  onUnload(): void {
    smsCodeStop(this, this.clock)
  }

  private readLastLogin(): string {
    const text = this.app.platform.storage.get('lastLoginInfo')
    if (!text) return ''
    try {
      const rec = JSON.parse(text) as Partial<LastLoginInfo> | null
      return rec && typeof rec.phoneno === 'string' ? rec.phoneno : ''
    } catch {
      return ''
    }
  }

  // ---- slides and consent ------------------------------------------------

  showSlide(idx: number): void {
    this.cutIdx = ((idx % 3) + 3) % 3
  }

  consentChange(checked: boolean): void {
    this.YesIKnow = checked
    this.isRecordLoginState = checked ? 1 : 0
  }

  agree(): void {
    this.isRecordLoginState = 1
    this.YesIKnow = true
    this.showConsent = false
  }

  openPolicy(): void {
    this.agree()
    this.nav.navigateTo(PATHS.policy).catch(() => undefined)
  }

  openAgreement(): void {
    this.agree()
    this.nav.navigateTo(PATHS.agreement).catch(() => undefined)
  }

  // ---- form sign-in ------------------------------------------------------

  async getCode(): Promise<void> {
    await smsCodeTap(this, { type: 'login', header: false }, this.app, this.clock)
    // the answer came after the page closed: its countdown would run for nobody
    if (this.nav.closed) smsCodeStop(this, this.clock)
  }

  /** True when the consent is given and the values pass; otherwise the popup or the rule's toast. */
  private formReady(values: Dict, rules: CheckRule[]): boolean {
    if (this.isRecordLoginState !== 1) {
      this.showConsent = true
      return false
    }
    const res = checkForm(values, rules)
    if (res !== true) {
      this.app.platform.ui.toast(res, { icon: 'none' })
      return false
    }
    return true
  }

  private launchFields(): Dict<string> {
    const store = this.app.platform.storage
    const out: Dict<string> = {}
    for (const [field, key] of LAUNCH_FIELDS) out[field] = store.get(key) ?? ''
    return out
  }

  smsLogin(): Promise<void> {
    return guarded(this, 'signIn', async () => {
      if (!this.formReady({ phoneno: this.phoneno, pwd: this.pwd }, SMS_RULES)) return
      const body = { phone: this.phoneno, code: this.pwd, ...this.launchFields() }
      let res: AuthRecord
      try {
        res = await request<AuthRecord>('auth/smsLogin', body, 'POST', false, this.app)
      } catch (err) {
        const msg = failureMsg(err)
        logTo(this.app, 'warn', 'login.smsLogin', 'sign-in failed', msg ?? '')
        if (msg) this.app.platform.ui.toast(msg, { icon: 'none' })
        return
      }
      this.signedIn(res)
    })
  }

  pwdLogin(): Promise<void> {
    return guarded(this, 'signIn', async () => {
      if (!this.formReady({ username: this.phoneno, password: this.defPwd }, PWD_RULES)) return
      const body = { un: this.phoneno, pwd: this.defPwd, ...this.launchFields() }
      let res: AuthRecord
      try {
        res = await request<AuthRecord>('auth/pwdLogin', body, 'POST', false, this.app)
      } catch (err) {
        const msg = failureMsg(err)
        if (msg) this.app.platform.ui.toast(msg, { icon: 'none' })
        return
      }
      this.signedIn(res)
    })
  }

  private signedIn(res: AuthRecord | null | undefined): void {
    if (!res || !res.token) return
    const app = this.app
    const store = app.platform.storage
    const last: LastLoginInfo = {
      phoneno: this.phoneno,
      YesIKnow: this.YesIKnow,
      isRecordLoginState: this.isRecordLoginState,
    }
    store.set('lastLoginInfo', JSON.stringify(last))
    app.setAuth(res, app, true)
    store.set(KEYS.reloadComList, '1')
    this.nav.switchTab(PATHS.tab3).catch(() => undefined)
  }

  // ---- jump sign-in from an agency's app ---------------------------------

  async jumpLogin(referrer: Dict): Promise<void> {
    const app = this.app
    const g = app.globalData
    let code: string
    try {
      code = await app.platform.login.getCode()
    } catch (err) {
      logTo(app, 'warn', 'login.jumpLogin', 'platform sign-in failed', errText(err))
      this.pageLoading = false
      this.cutIdx = 1
      return
    }
    const extra = (referrer.extraData ?? {}) as Dict
    app.platform.storage.set(
      'lastUnSaveComInfo',
      JSON.stringify({
        vipExptime: extra.a,
        comName: extra.b,
        comAdmName: extra.c,
        comAdmTel: extra.d,
        couponMode: 'close',
      }),
    )
    // a copy: the launch data stay as the platform gave them
    const body = { ...referrer, agtId: g.fromAgtId, code }
    let res: AgtPkgAnswer
    try {
      res = await request<AgtPkgAnswer>('auth/agtPkgLogin', body, 'POST', false, app)
    } catch (err) {
      this.pageLoading = false
      this.cutIdx = 1
      myAlert(failureMsg(err), '系统问题').catch(() => undefined)
      return
    }
    this.pageLoading = false
    if (!res || !res.token) {
      // a success without a session is no sign-in
      this.cutIdx = 1
      myAlert(res?.msg || undefined, '系统问题').catch(() => undefined)
      return
    }
    app.setAuth(res, app, true)
    if (res.tips)
      app.platform.storage.set(
        KEYS.regTips,
        typeof res.tips === 'string' ? res.tips : JSON.stringify(res.tips),
      )
    if (res.comMode === 'notExist') {
      this.nav.redirectTo(PATHS.companyInfo).catch(() => undefined)
    } else if (res.comMode === 'existOk') {
      this.nav.redirectTo(PATHS.comInfo).catch(() => undefined)
    } else {
      myAlert(res.msg || undefined, '公司信息冲突').catch(() => undefined)
    }
  }
}
