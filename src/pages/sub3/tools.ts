import { imgUrl } from '../../config'
import { pwd, type CredentialSet } from '../../utils/tax/credentials'
import { ETAX_RULES, etaxReady, loadStoredLogins, type UserPwd } from '../../utils/tax/storedLogins'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import { startInvoiceRun } from '../../utils/tax/invoiceRun'
import { switchAgency } from '../../utils/companies/agency'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { autoChkReg, goToUrl, navTap } from '../../utils/helpers'

export type ToolAction = 'cjfp' | 'toggleAgt'

export interface ToolTile {
  /** One or two lines. */
  label: string[]
  icon: string
  url?: string
  act?: ToolAction
}

const link = (label: string[], url: string, icon: string): ToolTile => ({ label, url, icon })

export const COMMON: ToolTile[] = [
  link(['开发票'], PATHS.kfp, 'static/img/my_05.png'),
  link(['现金日记账'], PATHS.xjrjz, 'static/img/my_08.png'),
  link(['一键下载', '银行回单'], PATHS.yhhd, 'static/img/my_07.png'),
]

export function allTools(agtLabel: string): ToolTile[] {
  return [
    link(['开发票'], PATHS.kfp, 'static/img/my_05.png'),
    link(['一键下载', '银行回单'], PATHS.yhhd, 'static/img/my_07.png'),
    link(['银行对账'], PATHS.yhdz, 'static/img/my_07.png'),
    link(['现金日记账'], PATHS.xjrjz, 'static/img/my_08.png'),
    { label: [agtLabel], icon: 'static/img/my_zprz.png', act: 'toggleAgt' },
    { label: ['一键', '采集发票'], icon: 'static/img/my_07.png', act: 'cjfp' },
    link(['薪酬表'], PATHS.wageList, 'static/img/my_gsjsq.png'),
  ]
}

const NO_COMPANY = '需要公司信息，请加入或创建'

export default class Page extends BasePage {
  mtp = 'pub'
  jsonData: CredentialSet = pwd()
  baseData: UserPwd = { id: 0 }
  pwdIsOk = false
  rule2 = ETAX_RULES
  common = COMMON

  get agtLabel(): string {
    return this.mtp === 'pub' ? '私账' : '公账'
  }

  get all(): ToolTile[] {
    return allTools(this.agtLabel)
  }

  icon(t: ToolTile): string {
    return imgUrl(t.icon)
  }

  onShow(): void {
    const mtp = this.app.platform.storage.get(KEYS.agtMyType)
    if (mtp) this.mtp = mtp
    this.getPwdData().catch(() => undefined)
  }

  /** The admin logins merged over what this page already knows; a failed load changes nothing. */
  async getPwdData(): Promise<void> {
    const got = await loadStoredLogins(this.app, 'tools.getPwdData', this.jsonData)
    this.baseData = got.base
    this.jsonData = got.json
    this.pwdIsOk = this.isPwdOk()
  }

  isPwdOk(): boolean {
    return etaxReady(this.baseData, this.jsonData)
  }

  tap(t: ToolTile): void {
    if (t.url) {
      goToUrl(navTap({ url: t.url, login: '1', comidx: '1' }), this.nav)
      return
    }
    if (t.act) this[t.act]().catch(() => undefined)
  }

  async cjfp(): Promise<void> {
    if (!autoChkReg()) return
    const p = this.app.platform
    if (this.app.getCutComIdx() === -1) {
      p.ui.toast(NO_COMPANY, { icon: 'none' })
      return
    }
    if (this.pwdIsOk) {
      await startInvoiceRun(this.app)
      return
    }
    await this.nav.redirectTo(PATHS.cjfp).catch((err) => logTo(this.app, 'warn', 'tools.cjfp', err))
  }

  /** A second tap while the partner's configuration loads would load it and relaunch again. */
  toggleAgt(): Promise<void> {
    return guarded(this, 'toggleAgt', () => switchAgency(this.app, 'tools.toggleAgt', this.nav)).then(
      () => undefined,
    )
  }
}
