import type { Dict } from '../../platform/types'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, navTap, request } from '../../utils/util'
import { amountText } from '../../utils/format'
import { PATHS } from '../../utils/handover'

/** What a row shows of a person on the declaration list. */
export interface StaffRow extends Dict {
  id: number
  realname?: string
  mobile?: string
  wage?: unknown
}

export default class Page extends BasePage {
  mainList: StaffRow[] = []

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  /** Reloads the whole list; signed out, or on a failure, the rows stay as they are. */
  async getList(): Promise<void> {
    if (!this.app.globalData.hasLogin) return
    let list: unknown
    try {
      list = await request('employee/myStaff?act=list', {}, 'POST', true, this.app)
    } catch {
      return
    }
    this.mainList = Array.isArray(list) ? list : []
  }

  wageText(row: StaffRow): string {
    return amountText(row.wage)
  }

  rowUrl(row: StaffRow): string {
    return PATHS.staffEdit + '?id=' + row.id
  }

  /** A plain page link: no sign-in check. */
  openRow(row: StaffRow): void {
    this.nav.navigateTo(this.rowUrl(row)).catch((err) => logTo(this.app, 'warn', 'staffList.openRow', err))
  }

  addNew(): void {
    goToUrl(navTap({ url: PATHS.staffEdit, login: '1' }), this.nav)
  }
}
