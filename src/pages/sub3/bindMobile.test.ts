/*
 * Checks the phone binding page: the detour to sign in, the request for an SMS code, the form
 * rules and the binding itself. The open helper starts from a tab and puts the binding page above
 * it, signed in or not. Where timing matters, a test holds the server's answer back and releases
 * it after the page has closed. Two tests also make sure that the typed code does not turn up in
 * the log.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn, expectErrors } from '../../testing'
import type BindPage from './bindMobile'
import type LoginPage from './login'

async function open(signedIn = true) {
  const w = createTestApp()
  if (signedIn) signIn(w)
  w.server.ok('auth/myCompanyList', authRecord().comList)
  await w.nav.switchTab('/pages/switchPages/tab0')
  await w.nav.navigateTo('/pages/sub3/bindMobile')
  // Looked up by path, not taken from the top: signed out, the page opens the sign-in page above
  // itself while it loads.
  const page = w.nav.entries.find((e) => e.path === 'pages/sub3/bindMobile')!.page as BindPage
  await flush()
  return { w, page }
}

describe('the phone binding page', () => {
  it('signed out: opens the sign-in page on top; a sign-in there lands on the me tab', async () => {
    const { w, page } = await open(false)
    expect(w.nav.top!.path).toBe('pages/sub3/login')
    await w.nav.top!.ready
    // signed out, saving does nothing
    Object.assign(page, { phoneno: '13900000002', pwd: '1234' })
    await page.submit()
    expect(w.server.calls('my/smsBind')).toHaveLength(0)
    const login = w.top<LoginPage>()
    w.server.ok('auth/smsLogin', authRecord())
    Object.assign(login, { phoneno: '13800000001', pwd: '123456' })
    login.agree()
    await login.smsLogin()
    await flush()
    expect(w.nav.top!.path).toBe('pages/switchPages/tab3')
    // Switching to a tab closes the pages above the tabs, so the binding page must not be left on
    // the stack.
    expect(w.nav.entries.some((e) => e.path === 'pages/sub3/bindMobile')).toBe(false)
  })

  it('asks for an "smsBind" code with the session headers', async () => {
    const { w, page } = await open()
    w.server.ok('auth/sendSmsCode', null)
    page.phoneno = '13900000002'
    await page.getCode()
    const req = w.server.calls('auth/sendSmsCode')[0]
    expect(req.data).toEqual({ phone: '13900000002', type: 'smsBind' })
    expect(req.header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    await w.clock.advance(1000)
    expect(page.vcodeBtnName).toBe('59秒重发')
  })

  // Each row breaks one rule and keeps the other, so exactly one message is due. The phone numbers
  // have ten digits and none; the codes have three and seven characters, just outside the range of
  // four to six.
  it.each([
    { phoneno: '1390000000', pwd: '1234', msg: '手机号码有误' },
    { phoneno: '', pwd: '1234', msg: '手机号码有误' },
    { phoneno: '13900000002', pwd: '123', msg: '短信验证码错误' },
    { phoneno: '13900000002', pwd: '1234567', msg: '短信验证码错误' },
  ])('$phoneno / $pwd: $msg, nothing sent', async ({ phoneno, pwd, msg }) => {
    const { w, page } = await open()
    Object.assign(page, { phoneno, pwd })
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('my/smsBind')).toHaveLength(0)
  })

  it('binds with the session headers and switches to the me tab, closing the page', async () => {
    const { w, page } = await open()
    w.server.ok('my/smsBind', null)
    Object.assign(page, { phoneno: '13900000002', pwd: '8642' })
    await page.submit()
    await flush()
    const req = w.server.calls('my/smsBind')[0]
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ phone: '13900000002', code: '8642' })
    expect(req.header).toMatchObject({ 'user-token': 'tok-1' })
    // One remaining entry shows that the binding page was closed and not merely covered.
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab3'])
    expect(w.log.all).not.toContain('8642')
  })

  it('a code answered after the page closed starts no countdown', async () => {
    const { w, page } = await open()
    let answer!: () => void
    // Keeps the request open until answer is called, so the page can close between the tap and the
    // reply.
    w.server.on('auth/sendSmsCode', () => new Promise((r) => (answer = () => r(envelope(200, null)))))
    page.phoneno = '13900000002'
    const sending = page.getCode()
    await flush()
    await w.nav.navigateBack()
    answer()
    await sending
    expect(page.codeTimer).toBeNull()
    await w.clock.advance(2000)
    // A running countdown would have lowered this: one second after a normal request the button
    // already reads 59.
    expect(page.codeTime).toBe(60)
  })

  it('a refused binding leaves the page as typed', async () => {
    expectErrors(/util\.request 接口异常 POST my\/smsBind/)
    const { w, page } = await open()
    w.server.on('my/smsBind', envelope(1, null, '验证码错误'))
    Object.assign(page, { phoneno: '13900000002', pwd: '8642' })
    await page.submit()
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub3/bindMobile')
    expect(page).toMatchObject({ phoneno: '13900000002', pwd: '8642' })
    // The server's own reason is shown, not the page's fallback text "绑定失败".
    expect(w.ui.toasts).toEqual(['验证码错误'])
    expect(w.log.all).not.toContain('8642')
  })
})
