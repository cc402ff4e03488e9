import { imgUrl } from '../../config'
import { comCard, COUNT_TYPES, TAX_KINDS, switchCompany, type ComCard } from '../../utils/company'
import { PATHS } from '../../utils/handover'
import { BasePage } from '../../utils/page'
import { upAuthComList } from '../../utils/user'
import { goToUrl, navTap } from '../../utils/util'

export default class Page extends BasePage {
  mainList: ComCard[] = []
  idxCutCom = -1
  taxTypes = TAX_KINDS
  countTypes = COUNT_TYPES
  logo = imgUrl('img/logo_70.png')
  editIcon = imgUrl('static/img/icon_edit.png')

  onLoad(): void {
    this.idxCutCom = this.app.getCutComIdx()
  }

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  async getList(): Promise<void> {
    if (!this.app.globalData.hasLogin) return
    this.mainList = []
    let list
    try {
      list = await upAuthComList(this.app)
    } catch {
      return
    }
    const now = this.app.platform.clock.now()
    this.mainList = (list || []).map((m) => comCard(m, now))
    this.idxCutCom = this.app.getCutComIdx()
  }

  get cutComName(): string {
    return this.mainList[this.idxCutCom]?.comInfo.comName ?? ''
  }

  /** Makes the tapped company current; the socket reconnects with its code. */
  tapCom(index: number): void {
    if (index === this.idxCutCom) return
    const card = this.mainList[index]
    if (!card) return
    this.idxCutCom = index
    switchCompany(this.app, Number(card.comId), true)
  }

  showItem(index: number): void {
    const card = this.mainList[index]
    if (card) card.show = !card.show
  }

  edit(card: ComCard): void {
    goToUrl(navTap({ url: PATHS.companyInfoEdit + '?id=' + card.comInfo.comCode, login: '1' }))
  }

  create(): void {
    goToUrl(navTap({ url: PATHS.companyInfo, login: '1' }))
  }
}
