import type { Dict } from '../../platform/types'
import { reloadKeyed } from '../../utils/keyedReload'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, navTap } from '../../utils/helpers'
import { request } from '../../utils/request'
import { amountText } from '../../utils/format'
import { PATHS, pageUrl } from '../../utils/paths'

/** What a row shows of a person on the declaration list. */
export interface StaffRow extends Dict {
  id: number
  realname?: string
  mobile?: string
  wage?: unknown
}

export default class Page extends BasePage {
  /** The rows with the company they were loaded for. */
  list = new Keyed<StaffRow[]>(() => [])

  get mainList(): StaffRow[] {
    return this.list.data
  }

  onShow(): void {
    this.getList().catch(() => undefined)
  }

  /**
   * Reloads the whole list; signed out the rows stay as they are, and so do they when a reload of
   * the same company fails. Another company's rows never show under this one.
   */
  async getList(): Promise<void> {
    if (!this.app.globalData.hasLogin) return
    await reloadKeyed(this.list, String(this.app.globalData.cutComId), async () => {
      const list = await request<unknown>('employee/myStaff?act=list', {}, 'POST', true, this.app)
      return (Array.isArray(list) ? list : []) as StaffRow[]
    })
  }

  wageText(row: StaffRow): string {
    return amountText(row.wage)
  }

  rowUrl(row: StaffRow): string {
    return pageUrl(PATHS.staffEdit, { id: row.id })
  }

  /** A plain page link: no sign-in check. */
  openRow(row: StaffRow): void {
    this.nav.navigateTo(this.rowUrl(row)).catch((err) => logTo(this.app, 'warn', 'staffList.openRow', err))
  }

  addNew(): void {
    goToUrl(navTap({ url: PATHS.staffEdit, login: '1' }), this.nav)
  }
}
