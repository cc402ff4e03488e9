import { YearFilingPage } from '../../utils/taxPages'

/** Income-tax settlement by year. */
export default class Page extends YearFilingPage {
  rpaId = 8
}
