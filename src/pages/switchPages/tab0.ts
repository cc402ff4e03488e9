import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { request } from '../../utils/request'
import { getRpaStatus } from '../../utils/tax/runStatus'
import { PATHS } from '../../utils/paths'

export interface PicTile {
  pic: string
  url: string
}

export interface CaptionTile extends PicTile {
  caption: string
}

export interface Badge {
  name: string
  word: string
  pic: string
  mark: string
}

/** Picture shortcuts under the banner; the first two share a row. */
export const PIC_TILES: PicTile[] = [
  { pic: 'static/new/tab0-1-1.png', url: PATHS.companyInfo },
  { pic: 'static/new/tab0-1-2.png', url: PATHS.joinCompany },
  { pic: 'static/new/tab0-1-3.png', url: PATHS.videoHelper },
]

/** The "AI记账" block: invoices and bank receipts both go to the capture page. */
export const AI_TILES: CaptionTile[] = [
  { caption: '上传发票', pic: 'static/new/tab0-2-1.png', url: PATHS.upload },
  { caption: '上传银行回单', pic: 'static/new/tab0-2-2.png', url: PATHS.upload },
  { caption: '上传工资单', pic: 'static/new/tab0-2-3.png', url: PATHS.wageList },
]

const WAIT_MARK = 'static/new/tab0-3-status-wait-01.png'

// One badge per filing kind: its code field, picture and the mark of a filed run.
const BADGES: { name: string; key: 'k_1' | 'k_2' | 'k_4'; pic: string; ok: string }[] = [
  { name: '增值税', key: 'k_1', pic: 'static/new/tab0-3-1.png', ok: 'static/new/tab0-3-status-ok-01.png' },
  { name: '所得税', key: 'k_2', pic: 'static/new/tab0-3-2.png', ok: 'static/new/tab0-3-status-ok-02.png' },
  { name: '个税', key: 'k_4', pic: 'static/new/tab0-3-3.png', ok: 'static/new/tab0-3-status-ok-01.png' },
]

/** Overlay delay after a show without a session or company, ms. */
export const IDLE_OVERLAY_MS = 800
/** Overlay delay after a status answer, ms. */
export const ANSWER_OVERLAY_MS = 400

interface StatusRow {
  execRpaId?: unknown
  execStatus?: unknown
}

export default class Page extends SessionPage {
  /** Filing states by run id, as the server sends them; the badges show k_1, k_2 and k_4. */
  [state: `k_${string}`]: unknown
  pageLoading = true
  idxCutCom = 0
  k_1 = 0
  k_2 = 0
  k_4 = 0

  // written by the shell on registration and sign-in
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

  readonly picTiles = PIC_TILES
  readonly aiTiles = AI_TILES

  query: Dict<string> = {}

  get badges(): Badge[] {
    return BADGES.map((b) => {
      const code = this[b.key]
      return {
        name: b.name,
        word: this.getStatus(code),
        pic: b.pic,
        mark: Number(code) === 2 ? b.ok : WAIT_MARK,
      }
    })
  }

  onLoad(query: Dict<string> = {}): void {
    this.query = query
    this.register()
  }

  onShow(): void {
    this.register()
    const app = this.app
    if (app.globalData.hasLogin) {
      this.idxCutCom = app.getCutComIdx()
      if (this.idxCutCom > -1) {
        this.getRpaStatus()
        return
      }
    }
    this.clock.setTimeout(() => {
      this.pageLoading = false
    }, IDLE_OVERLAY_MS)
  }

  afterLogin(): void {
    this.idxCutCom = this.app.getCutComIdx()
    if (this.idxCutCom > -1) this.getRpaStatus()
  }

  onShareAppMessage(): void {
    this.app.autoShare({})
  }

  onShareTimeline(): void {
    this.app.autoShare({})
  }

  /**
   * Loads the filing states; a failure keeps the codes and tries again on the next show or sign-in.
   * The overlay ends either way: left on, it would cover the tab bar until a reload.
   */
  getRpaStatus(): Promise<void> {
    const app = this.app
    return request<StatusRow[]>('auth/getRpaStatus', {}, 'GET', true, app).then(
      (rows) => {
        for (const row of Array.isArray(rows) ? rows : []) {
          if (row && typeof row === 'object') this[`k_${String(row.execRpaId)}`] = row.execStatus
        }
        this.clock.setTimeout(() => {
          this.pageLoading = false
        }, ANSWER_OVERLAY_MS)
      },
      () => {
        this.pageLoading = false
      },
    )
  }

  getStatus(code: unknown): string {
    return getRpaStatus(code) ?? ''
  }

  /** Plain page link: no session or company check. */
  go(url: string): void {
    this.nav.navigateTo(url).catch((err) => logTo(this.app, 'warn', 'tab0.go', url, err))
  }

  goTaxTab(): void {
    this.nav.switchTab(PATHS.tab1).catch((err) => logTo(this.app, 'warn', 'tab0.goTaxTab', err))
  }

  private register(): void {
    this.registerPage(this.query, 'tab0')
  }
}
