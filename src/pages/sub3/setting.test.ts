/*
 * Runs the settings page against a test app with prepared storage, session, socket and server
 * answers. The list tests tap rows and read the page stack; the logout and cancellation tests
 * answer the confirmation dialog and compare what is left. Both ways of ending a session must
 * leave the same state, which `expectSignedOut` describes once, while a declined dialog or a
 * refused request must leave the session alone.
 */
import { describe, expect, it } from 'vitest'
import type { Dict } from '../../platform/types'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  signIn,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type Page from './setting'
import { ROWS } from './setting'

const REC = authRecord()

// What a signed-in device holds: the session, the hand-over flags and the agency's keys.
const STORED: Dict<string> = {
  authCacheKey: JSON.stringify(REC),
  token: REC.token,
  agreeTips: '1',
  cutComId: '12',
  data_ver: '20220207',
  fromAgtId: '1002',
  agtMyPart: '1003',
  reloadComList: '1',
  lastLoginInfo: '{"phone":"13800000001"}',
}

async function openSettings(signedIn = true): Promise<{ w: TestWorld; page: Page }> {
  // Storage gets a copy, because `STORED` is shared by the tests and is also the base of the
  // expected result.
  const w = createTestApp({ storage: signedIn ? { ...STORED } : { data_ver: '20220207' } })
  w.server.ok('rpa/get-user-pwd', { id: 0 }).ok('auth/myCompanyList', REC.comList)
  if (signedIn) {
    signIn(w, REC)
    // The socket is opened so that ending the session has a connection to close.
    w.socket.open()
  }
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/setting')
  await flush()
  return { w, page: w.top<Page>() }
}

/**
 * The page stack from bottom to top; the last path is the page on screen.
 */
const paths = (w: TestWorld) => w.nav.entries.map((e) => e.path)

/** The state a session end must leave: only these storage keys go. */
function expectSignedOut(w: TestWorld) {
  const g = w.app.globalData
  const rest = { ...STORED }
  delete rest.authCacheKey
  delete rest.token
  delete rest.agreeTips
  // Six of the nine stored keys must survive, among them `cutComId` and `lastLoginInfo`. Comparing
  // the whole dump also catches a key that was added.
  expect(w.storage.dump()).toEqual(rest)
  expect(g.hasLogin).toBe(false)
  expect(g.token).toBe('')
  // account, companies and current company stay until the next sign-in
  expect(g.auth).toBe(REC.account)
  expect(g.comList.map((m) => m.comId)).toEqual([11, 12])
  expect(g.cutComId).toBe(12)
  // Exactly one close, with this reason; a second one would fail the comparison.
  expect(w.socket.closes).toEqual(['logout'])
  // The sign-in page takes the place of the settings page, so going back from it leads to the tab.
  expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/login'])
}

describe('settings: the list', () => {
  it('copies the sign-in state on every show; the logout button goes with it', async () => {
    const { w, page } = await openSettings()
    expect(page.hasLogin).toBe(true)
    w.app.globalData.hasLogin = false
    // The page holds its own copy of the flag, so the change above reaches it through `onShow`.
    page.onShow()
    expect(page.hasLogin).toBe(false)
  })

  it.each([
    { text: '常见问题', url: '/pages/article/detail?id=5' },
    { text: '用户协议', url: '/pages/article/agreement' },
    { text: '隐私政策', url: '/pages/article/policy' },
  ])('signed out, "$text" opens $url', async ({ text, url }) => {
    const { w, page } = await openSettings(false)
    page.tapRow(ROWS.find((r) => r.text === text)!)
    await flush()
    expect(w.nav.top?.url).toBe(url)
    expect(w.ui.toasts).toEqual([])
  })

  it.each(['设置名称', '设置密码', '账号注销'])(
    'signed out, "%s" leads to the sign-in gate',
    async (text) => {
      const { w, page } = await openSettings(false)
      page.tapRow(ROWS.find((r) => r.text === text)!)
      await flush()
      expect(w.ui.toasts).toEqual(['您需要登录'])
      // The gate comes before any dialog: even the cancellation row must not ask a signed-out user
      // to confirm.
      expect(w.ui.shown).toHaveLength(0)
      // The sign-in page follows the toast after a delay, so the test clock has to move before the
      // stack is read.
      await w.clock.advance(2000)
      // Here the settings page stays below the sign-in page, unlike after a logout, where it is
      // replaced.
      expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/setting', 'pages/sub3/login'])
    },
  )

  it.each([
    { text: '设置名称', path: 'pages/sub3/account' },
    { text: '设置密码', path: 'pages/sub3/pwdReset' },
  ])('signed in, "$text" opens $path', async ({ text, path }) => {
    const { w, page } = await openSettings()
    page.tapRow(ROWS.find((r) => r.text === text)!)
    await flush()
    expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/setting', path])
  })

  it('the share hint goes back once confirmed', async () => {
    const { w, page } = await openSettings(false)
    page.tapRow(ROWS.find((r) => r.text === '分享朋友圈/好友')!)
    expect(w.ui.shown.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '请点击右上角"分享"按钮', false],
    ])
    w.ui.top!.answer(true)
    await flush()
    expect(paths(w)).toEqual(['pages/switchPages/tab3'])
  })
})

describe('settings: logout', () => {
  it('asks, then ends the session on the device and replaces itself with the sign-in page', async () => {
    const { w, page } = await openSettings()
    // The promise is kept and not awaited yet: it settles after the dialog is answered, so
    // awaiting it here would hang the test.
    const done = page.logout()
    expect(w.ui.shown.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['退出提醒', '确定要退出登录吗？', true],
    ])
    w.ui.top!.answer(true)
    await done
    await flush()
    expectSignedOut(w)
    // A logout ends the session on the device and must not touch the account on the server.
    expect(w.server.calls('auth/regCancel')).toHaveLength(0)
  })

  it('the reconnect after the close is refused and the me tab shows signed out when back', async () => {
    const { w, page } = await openSettings()
    const done = page.logout()
    w.ui.top!.answer(true)
    await done
    // Counted after the logout, so any later connect shows up as a difference once the server
    // closes and a second has passed.
    const connects = w.socket.connects.length
    w.socket.serverClose()
    await w.clock.advance(1000)
    expect(w.socket.connects).toHaveLength(connects)
    await w.nav.navigateBack()
    const me = w.top<{ hasLogin: boolean; auth: unknown }>()
    // The tab shows an empty account although `globalData.auth` still holds the old one after a
    // session end.
    expect([me.hasLogin, me.auth]).toEqual([false, { id: 0 }])
  })

  it('a socket that fails to close does not stop the logout', async () => {
    const { w, page } = await openSettings()
    w.socket.close = (reason: string) => {
      w.socket.closes.push(reason)
      return Promise.reject({ errMsg: 'closeSocket:fail' })
    }
    const done = page.logout()
    w.ui.top!.answer(true)
    await done
    await flush()
    expectSignedOut(w)
  })

  it('cancelling leaves everything as it was', async () => {
    const { w, page } = await openSettings()
    const before = w.storage.dump()
    const done = page.logout()
    w.ui.top!.answer(false)
    await done
    expect(w.storage.dump()).toEqual(before)
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.socket.closes).toEqual([])
    expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/setting'])
  })
})

describe('settings: account cancellation', () => {
  const cancelRow = ROWS.find((r) => r.text === '账号注销')!

  it('asks, cancels on the server, shows its message and ends the session', async () => {
    const { w, page } = await openSettings()
    w.server.ok('auth/regCancel', { msg: '注销成功' })
    const done = page.regCancel()
    expect(w.ui.shown.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['注销提醒', '确定要注销账户吗？这样,您将无法继续使用本应用相关功能!', true],
    ])
    w.ui.top!.answer(true)
    await done
    await flush()
    const calls = w.server.calls('auth/regCancel')
    // The request must still carry the user's token and company code, so it has to go out before
    // the session is ended.
    expect(calls.map((r) => [r.method, r.data, r.header['user-token'], r.header['com-code']])).toEqual([
      ['GET', {}, 'tok-1', 'C10002'],
    ])
    expect(w.ui.toasts).toEqual(['注销成功'])
    expectSignedOut(w)
    // The server's message appears as a toast; the confirmation stays the one dialog shown.
    expect(w.ui.shown).toHaveLength(1)
  })

  it('a refused cancellation keeps the user signed in', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/regCancel/)
    const { w, page } = await openSettings()
    // The refusal must stop the flow before the session end: storage, login flag, socket and page
    // stack are all checked for being untouched.
    w.server.on('auth/regCancel', envelope(1, null, '注销失败'))
    const before = w.storage.dump()
    page.tapRow(cancelRow)
    w.ui.top!.answer(true)
    await flush()
    expect(w.server.calls('auth/regCancel')).toHaveLength(1)
    expect(w.ui.toasts).toEqual(['注销失败'])
    expect(w.storage.dump()).toEqual(before)
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.socket.closes).toEqual([])
    expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/setting'])
  })

  it('cancelling the dialog sends nothing', async () => {
    const { w, page } = await openSettings()
    page.tapRow(cancelRow)
    w.ui.top!.answer(false)
    await flush()
    expect(w.server.calls('auth/regCancel')).toHaveLength(0)
    expect(w.app.globalData.hasLogin).toBe(true)
  })
})
