import type { Dict } from '../../platform/types'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, navTap, request } from '../../utils/util'
import { amountText } from '../../utils/format'
import { PATHS } from '../../utils/handover'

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
  mainList: WageRow[] = []
  cutPeriod = ''

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  /** The current month's records; signed out, or on a failure, the rows stay as they are. */
  async getList(): Promise<void> {
    this.cutPeriod = monthPeriod(this.clock.now())
    this.nav.setTitle(this.cutPeriod + '--薪酬列表')
    if (!this.app.globalData.hasLogin) return
    let list: unknown
    try {
      list = await request(
        'employee/myWageList',
        { pageIndex: 1, pageSize: 1000, cutPeriod: this.cutPeriod },
        'GET',
        true,
        this.app,
      )
    } catch {
      return
    }
    this.mainList = Array.isArray(list) ? list : []
  }

  rowName(row: WageRow): string {
    return row.staffName || row.staff?.realname || ''
  }

  amount(v: unknown): string {
    return amountText(v)
  }

  rowUrl(row: WageRow): string {
    return PATHS.wageEdit + '?id=' + row.id
  }

  /** A plain page link: no sign-in check. */
  openRow(row: WageRow): void {
    this.nav.navigateTo(this.rowUrl(row)).catch((err) => logTo(this.app, 'warn', 'wageList.openRow', err))
  }

  addNew(): void {
    goToUrl(navTap({ url: PATHS.wageEdit, login: '1' }), this.nav)
  }
}
