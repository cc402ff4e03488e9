import { describe, expect, it } from 'vitest'
import type { Dict, LaunchOptions } from '../../platform/types'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  signIn,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type LoginPage from './login'
import { IDEMPOTENCY_KEY } from '../../utils/request'

const PHONE = '13800000001'
const CODE = '4321'
const PASSWORD = 'Secr3t-pw!'
const TOKEN = 'tok-SECRET-77'

interface Opts {
  storage?: Dict<string>
  launch?: Partial<LaunchOptions>
  signedIn?: boolean
}

function open(opts: Opts = {}): Promise<{ w: TestWorld; page: LoginPage }> {
  return openWith(createTestApp({ storage: opts.storage }), opts)
}

/** Opens the page in a world whose server the test may have set up. */
async function openWith(w: TestWorld, opts: Opts): Promise<{ w: TestWorld; page: LoginPage }> {
  w.app.globalData.fromAgtId = 1002
  if (opts.launch) w.app.globalData.launchData = opts.launch
  if (opts.signedIn) signIn(w)
  w.server.ok('auth/myCompanyList', [])
  await w.nav.navigateTo('/pages/sub3/login')
  // taken before any switch the opening queued
  const page = w.nav.top!.page as LoginPage
  await flush()
  return { w, page }
}

/** A page ready to submit: consent given, both forms filled with valid values. */
async function ready(opts: Opts = {}) {
  const ctx = await open(opts)
  ctx.page.agree()
  ctx.page.phoneno = PHONE
  ctx.page.pwd = CODE
  ctx.page.defPwd = PASSWORD
  return ctx
}

const FORMS = [
  { form: 'SMS', endpoint: 'auth/smsLogin', submit: (p: LoginPage) => p.smsLogin() },
  { form: 'password', endpoint: 'auth/pwdLogin', submit: (p: LoginPage) => p.pwdLogin() },
] as const

describe('opening the sign-in page', () => {
  it('starts on the SMS slide, prefills the number only, and takes the agency name and logo', async () => {
    const { w, page } = await open({
      storage: {
        lastLoginInfo: JSON.stringify({ phoneno: '13900000009', YesIKnow: true, isRecordLoginState: 1 }),
        sys_app_logo: 'http://img.test/logo.png',
        sys_app_name: '禾岚记账',
      },
    })
    expect(page).toMatchObject({
      cutIdx: 1,
      phoneno: '13900000009',
      isRecordLoginState: 0,
      YesIKnow: false,
      sys_app_logo: 'http://img.test/logo.png',
      pageLoading: false,
      vcodeBtnName: '发送验证码',
    })
    expect(w.nav.top!.title).toBe('登录--禾岚记账')
  })

  it('without agency settings or a last sign-in: the default logo and title, an empty field', async () => {
    const { w, page } = await open({ storage: { lastLoginInfo: '{broken' } })
    expect(page.phoneno).toBe('')
    expect(page.sys_app_logo).toMatch(/\/img\/logo_268x241\.png$/)
    expect(w.nav.top!.title).toBe('登录-禾岚')
  })

  it('while signed in switches to the home tab, after the other steps ran', async () => {
    const { w, page } = await open({
      signedIn: true,
      storage: { lastLoginInfo: JSON.stringify({ phoneno: PHONE }) },
    })
    expect(w.nav.top!.path).toBe('pages/switchPages/tab0')
    expect(page.phoneno).toBe(PHONE)
  })

  it('the slides go round in a circle', async () => {
    const { page } = await open()
    page.showSlide(3)
    expect(page.cutIdx).toBe(0)
    page.showSlide(-1)
    expect(page.cutIdx).toBe(2)
  })
})

describe('consent', () => {
  it.each(FORMS)(
    'the $form sign-in without consent opens the popup and sends nothing',
    async ({ submit }) => {
      const { w, page } = await ready()
      page.consentChange(false)
      await submit(page)
      expect(page.showConsent).toBe(true)
      expect(w.server.requests.filter((r) => r.url.includes('Login'))).toHaveLength(0)
      expect(w.ui.toasts).toEqual([])
    },
  )

  it.each([
    { way: 'the popup button', act: (p: LoginPage) => p.agree(), popup: true, opens: null },
    { way: 'the footer checkbox', act: (p: LoginPage) => p.consentChange(true), popup: false, opens: null },
    {
      way: '《隐私政策》',
      act: (p: LoginPage) => p.openPolicy(),
      popup: true,
      opens: 'pages/article/policy',
    },
    {
      way: '《用户协议》',
      act: (p: LoginPage) => p.openAgreement(),
      popup: true,
      opens: 'pages/article/agreement',
    },
  ])('$way gives consent and ticks the box; "登 录" then goes through', async ({ act, popup, opens }) => {
    const { w, page } = await open()
    page.showConsent = popup
    act(page)
    await flush()
    expect(page).toMatchObject({ isRecordLoginState: 1, YesIKnow: true, showConsent: false })
    if (opens) {
      expect(w.nav.top!.path).toBe(opens)
      await w.nav.navigateBack()
    }
    page.phoneno = PHONE
    page.pwd = CODE
    w.server.ok('auth/smsLogin', authRecord({ token: TOKEN }))
    await page.smsLogin()
    expect(w.server.calls('auth/smsLogin')).toHaveLength(1)
  })
})

describe('form rules', () => {
  it.each([
    // SMS form: the number first, then the code of 4 to 6 characters
    { form: 0, phoneno: '1380000000', code: '123', msg: '手机号码有误' },
    { form: 0, phoneno: '23800000001', code: '1234', msg: '手机号码有误' },
    { form: 0, phoneno: PHONE, code: '123', msg: '短信验证码错误' },
    { form: 0, phoneno: PHONE, code: '1234567', msg: '短信验证码错误' },
    { form: 0, phoneno: PHONE, code: '', msg: '短信验证码错误' },
    // password form: the account of 5 to 50 characters, then the password of 6 or more
    { form: 1, phoneno: 'abcd', password: '12345', msg: '登录账户输入有误' },
    { form: 1, phoneno: 'a'.repeat(51), password: PASSWORD, msg: '登录账户输入有误' },
    { form: 1, phoneno: 'a@b.c', password: '12345', msg: '登录密码至少6个字符' },
  ])('form $form, account $phoneno: $msg, nothing sent', async ({ form, phoneno, code, password, msg }) => {
    const { w, page } = await ready()
    page.phoneno = phoneno
    if (code !== undefined) page.pwd = code
    if (password !== undefined) page.defPwd = password
    await FORMS[form].submit(page)
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls(FORMS[form].endpoint)).toHaveLength(0)
  })

  it.each(['1234', '12345', '123456'])('an SMS code of %s passes', async (code) => {
    expectErrors(/login\.smsLogin sign\-in failed/)
    const { w, page } = await ready()
    page.pwd = code
    await page.smsLogin()
    expect(w.server.calls('auth/smsLogin')).toHaveLength(1)
  })
})

describe('form sign-in', () => {
  it.each(FORMS)(
    'the $form sign-in sends its fields with the launch values, stores the session and lands on the me tab',
    async ({ form, endpoint, submit }) => {
      const { w, page } = await ready({ storage: { thirdRegId: 'r1', shareComCode: 'C9', scene: '1011' } })
      w.server.ok(endpoint, authRecord({ token: TOKEN }))
      await submit(page)
      await flush()
      const req = w.server.calls(endpoint)[0]
      expect(req.method).toBe('POST')
      expect(Object.keys(req.header)).toEqual([IDEMPOTENCY_KEY])
      const launch = { regId: 'r1', regSign: '', shareComCode: 'C9', scene: '1011', shareid: '' }
      expect(req.data).toEqual(
        form === 'SMS' ? { phone: PHONE, code: CODE, ...launch } : { un: PHONE, pwd: PASSWORD, ...launch },
      )
      expect(JSON.parse(w.storage.get('lastLoginInfo')!)).toEqual({
        phoneno: PHONE,
        YesIKnow: true,
        isRecordLoginState: 1,
      })
      expect(w.storage.get('reloadComList')).toBe('1')
      expect(w.storage.get('token')).toBe(TOKEN)
      expect(w.app.globalData.hasLogin).toBe(true)
      expect(w.nav.top!.path).toBe('pages/switchPages/tab3')
      // the login page is closed by the switch, and its timer with it
      expect(w.nav.entries.some((e) => e.path === 'pages/sub3/login')).toBe(false)
      // no password, code or token in the debug log
      for (const secret of [PASSWORD, CODE, TOKEN]) expect(w.log.all).not.toContain(secret)
    },
  )

  it.each(FORMS)('a $form answer without a token changes nothing', async ({ endpoint, submit }) => {
    const { w, page } = await ready()
    w.server.ok(endpoint, { account: { id: 1 } })
    await submit(page)
    await flush()
    expect(w.storage.get('lastLoginInfo')).toBeNull()
    expect(w.storage.get('reloadComList')).toBeNull()
    expect(w.app.globalData.hasLogin).toBe(false)
    expect(w.nav.top!.path).toBe('pages/sub3/login')
  })

  it.each(FORMS)(
    'a failed $form sign-in shows the server message, stores nothing and logs no secret',
    async ({ endpoint, submit }) => {
      expectErrors(
        /util\.request 接口异常 POST auth\/smsLogin/,
        /login\.smsLogin sign\-in failed/,
        /util\.request 接口异常 POST auth\/pwdLogin/,
      )
      const { w, page } = await ready()
      w.server.on(endpoint, envelope(1, null, '账号或密码错误'))
      await submit(page)
      expect(w.ui.toasts).toEqual(['账号或密码错误'])
      expect(w.storage.get('lastLoginInfo')).toBeNull()
      expect(w.app.globalData.hasLogin).toBe(false)
      for (const secret of [PASSWORD, CODE]) expect(w.log.all).not.toContain(secret)
    },
  )

  it('a number typed once serves both forms and is prefilled at the next opening', async () => {
    const { w, page } = await ready()
    w.server.ok('auth/pwdLogin', authRecord({ token: TOKEN }))
    page.phoneno = '13700000007'
    await page.pwdLogin()
    expect(w.server.calls('auth/pwdLogin')[0].data).toMatchObject({ un: '13700000007' })
    const next = await open({ storage: { lastLoginInfo: w.storage.get('lastLoginInfo')! } })
    expect(next.page.phoneno).toBe('13700000007')
    expect(next.page.isRecordLoginState).toBe(0)
  })

  it('the SMS-code button asks for a "login" code without headers and stops counting when the page closes', async () => {
    const { w, page } = await ready()
    w.server.ok('auth/sendSmsCode', null)
    await page.getCode()
    const req = w.server.calls('auth/sendSmsCode')[0]
    expect(req.data).toEqual({ phone: PHONE, type: 'login' })
    expect(req.header).toEqual({})
    await w.clock.advance(1000)
    expect(page.vcodeBtnName).toBe('59秒重发')
    await w.nav.redirectTo('/pages/article/policy')
    expect(page.codeTimer).toBeNull()
    await w.clock.advance(5000)
    expect(page.vcodeBtnName).toBe('59秒重发')
  })
})

describe('jump sign-in from an agency app', () => {
  const referrer = {
    appId: 'agt-app',
    extraData: { a: 1900000000, b: '甲公司', c: '张三', d: '13900000001' },
  }
  const jump = (over: Partial<LaunchOptions> = {}): Opts => ({
    launch: { path: 'pages/sub3/login', query: { agtMode: 'jump' }, referrerInfo: referrer, ...over },
  })

  it.each([
    // the company creation page shows the stored tips once and drops them
    { comMode: 'notExist', lands: 'pages/sub0/company_info', tipsLeft: null },
    { comMode: 'existOk', lands: 'pages/sub3/comInfo', tipsLeft: '欢迎' },
  ])('comMode $comMode signs in and replaces the page with $lands', async ({ comMode, lands, tipsLeft }) => {
    const w0 = createTestApp()
    w0.server.ok('auth/agtPkgLogin', { ...authRecord({ token: TOKEN }), comMode, tips: '欢迎', msg: '' })
    const { w, page } = await openWith(w0, jump())
    const req = w.server.calls('auth/agtPkgLogin')[0]
    expect(Object.keys(req.header)).toEqual([IDEMPOTENCY_KEY])
    expect(req.data).toEqual({ ...referrer, agtId: 1002, code: 'login-code-1' })
    expect(JSON.parse(w.storage.get('lastUnSaveComInfo')!)).toEqual({
      vipExptime: 1900000000,
      comName: '甲公司',
      comAdmName: '张三',
      comAdmTel: '13900000001',
      couponMode: 'close',
    })
    expect(w.storage.get('regTips')).toBe(tipsLeft)
    if (!tipsLeft) expect(w.ui.modals.map((m) => [m.title, m.content])).toEqual([['新建账号提示', '欢迎']])
    expect(w.storage.get('token')).toBe(TOKEN)
    expect(page.pageLoading).toBe(false)
    expect(w.nav.entries.map((e) => e.path)).toEqual([lands])
    expect(w.app.globalData.launchData.referrerInfo).toEqual(referrer)
    expect(w.log.all).not.toContain(TOKEN)
  })

  it('another comMode: signed in, "公司信息冲突" with the message, the page stays', async () => {
    const w0 = createTestApp()
    w0.server.ok('auth/agtPkgLogin', { ...authRecord(), comMode: 'conflict', msg: '该公司已属于其他机构' })
    const { w } = await openWith(w0, jump())
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.ui.top).toMatchObject({ title: '公司信息冲突', content: '该公司已属于其他机构' })
    expect(w.nav.top!.path).toBe('pages/sub3/login')
  })

  it.each([
    { msg: '机构参数错误', shown: '机构参数错误' },
    { msg: '', shown: '这是一个模态弹窗' },
  ])('a refused jump sign-in shows "系统问题" with "$shown"', async ({ msg, shown }) => {
    expectErrors(/util\.request 接口异常 POST auth\/agtPkgLogin/)
    const w0 = createTestApp()
    w0.server.on('auth/agtPkgLogin', envelope(1, null, msg))
    const { w, page } = await openWith(w0, jump())
    expect(w.ui.top).toMatchObject({ title: '系统问题', content: shown })
    expect(page).toMatchObject({ pageLoading: false, cutIdx: 1 })
    expect(w.app.globalData.hasLogin).toBe(false)
  })

  it.each([
    { name: 'an Error', err: new Error('no login service'), text: 'no login service' },
    { name: 'a platform failure', err: { errMsg: 'login:fail auth deny' }, text: 'login:fail auth deny' },
  ])(
    'a failing platform sign-in ($name) is logged by its text, ends the overlay and sends nothing',
    async ({ err, text }) => {
      expectErrors(/login\.jumpLogin platform sign\-in/)
      const w0 = createTestApp()
      w0.login.getCode = () => Promise.reject(err)
      const { w, page } = await openWith(w0, jump())
      expect(page).toMatchObject({ pageLoading: false, cutIdx: 1 })
      expect(w.server.calls('auth/agtPkgLogin')).toHaveLength(0)
      expect(w.log.all).toContain(text)
      expect(w.log.all).not.toContain('[object Object]')
    },
  )

  it.each([
    { name: 'without extraData', over: { referrerInfo: { appId: 'x' } } },
    { name: 'without agtMode jump', over: { query: {} } },
  ])('a launch $name shows the form and signs nobody in', async ({ over }) => {
    const { w, page } = await open(jump(over))
    expect(page.pageLoading).toBe(false)
    expect(w.server.requests).toHaveLength(0)
  })

  it('keeps the overlay on until the answer arrives', async () => {
    expectErrors(/util\.request 接口异常 POST auth\/agtPkgLogin/)
    const w0 = createTestApp()
    let answer!: () => void
    w0.server.on('auth/agtPkgLogin', () => new Promise((r) => (answer = () => r(envelope(1, null, 'x')))))
    const { page } = await openWith(w0, jump())
    expect(page.pageLoading).toBe(true)
    answer()
    await flush()
    expect(page.pageLoading).toBe(false)
  })
})
