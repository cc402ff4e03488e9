import { PeriodFilingPage } from '../../utils/tax/taxPages'

/** Individual income tax by month. */
export default class Page extends PeriodFilingPage {
  rpaId = 4
}
