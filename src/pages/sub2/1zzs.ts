import type { Dict } from '../../platform/types'
import { logTo } from '../../utils/log'
import { PeriodFilingPage } from '../../utils/tax/taxPages'

/** VAT (rpaId 1) or income tax (any other rpaId) by month. */
export default class Page extends PeriodFilingPage {
  /** False when opened without a tax: the page leaves at once and shows nothing. */
  ok = false

  onLoad(query: Dict<string> = {}): void {
    const rpaId = parseInt(query.rpaId ?? '', 10)
    if (Number.isNaN(rpaId)) {
      this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', '1zzs.onLoad', err))
      return
    }
    this.rpaId = rpaId
    this.ok = true
    this.nav.setTitle(rpaId === 1 ? '报税-增值税' : '报税-所得税')
  }
}
