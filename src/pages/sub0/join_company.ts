/*
 * Backs the form for joining a company. Typing a name or a registration number starts a look-up,
 * and parseFD writes its answer into the other fields and sets comExist and empid. Those two
 * values steer submit: a positive empid ends it at once, an unknown company leads to the offer to
 * create it, and otherwise the form is checked and posted. hitFill carries what the last hit wrote
 * from one answer to the next, so parseFD must run for misses as well as hits.
 */
import { markRaw } from 'vue'
import { imgUrl } from '../../config'
import type { Dict } from '../../platform/types'
import { LatestLookup, clearHit, fillFromHit, type HitFill } from '../../utils/companies/company'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import { BasePage } from '../../utils/page'
import { checkForm, type CheckRule } from '../../utils/checker'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'
import type { ComLookup } from '../../utils/rpa'

/** The join form, sent whole. */
export interface JoinForm {
  comName: string
  comRegnum: string
  comCode: string
  comPerson: string
  comAddress: string
  mobile: string
  vcode: string
  [k: string]: string
}

/**
 * Checked only once comExist is true, so an unregistered company reaches the creation offer
 * without passing these rules.
 */
export const RULES: CheckRule[] = [
  { name: 'comName', checkType: 'string', checkRule: '2,48', errorMsg: '公司名称应为2-48个字符' },
  { name: 'comRegnum', checkType: 'string', checkRule: '2,32', errorMsg: '纳税人识别号应为2-32个字符' },
  { name: 'mobile', checkType: 'phoneno', errorMsg: '手机号不合法' },
]

export default class Page extends BasePage {
  formData: JoinForm = {
    comName: '',
    comRegnum: '',
    comCode: '',
    comPerson: '',
    comAddress: '',
    mobile: '',
    vcode: '',
  }
  comExist = false
  empid = 0
  logo = imgUrl('img/logo_70.png')
  /**
   * What the last hit put into the form; clearHit needs it to take back those values when the next
   * answer comes.
   */
  hitFill: HitFill = {}
  /**
   * markRaw keeps Vue from wrapping the look-up object in a reactive proxy when the page becomes
   * reactive.
   */
  lookups = markRaw(new LatestLookup())

  onShow(): void {
    const store = this.app.platform.storage
    const handed = store.get(KEYS.lastJoinComInfo)
    if (handed) {
      let rec: ComLookup | null = null
      try {
        rec = JSON.parse(handed)
      } catch {
        // Unreadable text counts as no record; the key then stays in storage, because only a
        // record with a name is removed.
        rec = null
      }
      if (rec && typeof rec === 'object' && rec.name) {
        // The name is set here because parseFD, called with 'name', fills only the other fields
        // and leaves the name as it stands.
        this.formData.comName = String(rec.name)
        this.parseFD(rec, 'name')
        store.remove(KEYS.lastJoinComInfo)
      }
    }
    const phone = this.app.globalData.auth?.phone
    // A number already in the form wins over the one from the sign-in data.
    if (phone && !this.formData.mobile) this.formData.mobile = String(phone)
  }

  autoN(text: string): void {
    this.formData.comName = text
    this.autoComP('name', text).catch(() => undefined)
  }

  autoR(text: string): void {
    this.formData.comRegnum = text
    this.autoComP('regnum', text).catch(() => undefined)
  }

  async autoComP(fn: 'name' | 'regnum', fv: string): Promise<void> {
    const reply = await this.lookups.typed(fn, fv, this.app.globalData.fromAgtId)
    // An undefined reply is dropped without touching the form, while null goes on to parseFD and
    // counts as a miss. An answer that arrives after the page closed is dropped too.
    if (reply !== undefined && !this.nav.closed) this.parseFD(reply, fn)
  }

  /** Applies a look-up answer; a miss takes the last found company's values back out of the form. */
  parseFD(reply: ComLookup | null, fn: 'name' | 'regnum'): void {
    const form = this.formData as Dict
    // The old fill is cleared before the new one is written; in the reverse order the clearing
    // could remove fresh values.
    clearHit(form, this.hitFill)
    this.hitFill = {}
    if (!reply || !reply.name) {
      this.empid = 0
      this.comExist = false
      return
    }
    // The field the user is typing in is left out of the fill, so an answer cannot overwrite it: a
    // look-up by name fills comRegnum, one by number fills comName.
    const values: Dict = fn === 'name' ? { comRegnum: text(reply.regnum) } : { comName: text(reply.name) }
    values.comPerson = text(reply.person)
    values.comAddress = text(reply.addr)
    values.comCode = text(reply.code)
    this.hitFill = fillFromHit(form, values)
    // A missing or non-numeric id becomes 0, which lets apply go on.
    this.empid = Number(reply.empid) || 0
    this.comExist = true
  }

  submit(): Promise<void> {
    return guarded(this, 'save', () => this.apply()).then(() => undefined)
  }

  private async apply(): Promise<void> {
    const p = this.app.platform
    if (this.empid > 0) return
    if (!this.comExist) {
      await this.chkComExist()
      return
    }
    const checked = checkForm(this.formData, RULES)
    if (checked !== true) {
      p.ui.toast(checked, { icon: 'none' })
      return
    }
    try {
      await request('auth/joinCompany', { ...this.formData }, 'POST', true, this.app)
    } catch (err) {
      tellFailure(this.app, err)
      return
    }
    // Both keys are written before the page closes, so the reload flag is already in storage when
    // it goes.
    p.storage.setMany({ [KEYS.reloadComList]: '1', [KEYS.lastJoinComInfo]: '' })
    // the user may have gone back while the application was out
    await this.closePage('join_company.apply')
  }

  /** The typed company is not registered: offer to create it with what the form holds. */
  async chkComExist(): Promise<void> {
    try {
      await myAlert('该公司尚未注册，是否去创建该公司？', '系统提示', true)
    } catch {
      return
    }
    // The form is stored before the redirect, since this page and its formData are left behind by
    // it.
    this.app.platform.storage.set(KEYS.lastUnSaveComInfo, JSON.stringify(this.formData))
    await this.nav.redirectTo(PATHS.companyInfo).catch(() => undefined)
  }
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
