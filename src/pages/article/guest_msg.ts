import type { Dict } from '../../platform/types'
import { type CheckRule, checkForm } from '../../utils/checker'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { BasePage } from '../../utils/page'
import { isEnvelope, request } from '../../utils/request'
import { myAlert } from '../../utils/helpers'

/** Topic names by code. */
export const TPS: Readonly<Record<string, string>> = {
  more: '更多服务',
  t11: '工商注册',
  t12: '商标注册',
  t13: '税务筹划',
  t14: '品牌推广',
  t15: '法务咨询',
  t16: '融资服务',
  t21: '税务线下报道',
  t22: '税务疑难处理',
  t23: '下线纸质发票',
  t24: '常年法律服务',
}

export const RULES: CheckRule<'tel' | 'msg'>[] = [
  { name: 'tel', checkType: 'phone', errorMsg: '联系电话不合法' },
  { name: 'msg', checkType: 'string', checkRule: '6,', errorMsg: '留言至少6个字符' },
]

export interface GuestMsg {
  un: string
  tel: string
  msg: string
  tp: string
}

/** The topic of a code; a missing, empty or unknown code is "更多服务". */
export function topicOf(code: string | undefined): string {
  return code && Object.hasOwn(TPS, code) ? TPS[code] : TPS.more
}

export default class Page extends BasePage {
  formData: GuestMsg = { un: '', tel: '', msg: '', tp: '' }

  onLoad(query: Dict<string> = {}): void {
    this.formData.tp = topicOf(query.type)
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', () => this.send()).then(() => undefined)
  }

  private async send(): Promise<void> {
    const { un, tel, msg, tp } = this.formData
    const verdict = checkForm({ un, tel, msg }, RULES)
    if (verdict !== true) {
      this.app.platform.ui.toast(verdict, { icon: 'none' })
      return
    }
    let id: unknown
    try {
      id = await request('pub/addGuestMsg', { un, tel, msg, tp }, 'POST', true, this.app)
    } catch (err) {
      if (isEnvelope(err)) myAlert(String(err.msg ?? ''), '系统提示').catch(() => undefined)
      // no network or a declined retry has been told already; a broken answer is told here
      else tellFailure(this.app, err, '提交失败')
      return
    }
    if (Number(id) > 0) {
      this.app.platform.ui.toast('添加成功', { icon: 'success' })
      this.formData.msg = ''
    }
  }
}
