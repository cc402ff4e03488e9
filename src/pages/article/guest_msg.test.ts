import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, Raw, TransportError } from '../../testing'
import type Page from './guest_msg'

async function open(type?: string) {
  const w = createTestApp()
  w.server.ok('pub/addGuestMsg', 31)
  await w.nav.reLaunch('/pages/article/guest_msg' + (type === undefined ? '' : '?type=' + type))
  await flush()
  return { w, page: w.top<Page>() }
}

describe('enquiry form', () => {
  it.each([
    { type: 't21', tp: '税务线下报道' },
    { type: undefined, tp: '更多服务' },
    { type: '', tp: '更多服务' },
    { type: 'zzz', tp: '更多服务' },
    { type: 'constructor', tp: '更多服务' },
  ])('the topic of type $type is $tp', async ({ type, tp }) => {
    const { page } = await open(type)
    expect(page.formData.tp).toBe(tp)
  })

  it.each([
    { tel: '1380000', msg: '短', toast: '联系电话不合法' },
    { tel: '13800000001', msg: '五个字符啊', toast: '留言至少6个字符' },
    { tel: '13800000001', msg: '六个字符啊啊', toast: null },
  ])('tel $tel, msg "$msg" → $toast', async ({ tel, msg, toast }) => {
    const { w, page } = await open('t11')
    Object.assign(page.formData, { tel, msg })
    await page.submit()
    expect(w.ui.toasts).toEqual([toast ?? '添加成功'])
    expect(w.server.calls('pub/addGuestMsg').map((r) => r.data)).toEqual(
      toast ? [] : [{ un: '', tel, msg, tp: '工商注册' }],
    )
  })

  it('a taken enquiry empties only the message; a double tap sends once', async () => {
    const { w, page } = await open('t12')
    Object.assign(page.formData, { un: '李先生', tel: '13800000001', msg: '想咨询商标注册' })
    await Promise.all([page.submit(), page.submit()])
    expect(w.server.calls('pub/addGuestMsg')).toHaveLength(1)
    expect(page.formData).toEqual({ un: '李先生', tel: '13800000001', msg: '', tp: '商标注册' })
  })

  it('a refusal shows its msg; no answer at all shows nothing more and keeps the form', async () => {
    const { w, page } = await open('t12')
    Object.assign(page.formData, { tel: '13800000001', msg: '想咨询商标注册' })
    w.server.on('pub/addGuestMsg', envelope(1, null, '留言太频繁'))
    w.expectErrors(/接口异常/, /request:fail/)
    await page.submit()
    expect(w.ui.modals.map((m) => [m.title, m.content])).toEqual([['系统提示', '留言太频繁']])
    w.ui.modals[0].answer(true)
    w.server.on('pub/addGuestMsg', new TransportError())
    const sending = page.submit()
    await flush()
    expect(w.ui.modals[0].title).toBe('服务器异常')
    w.ui.modals[0].answer(false)
    await expect(sending).resolves.toBeUndefined()
    expect(w.ui.modals).toHaveLength(0)
    expect(w.ui.toasts).toEqual([])
    expect(page.formData.msg).toBe('想咨询商标注册')
    // a broken answer (HTTP 500) shows no dialog of the shell: the form says it was not sent
    w.server.on('pub/addGuestMsg', new Raw(500, 'oops'))
    await page.submit()
    expect(w.ui.toasts).toEqual(['提交失败'])
    expect(page.formData.msg).toBe('想咨询商标注册')
  })
})
