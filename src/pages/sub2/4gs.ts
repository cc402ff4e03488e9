import { PeriodFilingPage } from '../../utils/taxPages'

/** Individual income tax by month. */
export default class Page extends PeriodFilingPage {
  rpaId = 4
}
