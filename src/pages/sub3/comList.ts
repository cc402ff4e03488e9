import { ComCardsPage } from '../../utils/companies/comCards'
import { comCard, switchCompany, type ComCard } from '../../utils/companies/company'
import { PATHS } from '../../utils/paths'
import { Keyed } from '../../utils/loads'
import { upAuthComList } from '../../utils/user'
import { goToUrl, navTap } from '../../utils/helpers'

export default class Page extends ComCardsPage {
  /** The cards and the agency whose companies they are; a load starts from an empty list. */
  cards = new Keyed<ComCard[]>(() => [])

  get mainList(): ComCard[] {
    return this.cards.data
  }

  onLoad(): void {
    this.idxCutCom = this.app.getCutComIdx()
  }

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  async getList(): Promise<void> {
    const g = this.app.globalData
    if (!g.hasLogin) return
    // the list empties as the load starts: cards are what the server has now, or none
    this.cards.key = null
    const run = this.cards.begin(String(g.fromAgtId))
    let list
    try {
      list = await upAuthComList(this.app)
    } catch {
      run.fail()
      return
    }
    const now = this.clock.now()
    if (run.take((list || []).map((m) => comCard(m, now)))) this.idxCutCom = this.app.getCutComIdx()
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
