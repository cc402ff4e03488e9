/*
 * Checks the password page from typed values to the request, the toast and the page left on top.
 * Input that breaks a rule must send nothing, a success must return to the settings page, and a
 * refusal must keep the page and its values for another try. The tests also make sure that
 * passwords never reach the log.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, expectErrors } from '../../testing'
import type PwdResetPage from './pwdReset'

/**
 * The settings page is opened first so that closing the password page has a page to return to.
 */
async function open() {
  const w = createTestApp()
  signIn(w)
  await w.nav.navigateTo('/pages/sub3/setting')
  await w.nav.navigateTo('/pages/sub3/pwdReset')
  const page = w.top<PwdResetPage>()
  return { w, page }
}

describe('the password change page', () => {
  // The length rule takes 6 to 100 characters: 5, 0 and 101 fail it although both fields match.
  // The last two rows pass it and fail on the comparison, where an empty repeat counts as
  // different.
  it.each([
    { newPwd: '12345', password2: '12345', msg: '新密码至少6个字符' },
    { newPwd: '', password2: '', msg: '新密码至少6个字符' },
    { newPwd: 'x'.repeat(101), password2: 'x'.repeat(101), msg: '新密码至少6个字符' },
    { newPwd: '123456', password2: '1234567', msg: '两次输入的密码不一致' },
    { newPwd: '123456', password2: '', msg: '两次输入的密码不一致' },
  ])('$newPwd / $password2: $msg, nothing sent', async ({ newPwd, password2, msg }) => {
    const { w, page } = await open()
    Object.assign(page, { oldPwd: 'old-one', newPwd, password2 })
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('auth/pwdReset')).toHaveLength(0)
  })

  it('sends the three values with the session headers, even an empty old one; on success goes back', async () => {
    const { w, page } = await open()
    w.server.ok('auth/pwdReset', null)
    // The old password has no rule, so an empty one must travel as '' and not be dropped from the
    // body.
    Object.assign(page, { oldPwd: '', newPwd: 'n3w-secret', password2: 'n3w-secret' })
    await page.submit()
    await flush()
    const req = w.server.calls('auth/pwdReset')[0]
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ oldPwd: '', newPwd: 'n3w-secret', password2: 'n3w-secret' })
    expect(req.header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(w.ui.toasts).toEqual(['修改成功'])
    expect(w.nav.top!.path).toBe('pages/sub3/setting')
    expect(w.log.all).not.toContain('n3w-secret')
  })

  it('a refusal keeps the page and the typed values; a tap after it sends again', async () => {
    expectErrors(/util\.request 接口异常 POST auth\/pwdReset/)
    const { w, page } = await open()
    w.server.on('auth/pwdReset', envelope(1, null, '原密码错误'))
    Object.assign(page, { oldPwd: 'wr0ng-old', newPwd: 'n3w-secret', password2: 'n3w-secret' })
    // a double tap is one change
    await Promise.all([page.submit(), page.submit()])
    await flush()
    expect(w.server.calls('auth/pwdReset')).toHaveLength(1)
    // The guard is released once the refused attempt has ended, so this tap is a second request
    // and brings a second toast.
    await page.submit()
    expect(w.server.calls('auth/pwdReset')).toHaveLength(2)
    expect(w.nav.top!.path).toBe('pages/sub3/pwdReset')
    expect(page).toMatchObject({ oldPwd: 'wr0ng-old', newPwd: 'n3w-secret', password2: 'n3w-secret' })
    // each refusal tells the server's reason
    expect(w.ui.toasts).toEqual(['原密码错误', '原密码错误'])
    for (const secret of ['wr0ng-old', 'n3w-secret']) expect(w.log.all).not.toContain(secret)
  })
})
