import { DateWheel, dateText, type WheelDate } from '../../myComponents/myDateWheel'
import type { Dict } from '../../platform/types'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

/** "1" a stock-in, "0" a stock-out. */
export const KINDS: readonly { value: string; text: string }[] = [
  { value: '1', text: '进库' },
  { value: '0', text: '出库' },
]

/** What "保存" says: nothing goes to the server from here. */
export const KEPT_HERE = '暂不能提交，内容仅保留在本页'

/** The typed fields, each as text. */
export type StockForm = Record<string, string>

/** An empty form for one stock movement; it stores nothing. */
export default class Page extends BasePage {
  /** The kind the register asked for. */
  type: string | undefined = undefined
  /** The kind in force. */
  ch: string | undefined = undefined
  formData: StockForm = {}
  /** The date under "入库时间" and the wheel that picks it; not part of the form. */
  wheel = new DateWheel()
  readonly kinds = KINDS

  onLoad(query: Dict<string> = {}): void {
    if (query.type !== undefined) this.type = this.ch = String(query.type)
    this.wheel.start(this.clock.now())
  }

  get dateText(): string {
    return dateText(this.wheel)
  }

  choose(value: string): void {
    this.ch = value
  }

  bindChange(d: WheelDate): void {
    this.wheel.pick(d)
  }

  /** Movements are not stored from this form: it says so and keeps what was typed. */
  submit(): void {
    this.app.platform.ui.toast(KEPT_HERE, { icon: 'none' })
  }

  goBack(): void {
    this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', '12jxc_jc.goBack', err))
  }
}
