import type { Dict } from '../../platform/types'
import { handedRecord, ITEM_FIELDS, type IosRecord } from '../../utils/cash/iosRecord'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

export interface LogField {
  label: string
  field: keyof IosRecord & string
}

/** The three blocks of the form; the people of the third block follow the kind. */
export function logBlocks(tabIdx: number): LogField[][] {
  const stockIn = tabIdx === 0
  return [
    [...ITEM_FIELDS],
    [
      { label: '单价', field: 'price' },
      { label: '总价', field: 'amt' },
      { label: '单位', field: 'unitName' },
    ],
    [
      { label: stockIn ? '采购人' : '销售人', field: 'caseUser' },
      { label: stockIn ? '供应商' : '客户名称', field: 'caseTargetUser' },
      { label: '经手人', field: 'caseManager' },
    ],
  ]
}

/** One stock movement in a form. */
export default class Page extends BasePage {
  /** 0 a stock-in, any other value a stock-out. */
  tabIdx = 0
  formData: IosRecord = {}

  onLoad(query: Dict<string> = {}): void {
    if (query.tabIdx !== undefined) {
      const n = parseInt(query.tabIdx, 10)
      this.tabIdx = Number.isNaN(n) ? 0 : n
    }
    const rec = query.logUuid !== undefined ? handedRecord(this.app.globalData.cutIosLog) : null
    if (rec) this.formData = rec
    this.nav.setTitle(this.tabIdx === 0 ? '入库信息' : '出库信息')
  }

  get blocks(): LogField[][] {
    return logBlocks(this.tabIdx)
  }

  /** "保存并返回": back, nothing kept. */
  submit(): void {
    this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'ios_log.submit', err))
  }
}
