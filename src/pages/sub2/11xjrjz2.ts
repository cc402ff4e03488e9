import { toRaw } from 'vue'
import { DateWheel, dateText, type WheelDate } from '../../myComponents/myDateWheel'
import type { Dict } from '../../platform/types'
import type { Account } from '../../types'
import { CASH_RULES, dateTags, readCashTyped, type CashRead } from '../../utils/cash/cashLog'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { KEYS } from '../../utils/keys'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { type TaxProfile, initDefSxxx } from '../../utils/rpa'
import { checkForm } from '../../utils/checker'
import { getComInfo } from '../../utils/helpers'
import { request } from '../../utils/request'

/** 0 income, 1 expense. */
export type Direction = 0 | 1

export const DIRECTIONS: readonly { value: Direction; text: string }[] = [
  { value: 0, text: '收入' },
  { value: 1, text: '支出' },
]

/** What the user types; the other fields of the entry are added when saving. */
export interface CashForm {
  amt: string | number
  person: string
  payee: string
  payer: string
  reason: string
}

export function emptyForm(): CashForm {
  return { amt: '', person: '', payee: '', payer: '', reason: '' }
}

export default class Page extends BasePage {
  /** true the company account (公账), false the private account (私账). */
  typeShow = true
  ch: Direction = 0
  formData: CashForm = emptyForm()
  /** The entry's date and the wheel that picks it. */
  wheel = new DateWheel()
  /** The current company's name, "" without one. */
  comName = ''
  account: Account = { id: 0 }
  sxxx!: TaxProfile

  onLoad(): void {
    initDefSxxx(this)
    this.wheel.start(this.clock.now())
    // opened by its address or signed out, there may be no company: the form still shows
    this.comName = String(getComInfo('comName', this.app) || '')
    this.account = this.app.globalData.auth ?? { id: 0 }
    this.choose(0)
  }

  get dateText(): string {
    return dateText(this.wheel)
  }

  /** A tap on a segment selects that account. */
  showImg(company: boolean): void {
    this.typeShow = company
  }

  /** Picks the direction; the company stands on the receiving side of income and the paying side of an expense. */
  choose(ch: Direction): void {
    this.formData.person = String(this.account.realName ?? '')
    if (ch === 0) {
      this.formData.payee = this.comName
      this.formData.payer = ''
    } else {
      this.formData.payer = this.comName
      this.formData.payee = ''
    }
    this.ch = ch
  }

  bindChange(d: WheelDate): void {
    this.wheel.pick(d)
  }

  /** The entry as it goes out, with the typed fields as read. */
  entry(read: CashRead = readCashTyped(this.formData)): Dict {
    return {
      ...toRaw(this.formData),
      ...read,
      ...dateTags(this.wheel.year, this.wheel.month, this.wheel.day),
      accId: this.account.id,
      ioType: this.ch === 0 ? 'in' : 'out',
      isOther: this.typeShow ? 0 : 1,
      c21: String(this.sxxx?.data?.c21 ?? ''),
    }
  }

  submit(): Promise<void> {
    return guarded(this, 'save', async () => {
      const read = readCashTyped(this.formData)
      const rec = this.entry(read)
      const checked = checkForm(rec, CASH_RULES)
      if (checked !== true) {
        this.app.platform.ui.toast(checked, { icon: 'none' })
        return
      }
      // the form shows what goes out
      const sent: CashForm = { ...read, amt: String(read.amt) }
      Object.assign(this.formData, sent)
      let res: unknown
      try {
        res = await request('my/saveCashLog', rec, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, ':（,提交失败')
        return
      }
      if (res !== 1) {
        this.app.platform.ui.toast(':（,提交失败', { icon: 'none' })
        return
      }
      this.app.platform.ui.toast('ok!提交成功', { icon: 'none' })
      // only what went out is emptied: what was typed while the answer was on its way stays
      const form = this.formData
      for (const k of Object.keys(sent) as (keyof CashForm)[]) if (form[k] === sent[k]) form[k] = ''
      // the journal reads its month again when it shows
      this.app.platform.storage.set(KEYS.reloadCashLog, '1')
    }).then(() => undefined)
  }

  goBack(): void {
    this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', '11xjrjz2.goBack', err))
  }
}
