import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, expectErrors, flush, signIn } from '../../testing'
import { pwd } from '../../utils/tax/credentials'
import type Page from './7cjfp'

const ETAX = { a1: '91310000MA1', a2: 'Pass1234', b1: '', b2: 'Pass5678', c1: '王小明', c2: '' }
const stored = (json: unknown, id = 701) => ({
  id,
  platform: 'admin',
  title: '账号密码保管箱',
  jsonData: JSON.stringify(json),
})

async function open(first: unknown, { now }: { now?: number } = {}) {
  const w = createTestApp({ now })
  signIn(w)
  w.server.ok('rpa/get-user-pwd', first)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub2/7cjfp')
  await flush()
  return { w, page: w.top<Page>() }
}

describe('invoice collection page', () => {
  it('opens the e-tax form when ready; a first save starts the run once its reload gives the id', async () => {
    const { w, page } = await open({ id: 0 }, { now: new Date(2027, 11, 31, 23, 59).getTime() })
    const form = page.pwdForm!
    expect(form.show).toBe(true)
    form.jsonData.dzswj = { ...ETAX }
    w.server.ok('rpa/saveUserPwd', { id: 0 })
    // the reload answers late: the run waits for it
    let answer!: (v: unknown) => void
    w.server.on('rpa/get-user-pwd', () => new Promise((r) => (answer = r)))
    w.server.ok('rpa/saveRun', 5)
    // the month turns before the run starts: the year stays the one of the page's opening
    await w.clock.advance(2 * 60 * 1000)
    await form.save()
    await flush()
    expect(w.server.calls('rpa/saveRun')).toHaveLength(0)
    answer(envelope(200, stored({ ...pwd(), dzswj: ETAX }, 900)))
    await flush()
    const [run] = w.server.calls('rpa/saveRun')
    expect(run.data).toEqual({
      rpaId: 16,
      year: 2027,
      month: 1,
      jsonIn: '{}',
      title: '下载&同步发票',
      cutPeriod: '202701',
    })
    expect(w.ui.toasts).toEqual(['保存成功', '操作成功'])
    await w.clock.advance(1499)
    expect(w.nav.top!.path).toBe('pages/sub2/7cjfp')
    await w.clock.advance(1)
    expect(w.nav.top!.path).toBe('pages/switchPages/tab3')
  })

  it('the single certificate alone counts as complete in mode 1; mode 0 is refused by the form', async () => {
    const { w, page } = await open(stored({ ...pwd(), yzt: { a1: 'cert' } }))
    const form = page.pwdForm!
    w.server.ok('rpa/saveUserPwd', { id: 701 })
    w.server.ok('rpa/saveRun', 5)
    await form.save()
    expect(w.ui.toasts).toEqual(['账号应为1-64个字符'])
    form.navchange(1)
    await w.clock.advance(1)
    await form.save()
    await flush()
    expect(w.server.calls('rpa/saveRun')).toHaveLength(1)
  })

  it('incomplete logins after the reload reopen the form with a toast; a failed run stays on the page', async () => {
    expectErrors(/util\.request 接口异常 POST rpa\/saveRun/)
    const { w, page } = await open(stored({ ...pwd(), dzswj: ETAX }))
    const form = page.pwdForm!
    w.server.ok('rpa/saveUserPwd', { id: 701 })
    // the stored record lost its logins meanwhile (another device)
    w.server.ok('rpa/get-user-pwd', stored(pwd()))
    await form.save()
    await flush()
    expect(form.show).toBe(true)
    expect(w.ui.toasts).toEqual(['保存成功', '请先填写下面的账号信息后,再试'])
    expect(w.server.calls('rpa/saveRun')).toHaveLength(0)

    w.server.ok('rpa/get-user-pwd', stored({ ...pwd(), dzswj: ETAX }))
    w.server.on('rpa/saveRun', envelope(1, null, '任务已存在'))
    form.jsonData.dzswj = { ...ETAX }
    await form.save()
    await flush()
    await w.clock.advance(2000)
    expect(w.server.calls('rpa/saveRun')).toHaveLength(1)
    expect(w.nav.top!.path).toBe('pages/sub2/7cjfp')
    expect(w.ui.toasts.slice(2)).toEqual(['保存成功'])
  })

  it('a back after the start: the page the user opens next stays open after the delay', async () => {
    const { w, page } = await open(stored({ ...pwd(), dzswj: ETAX }))
    w.server.ok('rpa/saveUserPwd', { id: 701 })
    w.server.ok('rpa/saveRun', 5)
    w.server.ok('rpa/getUserPwd', [])
    await page.pwdForm!.save()
    await flush()
    expect(w.ui.toasts).toEqual(['保存成功', '操作成功'])
    await w.nav.navigateBack(1)
    await w.nav.navigateTo('/pages/sub2/10yhdz')
    await flush()
    await w.clock.advance(1500)
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab3', 'pages/sub2/10yhdz'])
  })

  it('leaving without a save starts no run', async () => {
    const { w } = await open(stored({ ...pwd(), dzswj: ETAX }))
    await w.nav.navigateBack(1)
    await flush()
    expect(w.server.calls('rpa/saveRun')).toHaveLength(0)
  })
})
