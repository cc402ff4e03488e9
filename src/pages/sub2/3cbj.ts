import { YearFilingPage } from '../../utils/tax/taxPages'

/** Disabled-employment levy by year. */
export default class Page extends YearFilingPage {
  rpaId = 3
}
