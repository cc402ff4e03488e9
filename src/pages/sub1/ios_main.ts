import type { Dict } from '../../platform/types'
import { handedRecord, ITEM_FIELDS, type IosRecord } from '../../utils/cash/iosRecord'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

/** A row of the table "进出货明细". */
export interface MoveRow {
  caseNum: string
  caseTime: string
  caseTargetUser: string
  caseManager: string
}

// The table shows fixed sample rows; nothing loads them.
export const SAMPLE_ROWS: readonly MoveRow[] = Array.from({ length: 18 }, () => ({
  caseNum: '1',
  caseTime: '2021-11-26',
  caseTargetUser: '某办公用品公司',
  caseManager: '王小明',
}))

/** One stock item in a form, over the table of its movements. */
export default class Page extends BasePage {
  formData: IosRecord = {}
  top = 0
  readonly rows = SAMPLE_ROWS
  readonly blocks = [ITEM_FIELDS]

  onLoad(query: Dict<string> = {}): void {
    const rec = query.uuid !== undefined ? handedRecord(this.app.globalData.cutIosMain) : null
    if (rec) this.formData = rec
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.top = e.scrollTop
  }

  /** "保存并返回": back, nothing kept. */
  submit(): void {
    this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'ios_main.submit', err))
  }
}
