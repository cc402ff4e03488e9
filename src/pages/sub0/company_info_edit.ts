/*
 * Edits the company whose id comes in the query. Opening the page builds the year list and loads
 * the record, which replaces formData and sets the picker indexes, the year and the month. The
 * type pickers write straight into formData, but the month wheel moves only year and month, and
 * saving turns those into enableMonth just before the form is checked. Saving is refused until the
 * record has loaded; a successful post leaves two reload flags in storage and goes back.
 */
import type { Dict } from '../../platform/types'
import {
  COUNT_TYPES,
  TAX_KINDS,
  kindIndex,
  readStartMonth,
  startMonthText,
} from '../../utils/companies/company'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { KEYS } from '../../utils/keys'
import { StoredRecord } from '../../utils/loads'
import { BasePage } from '../../utils/page'
import { checkForm, type CheckRule } from '../../utils/checker'
import { request } from '../../utils/request'

/** The company record as auth/myCompanyInfo answers it; fields the page does not edit go back as loaded. */
export interface CompanyRecord {
  id?: number
  comName: string
  comRegnum: string
  enableMonth: string
  accName: string
  countType: string
  taxType: string
  comType: string
  comAddress: string
  comPerson: string
  comTel: string
  [k: string]: unknown
}

/**
 * checkRule holds the shortest and longest length, so '2,48' accepts 2 to 48 characters. The
 * errorMsg of a broken rule is what save shows as a toast.
 */
export const RULES: CheckRule[] = [
  { name: 'comName', checkType: 'string', checkRule: '2,48', errorMsg: '公司名称应为2-48个字符' },
  { name: 'comRegnum', checkType: 'string', checkRule: '2,32', errorMsg: '纳税人识别号应为2-32个字符' },
  { name: 'enableMonth', checkType: 'string', checkRule: '2,48', errorMsg: '请选择启用年月' },
]

/** First year of the year wheel. */
export const FIRST_YEAR = 1990

export default class Page extends BasePage {
  formData: CompanyRecord = {
    comName: '',
    comRegnum: '',
    enableMonth: '',
    accName: '',
    countType: '小企业会计准则',
    taxType: '小规模纳税人',
    comType: '有限责任公司',
    comAddress: '',
    comPerson: '',
    comTel: '',
  }
  /**
   * The company's stored record: only once it has arrived may the page save (defaults saved before
   * would land on whatever company the header names). No company found counts as a failed load.
   */
  rec = new StoredRecord('公司信息')
  comCode = ''
  /**
   * month counts from 1 to 12, while the month column of the wheel counts from 0 to 11.
   */
  year = 0
  month = 0
  countTypes = COUNT_TYPES
  taxTypes = TAX_KINDS
  countIdx = 1
  taxIdx = 1
  years: number[] = []
  /** Wheel positions: [year index, month index]. */
  wheel: [number, number] = [0, 0]
  showWheel = false

  onLoad(query: Dict<string> = {}): void {
    const d = new Date(this.clock.now())
    this.year = d.getFullYear()
    this.month = d.getMonth() + 1
    // Both ends are included: in 2027 this gives 2027 - 1990 + 1 = 38 years, with 1990 at index 0
    // and 2021 at index 31.
    this.years = Array.from({ length: this.year - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
    this.setWheel()
    if (!query.id) {
      this.goBack()
      return
    }
    this.comCode = query.id
    this.load(query.id).catch(() => undefined)
  }

  /** The view's "重新读取". */
  reload(): void {
    if (this.comCode) this.load(this.comCode).catch(() => undefined)
  }

  async load(comCode: string): Promise<void> {
    await this.rec.load(
      async () => {
        const rec = await request<CompanyRecord>('auth/myCompanyInfo', { comCode }, 'GET', true, this.app)
        // Written as a negated comparison so that a missing id fails too: Number(undefined) is
        // NaN, which is not above 0.
        if (!rec || !(Number(rec.id) > 0)) throw new Error('no company ' + comCode)
        return rec
      },
      (rec) => this.take(rec),
    )
  }

  private take(rec: CompanyRecord): void {
    this.formData = rec
    // An empty enableMonth leaves year and month as they stand, for instance at the current month
    // set by onLoad.
    if (rec.enableMonth) {
      const { year, month } = readStartMonth(rec.enableMonth, this.clock.now())
      this.year = year
      this.month = month
    }
    this.taxIdx = kindIndex(TAX_KINDS, rec.taxType)
    this.countIdx = kindIndex(COUNT_TYPES, rec.countType)
    this.setWheel()
  }

  /** The wheels stand at the start month shown, so turning one column keeps the other. */
  private setWheel(): void {
    // March 2021 gives [31, 2]. A year outside the list puts the wheel on the last entry but
    // leaves this.year unchanged.
    const yi = this.years.indexOf(this.year)
    this.wheel = [yi < 0 ? this.years.length - 1 : yi, this.month - 1]
  }

  /**
   * The index drives the picker and the text is what gets posted, so both must change together.
   */
  pickerChange2(index: number): void {
    this.countIdx = index
    this.formData.countType = this.countTypes[index]
  }

  pickerChange(index: number): void {
    this.taxIdx = index
    this.formData.taxType = this.taxTypes[index]
  }

  open3(): void {
    this.showWheel = true
  }

  /**
   * Does the reverse of setWheel: [31, 2] becomes year 2021, month 3. An index with no year behind
   * it keeps the old year.
   */
  bindChange(value: [number, number]): void {
    const [yi, mi] = value
    this.wheel = [yi, mi]
    this.year = this.years[yi] ?? this.year
    this.month = mi + 1
  }

  goBack(): void {
    this.nav.navigateBack(1).catch(() => undefined)
  }

  submit(): Promise<void> {
    return guarded(this, 'save', () => this.save()).then(() => undefined)
  }

  private async save(): Promise<void> {
    const p = this.app.platform
    if (!this.rec.canSave((text) => p.ui.toast(text, { icon: 'none' }))) return
    // Has to come before the check, because enableMonth is one of the checked fields and the wheel
    // does not write it.
    this.formData.enableMonth = startMonthText(this.year, this.month, false)
    const checked = checkForm(this.formData, RULES)
    // A failed check yields the message text, which is truthy, so only a comparison with true
    // tells the two results apart.
    if (checked !== true) {
      p.ui.toast(checked, { icon: 'none' })
      return
    }
    try {
      await request('auth/upCompanyInfo', this.formData, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err)
      // A failed post keeps the page open with its input and sets no reload flag.
      return
    }
    // Set before going back, so the flags are already there when the page below shows again.
    p.storage.setMany({ [KEYS.reloadComList]: '1', [KEYS.reloadRmb]: '1' })
    this.goBack()
  }
}
