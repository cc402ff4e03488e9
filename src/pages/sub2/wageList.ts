import type { Dict } from '../../platform/types'
import { reloadKeyed } from '../../utils/keyedReload'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, navTap } from '../../utils/helpers'
import { request } from '../../utils/request'
import { amountText } from '../../utils/format'
import { PATHS, pageUrl } from '../../utils/paths'

/** What a row shows of one pay record. */
export interface WageRow extends Dict {
  id: number
  staffName?: string
  staff?: { realname?: string } | null
  wageAmt?: unknown
  wageBase?: unknown
}

/** The month as the pay sheets name it: year and two-digit month, "202503". */
export function monthPeriod(ms: number): string {
  const d = new Date(ms)
  return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0')
}

export default class Page extends BasePage {
  /** The rows with the company and month they were loaded for. */
  list = new Keyed<WageRow[]>(() => [])
  cutPeriod = ''

  get mainList(): WageRow[] {
    return this.list.data
  }

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  /**
   * The current month's records; signed out the rows stay as they are, and so do they when a
   * reload of the same month fails. Another month's rows never show under this month's title.
   */
  async getList(): Promise<void> {
    const period = monthPeriod(this.clock.now())
    this.cutPeriod = period
    this.nav.setTitle(period + '--薪酬列表')
    if (!this.app.globalData.hasLogin) return
    const key = this.app.globalData.cutComId + '/' + period
    await reloadKeyed(this.list, key, async () => {
      const list = await request<unknown>(
        'employee/myWageList',
        { pageIndex: 1, pageSize: 1000, cutPeriod: period },
        'GET',
        true,
        this.app,
      )
      return (Array.isArray(list) ? list : []) as WageRow[]
    })
  }

  rowName(row: WageRow): string {
    return row.staffName || row.staff?.realname || ''
  }

  amount(v: unknown): string {
    return amountText(v)
  }

  rowUrl(row: WageRow): string {
    return pageUrl(PATHS.wageEdit, { id: row.id })
  }

  /** A plain page link: no sign-in check. */
  openRow(row: WageRow): void {
    this.nav.navigateTo(this.rowUrl(row)).catch((err) => logTo(this.app, 'warn', 'wageList.openRow', err))
  }

  addNew(): void {
    goToUrl(navTap({ url: PATHS.wageEdit, login: '1' }), this.nav)
  }
}
