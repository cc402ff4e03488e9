import { markRaw, reactive, type Raw } from 'vue'
import type { App } from '../App'
import type { Clock, Dict } from '../platform/types'
import type { ComInfo } from '../types'
import { checkForm, type CheckRule, type RulesOf } from '../utils/checker'
import { pwd, type CredentialSet } from '../utils/tax/credentials'
import { tellFailure } from '../utils/failure'
import { guarded } from '../utils/guard'
import { ETAX_RULES, loadStoredLogins, type UserPwd } from '../utils/tax/storedLogins'
import { StoredRecord } from '../utils/loads'
import { GJQYXY_RULES, KPRJ_RULES } from '../utils/tax/tax'
import { callRpa } from '../utils/rpa'

/** A password toggle of a form: 1 and 2 in every form, 3 for the tax disk's Ukey PIN. */
export type Toggle = 1 | 2 | 3

/** One field of a form: a value of the credential set, or a fixed text shown read-only. */
export interface PwdField {
  label: string
  // the bank rows are edited by the bank-login list, not by a field
  part?: Exclude<keyof CredentialSet, 'yh'>
  key?: string
  hint: string
  /** A password field and its mask toggle. */
  toggle?: Toggle
  /** Shown but not typed into. */
  fixed?: string
}

export interface SavedEvent {
  /** The record that was sent. */
  pd: UserPwd
  /** The save's answer. */
  rc: unknown
}

export type RpaPwdEmit = (event: 'saved', e: SavedEvent) => void

export const FIRST_TITLE = '账号密码保管箱'
export const NOT_LOADED = '已保存的账号信息尚未读取成功，暂不能保存'

const len = <K extends string>(name: K, msg: string, arg = '1,64'): CheckRule<K> => ({
  name,
  checkType: 'string',
  checkRule: arg,
  errorMsg: msg,
})

/** The single-certificate password, shared by the e-tax and the annual-report forms. */
export const YZT_RULES: RulesOf<CredentialSet['yzt']> = [len('a1', '密码应为1-64个字符')]

const passes = <F extends object>(part: F, rules: RulesOf<F>) => checkForm(part, rules) === true

/**
 * One stored-login form: loads the administrator's record, edits its own part of the credential set and
 * saves the whole record back, so the parts edited elsewhere travel back unchanged.
 */
export abstract class RpaPwdForm {
  abstract readonly heading: string
  /** The part of the credential set whose mode switch the form shows, if any. */
  readonly modeKey: 'zzs' | 'nb' | null = null

  show = false
  qdata = { platform: 'admin' }
  baseData: UserPwd = { id: 0 }
  jsonData: CredentialSet = pwd()
  isPwd1 = true
  isPwd2 = true
  isPwd3 = true
  /** The stored record: no save before it has loaded. */
  readonly rec = new StoredRecord('已保存的账号信息')

  readonly app: Raw<App>
  readonly emit: RpaPwdEmit
  /** The host page's clock: the mode switch's timer ends with the page. */
  readonly clock: Raw<Clock>
  lastLoad: Promise<void> = Promise.resolve()

  constructor(app: App, emit: RpaPwdEmit = () => undefined, clock: Clock = app.platform.clock) {
    this.app = markRaw(app)
    this.emit = emit
    this.clock = markRaw(clock)
  }

  /** The fields on show for the current mode. */
  abstract get fields(): PwdField[]
  /** What a save finds now: true, or the first message of the part on show. */
  abstract verdict(): string | true
  /** Whether the logins of this form are complete, stored record aside. */
  abstract complete(): boolean
  /** Whether a successful save closes the body. */
  readonly closeOnSave: boolean = false

  /** Starts the first load; the host calls it when it creates the form. */
  created(): void {
    this.getData().catch(() => undefined)
  }

  get mode(): 0 | 1 {
    return this.modeKey ? this.jsonData.bsfs[this.modeKey] : 0
  }

  get note(): string {
    return this.rec.note
  }

  showBox(): void {
    this.show = true
  }

  hideBox(): void {
    this.show = false
  }

  toggleBox(): void {
    this.show = !this.show
  }

  isMasked(t: Toggle): boolean {
    return this[`isPwd${t}`]
  }

  changePwdType(t: Toggle): void {
    this[`isPwd${t}`] = !this[`isPwd${t}`]
  }

  value(f: PwdField): string {
    if (f.fixed !== undefined) return f.fixed
    const part: Dict = this.jsonData[f.part!]
    return String(part?.[f.key!] ?? '')
  }

  setValue(f: PwdField, v: string): void {
    if (f.fixed !== undefined || (f.toggle && !this.isMasked(f.toggle))) return
    const part: Dict = this.jsonData[f.part!]
    if (part) part[f.key!] = v
  }

  isOk(): boolean {
    if (!this.rec.ready || !Number(this.baseData.id)) return false
    return this.complete()
  }

  /**
   * Loads the stored record; its parts replace the working parts whole. Once one load has answered,
   * a reload (after a save) keeps the form ready while it runs, and a failed one keeps the record.
   */
  getData(): Promise<void> {
    const fetch = () => loadStoredLogins(this.app, 'myRpaPwd.getData', this.jsonData)
    const take = (got: { base: UserPwd; json: CredentialSet }) => {
      this.baseData = got.base
      this.jsonData = got.json
    }
    const run = (this.rec.ready ? fetch().then(take) : this.rec.load(fetch, take)).then(
      () => undefined,
      () => undefined,
    )
    this.lastLoad = run
    return run
  }

  /** Settles once the latest load has answered (or failed). */
  whenLoaded(): Promise<void> {
    return this.lastLoad
  }

  /** "保存": tests the form's part, then sends the whole record. */
  save(): Promise<void> {
    return guarded(this, 'save', async () => {
      const ui = this.app.platform.ui
      // Without the stored record a save would go out as a first save and wipe what is stored.
      if (!this.rec.canSave(() => ui.toast(NOT_LOADED, { icon: 'none' }))) return
      const res = this.verdict()
      if (res !== true) {
        ui.toast(res, { icon: 'none' })
        return
      }
      const pd: UserPwd = { ...this.baseData }
      if (!Number(pd.id)) {
        pd.platform = 'admin'
        pd.title = FIRST_TITLE
      }
      pd.jsonData = JSON.stringify(this.jsonData)
      let rc: unknown
      try {
        rc = await callRpa('saveUserPwd', pd)
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      ui.toast('保存成功', { icon: 'success' })
      this.getData().catch(() => undefined)
      if (this.closeOnSave) this.hideBox()
      this.emit('saved', { pd, rc })
    }).then(() => undefined)
  }

  /** Switches the mode; the body is built afresh for the new mode's fields. */
  navchange(mode: 0 | 1): void {
    if (!this.modeKey || this.mode === mode) return
    this.jsonData.bsfs[this.modeKey] = mode
    this.show = false
    this.clock.setTimeout(() => (this.show = true), 1)
  }
}

/** The e-tax bureau's logins, or the single certificate. */
export class RpaPwd1 extends RpaPwdForm {
  readonly heading = '电子税务局账户密码'
  readonly modeKey = 'zzs' as const
  readonly closeOnSave = true
  readonly rule2 = ETAX_RULES
  readonly rule1 = YZT_RULES

  get fields(): PwdField[] {
    if (this.mode === 1)
      return [{ label: '一证通密码', part: 'yzt', key: 'a1', hint: '请输入密码', toggle: 1 }]
    return [
      { label: '账号', part: 'dzswj', key: 'a1', hint: '请输入账号' },
      { label: '密码', part: 'dzswj', key: 'a2', hint: '请输入密码', toggle: 1 },
      { label: '办税人姓名', part: 'dzswj', key: 'c1', hint: '请输入办税人姓名' },
      { label: '办税人手机', part: 'dzswj', key: 'b1', hint: '请输入办税人手机' },
      { label: '办税人密码', part: 'dzswj', key: 'b2', hint: '请输入办税人密码', toggle: 2 },
      { label: '办税人身份证号', part: 'dzswj', key: 'c2', hint: '办税人身份证号' },
    ]
  }

  verdict(): string | true {
    return this.mode === 1
      ? checkForm(this.jsonData.yzt, this.rule1)
      : checkForm(this.jsonData.dzswj, this.rule2)
  }

  complete(): boolean {
    return passes(this.jsonData.yzt, this.rule1) || passes(this.jsonData.dzswj, this.rule2)
  }
}

/** The tax-control disk's logins. */
export class RpaPwd3 extends RpaPwdForm {
  readonly heading = '账户密码'
  readonly rule = KPRJ_RULES

  get fields(): PwdField[] {
    return [
      { label: 'Ukey口令', part: 'kprj', key: 'a1', hint: '请输入Ukey口令', toggle: 3 },
      { label: '用户名', part: 'kprj', key: 'b1', hint: '请输入用户名' },
      { label: '用户密码', part: 'kprj', key: 'b2', hint: '请输入密码', toggle: 1 },
      { label: '证书密码', part: 'kprj', key: 'a2', hint: '', toggle: 2 },
    ]
  }

  verdict(): string | true {
    return checkForm(this.jsonData.kprj, this.rule)
  }

  complete(): boolean {
    return passes(this.jsonData.kprj, this.rule)
  }
}

/** The annual-report system's logins, or the single certificate. */
export class RpaPwd4 extends RpaPwdForm {
  readonly heading = '账户密码'
  readonly modeKey = 'nb' as const
  readonly rule = GJQYXY_RULES
  comInfo: ComInfo | null = null

  created(): void {
    const idx = this.app.getCutComIdx()
    this.comInfo = idx >= 0 ? (this.app.globalData.comList[idx]?.comInfo ?? null) : null
    super.created()
  }

  get fields(): PwdField[] {
    if (this.mode === 1)
      return [{ label: '一证通密码', part: 'yzt', key: 'a1', hint: '请输入密码', toggle: 2 }]
    return [
      {
        label: '统一社会信用代码/注册号',
        hint: '统一社会信用代码/注册号',
        fixed: String(this.comInfo?.comRegnum ?? ''),
      },
      { label: '工商联络员身份证号码', part: 'gjqyxy', key: 'a1', hint: '工商联络员身份证号码' },
      { label: '工商联络员姓名', part: 'gjqyxy', key: 'b1', hint: '工商联络员姓名' },
      { label: '工商联络员手机号', part: 'gjqyxy', key: 'b2', hint: '工商联络员手机号' },
      { label: '密码', part: 'gjqyxy', key: 'a2', hint: '请输入密码', toggle: 2 },
    ]
  }

  verdict(): string | true {
    return this.mode === 1
      ? checkForm(this.jsonData.yzt, YZT_RULES)
      : checkForm(this.jsonData.gjqyxy, this.rule)
  }

  complete(): boolean {
    return passes(this.jsonData.gjqyxy, this.rule) || passes(this.jsonData.yzt, YZT_RULES)
  }
}

/** What a login component offers its host: the form, opening and closing it, and its readiness. */
export interface HostedForm<F extends RpaPwdForm> {
  form: F
  showBox(): void
  hideBox(): void
  isOk(): boolean
}

/**
 * The form of a login component: the host page's own (to reach it from its logic), or one the
 * component makes, whose first load starts at once.
 */
export function hostedForm<F extends RpaPwdForm>(given: F | undefined, make: () => F): HostedForm<F> {
  let form = given
  if (!form) {
    form = reactive(make()) as F
    form.created()
  }
  const f = form
  return { form: f, showBox: () => f.showBox(), hideBox: () => f.hideBox(), isOk: () => f.isOk() }
}
