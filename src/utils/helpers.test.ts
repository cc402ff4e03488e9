/*
 * Runs the helpers against a test app whose clock, dialogs, server answers and downloads the tests
 * control. The helpers find their app through getApp, so each test creates its app before calling
 * them. Taps are then judged by their traces: toasts shown, pages on the stack, requests sent and
 * documents opened.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, flush, membership, signIn, expectErrors } from '../testing'
import {
  autoChkReg,
  confirmBox,
  getComInfo,
  getEmp,
  getOssSign,
  goToUrl,
  myAlert,
  navTap,
  downFile,
} from './helpers'

describe('login gate', () => {
  // The taps fall at 0, 500 and 1500 ms. The first sets loginPending, so the other two return
  // false without a toast of their own.
  it('three taps within 2 s: one toast, one sign-in page after 2 s, three false', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab3')
    const results = [autoChkReg()]
    await w.clock.advance(500)
    results.push(autoChkReg())
    await w.clock.advance(1000)
    results.push(autoChkReg())
    expect(results).toEqual([false, false, false])
    expect(w.ui.toasts).toEqual(['您需要登录'])
    // The clock now stands at 1999 ms, one short of the timer, so the tab must still be on top.
    await w.clock.advance(499)
    expect(w.nav.top!.path).toBe('pages/switchPages/tab3')
    await w.clock.advance(1)
    expect(w.nav.top!.path).toBe('pages/sub3/login')
    // The timer has cleared loginPending, so this fourth tap counts as a first one again and
    // brings the second toast.
    expect(autoChkReg()).toBe(false)
    expect(w.ui.toasts).toHaveLength(2)
  })

  it('signed in passes without a toast', () => {
    const w = createTestApp()
    signIn(w)
    expect(autoChkReg()).toBe(true)
    expect(w.ui.toasts).toEqual([])
  })
})

describe('goToUrl', () => {
  it.each([
    {
      name: 'sign-in needed',
      signed: false,
      data: { url: '/pages/sub3/setting', login: '1' },
      top: 'pages/switchPages/tab0',
      toast: '您需要登录',
    },
    {
      name: 'company needed',
      signed: 'nocom',
      data: { url: '/pages/sub3/fileList', login: '1', comidx: '1' },
      top: 'pages/switchPages/tab0',
      toast: '需要公司信息，请加入或创建',
    },
    {
      name: 'a short type opens on top',
      signed: true,
      data: { url: '/pages/sub3/setting', type: 'nav' },
      top: 'pages/sub3/setting',
      stack: 2,
    },
    {
      name: 'redirectTo by type',
      signed: true,
      data: { url: '/pages/sub3/setting', type: 'redirectTo' },
      top: 'pages/sub3/setting',
      stack: 1,
    },
  ])('$name', async ({ signed, data, top, toast, stack }) => {
    const w = createTestApp()
    if (signed === true) signIn(w)
    if (signed === 'nocom') signIn(w, authRecord({ comList: [] }))
    await w.nav.reLaunch('/pages/switchPages/tab0')
    // goToUrl returns nothing to await, so the flush lets the navigation settle before the stack
    // is read. 'nav' has fewer than six characters and falls back to navigateTo, giving two
    // entries; 'redirectTo' is used as it stands and leaves one.
    goToUrl(navTap(data))
    await flush()
    expect(w.nav.top!.path).toBe(top)
    if (toast) expect(w.ui.toasts).toEqual([toast])
    if (stack) expect(w.nav.entries).toHaveLength(stack)
  })
})

describe('dialogs', () => {
  it('myAlert completes on confirm and fails on cancel; confirmBox always offers cancel', async () => {
    const w = createTestApp()
    // The dialog opens while myAlert is being called, so it can be inspected and answered before
    // the promise is awaited.
    const a = myAlert()
    expect(w.ui.top).toMatchObject({
      content: '这是一个模态弹窗',
      title: '系统提示',
      showCancel: false,
      confirmText: '确定',
    })
    w.ui.top!.answer(true)
    await expect(a).resolves.toBeUndefined()
    const b = confirmBox()
    expect(w.ui.top).toMatchObject({ content: '您确定?', showCancel: true, cancelText: '取消' })
    w.ui.top!.answer(false)
    await expect(b).rejects.toBeUndefined()
  })
})

describe('current company and membership', () => {
  it('getComInfo and getEmp', () => {
    // The two patterns match the warnings this test provokes: getEmp('role') on the first
    // membership and getComInfo on the second.
    expectErrors(/util\.getEmp getEmp\.err,k: role/, /util\.getComInfo no comInfo/)
    const w = createTestApp()
    expect(getComInfo('comCode')).toBe('')
    expect(getEmp('role')).toBe('')
    signIn(w, authRecord({ comList: [membership(11, 'C10001', 0), { id: 1, comId: 12, role: 1 }] }))
    expect(getComInfo('comCode')).toBe('C10001')
    expect(getComInfo('nothing')).toBe('')
    expect(getEmp()).toMatchObject({ comId: 11 })
    // The membership is found but its role is falsy, which getEmp logs and answers with undefined
    // rather than ''.
    expect(getEmp('role')).toBeUndefined()
    expect(w.log.lines.some((l) => l.text.includes('getEmp.err,k:'))).toBe(true)
    // Selects the second membership, which has no comInfo: getComInfo logs and gives '', while
    // getEmp still reads role 1 from the membership itself.
    w.storage.set('cutComId', '12')
    expect(getComInfo('comCode')).toBe('')
    expect(getEmp('role')).toBe(1)
  })

  it('getOssSign refuses without a session or company, else asks for the form', async () => {
    const w = createTestApp()
    // Refusals reject with the bare text, not an Error, hence toBe. The session is tested before
    // the company.
    await expect(getOssSign('k')).rejects.toBe('未登录')
    signIn(w, authRecord({ comList: [] }))
    await expect(getOssSign('k')).rejects.toBe('无公司信息')
    signIn(w)
    w.server.ok('reimburse/getHWOBSToken', { UpHost: 'u' })
    await expect(getOssSign('user/x.jpg')).resolves.toEqual({ UpHost: 'u' })
    expect(w.server.calls('reimburse/getHWOBSToken')[0]).toMatchObject({
      method: 'POST',
      data: { key: 'user/x.jpg' },
    })
  })
})

describe('downFile', () => {
  it('opens only a 200 download', async () => {
    const w = createTestApp()
    w.server.downloads.set('http://f/a.pdf', { statusCode: 200, tempFilePath: 'blob:a' })
    // A 404 still resolves with a temporary file, so the status alone keeps this one from being
    // opened.
    w.server.downloads.set('http://f/b.pdf', { statusCode: 404, tempFilePath: 'blob:b' })
    downFile('http://f/a.pdf')
    downFile('http://f/b.pdf')
    await flush()
    expect(w.documents.opened).toEqual(['blob:a'])
  })
})
