import { toRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { checkForm, type CheckRule } from '../../utils/checker'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { goToUrl, myAlert, navTap, request } from '../../utils/util'
import { PATHS } from '../../utils/handover'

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

  onLoad(query: Dict<string> = {}): void {
    const editing = query.id !== undefined
    if (editing) {
      const id = parseInt(query.id, 10)
      this.formData.id = Number.isFinite(id) ? id : 0
      this.loadOne().catch(() => undefined)
    }
    if (query.from) this.from = query.from
    this.nav.setTitle(editing ? '修改人员' : '新增人员')
  }

  /** A failed load leaves the empty fields with the id set. */
  async loadOne(): Promise<void> {
    let rec: unknown
    try {
      rec = await request('employee/myStaff?act=one', { id: this.formData.id }, 'POST', true, this.app)
    } catch {
      return
    }
    if (rec && typeof rec === 'object') this.formData = rec as StaffRecord
  }

  setField(field: string, value: string): void {
    this.formData[field] = value
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', async () => {
      const checked = checkForm(this.formData, STAFF_RULES)
      if (checked !== true) {
        this.app.platform.ui.toast(checked, { icon: 'none' })
        return
      }
      this.formData.wage = parseFloat(String(this.formData.wage))
      const act = this.formData.id > 0 ? 'update' : 'add'
      try {
        await request('employee/myStaff?act=' + act, { ...toRaw(this.formData) }, 'POST', true, this.app)
      } catch {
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
      } catch {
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
