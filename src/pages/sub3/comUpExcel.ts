import type { Dict } from '../../platform/types'
import type { CompanyMembership } from '../../types'
import { ComCardsPage } from '../../utils/companies/comCards'
import { comCard, switchCompany, type ComCard } from '../../utils/companies/company'
import type { LoadState } from '../../utils/loads'
import { getComInfo } from '../../utils/helpers'
import { request } from '../../utils/request'

/** The upload buttons of a card: the table of an account set each names. */
export const TABLES = [
  { id: 21, text: '资产负债表' },
  { id: 17, text: '科目余额表' },
  { id: 3, text: '利润表' },
]

export const NOT_HERE = '此平台暂不支持此操作,仅在微信小程序及H5环境可用'

export default class Page extends ComCardsPage {
  // a failed reload keeps the cards it had: the same companies, only not refreshed
  mainList: ComCard[] = []
  /** Where the latest load stands; its note shows beside the cards the page keeps. */
  listState: LoadState = 'idle'
  cutComCode = ''
  tables = TABLES

  onLoad(query: Dict<string> = {}): void {
    this.idxCutCom = this.app.getCutComIdx()
    this.cutComCode = query.id ? String(query.id) : String(getComInfo('comCode', this.app) ?? '')
  }

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  async getList(): Promise<void> {
    const g = this.app.globalData
    if (!g.hasLogin) return
    this.listState = 'loading'
    let list: CompanyMembership[]
    try {
      list = await request<CompanyMembership[]>(
        'auth/myCompanyInfoList',
        { agtId: g.fromAgtId },
        'GET',
        true,
        this.app,
      )
    } catch {
      this.listState = 'failed'
      return
    }
    this.listState = 'ready'
    const now = this.clock.now()
    this.mainList = (Array.isArray(list) ? list : []).map((m) => comCard(m, now))
    // the highlight follows the current company, whatever order this list comes in
    this.app.getCutComIdx()
    const at = this.mainList.findIndex((c) => Number(c.comId) === g.cutComId)
    if (at >= 0) this.idxCutCom = at
  }

  /** Makes the tapped company current for every later call; the socket stays as it is. */
  tapCom(index: number): void {
    const card = this.mainList[index]
    if (!card) return
    this.app.getCutComIdx()
    if (this.app.globalData.cutComId === Number(card.comId)) return
    this.idxCutCom = index
    switchCompany(this.app, Number(card.comId), false)
  }

  upFile(): void {
    this.app.platform.ui.toast(NOT_HERE, { icon: 'none' })
  }
}
