import { ComCardsPage } from '../../utils/comCards'
import { comCard, switchCompany } from '../../utils/company'
import { PATHS } from '../../utils/handover'
import { upAuthComList } from '../../utils/user'
import { goToUrl, navTap } from '../../utils/util'

export default class Page extends ComCardsPage {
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
    const now = this.clock.now()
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

  create(): void {
    goToUrl(navTap({ url: PATHS.companyInfo, login: '1' }), this.nav)
  }
}
