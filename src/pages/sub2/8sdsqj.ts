import { YearFilingPage } from '../../utils/tax/taxPages'

/** Income-tax settlement by year. */
export default class Page extends YearFilingPage {
  rpaId = 8
}
