import { today, wheelValue, type WheelDate } from '../../myComponents/myDateWheel'
import type { Dict } from '../../platform/types'
import type { IosRecord } from '../../utils/iosRecord'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

/** "1" a stock-in, "0" a stock-out. */
export const KINDS: readonly { value: string; text: string }[] = [
  { value: '1', text: '进库' },
  { value: '0', text: '出库' },
]

export type StockForm = Pick<
  IosRecord,
  | 'caseName'
  | 'amt'
  | 'price'
  | 'caseNum'
  | 'unitName'
  | 'caseModel'
  | 'caseTargetUser'
  | 'caseManager'
  | 'caseApprover'
  | 'memo'
>

/** An empty form for one stock movement; it stores nothing. */
export default class Page extends BasePage {
  /** The kind the register asked for. */
  type: string | undefined = undefined
  /** The kind in force. */
  ch: string | undefined = undefined
  formData: StockForm = {}
  year = 0
  month = 0
  day = 0
  value: number[] = []
  lastYear = 0
  showWheel = false
  readonly kinds = KINDS

  onLoad(query: Dict<string> = {}): void {
    if (query.type !== undefined) this.type = this.ch = String(query.type)
    const t = today(this.app.platform.clock.now())
    this.year = t.year
    this.month = t.month
    this.day = t.day
    this.lastYear = t.year
    this.value = wheelValue(t)
  }

  get dateText(): string {
    return `${this.year}年${this.month}月${this.day}日`
  }

  choose(value: string): void {
    this.ch = value
  }

  openWheel(): void {
    this.showWheel = true
  }

  bindChange(d: WheelDate): void {
    this.year = d.year
    this.month = d.month
    this.day = d.day
    this.value = wheelValue(d)
  }

  /** Keeps what was typed; movements are not stored from this form. */
  submit(): void {}

  goBack(): void {
    this.app.platform.nav.navigateBack(1).catch((err) => logTo(this.app, 'warn', '12jxc_jc.goBack', err))
  }
}
