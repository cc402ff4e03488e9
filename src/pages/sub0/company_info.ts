import type { Dict } from '../../platform/types'
import {
  LatestLookup,
  TAX_KINDS_NEW,
  clearHit,
  fillFromHit,
  startMonthText,
  type HitFill,
} from '../../utils/companies/company'
import { tellFailure } from '../../utils/failure'
import { readText } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { KEYS } from '../../utils/keys'
import { PATHS, pageUrl } from '../../utils/paths'
import { BasePage } from '../../utils/page'
import { upAuthComList } from '../../utils/user'
import { checkForm, type RulesOf } from '../../utils/checker'
import { getPwd } from '../../utils/tax/credentials'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'
import type { ComLookup } from '../../utils/rpa'
import { markRaw } from 'vue'

/** The company form sent as `com`. */
export interface NewCompany {
  comName: string
  accName: string
  taxType: string
  countType: string
  comType: string
  enableMonth: string
  comRegnum: string
  comAdmName: string
  comAdmTel: string
  vipExptime: number
  couponMode: string
  agtId?: number
  comPerson?: string
  comAddress?: string
  comCode?: string
  [k: string]: unknown
}

export const RULES: RulesOf<NewCompany> = [
  { name: 'comName', checkType: 'string', checkRule: '2,65', errorMsg: '公司名称应为2-65个字符' },
  { name: 'comAdmName', checkType: 'string', checkRule: '2,20', errorMsg: '联系应为2-20个字符' },
  { name: 'comAdmTel', checkType: 'phone', errorMsg: '手机号未通过验证' },
]

/** Fields a handed-over form may fill. */
const HANDED = ['comName', 'comRegnum', 'comAdmName', 'comAdmTel', 'vipExptime', 'couponMode'] as const

/** One login field of the page: where it stands (-1 the main form, else its section) and where it is kept. */
export interface CredField {
  section: number
  label: string
  /** Part of the credential set; "yh" is its first bank row. */
  part: 'yzt' | 'dzswj' | 'kprj' | 'yh' | 'zrrgs'
  key: string
  placeholder: string
  /** Number of a masked field: the eye icon of each switches it. */
  mask?: number
}

export const CRED_FIELDS: CredField[] = [
  { section: -1, label: '一证通密码', part: 'yzt', key: 'a1', placeholder: '请输入密码', mask: 0 },
  { section: 0, label: '账号', part: 'dzswj', key: 'a1', placeholder: '请输入账号' },
  { section: 0, label: '密码', part: 'dzswj', key: 'a2', placeholder: '请输入密码', mask: 1 },
  { section: 0, label: '办税人姓名', part: 'dzswj', key: 'c1', placeholder: '请输入办税人姓名' },
  { section: 0, label: '办税人手机', part: 'dzswj', key: 'b1', placeholder: '请输入办税人手机' },
  { section: 0, label: '办税人密码', part: 'dzswj', key: 'b2', placeholder: '请输入办税人密码', mask: 2 },
  { section: 0, label: '办税人身份证号', part: 'dzswj', key: 'c2', placeholder: '办税人身份证号' },
  { section: 1, label: 'Ukey口令', part: 'kprj', key: 'a1', placeholder: '请输入Ukey口令' },
  { section: 1, label: '用户名', part: 'kprj', key: 'b1', placeholder: '请输入用户名' },
  { section: 1, label: '用户密码', part: 'kprj', key: 'b2', placeholder: '请输入密码', mask: 3 },
  { section: 1, label: '证书密码', part: 'kprj', key: 'a2', placeholder: '请输入办税人密码', mask: 4 },
  { section: 2, label: '开户银行', part: 'yh', key: 'bankname', placeholder: '请输入内容' },
  { section: 2, label: '银行账号', part: 'yh', key: 'd1', placeholder: '请输入内容' },
  { section: 2, label: '查询密码', part: 'yh', key: 'd2', placeholder: '请输入密码', mask: 5 },
  { section: 3, label: '密码', part: 'zrrgs', key: 'a1', placeholder: '请输入密码', mask: 6 },
]

export const SECTIONS = [
  '电子税务局账号密码信息',
  '报税盘账号密码信息',
  '银行信息',
  '自然人电子税务局扣缴端密码',
]

/** Masked fields by number. */
export const MASKED = 7

function blankForm(): NewCompany {
  return {
    comName: '',
    accName: '',
    taxType: '小规模纳税人',
    countType: '小企业会计准则',
    comType: '有限责任公司',
    enableMonth: '',
    comRegnum: '',
    comAdmName: '',
    comAdmTel: '',
    vipExptime: 0,
    couponMode: 'open',
  }
}

/** The required texts as they are sent: trimmed. */
function trimmed(f: NewCompany): Pick<NewCompany, 'comName' | 'accName' | 'comAdmName'> {
  const text = (v: string) => {
    const r = readText(v, Infinity)
    return r.ok ? r.value : ''
  }
  return { comName: text(f.comName), accName: text(f.accName), comAdmName: text(f.comAdmName) }
}

export default class Page extends BasePage {
  formData: NewCompany = blankForm()
  form = getPwd()
  comExist = false
  taxTypes = TAX_KINDS_NEW
  taxIdx = 1
  /** Open flags of the four credential sections. */
  sections = [false, false, false, false]
  /** Per masked field: its text shows in plain (and cannot be edited). */
  plain: boolean[] = Array.from({ length: MASKED }, () => false)
  /** The moment the page was made: its month is the books' start month. */
  createdAt = 0
  hitFill: HitFill = {}
  lookups = markRaw(new LatestLookup())

  onLoad(): void {
    this.createdAt = this.clock.now()
  }

  onShow(): void {
    const store = this.app.platform.storage
    const tips = store.get(KEYS.regTips)
    if (tips) {
      store.remove(KEYS.regTips)
      myAlert(tips, '新建账号提示').catch(() => undefined)
    }
    const handed = store.get(KEYS.lastUnSaveComInfo)
    if (handed) {
      let rec: Dict = {}
      try {
        rec = JSON.parse(handed) ?? {}
      } catch {
        rec = {}
      }
      for (const k of HANDED) {
        const v = rec[k]
        if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && v !== 0)) {
          ;(this.formData as Dict)[k] = v
          if (k === 'comName') this.formData.accName = v as string
        }
      }
      return
    }
    const phone = this.app.globalData.auth?.phone
    if (phone && !this.formData.comAdmTel) this.formData.comAdmTel = String(phone)
  }

  comNameInput(text: string): void {
    this.formData.comName = text
    this.formData.accName = text
    this.autoComP('name', text).catch(() => undefined)
  }

  async autoComP(fn: 'name' | 'regnum', fv: string): Promise<void> {
    const reply = await this.lookups.typed(fn, fv, this.app.globalData.fromAgtId)
    // an answer that comes after the user left neither hands a company over nor opens a dialog
    if (reply === undefined || this.nav.closed) return
    const form = this.formData as Dict
    clearHit(form, this.hitFill)
    this.hitFill = {}
    if (!reply) {
      this.comExist = false
      return
    }
    this.hitFill = fillFromHit(form, {
      comRegnum: reply.regnum ?? '',
      comPerson: reply.person ?? '',
      comAddress: reply.addr ?? '',
      comCode: reply.code ?? '',
    })
    this.comExist = true
    this.app.platform.storage.set(KEYS.lastJoinComInfo, JSON.stringify(reply))
    this.existDialog(reply)
  }

  private existDialog(r: ComLookup): void {
    if (Number(r.empid) > 0) {
      const text =
        r.empStatus === 1
          ? '该公司已存在，并且，您已经加入该公司'
          : '该公司已存在，并且，您已经申请加入该公司，请等待公司相关人员的审核'
      myAlert(text, '系统提示').catch(() => undefined)
      return
    }
    const lines = [
      '名称：' + (r.name ?? ''),
      '法人：' + (r.person ?? ''),
      '信用编号：' + (r.regnum ?? ''),
      '时间：' + (r.time ?? ''),
      '',
      '您可以点“确定”去加入此公司,或联系平台了解更多信息。',
    ]
    myAlert(lines.join('\r\n'), '公司已存在', true).then(
      () => this.joinCom(),
      () => undefined,
    )
  }

  pickerChange(index: number): void {
    this.taxIdx = index
    this.formData.taxType = this.taxTypes[index]
  }

  toggleSection(i: number): void {
    this.sections[i] = !this.sections[i]
  }

  /** The record of the credential set a field is kept in. */
  credOf(f: CredField): Record<string, unknown> {
    return f.part === 'yh' ? this.form.yh[0] : this.form[f.part]
  }

  changePwdType(i: number): void {
    this.plain[i] = !this.plain[i]
  }

  submit(): Promise<void> {
    return guarded(this, 'save', () => this.save()).then(() => undefined)
  }

  private async save(): Promise<void> {
    const d = new Date(this.createdAt)
    const ui = this.app.platform.ui
    this.formData.enableMonth = startMonthText(d.getFullYear(), d.getMonth() + 1, true)
    // a name or contact of spaces alone is none: the rules count the text as it will be sent
    const form: NewCompany = { ...this.formData, ...trimmed(this.formData) }
    const checked = checkForm(form, RULES)
    if (checked !== true) {
      ui.toast(checked, { icon: 'none' })
      return
    }
    Object.assign(this.formData, trimmed(this.formData))
    if (this.comExist) {
      ui.toast('公司已经存在', { icon: 'none' })
      return
    }
    this.formData.agtId = this.app.globalData.fromAgtId
    let res: { comInfo?: { comCode?: string } }
    try {
      res = await request(
        'auth/createCompany',
        { pwd: this.form, com: this.formData },
        'POST',
        true,
        this.app,
      )
    } catch (err) {
      tellFailure(this.app, err)
      return
    }
    this.app.platform.storage.setMany({
      [KEYS.reloadComList]: '1',
      [KEYS.reloadRmb]: '1',
      [KEYS.lastUnSaveComInfo]: '',
    })
    upAuthComList(this.app).catch(() => undefined)
    await this.nav
      .redirectTo(pageUrl(PATHS.comUpExcel, { id: String(res?.comInfo?.comCode ?? '') }))
      .catch(() => undefined)
  }

  askWhy(): void {
    this.app.platform.ui.toast('请联系官方客服', { icon: 'none' })
  }

  joinCom(): void {
    this.nav.redirectTo(PATHS.joinCompany).catch(() => undefined)
  }

  goBack(): void {
    this.nav.navigateBack(1).catch(() => undefined)
  }
}
