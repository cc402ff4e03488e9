import { toRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { checkForm, type CheckRule } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { readMoney, readText } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { StoredRecord } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, myAlert, navTap } from '../../utils/helpers'
import { request } from '../../utils/request'
import { PATHS } from '../../utils/paths'

/** One person on the declaration list; further server fields travel back unchanged. */
export interface StaffRecord extends Dict {
  id: number
  realname: string
  idNum: string
  mobile: string
  wage: number | string
}

export const STAFF_RULES: readonly CheckRule[] = [
  // the message promises 12 characters, so the rule allows 12
  { name: 'realname', checkType: 'string', checkRule: '2,12', errorMsg: '姓名应为2-12个字符' },
  { name: 'idNum', checkType: 'idCard', errorMsg: '身份证号码不合法' },
  { name: 'mobile', checkType: 'phone', errorMsg: '手机号码不合法' },
  { name: 'wage', checkType: 'doubleBetween', checkRule: '0,9999999', errorMsg: '请输入申报工资' },
]

/** The highest declared wage the form takes, yuan. */
export const WAGE_MAX = 9999999

export const STAFF_FIELDS: readonly { label: string; field: 'realname' | 'idNum' | 'mobile' | 'wage' }[] = [
  { label: '姓名', field: 'realname' },
  { label: '身份证号', field: 'idNum' },
  { label: '手机号', field: 'mobile' },
  { label: '申报工资', field: 'wage' },
]

export function newStaff(): StaffRecord {
  return { id: 0, realname: '', idNum: '', mobile: '', wage: 0 }
}

export default class Page extends BasePage {
  formData: StaffRecord = newStaff()
  from = ''
  readonly fields = STAFF_FIELDS
  /** The stored person; a new one has nothing to load. */
  rec = new StoredRecord('人员信息')

  onLoad(query: Dict<string> = {}): void {
    const editing = query.id !== undefined
    if (editing) {
      const id = parseInt(query.id, 10)
      this.formData.id = Number.isFinite(id) ? id : 0
      this.loadOne().catch(() => undefined)
    } else {
      this.rec.state = 'ok'
    }
    if (query.from) this.from = query.from
    this.nav.setTitle(editing ? '修改人员' : '新增人员')
  }

  /** A failed load leaves the empty fields with the id set, and the form refuses to save. */
  async loadOne(): Promise<void> {
    await this.rec.load(
      () => request<unknown>('employee/myStaff?act=one', { id: this.formData.id }, 'POST', true, this.app),
      (rec) => {
        if (rec && typeof rec === 'object') this.formData = rec as StaffRecord
      },
    )
  }

  /** The record as it goes out, or the message of the first field the form refuses. */
  checked(): StaffRecord | string {
    const say = (name: string) => STAFF_RULES.find((r) => r.name === name)!.errorMsg
    const name = readText(this.formData.realname)
    if (!name.ok) return say('realname')
    const out: StaffRecord = { ...toRaw(this.formData), realname: name.value }
    const rules = STAFF_RULES.filter((r) => r.name !== 'wage')
    const fault = checkForm(out, rules)
    if (fault !== true) return fault
    const wage = readMoney(out.wage, { max: WAGE_MAX })
    if (!wage.ok) return say('wage')
    out.wage = wage.value
    return out
  }

  setField(field: string, value: string): void {
    this.formData[field] = value
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', async () => {
      const toast = (text: string) => this.app.platform.ui.toast(text, { icon: 'none' })
      if (!this.rec.canSave(toast)) return
      const out = this.checked()
      if (typeof out === 'string') return toast(out)
      const act = out.id > 0 ? 'update' : 'add'
      try {
        await request('employee/myStaff?act=' + act, out, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      if (this.from !== 'wage') return this.closePage('staffEdit.submit')
      await this.nav
        .redirectTo(PATHS.wageList)
        .catch((err) => logTo(this.app, 'warn', 'staffEdit.submit', err))
    })
  }

  del(): Promise<void> {
    return guarded(this, 'del', async () => {
      try {
        await myAlert('您将要删除此人员信息，切不可恢复？', '确定删除', true, '确定')
      } catch {
        return
      }
      try {
        await request('employee/myStaff?act=del', { id: this.formData.id }, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '删除失败')
        return
      }
      await this.closePage('staffEdit.del')
    })
  }

  cancel(): void {
    this.nav.navigateBack(1).catch((err) => logTo(this.app, 'warn', 'staffEdit.cancel', err))
  }

  addNew(): void {
    goToUrl(navTap({ url: PATHS.staffEdit, login: '1' }), this.nav)
  }
}
