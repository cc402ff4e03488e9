// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { describe, expect, it } from 'vitest'
import type { Dict, HttpRequest } from '../../platform/types'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  membership,
  signIn,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type { AuthRecord } from '../../types'
import type Page from './tab3'
import { CONSOLE_DEFAULT_SUB, CONSOLE_DOMAIN, TOOLS } from './tab3'
import View from './tab3.vue'

const FULL = { a1: '91310000MA1', a2: 'Pass1234', b1: '13800000001', b2: 'Pass5678', c1: '王小明', c2: '' }

function adminRecord(id: number, dzswj: Dict | null, text?: string) {
  return {
    id,
    platform: 'admin',
    title: '账号密码保管箱',
    jsonData: text ?? JSON.stringify(dzswj ? { dzswj } : {}),
  }
}

interface Setup {
  storage?: Dict<string>
  /** The session to apply before the tab opens; false: signed out. */
  session?: AuthRecord | false
  /** The answer of rpa/get-user-pwd. */
  userPwd?: unknown
}

async function openMe({ storage, session = authRecord(), userPwd = { id: 0 } }: Setup = {}): Promise<{
  w: TestWorld
  page: Page
}> {
  const w = createTestApp({ storage })
  w.server.ok('rpa/get-user-pwd', userPwd)
  if (session) signIn(w, session)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await flush()
  return { w, page: w.top<Page>() }
}

const paths = (w: TestWorld) => w.nav.entries.map((e) => e.path)

describe('me tab: the card', () => {
  it('shows the account, the current company and its expiry', async () => {
    const rec = authRecord()
    rec.comList![0].comInfo!.vipExptime = new Date(2027, 5, 30, 12).getTime() / 1000
    const { w, page } = await openMe({ session: rec })
    expect(page.hasLogin).toBe(true)
    expect(page.auth).toMatchObject({ id: 101, nickname: '测试用户' })
    expect(page.cutCom?.comName).toBe('公司11')
    expect(page.expText).toBe('2027-06-30')
    // a company without an expiry
    w.storage.set('cutComId', '12')
    page.onShow()
    expect(page.cutCom?.comName).toBe('公司12')
    expect(page.expText).toBe('0000-00-00')
  })

  it.each([
    { role: 1, badge: '超级管理员', member: '成员管理' },
    { role: 2, badge: '采购员', member: '成员信息' },
    { role: 3, badge: '员工', member: '成员信息' },
    { role: 4, badge: '股东', member: '成员信息' },
    { role: 0, badge: '', member: '成员信息' },
  ])('role $role: badge "$badge", member entry "$member"', async ({ role, badge, member }) => {
    const { page } = await openMe({ session: authRecord({ comList: [membership(11, 'C10001', role)] }) })
    expect(page.role).toBe(role)
    expect(page.roleName).toBe(badge)
    expect(page.menus.map((m) => m.text)).toEqual(['查看报表', '税项信息', '导入账套', member])
  })

  it('after a switch to a company with role 3 the next show gives "员工" and "成员信息"', async () => {
    const { w, page } = await openMe()
    expect([page.roleName, page.memberLabel]).toEqual(['超级管理员', '成员管理'])
    w.storage.set('cutComId', '12')
    await w.nav.navigateTo('/pages/sub3/comList')
    await w.nav.navigateBack()
    expect([page.roleName, page.memberLabel]).toEqual(['员工', '成员信息'])
  })

  it('signed out: the empty account, no calls; a sign-in on another page shows at the next show', async () => {
    const { w, page } = await openMe({ session: false, storage: { sys_app_logo: 'http://x/logo.png' } })
    expect(page.hasLogin).toBe(false)
    expect(page.auth).toEqual({ id: 0 })
    expect(page.sys_app_logo).toBe('http://x/logo.png')
    expect(w.server.requests).toHaveLength(0)
    w.app.subPageInit({}, {}, 'other')
    signIn(w)
    expect(page.hasLogin).toBe(false)
    page.onShow()
    expect(page.hasLogin).toBe(true)
    expect(page.auth.nickname).toBe('测试用户')
  })

  it('a session ended elsewhere shows the signed-out card at the next show', async () => {
    const { w, page } = await openMe()
    w.app.globalData.hasLogin = false
    page.onShow()
    expect(page.hasLogin).toBe(false)
    expect(page.auth).toEqual({ id: 0 })
  })

  it('afterLogin while current refreshes at once', async () => {
    const { w, page } = await openMe({ session: false })
    signIn(w)
    expect(page.hasLogin).toBe(true)
    expect(page.cutCom?.comCode).toBe('C10001')
    expect(page.lists.map((c) => [c.comId, c.checked])).toEqual([
      [11, true],
      [12, false],
    ])
  })

  it('"reloadComList" reloads the list before the refresh and stays stored', async () => {
    const w = createTestApp({ storage: { reloadComList: '1' } })
    w.server.ok('rpa/get-user-pwd', { id: 0 })
    const fresh = [membership(11, 'C10001'), membership(12, 'C10002', 3), membership(13, 'C10003')]
    w.server.ok('auth/myCompanyList', fresh)
    signIn(w)
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await flush()
    const page = w.top<Page>()
    expect(w.server.calls('auth/myCompanyList')).toHaveLength(1)
    expect(page.comList.map((m) => m.comId)).toEqual([11, 12, 13])
    expect(page.lists.map((c) => c.title)).toEqual(['公司11', '公司12', '公司13'])
    expect(w.storage.get('reloadComList')).toBe('1')
    page.onShow()
    await flush()
    expect(w.server.calls('auth/myCompanyList')).toHaveLength(2)
  })

  it('a failed list reload leaves the card as it was', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/myCompanyList/)
    const w = createTestApp({ storage: { reloadComList: '1' } })
    w.server.on('auth/myCompanyList', envelope(1, null, '失败'))
    signIn(w)
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await flush()
    const page = w.top<Page>()
    expect(page.hasLogin).toBe(false)
    expect(page.cutCom).toBeNull()
  })

  it('"切换公司": the company list with two companies, a toast with one', async () => {
    const one = await openMe({ session: authRecord({ comList: [membership(11, 'C10001')] }) })
    one.page.switchCom()
    expect(one.w.ui.toasts).toEqual(['当前只有一个公司，无需切换'])
    expect(paths(one.w)).toEqual(['pages/switchPages/tab3'])

    const two = await openMe()
    two.page.switchCom()
    await flush()
    expect(paths(two.w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/comList'])
  })
})

describe('me tab: entries and tiles', () => {
  it.each(TOOLS.filter((t) => t.url))('tile "$text" opens $url on top of the tab', async (tile) => {
    const { w, page } = await openMe()
    page.tapTile(tile)
    await flush()
    expect(w.nav.entries.map((e) => e.url)).toEqual(['/pages/switchPages/tab3', tile.url])
  })

  it('without a company: link tiles and "采集发票" ask for a company, "专业版" cannot go on', async () => {
    const { w, page } = await openMe({ session: authRecord({ comList: [] }) })
    expect(page.cutCom).toBeNull()
    expect(page.role).toBe(0)
    for (const t of TOOLS.filter((x) => x.url)) page.tapTile(t)
    await page.cjfp()
    await page.openPro()
    await flush()
    expect(w.ui.toasts).toEqual([...Array(6).fill('需要公司信息，请加入或创建'), '无公司信息，无法继续'])
    expect(page.showPro).toBe(false)
    expect(paths(w)).toEqual(['pages/switchPages/tab3'])
    expect(w.server.calls('rpa/')).toHaveLength(0)
  })

  it('signed out: the menu asks for a sign-in once and opens the sign-in page 2 s later', async () => {
    const { w, page } = await openMe({ session: false })
    for (const m of page.menus) page.openMenu(m)
    await page.cjfp()
    await page.openPro()
    expect(w.ui.toasts).toEqual(['您需要登录'])
    await w.clock.advance(2000)
    expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/login'])
  })

  it('the settings icon opens the settings page signed in and signed out', async () => {
    for (const session of [authRecord(), false as const]) {
      const { w, page } = await openMe({ session })
      page.openSetting()
      await flush()
      expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub3/setting'])
      expect(w.ui.toasts).toEqual([])
    }
  })
})

describe('me tab: readiness of the stored logins and "采集发票"', () => {
  it.each([
    { name: 'complete e-tax logins', rec: adminRecord(7, FULL), ready: true },
    { name: 'an empty filer name c1', rec: adminRecord(7, { ...FULL, c1: '' }), ready: false },
    { name: 'no filer password b2 at all', rec: adminRecord(7, { a1: 'x', a2: 'y', c1: 'z' }), ready: false },
    { name: 'id 0, even with complete logins', rec: adminRecord(0, FULL), ready: false },
    {
      name: 'an account of 64 characters',
      rec: adminRecord(7, { ...FULL, a1: 'x'.repeat(64) }),
      ready: true,
    },
    {
      name: 'an account of 65 characters',
      rec: adminRecord(7, { ...FULL, a1: 'x'.repeat(65) }),
      ready: false,
    },
    {
      name: 'a name of 64 Chinese characters',
      rec: adminRecord(7, { ...FULL, c1: '王'.repeat(64) }),
      ready: true,
    },
    { name: 'no e-tax part', rec: adminRecord(7, null), ready: false },
    { name: 'jsonData that does not parse', rec: adminRecord(7, null, '{oops'), ready: false },
    { name: 'no record yet', rec: { id: 0 }, ready: false },
  ])('$name: ready $ready', async ({ rec, ready }) => {
    // the invoice collection page's form loads the same record when the me tab sends the user there
    expectErrors(/(tab3\.loadUserPwd|myRpaPwd\.getData) json\.err: jsonData/)
    const { w, page } = await openMe({ userPwd: rec })
    expect(w.server.calls('rpa/get-user-pwd')[0].data).toEqual({ platform: 'admin' })
    expect(page.baseData).toEqual(rec)
    expect(page.pwdIsOk).toBe(ready)

    w.server.ok('rpa/saveRun', 31)
    await page.cjfp()
    await flush()
    if (ready) {
      const runs = w.server.calls('rpa/saveRun')
      expect(runs.map((r) => r.url.split('/api/v1/')[1])).toEqual(['rpa/saveRun?c21=m'])
      expect(runs[0].data).toEqual({
        rpaId: 16,
        year: 2027,
        month: 1,
        jsonIn: '{}',
        title: '下载&同步发票',
        cutPeriod: '202701',
      })
      expect(w.ui.toasts).toEqual(['操作成功'])
      expect(paths(w)).toEqual(['pages/switchPages/tab3'])
    } else {
      expect(w.server.calls('rpa/saveRun')).toHaveLength(0)
      expect(paths(w)).toEqual(['pages/switchPages/tab3', 'pages/sub2/7cjfp'])
    }
  })

  it('a failed load keeps the readiness it had', async () => {
    expectErrors(/util\.request 接口异常 POST rpa\/get\-user\-pwd\?c21=m/)
    const { w, page } = await openMe({ userPwd: adminRecord(7, FULL) })
    expect(page.pwdIsOk).toBe(true)
    w.server.on('rpa/get-user-pwd', envelope(1, null, '失败'))
    page.onShow()
    await flush()
    expect(page.pwdIsOk).toBe(true)

    const fresh = await openMe()
    fresh.w.server.on('rpa/get-user-pwd', envelope(1, null, '失败'))
    fresh.page.onShow()
    await flush()
    expect(fresh.page.pwdIsOk).toBe(false)
  })

  it("another company's logins never count for the current one", async () => {
    const w = createTestApp()
    w.server.on('rpa/get-user-pwd', (req: HttpRequest) =>
      envelope(200, req.header['com-code'] === 'C10001' ? adminRecord(7, FULL) : adminRecord(8, null)),
    )
    signIn(w)
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await flush()
    const page = w.top<Page>()
    expect(page.pwdIsOk).toBe(true)
    w.storage.set('cutComId', '12')
    page.onShow()
    await flush()
    expect(page.pwdIsOk).toBe(false)
    expect(page.jsonData.dzswj.a1).toBe('')
  })

  it('a run that fails to start shows no success', async () => {
    expectErrors(/util\.request 接口异常 POST rpa\/saveRun\?c21=m/)
    const { w, page } = await openMe({ userPwd: adminRecord(7, FULL) })
    w.server.on('rpa/saveRun', envelope(1, null, '失败'))
    await page.cjfp()
    expect(w.server.calls('rpa/saveRun')).toHaveLength(1)
    expect(w.ui.toasts).toEqual([])
    expect(paths(w)).toEqual(['pages/switchPages/tab3'])
  })

  it('the logins never reach the debug log', async () => {
    expectErrors(/tab3\.loadUserPwd json\.err: jsonData/)
    const { w } = await openMe({ userPwd: adminRecord(7, FULL, '{oops' + FULL.a2) })
    expect(w.log.all).not.toContain(FULL.a2)
  })
})

describe('me tab: the agency toggle "私账"', () => {
  it.each([{ signedIn: true }, { signedIn: false }])(
    'with a partner agency (signed in: $signedIn) it runs the home tab for the partner, in memory only',
    async ({ signedIn }) => {
      const storage = { agtMyPart: '1003', fromAgtId: '1002', cutComId: '12', data_ver: '20220207' }
      const { w, page } = await openMe({ storage, session: signedIn ? authRecord() : false })
      const g = w.app.globalData
      g.fromAgtId = 1002
      g.imgPlayerList = [{ imgUrl: 'a.png' }]
      w.server.ok('pub/getAgtConfData', {
        myType: 'pri',
        myPart: 1002,
        cfg: '{"sys_conf":{"sys_app_name":"禾岚私账"}}',
      })
      page.tapTile(TOOLS.find((t) => t.text === '私账')!)
      await flush()
      expect(g.imgPlayerList).toEqual([])
      expect(g.comList).toEqual([])
      expect(g.fromAgtId).toBe(1003)
      const cfg = w.server.calls('pub/getAgtConfData')
      expect(cfg.map((r) => [r.data, r.header])).toEqual([[{ fromAgtId: 1003 }, {}]])
      expect(w.nav.entries.map((e) => e.url)).toEqual(['/pages/switchPages/tab0?fromAgtId=1003'])
      expect(w.storage.get('reloadComList')).toBe('1')
      expect(w.storage.get('reloadRmb')).toBe('1')
      // the next start runs for the stored agency and company again
      expect(w.storage.get('fromAgtId')).toBe('1002')
      expect(w.storage.get('cutComId')).toBe('12')
    },
  )

  it('a double tap on "私账" loads the partner configuration once and relaunches once', async () => {
    const { w, page } = await openMe({ storage: { agtMyPart: '1003' } })
    w.server.ok('pub/getAgtConfData', { myType: 'pri', myPart: 1002, cfg: '{}' })
    const tile = TOOLS.find((t) => t.text === '私账')!
    page.tapTile(tile)
    page.tapTile(tile)
    await flush()
    expect(w.server.calls('pub/getAgtConfData')).toHaveLength(1)
    expect(w.events.filter((e) => e === 'tab0:onLoad')).toHaveLength(1)
  })

  it('the current company is none in memory until the list is reloaded', async () => {
    expectErrors(/util\.request 接口异常 GET pub\/getAgtConfData/)
    const { w, page } = await openMe({ storage: { agtMyPart: '1003' } })
    w.server.on('pub/getAgtConfData', envelope(1, null, '失败'))
    await page.switchAgt()
    expect(w.app.globalData.cutComId).toBe(0)
    expect(w.app.getCutComIdx()).toBe(-1)
    // a failed configuration load relaunches nothing
    expect(paths(w)).toEqual(['pages/switchPages/tab3'])
  })

  it.each([
    { name: 'nothing stored', part: undefined },
    { name: 'an empty partner', part: '' },
    { name: 'partner 0', part: '0' },
  ])('without a partner agency ($name): a toast and nothing else', async ({ part }) => {
    const storage: Dict<string> = part === undefined ? {} : { agtMyPart: part }
    const { w, page } = await openMe({ storage })
    const before = w.storage.dump()
    const g = w.app.globalData
    const fromAgtId = g.fromAgtId
    await page.switchAgt()
    expect(w.ui.toasts).toEqual(['代账公司未启用私账功能'])
    expect(w.storage.dump()).toEqual(before)
    expect(g.fromAgtId).toBe(fromAgtId)
    expect(g.comList).toHaveLength(2)
    expect(w.server.calls('pub/getAgtConfData')).toHaveLength(0)
  })
})

describe('me tab: web-console sign-in', () => {
  const threeCompanies = () =>
    authRecord({
      comList: [membership(11, 'C10001'), membership(12, 'C10002', 3), membership(13, 'C10003', 2)],
    })
  const webLogin = (code: string) => ({
    result: JSON.stringify({ t: 'webLogin', code }),
    scanType: 'QR_CODE',
  })

  it.each<{ name: string; storage: Dict<string>; url: string }>([
    {
      name: 'the full address',
      storage: { agtComDomainPro: 'https://pro.example.cn/login', agtComDomain: 'demo' },
      url: 'https://pro.example.cn/login',
    },
    { name: 'the sub-domain', storage: { agtComDomain: 'demo' }, url: 'http://demo.' + CONSOLE_DOMAIN + '/' },
    {
      name: 'the default sub-domain',
      storage: {},
      url: 'http://' + CONSOLE_DEFAULT_SUB + '.' + CONSOLE_DOMAIN + '/',
    },
  ])('the console address from $name', async ({ storage, url }) => {
    const { page } = await openMe({ storage })
    expect(page.webUrl).toBe(url)
  })

  it('three companies: scan, choose the third, authorise it', async () => {
    const { w, page } = await openMe({ session: threeCompanies() })
    w.server.ok('auth/scanQrLogin', null).ok('auth/scanQrLoginDone', null)
    await page.openPro()
    expect(page.showPro).toBe(true)
    w.scanner.next = webLogin('qr-77')
    const scanning = page.scanQr()
    expect(page.pageLoading).toBe(true)
    await scanning
    const scan = w.server.calls('auth/scanQrLogin')
    expect(scan.map((r) => [r.method, r.data, r.header['user-token']])).toEqual([
      ['GET', { uuid: 'qr-77' }, 'tok-1'],
    ])
    expect([page.pageLoading, page.showPro, page.showAuth, page.qrId]).toEqual([false, false, true, 'qr-77'])
    expect(page.lists.map((c) => c.checked)).toEqual([true, false, false])
    page.pickCom(2)
    expect(page.lists.map((c) => c.checked)).toEqual([false, false, true])
    await page.authLogin()
    expect(w.server.calls('auth/scanQrLoginDone').map((r) => [r.method, r.data])).toEqual([
      ['GET', { uuid: 'qr-77', comId: 13 }],
    ])
    expect(w.ui.toasts).toEqual(['授权成功'])
    expect(page.showAuth).toBe(false)
  })

  it('one company: authorised without a choice', async () => {
    const { w, page } = await openMe({ session: authRecord({ comList: [membership(11, 'C10001')] }) })
    w.server.ok('auth/scanQrLogin', null).ok('auth/scanQrLoginDone', null)
    w.scanner.next = webLogin('qr-1')
    await page.scanQr()
    await page.authLogin()
    expect(w.server.calls('auth/scanQrLoginDone')[0].data).toEqual({ uuid: 'qr-1', comId: 11 })
  })

  it('cancelling the scanner leaves the page usable without the overlay', async () => {
    const { w, page } = await openMe()
    await page.openPro()
    w.scanner.next = { errMsg: 'scanCode:fail cancel' }
    await page.scanQr()
    expect(page.pageLoading).toBe(false)
    expect(page.showPro).toBe(true)
    expect(w.server.calls('auth/scanQr')).toHaveLength(0)
    expect(w.ui.shown).toHaveLength(0)
  })

  it.each([
    { name: 'a bar code', result: '6901234567892', scanType: 'EAN_13' },
    {
      name: 'a web-login text in a bar code',
      result: JSON.stringify({ t: 'webLogin', code: 'x' }),
      scanType: 'CODE_128',
    },
    { name: 'a plain-text QR code', result: 'hello', scanType: 'QR_CODE' },
    { name: 'JSON of another kind', result: JSON.stringify({ t: 'join', code: 'x' }), scanType: 'QR_CODE' },
    { name: 'a JSON list', result: '["webLogin"]', scanType: 'QR_CODE' },
    { name: 'a web-login code without its code', result: '{"t":"webLogin"}', scanType: 'QR_CODE' },
  ])('$name: an alert with the text, titled with the type', async ({ result, scanType }) => {
    const { w, page } = await openMe()
    w.scanner.next = { result, scanType }
    await page.scanQr()
    expect(w.ui.shown.map((m) => [m.title, m.content, m.showCancel])).toEqual([[scanType, result, false]])
    expect(page.pageLoading).toBe(false)
    expect(page.showAuth).toBe(false)
    expect(w.server.calls('auth/scanQr')).toHaveLength(0)
    w.ui.top!.answer(true)
    await flush()
  })

  it('a refused scan announcement removes the overlay and keeps the popup for another scan', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/scanQrLogin/)
    const { w, page } = await openMe()
    w.server.on('auth/scanQrLogin', envelope(1, null, '二维码无效'))
    await page.openPro()
    w.scanner.next = webLogin('bad')
    await page.scanQr()
    expect([page.pageLoading, page.showPro, page.showAuth]).toEqual([false, true, false])
  })

  it('a refused authorisation keeps the popup; "确定" again sends the same code', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/scanQrLoginDone/)
    const { w, page } = await openMe()
    w.server.ok('auth/scanQrLogin', null).on('auth/scanQrLoginDone', envelope(1, null, '二维码已失效'))
    w.scanner.next = webLogin('qr-5')
    await page.scanQr()
    await page.authLogin()
    expect(page.showAuth).toBe(true)
    expect(w.ui.toasts).toEqual([])
    w.server.ok('auth/scanQrLoginDone', null)
    await page.authLogin()
    expect(w.server.calls('auth/scanQrLoginDone').map((r) => r.data)).toEqual([
      { uuid: 'qr-5', comId: 11 },
      { uuid: 'qr-5', comId: 11 },
    ])
    expect(page.showAuth).toBe(false)
  })

  it('"确定" with nothing to choose asks for a company', async () => {
    const { w, page } = await openMe()
    for (const lists of [[], [{ comId: 0, title: '', checked: true }]]) {
      page.lists = lists
      await page.authLogin()
    }
    expect(w.ui.toasts).toEqual(['请选择一个公司', '请选择一个公司'])
    expect(w.server.calls('auth/scanQrLoginDone')).toHaveLength(0)
  })

  it('signed out: "扫码登录" stops at the login gate', async () => {
    const { w, page } = await openMe({ session: false })
    w.scanner.next = webLogin('qr-1')
    await page.scanQr()
    expect(w.ui.toasts).toEqual(['您需要登录'])
    expect(page.pageLoading).toBe(false)
    await w.clock.advance(2000)
  })
})

describe('me tab: sharing', () => {
  it('the share button sends the tool card; a failure only goes to the log', async () => {
    expectErrors(/tab3\.shareApp/)
    const { w, page } = await openMe()
    await page.shareApp()
    expect(w.share.cards).toEqual([
      expect.objectContaining({
        imageUrl: expect.stringMatching(/\/img\/ad\/ad01\.png$/),
        title: '来看看这个工具如何',
        path: '/pages/switchPages/tab3',
        miniProgramType: 0,
      }),
    ])
    w.share.sendCard = () => Promise.reject({ errMsg: 'share:fail' })
    await page.shareApp()
    expect(w.log.lines.filter((l) => l.source === 'tab3.shareApp').map((l) => l.level)).toEqual(['warn'])
    expect(w.ui.toasts).toEqual([])
  })

  it('both share hooks send an empty card', async () => {
    const { w, page } = await openMe()
    page.onShareAppMessage()
    page.onShareTimeline()
    await flush()
    expect(w.share.cards.map((c) => [c.imageUrl, c.title, c.path])).toEqual([
      [undefined, undefined, undefined],
      [undefined, undefined, undefined],
    ])
  })
})

describe('me tab: what the view shows', () => {
  async function render(setup: Setup) {
    const { w, page } = await openMe(setup)
    const wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
    return { w, page, wrapper }
  }

  it('the signed-in card and the signed-out card', async () => {
    const signedIn = await render({})
    const text = signedIn.wrapper.text()
    for (const t of [
      '我的',
      '分享',
      '测试用户',
      '超级管理员',
      '0000-00-00',
      '账户明细',
      '公司11',
      '切换公司',
      '成员管理',
      '常用工具',
      '私账',
    ]) {
      expect(text).toContain(t)
    }
    const none = await render({ session: authRecord({ comList: [] }) })
    expect(none.wrapper.text()).toContain('请创建或加入公司')
    expect(none.wrapper.text()).toContain('切换主企业')
    const out = await render({ session: false })
    expect(out.wrapper.text()).toContain('未登录')
    expect(out.wrapper.text()).toContain('点击登录')
    expect(out.wrapper.find('[data-test="role"]').exists()).toBe(false)
  })

  it.each([
    { n: 3, hint: true, names: ['公司11', '公司12', '公司13'] },
    { n: 1, hint: false, names: ['公司11'] },
    { n: 0, hint: false, names: [] },
  ])('the authorisation popup with $n companies', async ({ n, hint, names }) => {
    const comList = [membership(11, 'C10001'), membership(12, 'C10002'), membership(13, 'C10003')].slice(0, n)
    const { page, wrapper } = await render({ session: authRecord({ comList }) })
    page.showAuth = true
    await nextTick()
    const pop = wrapper.find('[data-test="auth"]')
    expect(pop.text()).toContain('授权网站登录')
    expect(pop.text().includes('请选择要登录的公司')).toBe(hint)
    for (const name of ['公司11', '公司12', '公司13'])
      expect(pop.text().includes(name)).toBe(names.includes(name))
    expect(pop.findAll('.van-radio').length).toBe(hint ? n : 0)
    wrapper.unmount()
  })
})
