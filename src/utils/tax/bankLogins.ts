// The bank login lists of the receipt and the statement pages: one stored record per bank account.
import { toRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { checkForm, type RulesOf } from '../checker'
import { tellFailure } from '../failure'
import { guarded } from '../guard'
import type { UserPwd } from './storedLogins'
import { Loads, type LoadState } from '../loads'
import { logTo } from '../log'
import { BasePage } from '../page'
import { myAlert } from '../helpers'
import { callRpa } from '../rpa'

export const BANK_LIST = [
  '中国银行',
  '中国工商银行',
  '中国建设银行',
  '中国农业银行',
  '招商银行',
  '交通银行',
  '民生银行',
  '兴业银行',
  '华夏银行',
  '光大银行',
  '渤海银行',
  '深圳发展银行',
  '浦东发展银行',
] as const

/** The bank login a row edits. */
export interface BankLogin {
  bankIdx: number
  accName: string
  accPwd: string
}

/** One row: the stored record's fields with the login it edits and its mask flag. */
export interface BankRow extends UserPwd {
  json: BankLogin
  isPwd: boolean
  rpaId?: number
  [field: string]: unknown
}

export const BANK_RULES: RulesOf<BankLogin> = [
  { name: 'bankIdx', checkType: 'gt', checkRule: '-1', errorMsg: '请选择开户银行' },
  { name: 'accName', checkType: 'string', checkRule: '1,100', errorMsg: '请输入账号' },
  { name: 'accPwd', checkType: 'string', checkRule: '1,100', errorMsg: '请输入密码' },
]

const blankLogin = (): BankLogin => ({ bankIdx: -1, accName: '', accPwd: '' })

/** The login of a stored text; a text that does not parse gives a blank login (the row can still go). */
export function parseBankLogin(text: string | undefined): BankLogin | null {
  try {
    const v = JSON.parse(text ?? '')
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    return {
      bankIdx: Number.isInteger(Number(v.bankIdx)) ? Number(v.bankIdx) : -1,
      accName: typeof v.accName === 'string' ? v.accName : '',
      accPwd: typeof v.accPwd === 'string' ? v.accPwd : '',
    }
  } catch {
    return null
  }
}

const same = (a: BankLogin, b: BankLogin) =>
  a.bankIdx === b.bankIdx && a.accName === b.accName && a.accPwd === b.accPwd

/** A row holds values the server does not have: never saved, or changed since its load. */
export function isTyped(row: BankRow): boolean {
  if (!(Number(row.id) > 0)) return true
  return !same(row.json, parseBankLogin(row.jsonData) ?? blankLogin())
}

/** A bank login list page; the statement page marks its saves with its run kind. */
export class BankLoginList extends BasePage {
  ups: BankRow[] = []
  bankList: readonly string[] = BANK_LIST
  /** Set on every row the page saves (10: bank statements); none on the receipt page. */
  readonly saveRpaId: number | null = null
  /** The picker is open for this row. */
  pickFor = -1
  /** The list's load, for the note under the rows; the answer of the latest load decides the list. */
  state: LoadState = 'idle'
  readonly loads = new Loads()

  onLoad(_query: Dict<string> = {}): void {
    this.getData().catch(() => undefined)
  }

  bankName(row: BankRow): string {
    return BANK_LIST[row.json.bankIdx] ?? '请选择银行'
  }

  /**
   * Loads the list. After a save (`saved`), the other rows the user typed into and has not saved
   * keep what they hold, in place of their stored values or after the stored rows.
   */
  async getData(saved?: BankRow): Promise<void> {
    const seq = this.loads.start()
    this.state = 'loading'
    let list: UserPwd[]
    try {
      list = await callRpa<UserPwd[]>('getUserPwd', { platform: 'bank', more: 1 })
    } catch {
      if (this.loads.settle(seq)) this.state = 'failed'
      return
    }
    if (!this.loads.settle(seq)) return
    this.state = 'ready'
    const rows: BankRow[] = []
    for (const rec of Array.isArray(list) ? list : []) {
      const json = parseBankLogin(rec.jsonData)
      if (!json) logTo(this.app, 'warn', 'bankLogins.getData', 'json.err:', 'row ' + rec.id)
      rows.push({ ...rec, json: json ?? blankLogin(), isPwd: true })
    }
    this.ups = saved ? this.keepTyped(rows, saved) : rows
    if (!this.ups.length) this.addStudents()
  }

  private keepTyped(fresh: BankRow[], saved: BankRow): BankRow[] {
    const typed = this.ups.filter((r) => toRaw(r) !== toRaw(saved) && isTyped(r))
    const byId = new Map(typed.filter((r) => Number(r.id) > 0).map((r) => [Number(r.id), r]))
    return [...fresh.map((r) => byId.get(Number(r.id)) ?? r), ...typed.filter((r) => !(Number(r.id) > 0))]
  }

  /** "增加银行账号". */
  addStudents(): void {
    this.ups.push({ platform: 'bank', title: '', json: blankLogin(), isPwd: true } as BankRow)
  }

  openPicker(idx: number): void {
    this.pickFor = idx
  }

  bindPickerChange(idx: number, bankIdx: number): void {
    const row = this.ups[idx]
    this.pickFor = -1
    if (!row || !(bankIdx in BANK_LIST)) return
    row.json.bankIdx = bankIdx
    row.title = BANK_LIST[bankIdx]
  }

  changePwdType(idx: number): void {
    const row = this.ups[idx]
    if (row) row.isPwd = !row.isPwd
  }

  /** A password shown in clear text is read-only until it is masked again. */
  setPwd(idx: number, v: string): void {
    const row = this.ups[idx]
    if (row && row.isPwd) row.json.accPwd = v
  }

  /** "提交查询": saves one row, then loads the whole list again. */
  save(idx: number): Promise<void> {
    const row = this.ups[idx]
    if (!row) return Promise.resolve()
    return guarded(toRaw(row), 'save', async () => {
      const res = checkForm(row.json, BANK_RULES)
      if (res !== true) {
        this.app.platform.ui.toast(res, { icon: 'none' })
        return
      }
      row.jsonData = JSON.stringify(row.json)
      if (this.saveRpaId !== null) row.rpaId = this.saveRpaId
      try {
        await callRpa('saveUserPwd', { ...row })
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      this.app.platform.ui.toast('保存成功', { icon: 'success' })
      await this.getData(row)
    }).then(() => undefined)
  }

  /** "删除": a stored row after a confirmation, an unsaved one at once; one row always stays. */
  removeItem(idx: number): Promise<void> {
    const row = this.ups[idx]
    const ui = this.app.platform.ui
    if (!row) return Promise.resolve()
    if (this.ups.length === 1) {
      ui.toast('至少保留1条记录', { icon: 'none' })
      return Promise.resolve()
    }
    if (!(Number(row.id) > 0)) {
      this.ups.splice(idx, 1)
      return Promise.resolve()
    }
    const id = Number(row.id)
    return guarded(this, 'remove:' + id, async () => {
      try {
        await myAlert('确定要删除', '系统提示', true, '确定')
      } catch {
        return
      }
      let rc: unknown
      try {
        rc = await callRpa('delUserPwd', { id })
      } catch (err) {
        tellFailure(this.app, err, '删除失败')
        return
      }
      if (Number(rc) !== 1) return
      // the list may have reloaded meanwhile: the row goes by its id, not by its old position
      const at = this.ups.findIndex((r) => Number(r.id) === id)
      if (at >= 0) this.ups.splice(at, 1)
    }).then(() => undefined)
  }
}
