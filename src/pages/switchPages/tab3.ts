import { consoleConf, imgUrl } from '../../config'
import type { Dict, ScanResult } from '../../platform/types'
import type { Account, ComInfo, CompanyMembership } from '../../types'
import { ETAX_RULES, loadStoredLogins, type StoredLogins, type UserPwd } from '../../utils/tax/storedLogins'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import { startInvoiceRun } from '../../utils/tax/invoiceRun'
import { switchAgency } from '../../utils/companies/agency'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { upAuthComList } from '../../utils/user'
import { autoChkReg, goToUrl, myAlert, navTap, type NavData } from '../../utils/helpers'
import { getRoleName, mkComExp } from '../../utils/format'
import { pwd, type CredentialSet } from '../../utils/tax/credentials'
import { request } from '../../utils/request'

/** One company choice of the web-console authorisation. */
export interface WebLoginChoice {
  comId: number
  title: string
  checked: boolean
}

export type TileAction = 'cjfp' | 'openPro' | 'switchAgt'

export interface Tile {
  text: string
  icon: string
  /** A page opened with sign-in and a current company required. */
  url?: string
  act?: TileAction
}

export interface MenuEntry {
  text: string
  icon: string
  url: string
}

export const CONSOLE_DOMAIN = consoleConf.domain
export const CONSOLE_DEFAULT_SUB = consoleConf.defaultSub

export const TOOLS: Tile[] = [
  { text: '一键开票', icon: '/static/new/tab3-2-1.png', url: PATHS.kfp },
  { text: '现金日记帐', icon: '/static/new/tab3-2-2.png', url: PATHS.xjrjz },
  { text: '采集回单', icon: '/static/new/tab3-2-3.png', url: PATHS.yhhd },
  { text: '采集发票', icon: '/static/new/tab3-2-1.png', act: 'cjfp' },
  { text: '专业版', icon: '/static/new/tab3-2-2.png', act: 'openPro' },
  { text: '私账', icon: '/static/new/tab3-2-3.png', act: 'switchAgt' },
  { text: '档案文件', icon: '/static/new/tab3-2-1.png', url: PATHS.fileList },
  { text: '银行对账', icon: '/static/new/tab3-2-2.png', url: PATHS.yhdz },
]

const NO_COMPANY = '需要公司信息，请加入或创建'

function emptyAccount(): Account {
  return { id: 0 }
}

/** The code of a web-console sign-in QR code, or null for any other scan. */
export function webLoginCode(res: ScanResult): string | null {
  if (!res || res.scanType !== 'QR_CODE') return null
  let obj: unknown
  try {
    obj = JSON.parse(res.result)
  } catch {
    return null
  }
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null
  const { t, code } = obj as Dict
  if (t !== 'webLogin' || code === undefined || code === null || code === '') return null
  return String(code)
}

export default class Page extends SessionPage {
  hasLogin = false
  auth: Account = emptyAccount()
  comList: CompanyMembership[] = []
  cutComId = 0
  cutCom: ComInfo | null = null
  role = 0
  pageLoading = false
  sys_app_logo = imgUrl('/img/zunt-logo.png')
  baseData: UserPwd = { id: 0 }
  jsonData: CredentialSet = pwd()
  pwdIsOk = false
  rule2 = ETAX_RULES
  /** The web console's address shown in the professional-edition popup. */
  webUrl = ''
  qrId = ''
  lists: WebLoginChoice[] = []
  showPro = false
  showAuth = false
  tools: Tile[] = TOOLS

  // ---- derived texts of the card ----------------------------------------

  get roleName(): string {
    return this.role ? (getRoleName(this.role) ?? '') : ''
  }

  get memberLabel(): string {
    return this.role === 1 ? '成员管理' : '成员信息'
  }

  get expText(): string {
    return mkComExp(this.cutCom?.vipExptime, this.clock.now())[0]
  }

  get menus(): MenuEntry[] {
    return [
      { text: '查看报表', icon: '/static/img/my_01.png', url: PATHS.countMenu },
      { text: '税项信息', icon: '/static/img/my_02.png', url: PATHS.taxInfo },
      { text: '导入账套', icon: '/static/img/my_03.png', url: PATHS.comUpExcel },
      { text: this.memberLabel, icon: '/static/img/my_04.png', url: PATHS.employee },
    ]
  }

  // ---- hooks ---------------------------------------------------------------

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'tab3')
    this.mkLists()
    this.sys_app_logo = this.app.platform.storage.get('sys_app_logo') || imgUrl('/img/zunt-logo.png')
  }

  onShow(): void {
    const g = this.app.globalData
    this.webUrl = this.mkWebUrl()
    if (!g.hasLogin) {
      this.hasLogin = false
      this.auth = emptyAccount()
      return
    }
    // the flag stays: once set, every show reloads the list
    if (this.app.platform.storage.get(KEYS.reloadComList)) {
      upAuthComList(this.app).then(
        () => this.refresh(),
        () => undefined,
      )
      return
    }
    this.refresh()
  }

  afterLogin(): void {
    this.refresh()
  }

  onShareAppMessage(): void {
    this.app.autoShare({})
  }

  onShareTimeline(): void {
    this.app.autoShare({})
  }

  /** Shows the session's account and current company. */
  refresh(): void {
    const g = this.app.globalData
    this.hasLogin = true
    this.auth = g.auth
    const idx = this.app.getCutComIdx()
    this.comList = g.comList
    this.cutComId = g.cutComId
    if (idx >= 0) {
      const m = g.comList[idx]
      this.cutCom = m.comInfo ?? null
      this.role = Number(m.role) || 0
      this.loadUserPwd().catch(() => undefined)
    } else {
      this.cutCom = null
      this.role = 0
    }
    this.mkLists()
    this.pageLoading = false
  }

  /** Loads the administrator's stored logins and works out whether the invoice run can start. */
  async loadUserPwd(): Promise<void> {
    let got: StoredLogins
    try {
      got = await loadStoredLogins(this.app, 'tab3.loadUserPwd')
    } catch {
      return
    }
    this.baseData = got.base
    this.jsonData = got.json
    this.pwdIsOk = got.ready
  }

  mkWebUrl(): string {
    const store = this.app.platform.storage
    const pro = store.get('agtComDomainPro')
    if (pro) return pro
    return 'http://' + (store.get('agtComDomain') || CONSOLE_DEFAULT_SUB) + '.' + CONSOLE_DOMAIN + '/'
  }

  mkLists(): void {
    this.lists = (this.comList || []).map((m, i) => ({
      comId: Number(m.comId),
      title: m.comInfo?.comName ?? '',
      checked: i === 0,
    }))
  }

  // ---- card, menu and tiles ------------------------------------------------

  go(data: NavData): void {
    goToUrl(navTap(data), this.nav)
  }

  openSetting(): void {
    this.go(this.hasLogin ? { url: PATHS.setting, login: '1' } : { url: PATHS.setting })
  }

  openLogin(): void {
    this.go({ url: PATHS.login })
  }

  switchCom(): void {
    if (this.comList.length > 1) {
      this.go({ url: PATHS.comList, login: '1' })
      return
    }
    this.app.platform.ui.toast('当前只有一个公司，无需切换', { icon: 'none' })
  }

  openMenu(m: MenuEntry): void {
    this.go({ url: m.url, login: '1' })
  }

  tapTile(t: Tile): void {
    if (t.url) {
      this.go({ url: t.url, login: '1', comidx: '1' })
      return
    }
    if (t.act) this[t.act]().catch(() => undefined)
  }

  /** The invoice-collection shortcut: start the download run when the logins are ready. */
  async cjfp(): Promise<void> {
    if (!autoChkReg()) return
    const p = this.app.platform
    if (this.app.getCutComIdx() === -1) {
      p.ui.toast(NO_COMPANY, { icon: 'none' })
      return
    }
    if (!this.pwdIsOk) {
      await this.nav.navigateTo(PATHS.cjfp).catch((err) => logTo(this.app, 'warn', 'tab3.cjfp', err))
      return
    }
    await startInvoiceRun(this.app)
  }

  /** The agency toggle: run the rest of this session for the partner agency. */
  switchAgt(): Promise<void> {
    return guarded(this, 'switchAgt', () => switchAgency(this.app, 'tab3.switchAgt', this.nav)).then(
      () => undefined,
    )
  }

  shareApp(): Promise<void> {
    return this.app
      .sendShareCard({
        imageUrl: imgUrl('/img/ad/ad01.png'),
        title: '来看看这个工具如何',
        path: PATHS.tab3,
      })
      .catch((err) => logTo(this.app, 'warn', 'tab3.shareApp', err))
  }

  // ---- web-console sign-in -------------------------------------------------

  async openPro(): Promise<void> {
    if (!autoChkReg()) return
    if (this.app.getCutComIdx() === -1) {
      this.app.platform.ui.toast('无公司信息，无法继续', { icon: 'none' })
      return
    }
    this.showPro = true
  }

  async scanQr(): Promise<void> {
    if (!autoChkReg()) return
    this.pageLoading = true
    let res: ScanResult
    try {
      res = await this.app.platform.scanner.scan()
    } catch {
      this.pageLoading = false
      return
    }
    const code = webLoginCode(res)
    if (code === null) {
      this.pageLoading = false
      myAlert(String(res?.result ?? ''), String(res?.scanType ?? '')).catch(() => undefined)
      return
    }
    this.qrId = code
    try {
      await request('auth/scanQrLogin', { uuid: code }, 'GET', true, this.app)
    } catch {
      this.pageLoading = false
      return
    }
    this.pageLoading = false
    this.showAuth = true
    this.showPro = false
  }

  pickCom(index: number): void {
    this.lists.forEach((c, i) => (c.checked = i === index))
  }

  authLogin(): Promise<void> {
    return guarded(this, 'authLogin', () => this.approveWebSignIn())
  }

  async approveWebSignIn(): Promise<void> {
    const pick = this.lists.find((c) => c.checked)
    if (!pick || !(pick.comId > 0)) {
      this.app.platform.ui.toast('请选择一个公司', { icon: 'none' })
      return
    }
    try {
      await request('auth/scanQrLoginDone', { uuid: this.qrId, comId: pick.comId }, 'GET', true, this.app)
    } catch {
      return
    }
    this.app.platform.ui.toast('授权成功', { icon: 'success' })
    this.showAuth = false
  }

  closeAuth(): void {
    this.showAuth = false
  }
}
