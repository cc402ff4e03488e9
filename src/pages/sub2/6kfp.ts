import type { Dict } from '../../platform/types'
import { type RulesOf, checkForm } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { isTaxNo, moneyMessage, readMoney, type MoneyRefusal } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import {
  emptyLine,
  goodsQuery,
  rateOf,
  taxAmtOf,
  toSuggestion,
  type GoodsRow,
  type GoodsSuggestion,
  type InvoiceLine,
} from '../../utils/tax/invoice'
import { SessionPage } from '../../utils/page'
import { getEmp, myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

export interface InvoiceForm {
  amt: string
  productName: string
  email: string
  buyerName: string
  buyerTaxSN: string
  buyerBank: string
  buyerAcct: string
  buyerTel: string
  buyerAddr: string
}

export interface FormField {
  key: keyof InvoiceForm
  label: string
  required: boolean
  placeholder: string
}

export const FIELDS: readonly FormField[] = [
  { key: 'amt', label: '金额', required: true, placeholder: '请输入金额' },
  { key: 'productName', label: '商品名称', required: true, placeholder: '请输入商品名称' },
  { key: 'email', label: '接收邮箱', required: true, placeholder: '请输入接收发票邮箱' },
  { key: 'buyerName', label: '购买人名称', required: true, placeholder: '请输入购买人名称' },
  { key: 'buyerTaxSN', label: '购买人税号', required: false, placeholder: '请输入购买人税号' },
  { key: 'buyerBank', label: '购买人开户行', required: false, placeholder: '请输入购买人开户行' },
  { key: 'buyerAcct', label: '购买人账号', required: false, placeholder: '请输入购买人账号' },
  { key: 'buyerTel', label: '购买人电话', required: false, placeholder: '请输入购买人电话' },
  { key: 'buyerAddr', label: '购买人地址', required: false, placeholder: '请输入购买人地址' },
]

/** The rules after the amount, which is read as money first. */
export const RULES: RulesOf<InvoiceForm> = [
  { name: 'productName', checkType: 'string', checkRule: '1,128', errorMsg: '商品名称应为1-128个字符' },
  { name: 'email', checkType: 'email', errorMsg: '接收邮箱无效' },
  { name: 'buyerName', checkType: 'string', checkRule: '1,64', errorMsg: '购买人名称应为1-64个字符' },
]

const AMT_MSG = '金额应是大于0的数字'
const TAX_NO_MSG = '购买人税号应为15、17、18或20位字母或数字'

/** The message of a refused amount: the form's own, but for too many places or too large an amount. */
function amountMessage(why: MoneyRefusal, input: string): string {
  if (why === 'big') return moneyMessage('big')
  if (/^\s*\d*\.\d{3,}\s*$/.test(input)) return moneyMessage('format')
  return AMT_MSG
}

const BAD_GOODS = '商品名称不合法,请输入相关名称,并选择完整名称.例如:输入"苹果",选择"*水果*苹果"'

function emptyForm(): InvoiceForm {
  return {
    amt: '',
    productName: '',
    email: '',
    buyerName: '',
    buyerTaxSN: '',
    buyerBank: '',
    buyerAcct: '',
    buyerTel: '',
    buyerAddr: '',
  }
}

/** The invoice request record sent as `jsonIn`, fields in this order. */
export interface InvoiceRequestForm {
  buyer: { name: string; tax: string; contact: string; tel: string; bank: string; bankAcct: string }
  seller: { name: string; tax: string; contact: string; bank: string; remark: string }
  zp: 'Y' | 'N'
  amt: number
  amtZh: string
  email: string
  payee: string
  reviewer: string
  act: string
  comCode: string
  data: InvoiceLine[]
}

/** "一键开票": one invoice request with the goods picked from the tax code list. */
export default class Page extends SessionPage {
  formData: InvoiceForm = emptyForm()
  fields = FIELDS
  isZp = false
  table_data: InvoiceLine[] = [emptyLine()]
  comId = 0
  role = 0
  comCode = ''

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, '6kfp')
    const g = this.app.globalData
    if (g.hasLogin) {
      const idx = this.app.getCutComIdx()
      if (idx > -1) this.comId = Number(g.comList[idx].comId) || 0
      this.role = Number(getEmp('role')) || 0
    }
    this.comCode = g.comCode || ''
  }

  onShow(): void {
    this.nav.setTitle('一键开票')
  }

  switchChange(on: boolean): void {
    this.isZp = on
  }

  /** The goods search of the name field; completes once the suggestions are given. */
  async querySearch(input: string, cb: (list: GoodsSuggestion[]) => void): Promise<void> {
    if (!input) return
    const rows = await request<GoodsRow[]>('pub/goodTaxCode', goodsQuery(input), 'GET', true, this.app)
    cb((Array.isArray(rows) ? rows : []).map(toSuggestion))
  }

  /** A suggestion was tapped: the line takes its code, display name and rate. */
  selectItemS(s: GoodsSuggestion): void {
    const line = this.table_data[0]
    line.spbm = s.spbm
    line.name = s.value
    // goods without a rate text carry no rate rather than the previous goods' rate
    line.taxRate = rateOf(s.zzssl)
  }

  setField(key: keyof InvoiceForm, v: string): void {
    this.formData[key] = v
  }

  /** "一键开票". */
  addData(): Promise<void> {
    return guarded(this, 'addData', () => this.send()).then(() => undefined)
  }

  async send(): Promise<void> {
    const ui = this.app.platform.ui
    // the amount first, as the rules list it: whole cents, so what shows is what is sent
    const read = readMoney(this.formData.amt, { positive: true })
    if (!read.ok) {
      ui.toast(amountMessage(read.why, this.formData.amt), { icon: 'none' })
      return
    }
    const res = checkForm(this.formData, RULES)
    if (res !== true) {
      ui.toast(res, { icon: 'none' })
      return
    }
    const taxNo = this.formData.buyerTaxSN.trim()
    if (taxNo && !isTaxNo(taxNo)) {
      ui.toast(TAX_NO_MSG, { icon: 'none' })
      return
    }
    const line = this.table_data[0]
    // a name typed after the pick (or no pick) would file goods the user no longer sees
    if (!line.spbm || line.spbm.length < 5 || this.formData.productName !== line.name) {
      await myAlert(BAD_GOODS, '商品名称不合法').catch(() => undefined)
      return
    }
    const amount = read.value
    const f = this.formData
    line.amt = amount
    line.price = amount
    line.taxAmt = taxAmtOf(line.taxRate, amount)
    const form: InvoiceRequestForm = {
      buyer: {
        name: f.buyerName,
        tax: taxNo,
        contact: f.buyerAddr,
        tel: f.buyerTel,
        bank: f.buyerBank,
        bankAcct: f.buyerAcct,
      },
      seller: { name: '', tax: '', contact: '', bank: '', remark: '' },
      zp: this.isZp ? 'Y' : 'N',
      amt: amount,
      amtZh: '',
      email: f.email,
      payee: '',
      reviewer: '',
      act: '',
      comCode: '',
      data: [{ ...line }],
    }
    const now = new Date(this.clock.now())
    const year = now.getFullYear()
    const g = this.app.globalData
    const body = {
      comId: this.comId,
      comCode: this.comCode,
      rpaId: 6,
      year,
      cutPeriod: String(year) + String(now.getMonth() + 1).padStart(2, '0'),
      jsonIn: JSON.stringify(form),
      memo: '小程序添加',
      aStatus: g.hasLogin && this.role === 1 ? 0 : -1,
    }
    let rc: unknown
    try {
      rc = await request('pub/addRPAData', body, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err, '开票失败')
      return
    }
    if (rc === 'ok') {
      ui.toast('操作成功', { icon: 'success' })
      this.formData = emptyForm()
      // the goods go with the form, so a new name cannot file the old goods
      this.table_data = [emptyLine()]
      return
    }
    await myAlert(String(rc ?? ''), '系统提示').catch(() => undefined)
  }
}
