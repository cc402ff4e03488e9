import { imgUrl } from '../../config'
import type { Dict } from '../../platform/types'
import { TAX_KINDS_INFO, infoTaxIndex } from '../../utils/companies/company'
import { tellFailure } from '../../utils/failure'
import { TEXT_MAX, isBankAccount } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { StoredRecord } from '../../utils/loads'
import { SessionPage } from '../../utils/page'
import { upAuthComList } from '../../utils/user'
import { myAlert, myClipboard } from '../../utils/helpers'
import { request } from '../../utils/request'

export interface CompanyExt {
  id?: number
  comId?: number
  extComName: string
  extComRegnum: string
  extBankName: string
  extBankAccount: string
  extTel: string
  extRegAddr: string
  rowStatus?: number
  [k: string]: unknown
}

export interface BankAccount {
  /** Missing, empty or 0 while the account is not stored. */
  id?: number | string
  bankUn: string
  bankName: string
  bankAccount: string
  bankSrcAddr: string
  [k: string]: unknown
}

/** The current company's full record. */
export interface CompanyDetail {
  comCode?: string
  comName: string
  comRegnum: string
  comPerson: string
  taxType: string
  comAddress: string
  comType?: string
  ext: CompanyExt
  banks: BankAccount[]
  vipExptime?: number
  creditBalance?: number
  [k: string]: unknown
}

/** One tab and delete tag of the bank section. */
export interface BankTab {
  idx: number
  id: BankAccount['id']
  label: string
}

export type Section = 0 | 1 | 2

function emptyExt(): CompanyExt {
  return {
    extComName: '',
    extComRegnum: '',
    extBankName: '',
    extBankAccount: '',
    extTel: '',
    extRegAddr: '',
  }
}

function emptyDetail(): CompanyDetail {
  return {
    comName: '',
    comRegnum: '',
    comPerson: '',
    taxType: '',
    comAddress: '',
    ext: emptyExt(),
    banks: [],
  }
}

const stored = (b: BankAccount) => !!b.id && Number(b.id) !== 0

/** The clipboard text of a section: every line, the heading included, ends with a line break. */
export function sectionText(form: CompanyDetail, n: Section): string {
  const lines: unknown[][] = []
  if (n === 0) {
    lines.push(
      ['基本信息:'],
      ['公司名称:', form.comName],
      ['统一社会识别号:', form.comRegnum],
      ['法人代表姓名:', form.comPerson],
      ['公司性质:', form.taxType],
      ['注册地址:', form.comAddress],
    )
  } else if (n === 1) {
    lines.push(['银行账号信息:'])
    for (const b of form.banks) {
      lines.push(
        ['银行名称:', b.bankName],
        ['银行开户名:', b.bankUn],
        ['银行账号:', b.bankAccount],
        ['开户行地址:', b.bankSrcAddr],
        [],
      )
    }
  } else {
    const e = form.ext
    lines.push(
      ['开票信息:'],
      ['公司名称:', e.extComName],
      ['纳税人识别号:', e.extComRegnum],
      ['开户行:', e.extBankName],
      ['银行账号:', e.extBankAccount],
      ['电话号码:', e.extTel],
      ['注册地址:', e.extRegAddr],
    )
  }
  // a field the record lacks reads as empty rather than "undefined"
  return lines
    .map((l) => l.map((v) => (v === undefined || v === null ? '' : String(v))).join('') + '\n')
    .join('')
}

/** The free-text fields each section checks before it saves: [label, value]. */
function sectionTexts(form: CompanyDetail, n: Section): [string, unknown][] {
  if (n === 0) {
    return [
      ['公司名称', form.comName],
      ['统一社会识别号', form.comRegnum],
      ['法人代表姓名', form.comPerson],
      ['注册地址', form.comAddress],
    ]
  }
  if (n === 1) {
    return form.banks.flatMap((b): [string, unknown][] => [
      ['银行开户名', b.bankUn],
      ['银行名称', b.bankName],
      ['开户行地址', b.bankSrcAddr],
    ])
  }
  const e = form.ext
  return [
    ['公司名称', e.extComName],
    ['纳税人识别号', e.extComRegnum],
    ['开户行', e.extBankName],
    ['电话号码', e.extTel],
    ['注册地址', e.extRegAddr],
  ]
}

/**
 * Why a section may not be saved, or null: an account number that is filled must be one, and no
 * free text runs past the longest a field takes. Empty fields are the company's to leave empty.
 */
export function sectionRefusal(form: CompanyDetail, n: Section): string | null {
  const accounts = n === 1 ? form.banks.map((b) => b.bankAccount) : n === 2 ? [form.ext.extBankAccount] : []
  for (const a of accounts) {
    const t = a === undefined || a === null ? '' : String(a).trim()
    if (t !== '' && !isBankAccount(t)) return '银行账号应为8-30位数字'
  }
  for (const [label, v] of sectionTexts(form, n)) {
    if (typeof v === 'string' && [...v].length > TEXT_MAX) return label + '不能超过' + TEXT_MAX + '个字符'
  }
  return null
}

export default class Page extends SessionPage {
  form: CompanyDetail = emptyDetail()
  /** The stored record: until it has loaded, a save would wipe what is stored with empty fields. */
  rec = new StoredRecord('公司信息')
  /** A record has arrived once: the form shows it, also while it loads again after a save. */
  hasRecord = false
  taxTypes = TAX_KINDS_INFO
  taxTypeIdx = 0
  bankDel = false
  currentIndex = 0
  bankTabs: BankTab[] = []
  logo = imgUrl('img/logo_130.png')

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'comInfo')
    this.reload()
  }

  /** Loads the record; without a sign-in there is none to load, and nothing may be saved. */
  reload(): void {
    if (this.app.globalData.hasLogin) this.getData().catch(() => undefined)
    else this.rec.state = 'failed'
  }

  async getData(): Promise<void> {
    await this.rec.load(
      () => request<CompanyDetail>('my/getComInfo', {}, 'GET', true, this.app),
      (rec) => this.take(rec),
    )
  }

  private take(rec: CompanyDetail): void {
    const form = rec && typeof rec === 'object' ? rec : emptyDetail()
    if (!form.ext || typeof form.ext !== 'object') form.ext = emptyExt()
    if (!Array.isArray(form.banks)) form.banks = []
    this.form = form
    this.hasRecord = true
    this.taxTypeIdx = infoTaxIndex(form.taxType)
    if (this.form.banks.length === 0) this.appendBank()
    else this.mkTabs()
  }

  mkTabs(): void {
    this.bankTabs = this.form.banks.map((b, idx) => ({ idx, id: b.id, label: b.bankName || '未保存' }))
  }

  taxTypeSel(index: number): void {
    this.taxTypeIdx = index
    this.form.taxType = this.taxTypes[index]
  }

  save(n: Section): Promise<void> {
    return guarded(this, 'save', async () => {
      const ui = this.app.platform.ui
      if (!this.rec.canSave((text) => ui.toast(text, { icon: 'none' }))) return
      const refused = sectionRefusal(this.form, n)
      if (refused) {
        ui.toast(refused, { icon: 'none' })
        return
      }
      try {
        await request('my/saveComInfo', { n, d: this.form }, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      this.app.platform.ui.toast('保存成功', { icon: 'success' })
      upAuthComList(this.app).catch(() => undefined)
      await this.getData()
    }).then(() => undefined)
  }

  addBank(): void {
    if (this.form.banks.some((b) => !stored(b))) {
      this.app.platform.ui.toast('请先保存其它银行信息', { icon: 'none' })
      return
    }
    this.appendBank()
  }

  private appendBank(): void {
    this.form.banks.push({ bankUn: this.form.comName, bankName: '', bankAccount: '', bankSrcAddr: '' })
    this.mkTabs()
    this.currentIndex = this.form.banks.length - 1
  }

  showDelBank(): void {
    this.bankDel = this.form.banks.length > 1 ? !this.bankDel : false
  }

  /** Deletes an account; a stored one leaves the page only once the server has removed it. */
  delBank(index: number): Promise<void> {
    return guarded(this, 'delBank', async () => {
      const ui = this.app.platform.ui
      const banks = this.form.banks
      if (banks.length === 1) {
        ui.toast('请保留一条数据', { icon: 'none' })
        return
      }
      const tab = this.bankTabs[index]
      try {
        await myAlert('确定要删除:' + (tab?.label ?? ''), '系统提示', true)
      } catch {
        this.bankDel = false
        this.mkTabs()
        return
      }
      const bank = banks[index]
      if (!bank) return
      if (stored(bank)) {
        try {
          await request('my/delBank', { id: bank.id }, 'GET', true, this.app)
        } catch (err) {
          tellFailure(this.app, err, '删除失败')
          return
        }
      }
      const at = banks.indexOf(bank)
      if (at >= 0) banks.splice(at, 1)
      this.currentIndex = banks.length - 1
      if (banks.length === 1) this.bankDel = false
      this.mkTabs()
    }).then(() => undefined)
  }

  setCBD(n: Section): void {
    myClipboard(sectionText(this.form, n)).catch(() => undefined)
  }
}
