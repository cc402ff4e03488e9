import { YearFilingPage } from '../../utils/taxPages'

/** Disabled-employment levy by year. */
export default class Page extends YearFilingPage {
  rpaId = 3
}
