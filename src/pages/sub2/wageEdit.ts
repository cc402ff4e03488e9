/*
 * Edits one pay record: it loads or starts the record, recalculates it as amounts are typed, and
 * saves or deletes it. The form object holds server numbers and typed texts side by side; the
 * calculation reads both and merges its results back into the same object. The row table drives
 * the display as well as the amount check before saving. Rates load after a stored record, since
 * that step also fills empty bases on whatever form is current. Two flags remember which bases
 * were typed, and so which ones the calculation leaves alone.
 */
import { toRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { checkForm, type CheckRule } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { moneyMessage, readMoney } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { StoredRecord } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { amountText } from '../../utils/format'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'
import {
  PAY_ITEMS,
  RECALC_FIELDS,
  calcWage,
  outgoingWage,
  type ComInsurance,
  type RecalcField,
} from './wageCalc'

/** The record being edited: amounts as the server sent them or as typed. */
export type WageForm = Dict & { id: number }

/** text: a plain input; calc: a number that recalculates; readonly: computed; share: a number typed as is. */
export type RowKind = 'text' | 'calc' | 'readonly' | 'share'

export interface FormRow {
  label: string
  /**
   * Key in the form record through which the row is shown, typed into and checked.
   */
  field: string
  kind: RowKind
  placeholder: string
  required?: boolean
}

const ANY = '请输入内容'
const BASE_HINT = '请输入本月个税'

/**
 * The order also decides which faulty amount is reported first. The fifth share of each side is
 * computed and sent but has no row.
 */
export const FORM_ROWS: readonly FormRow[] = [
  { label: '姓名', field: 'staffName', kind: 'text', placeholder: ANY, required: true },
  { label: '基本工资', field: 'wageBase', kind: 'calc', placeholder: ANY },
  { label: '加班工资', field: 'wageExt', kind: 'calc', placeholder: ANY },
  { label: '绩效工资', field: 'wageKpi', kind: 'calc', placeholder: ANY },
  { label: '奖金/提成', field: 'wageReward', kind: 'calc', placeholder: ANY },
  { label: '罚款/扣款', field: 'wageFine', kind: 'calc', placeholder: ANY },
  { label: '工资合计', field: 'wageAmt', kind: 'readonly', placeholder: ANY },
  { label: '公积金基数', field: 'baseFund', kind: 'calc', placeholder: BASE_HINT },
  { label: '社保基数', field: 'baseInsurance', kind: 'calc', placeholder: BASE_HINT },
  { label: '税前实发工资', field: 'realAmt', kind: 'readonly', placeholder: ANY },
  { label: '社保个人合计', field: 'staffAmt', kind: 'readonly', placeholder: ANY },
  { label: '社保公司合计', field: 'comAmt', kind: 'readonly', placeholder: ANY },
  { label: '公积金（个人）', field: 'staffV6', kind: 'readonly', placeholder: ANY },
  { label: '公积金（公司）', field: 'comV6', kind: 'share', placeholder: ANY },
  { label: '医疗保险（个人）', field: 'staffV1', kind: 'share', placeholder: ANY },
  { label: '医疗保险（公司）', field: 'comV1', kind: 'share', placeholder: ANY },
  { label: '养老保险（个人）', field: 'staffV2', kind: 'share', placeholder: ANY },
  { label: '养老保险（公司）', field: 'comV2', kind: 'share', placeholder: ANY },
  { label: '工伤保险（个人）', field: 'staffV4', kind: 'share', placeholder: ANY },
  { label: '工伤保险（公司）', field: 'comV4', kind: 'share', placeholder: ANY },
  { label: '失业保险（个人）', field: 'staffV3', kind: 'share', placeholder: ANY },
  { label: '失业保险（公司）', field: 'comV3', kind: 'share', placeholder: ANY },
]

/**
 * Applied to the outgoing record, so the length counts the name after trimming.
 */
export const NAME_RULE: CheckRule = {
  name: 'staffName',
  checkType: 'string',
  // the message promises 12 characters, so the rule allows 12
  checkRule: '2,12',
  errorMsg: '姓名应为2-12个字符',
}

/**
 * Includes the fifth shares, which have no form row, so a new record carries them as 0 from the
 * start.
 */
const SHARES = [
  'staffV1',
  'staffV2',
  'staffV3',
  'staffV4',
  'staffV5',
  'staffV6',
  'comV1',
  'comV2',
  'comV3',
  'comV4',
  'comV5',
  'comV6',
]

/** A new record: amounts and shares 0, no name, month, memo or bases yet. */
export function newWage(): WageForm {
  // The id 0 marks a record not stored yet and goes into the save address as it is.
  const rec: WageForm = { id: 0 }
  for (const f of [...PAY_ITEMS, 'wageAmt', 'realAmt', 'staffAmt', 'comAmt', ...SHARES]) rec[f] = 0
  // An empty tax amount counts 0 in the calculation and is sent as 0.
  rec.taxAmt = ''
  rec.realname = ''
  rec.wage = 0
  return rec
}

/**
 * The list is widened to plain strings because its literal type would not accept an arbitrary
 * field name in includes.
 */
const isRecalc = (f: string): f is RecalcField => (RECALC_FIELDS as readonly string[]).includes(f)

export default class Page extends BasePage {
  /**
   * Replaced as a whole when a stored record arrives, so code should read it through the page and
   * not hold on to an earlier object.
   */
  formData: WageForm = newWage()
  /**
   * With no rates yet every percentage counts 0, so typing before they arrive still calculates.
   */
  cfg: ComInsurance = {}
  /**
   * Set by typing and not reset by the page, so a typed base holds for the rest of the visit.
   */
  modFund = false
  modInsurance = false
  readonly rows = FORM_ROWS
  /** The stored pay record; a new one has nothing to load. */
  rec = new StoredRecord('薪酬信息')

  onLoad(query: Dict<string> = {}): void {
    const editing = query.id !== undefined
    if (editing) {
      const id = parseInt(query.id, 10)
      // Must precede the load, which takes the id from the form. An id without leading digits
      // becomes 0.
      this.formData.id = Number.isFinite(id) ? id : 0
      this.loadRecord().catch(() => undefined)
    } else {
      // There is nothing to wait for, so the record counts as loaded at once and saving is not
      // held back.
      this.rec.state = 'ok'
      this.loadRates().catch(() => undefined)
    }
    this.nav.setTitle(editing ? '修改薪酬' : '新增薪酬')
  }

  /**
   * The stored record, then the rates; a failed load keeps the new-record values, loads no rates
   * and the form refuses to save.
   */
  async loadRecord(): Promise<void> {
    const id = this.formData.id
    const loaded = await this.rec.load(
      () => request<unknown>('employee/myWageUpdate?act=get&id=' + id, { id }, 'POST', true, this.app),
      (rec) => {
        if (rec && typeof rec === 'object') this.formData = rec as WageForm
      },
    )
    // The rates come second because their step sets empty bases on the form; run earlier, it would
    // work on an object about to be replaced.
    if (loaded) await this.loadRates()
  }

  async loadRates(): Promise<void> {
    let cfg: unknown
    try {
      cfg = await request('employee/getComInsurance', {}, 'GET', true, this.app)
    } catch {
      // The current rates and bases stay as they are, and the editor remains usable.
      return
    }
    this.cfg = cfg && typeof cfg === 'object' ? (cfg as ComInsurance) : {}
    // Fills only bases that are missing, empty or zero; a stored 800 stays. Nothing is
    // recalculated here, so stored totals remain until the first input.
    for (const f of ['baseFund', 'baseInsurance']) {
      const v = this.formData[f]
      if (!v || Number(v) === 0) this.formData[f] = 0
    }
  }

  /** The text a field shows. */
  show(field: string): string {
    return amountText(this.formData[field])
  }

  input(field: string, text: string): void {
    // A share or text is stored without touching the totals, and the next recalculation overwrites
    // a typed share.
    if (isRecalc(field)) this.recalcInput(field, text)
    else this.formData[field] = text
  }

  /** Input in a pay item or a base: an emptied field reads "0"; a typed base stops following the gross pay. */
  recalcInput(field: RecalcField, text: string): void {
    this.formData[field] = text === '' ? '0' : text
    // The flags must be set before the calculation. Otherwise a typed "300" would at once be
    // replaced by the gross pay.
    if (field === 'baseFund') this.modFund = true
    if (field === 'baseInsurance') this.modInsurance = true
    this.autoCalcWage()
  }

  autoCalcWage(): void {
    // Merges in place: totals and shares are overwritten, while pay items and typed bases keep
    // their text because the result does not contain them.
    Object.assign(
      this.formData,
      calcWage(this.formData, this.cfg, { modFund: this.modFund, modInsurance: this.modInsurance }),
    )
  }

  /** The message of the first amount typed that is no amount of whole cents within bounds, else "". */
  moneyFault(): string {
    for (const row of this.rows) {
      // Computed rows cannot be typed into and names are no amounts, so both are skipped.
      if (row.kind !== 'calc' && row.kind !== 'share') continue
      const v = this.formData[row.field]
      // an empty amount goes as 0
      if (v === undefined || v === null || v === '') continue
      const read = readMoney(v)
      if (!read.ok) return moneyMessage(read.why, row.label)
    }
    return ''
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', async () => {
      const toast = (text: string) => this.app.platform.ui.toast(text, { icon: 'none' })
      if (!this.rec.canSave(toast)) return
      // Works on the plain object behind Vue's proxy and builds a new record, so trimming and
      // conversion do not alter what the form shows.
      const out = outgoingWage(toRaw(this.formData))
      const checked = checkForm(out, [NAME_RULE])
      if (checked !== true) return toast(checked)
      // Reads the form and not the outgoing record, where "abc" has already become null and
      // "10.555" a plain number.
      const fault = this.moneyFault()
      if (fault) return toast(fault)
      try {
        await request('employee/myWageUpdate?act=up&id=' + this.formData.id, out, 'POST', true, this.app)
      } catch (err) {
        // Returning here keeps the page open with its input.
        tellFailure(this.app, err)
        return
      }
      await this.closePage('wageEdit.submit')
    })
  }

  del(): Promise<void> {
    return guarded(this, 'del', async () => {
      try {
        // Cancelling rejects the promise, which ends the deletion quietly before anything is sent.
        await myAlert('您将要删除此人员工资信息？', '确定删除', true, '确定')
      } catch {
        return
      }
      const id = this.formData.id
      try {
        await request('employee/myWageUpdate?act=del&id=' + id, { id }, 'POST', true, this.app)
      } catch (err) {
        // The last text is passed along with the error as a fallback; the editor stays open.
        tellFailure(this.app, err, '删除失败')
        return
      }
      await this.closePage('wageEdit.del')
    })
  }

  cancel(): void {
    this.back('cancel').catch(() => undefined)
  }

  /**
   * A failed navigation is logged under the given source name and goes no further.
   */
  private back(source: string): Promise<void> {
    return this.nav.navigateBack(1).catch((err) => logTo(this.app, 'warn', 'wageEdit.' + source, err))
  }
}
