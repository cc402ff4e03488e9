// What the company list and the import page share: the cards with their details block and edit icon.
import { imgUrl } from '../../config'
import { COUNT_TYPES, TAX_KINDS, type ComCard } from './company'
import { PATHS, pageUrl } from '../paths'
import { BasePage } from '../page'
import { goToUrl, navTap } from '../helpers'

export abstract class ComCardsPage extends BasePage {
  /** The cards shown, in the order of the list they came from. */
  abstract readonly mainList: ComCard[]
  /** Position of the highlighted card; -1 for none. */
  idxCutCom = -1
  taxTypes = TAX_KINDS
  countTypes = COUNT_TYPES
  logo = imgUrl('img/logo_70.png')
  editIcon = imgUrl('static/img/icon_edit.png')

  showItem(index: number): void {
    const card = this.mainList[index]
    if (card) card.show = !card.show
  }

  edit(card: ComCard): void {
    goToUrl(
      navTap({ url: pageUrl(PATHS.companyInfoEdit, { id: card.comInfo.comCode }), login: '1' }),
      this.nav,
    )
  }
}
