import { markRaw, type Raw } from 'vue'
import type { App } from '../App'
import { getApp } from '../runtime'
import { checkForm, type CheckRule } from '../utils/checker'
import { logTo } from '../utils/log'
import { getBigType, zzsDb2Sub } from '../utils/format'
import { parseData2Go } from '../utils/typing'
import { request } from '../utils/request'
import type { BillRow, EditKey } from './myChooseImages'

export type FieldType = 'date' | 'radio' | 'decimal' | 'varchar'

export interface FormField {
  fieldName: string
  label: string
  type: FieldType
  /** Options of a choice field. */
  list?: string[]
}

const f = (fieldName: string, label: string, type: FieldType = 'varchar', list?: string[]): FormField =>
  list ? { fieldName, label, type, list } : { fieldName, label, type }

/** Tickets: every kind but the VAT invoice and the bank receipt. */
export const TICKET_FIELDS: readonly FormField[] = [
  f('caseDate', '日期', 'date'),
  f('caseSn', '发票号码'),
  f('caseCode', '发票代码'),
  f('extOwnName', '乘客姓名'),
  f('caseProvince', '发票所属省'),
  f('extSrcArea', '始发地'),
  f('extTargetArea', '目的地'),
  f('caseTitle', '标题'),
  f('caseTotalAmt', '价税合计金额', 'decimal'),
  f('caseFare', '票价'),
  f('caseSignMarker', '发票专用章'),
  f('caseDevFund', '民航发展基金'),
  f('caseOilMoney', '燃油附加费'),
  f('caseTaxVal', '税费', 'decimal'),
  f('caseSeatClass', '座位级别'),
  f('caseTrainNum', '车次航班号'),
]

export const VAT_FIELDS: readonly FormField[] = [
  f('caseZporpp', '发票分类', 'radio', ['其它', '专票', '普票']),
  f('caseDate', '日期', 'date'),
  f('caseCode', '发票代码'),
  f('caseSn', '发票号码'),
  f('caseBuyerName', '购买方名称'),
  f('caseBuyerSn', '购买方纳税人识别号'),
  f('caseBuyerBank', '购买方开户行及账号'),
  f('caseBuyerContact', '购方地址及电话'),
  f('caseSellerName', '销售方名称'),
  f('caseSellerSn', '销售方纳税人识别号'),
  f('caseTitle', '标题'),
  f('caseSellerBank', '销售方开户行及账号'),
  f('caseSellerContact', '销售方地址及电话'),
  f('caseTotalAmt', '价税合计', 'decimal'),
  f('caseTaxVal', '合计税额'),
  f('caseTaxRate', '税率'),
  f('casePrdNum', '货品数量'),
  f('caseInvoiceType', '货物或应税劳务、服务名称'),
  f('caseCity', '规格型号'),
  f('caseBeizhu', '备注'),
  f('caseSeatClass', '座位级别'),
  f('caseReason', '单位'),
]

export const BANK_FIELDS: readonly FormField[] = [
  f('caseDate', '日期', 'date'),
  f('payName', '付款人户名'),
  f('caseCode', '交易流水'),
  f('payeeName', '收款人户名'),
  f('amt', '小写金额', 'decimal'),
  f('taxCategory', '税费种类'),
  f('belongDate', '所属日期'),
  f('paidAmt', '实缴金额', 'decimal'),
  f('remark', '交易摘要'),
  f('caseSn', '回单编号'),
  f('title', '标题'),
  f('issuingBank', '所属开户行'),
]

/** Shown and required fields per bill kind, "a" + `caseType`; the required order is the order of testing. */
export const formCfg: Record<string, { showFS: string; mustFS: string }> = {
  a0: {
    showFS:
      'caseDate,payName,caseCode,payeeName,amt,taxCategory,belongDate,paidAmt,remark,caseSn,title,issuingBank',
    mustFS: 'caseDate,payName,payeeName,amt,remark,title',
  },
  a9999: {
    showFS:
      'caseZporpp,caseDate,caseCode,caseSn,caseBuyerName,caseSellerName,caseTotalAmt,caseTaxVal,caseTaxRate,' +
      'casePrdNum,caseInvoiceType,caseCity,caseReason',
    mustFS: 'caseDate,caseCode,caseSn,caseTotalAmt,caseTaxVal,caseInvoiceType',
  },
  a1: {
    showFS:
      'caseDate,caseSn,caseCode,extOwnName,extSrcArea,extTargetArea,caseTotalAmt,caseSeatClass,caseTrainNum',
    mustFS: 'caseDate,caseSn,extOwnName,extSrcArea,extTargetArea,caseTotalAmt',
  },
  a2: {
    showFS:
      'caseDate,caseSn,extOwnName,extSrcArea,extTargetArea,caseTotalAmt,caseDevFund,caseTaxVal,caseTrainNum',
    mustFS: 'extOwnName,extSrcArea,extTargetArea,caseTotalAmt,caseDevFund,caseSn',
  },
  a3: { showFS: 'caseDate,caseSn,caseTotalAmt,caseOilMoney', mustFS: 'caseDate,caseSn,caseTotalAmt' },
  a7: { showFS: 'caseDate,caseSn,caseCode,caseTotalAmt', mustFS: 'caseDate,caseTotalAmt' },
  a4: { showFS: 'caseDate,caseSn,caseCode,caseTotalAmt', mustFS: 'caseDate,caseSn,caseTotalAmt' },
}

/** Line fields a VAT invoice's form takes from its first line. */
const LINE_FIELDS = ['caseInvoiceType', 'caseReason', 'caseCity', 'casePrdNum']

export interface OtherFormInit {
  mode: number
  value: BillRow
  upKey: EditKey
}

export interface OtherFormEvents {
  up: [e: { v: unknown; k: string; upKey: EditKey | null }]
  getData: [e: { form: BillRow; ok: true; upKey: EditKey | null }]
}

export type OtherFormEmit = <E extends keyof OtherFormEvents>(event: E, ...args: OtherFormEvents[E]) => void

export function tableOf(mode: number): readonly FormField[] {
  return mode === 9999 ? VAT_FIELDS : mode === 0 ? BANK_FIELDS : TICKET_FIELDS
}

function names(list: string): string[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The bill editor: one recognised row in the field table of its kind. */
export class OtherForm {
  // settings of the host; when set they replace the kind's sets
  showFS = ''
  mustFS = ''

  mode = 0
  value: BillRow = {}
  upKey: EditKey | null = null
  fields: FormField[] = []
  shown: string[] = []
  must: string[] = []
  form: Record<string, unknown> = {}
  rules: CheckRule[] = []
  /** Values last reported, so leaving an untouched input reports nothing. */
  committed: Record<string, unknown> = {}

  readonly emit: OtherFormEmit
  readonly app: Raw<App>

  constructor(emit: OtherFormEmit, app: App = getApp()) {
    this.emit = emit
    this.app = markRaw(app)
  }

  /** The fields laid out, in table order, with whether each is required. */
  get visible(): (FormField & { required: boolean })[] {
    return this.fields
      .filter((fd) => this.shown.includes(fd.fieldName))
      .map((fd) => ({ ...fd, required: this.must.includes(fd.fieldName) }))
  }

  init({ mode, value, upKey }: OtherFormInit): void {
    this.mode = Number(mode)
    this.upKey = upKey
    // a copy, so the host's row changes only through the reported values
    const row: BillRow = JSON.parse(JSON.stringify(value ?? {}))
    this.value = row
    const cfg = formCfg['a' + this.mode]
    this.shown = names(this.showFS || cfg?.showFS || '')
    this.must = names(this.mustFS || cfg?.mustFS || '')
    this.fields = [...tableOf(this.mode)]
    // a kind without its own sets shows its whole table, nothing required
    if (!cfg && !this.showFS) this.shown = this.fields.map((fd) => fd.fieldName)

    const form: Record<string, unknown> = {}
    for (const fd of this.fields) form[fd.fieldName] = ''
    Object.assign(form, {
      caseInvoiceType: getBigType(this.mode),
      dirction: 1,
      caseTaxVal: 0,
      caseTotalAmt: 0,
      caseBuyerName: '',
      caseSellerName: '',
      extOwnName: '',
      payeeName: '',
    })
    Object.assign(form, row)
    const line = row.subs?.[0]
    if (this.mode === 9999 && line) {
      for (const k of LINE_FIELDS) {
        const sub = zzsDb2Sub(k)
        if (sub && hasValue(line[sub])) form[k] = line[sub]
      }
    }
    this.form = form
    this.committed = { ...form }

    const labels = new Map(this.fields.map((fd) => [fd.fieldName, fd.label]))
    this.rules = this.must.map((name) => ({
      name,
      checkType: 'string',
      checkRule: '1,100',
      errorMsg: (labels.get(name) ?? name) + '不能为空',
    }))
  }

  /** A keystroke: kept, not reported. */
  input(k: string, v: unknown): void {
    this.form[k] = v
  }

  /** A committed change: kept and reported. */
  ok(k: string, v: unknown): void {
    this.form[k] = v
    this.committed[k] = v
    this.emit('up', { v, k, upKey: this.upKey })
  }

  /** An input left: reported when its text changed since the last report. */
  commit(k: string): void {
    if (this.form[k] !== this.committed[k]) this.ok(k, this.form[k])
  }

  /** The date picker's parts, joined with "-". */
  pickDate(k: string, parts: (string | number)[]): void {
    this.ok(k, parts.join('-'))
  }

  pickRadio(k: string, position: number): void {
    this.ok(k, Math.trunc(Number(position)))
  }

  /** The marked option of a choice field: the one whose position is the value; -1 when none. */
  picked(k: string): number {
    const v = this.form[k]
    const n = hasValue(v) ? Number(v) : NaN
    return Number.isInteger(n) ? n : -1
  }

  /** Required fields first, then the server's check; its answer goes to the host. */
  async getFormData(): Promise<void> {
    const app = this.app
    const checked = checkForm(this.form, this.rules)
    if (checked !== true) {
      app.platform.ui.toast(checked, { icon: 'none' })
      return
    }
    const caseType = this.form.caseType ?? this.mode
    try {
      const answer = await request<BillRow>(
        'reimburse/checkRMBCBR?caseType=' + caseType,
        parseData2Go(this.form),
        'POST',
        true,
        app,
      )
      this.emit('getData', { form: answer, ok: true, upKey: this.upKey })
    } catch (e) {
      logTo(app, 'warn', 'myOtherForm.getFormData', e)
    }
  }
}
