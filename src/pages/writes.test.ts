import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn, type TestWorld } from '../testing'
import { doc, world as uploadWorld } from './sub0/upload.fixtures'

// Every action that writes, driven as a user would: a double tap, and a back while the call runs.

/** A page as the table drives it: its actions by name. */
type AnyPage = Record<string, (...args: unknown[]) => unknown>
/** A form page whose typed values the table fills. */
type FormPage = { formData: object }

interface WriteCase {
  name: string
  /** The action needs nobody signed in. */
  signedOut?: boolean
  /** The endpoint the action writes to. */
  endpoint: string
  /** Opens the page under test (on top of the page it returns to) and fills what the action needs. */
  open(w: TestWorld): Promise<void>
  act(page: AnyPage): unknown
}

const VALID_STAFF = { realname: '陈九', idNum: '110101199003071233', mobile: '13900000003', wage: '4500' }
const ADVICE = { menuArr: '[1,11]', itemId: 6602, subItemId: 660201, subItemName: '办公费', mainId: 7 }
const VAT = {
  caseType: 9999,
  dirction: 1,
  caseSellerName: '某办公用品公司',
  caseTotalAmt: '100',
  caseTaxVal: '0',
  subs: [{ prdName: '打印纸' }],
}

function signedIn(session = true): TestWorld {
  const w = createTestApp()
  if (session) signIn(w)
  w.server
    .ok('employee/myStaff?act=list', [])
    .ok('employee/myStaff?act=one', { id: 2, ...VALID_STAFF })
    .ok('employee/myStaff?act=add', 50)
    .ok('employee/myWageList', [])
    .ok('employee/getComInsurance', {})
    .ok('employee/myWageUpdate?act=get&id=9', { id: 9, staffName: '李四' })
    .ok('auth/getRpaStatus', [])
    .ok('reimburse/getList', [])
    .ok('reimburse/getCBRList', [])
    .ok('employee/getList', [])
    .ok('auth/myCompanyList', authRecord().comList)
    .ok('pub/getAdviceMenu', [{ id: 1, menuName: '费用', subs: [{ id: 11, menuName: '办公费' }] }])
    .ok('reimburse/checkIosTarget', { target: { id: 501 }, adRes: [ADVICE] })
  return w
}

/** Home tab, then `below`, then the page under test on top, as a user reaches it. */
async function over(w: TestWorld, below: string, url: string, fill: Record<string, unknown> = {}) {
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await flush()
  if (below.includes('/switchPages/')) await w.nav.switchTab(below)
  else await w.nav.navigateTo(below)
  await flush()
  await w.nav.navigateTo(url)
  await flush()
  Object.assign(w.top(), fill)
}

const staffSave: WriteCase = {
  name: 'staff editor "保存"',
  endpoint: 'employee/myStaff?act=add',
  open: (w) =>
    over(w, '/pages/sub2/staffList', '/pages/sub2/staffEdit').then(() => {
      Object.assign(w.top<FormPage>().formData, VALID_STAFF)
    }),
  act: (p) => p.submit(),
}
const staffDel: WriteCase = {
  name: 'staff editor "删除"',
  endpoint: 'employee/myStaff?act=del',
  open: (w) => over(w, '/pages/sub2/staffList', '/pages/sub2/staffEdit?id=2'),
  act: (p) => p.del(),
}
const wageSave: WriteCase = {
  name: 'pay editor "保存"',
  endpoint: 'employee/myWageUpdate?act=up&id=0',
  open: (w) =>
    over(w, '/pages/sub2/wageList', '/pages/sub2/wageEdit').then(() => {
      w.top<AnyPage>().input('staffName', '李四')
    }),
  act: (p) => p.submit(),
}
const wageDel: WriteCase = {
  name: 'pay editor "删除"',
  endpoint: 'employee/myWageUpdate?act=del&id=9',
  open: (w) => over(w, '/pages/sub2/wageList', '/pages/sub2/wageEdit?id=9'),
  act: (p) => p.del(),
}
const pwdChange: WriteCase = {
  name: 'password change',
  endpoint: 'auth/pwdReset',
  open: (w) =>
    over(w, '/pages/sub3/setting', '/pages/sub3/pwdReset', { newPwd: 'n3w-secret', password2: 'n3w-secret' }),
  act: (p) => p.submit(),
}
const review: WriteCase = {
  name: 'review "提 交"',
  endpoint: 'reimburse/newSaveOCR',
  open: (w) => {
    w.storage.set('unSaveOCRData', JSON.stringify([{ uuid: 'a', ocrDone: true, rmbDts: [VAT] }]))
    return over(w, '/pages/sub0/upload', '/pages/sub0/ocr_result')
  },
  act: (p) => p.submit(),
}

const accountName: WriteCase = {
  name: 'account name "保存"',
  endpoint: 'auth/upAccount',
  open: (w) => over(w, '/pages/sub3/setting', '/pages/sub3/account', { nickname: '新的名字' }),
  act: (p) => p.submit(),
}

const TAPPED: WriteCase[] = [
  staffSave,
  staffDel,
  wageSave,
  wageDel,
  pwdChange,
  review,
  accountName,
  {
    name: 'phone binding',
    endpoint: 'my/smsBind',
    open: (w) =>
      over(w, '/pages/switchPages/tab0', '/pages/sub3/bindMobile', { phoneno: '13900000002', pwd: '1234' }),
    act: (p) => p.submit(),
  },
  {
    name: 'sign-in by SMS code',
    signedOut: true,
    endpoint: 'auth/smsLogin',
    open: async (w) => {
      await over(w, '/pages/switchPages/tab0', '/pages/sub3/login', { phoneno: '13800000001', pwd: '123456' })
      w.top<AnyPage>().agree()
    },
    act: (p) => p.smsLogin(),
  },
  {
    name: 'sign-in by password',
    signedOut: true,
    endpoint: 'auth/pwdLogin',
    open: async (w) => {
      await over(w, '/pages/switchPages/tab0', '/pages/sub3/login', {
        phoneno: '13800000001',
        defPwd: 'secret-1',
      })
      w.top<AnyPage>().agree()
    },
    act: (p) => p.pwdLogin(),
  },
  {
    name: 'account cancellation',
    endpoint: 'auth/regCancel',
    open: (w) => over(w, '/pages/switchPages/tab3', '/pages/sub3/setting'),
    act: (p) => p.regCancel(),
  },
  {
    name: 'invoice-collection run of the me tab',
    endpoint: 'rpa/saveRun',
    open: async (w) => {
      await w.nav.reLaunch('/pages/switchPages/tab3')
      await flush()
      Object.assign(w.top(), { pwdIsOk: true })
    },
    act: (p) => p.cjfp(),
  },
  {
    name: 'web-console sign-in approval',
    endpoint: 'auth/scanQrLoginDone',
    open: async (w) => {
      await w.nav.reLaunch('/pages/switchPages/tab3')
      await flush()
      Object.assign(w.top(), {
        qrId: 'qr-1',
        showAuth: true,
        lists: [{ comId: 11, title: '公司11', checked: true }],
      })
    },
    act: (p) => p.authLogin(),
  },
]

/** Holds every answer of the endpoint until released. */
function hold(w: TestWorld, endpoint: string) {
  const waiting: (() => void)[] = []
  w.server.on(endpoint, () => new Promise((r) => waiting.push(() => r(envelope(200, authRecord())))))
  return async () => {
    while (waiting.length) waiting.shift()!()
    await flush()
  }
}

/** Confirms every dialog that asks before writing. */
async function confirmAll(w: TestWorld) {
  await flush()
  while (w.ui.top) {
    w.ui.top.answer(true)
    await flush()
  }
}

describe('a second tap while a write runs', () => {
  it.each(TAPPED)('$name writes once', async (c) => {
    const w = signedIn(!c.signedOut)
    await c.open(w)
    const page = w.top<AnyPage>()
    const release = hold(w, c.endpoint)
    const first = c.act(page)
    const second = c.act(page)
    await confirmAll(w)
    expect(w.server.calls(c.endpoint)).toHaveLength(1)
    await release()
    await Promise.all([first, second])
    expect(w.server.calls(c.endpoint)).toHaveLength(1)
  })

  it.each([
    {
      name: 'approval',
      act: (p: AnyPage) => (p.changeItem(0, '1'), p.saveAct()),
      endpoint: 'reimburse/changeStatus',
    },
    { name: 'delete', act: (p: AnyPage) => p.removeItem(0), endpoint: 'reimburse/remove' },
  ])('a document $name on the bookkeeping page writes once', async ({ act, endpoint }) => {
    const w = uploadWorld({ docRows: [doc(1)] })
    await w.nav.reLaunch('/pages/sub0/upload')
    await flush()
    const page = w.top<AnyPage>()
    const release = hold(w, endpoint)
    const taps = [act(page), act(page)]
    await confirmAll(w)
    expect(w.server.calls(endpoint)).toHaveLength(1)
    await release()
    await Promise.all(taps)
    expect(w.server.calls(endpoint)).toHaveLength(1)
  })
})

describe('a save answered after the user went back', () => {
  it.each([
    { ...staffSave, list: 'pages/sub2/staffList' },
    { ...staffDel, list: 'pages/sub2/staffList' },
    { ...wageSave, list: 'pages/sub2/wageList' },
    { ...wageDel, list: 'pages/sub2/wageList' },
    { ...pwdChange, list: 'pages/sub3/setting' },
    { ...review, list: 'pages/sub0/upload' },
    { ...accountName, list: 'pages/sub3/setting' },
  ])('$name leaves the user on $list', async (c) => {
    const w = signedIn()
    await c.open(w)
    const page = w.top<AnyPage>()
    const release = hold(w, c.endpoint)
    const saving = c.act(page)
    await confirmAll(w)
    await w.nav.navigateBack(1)
    await flush()
    expect(w.nav.top!.path).toBe(c.list)
    await release()
    await saving
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab0', c.list])
  })

  it('a staff save from the pay list still shows the pay list in its place', async () => {
    const w = signedIn()
    await over(w, '/pages/sub2/wageList', '/pages/sub2/staffEdit?from=wage')
    Object.assign(w.top<FormPage>().formData, VALID_STAFF)
    await w.top<AnyPage>().submit()
    await flush()
    expect(w.nav.entries.map((e) => e.url)).toEqual([
      '/pages/switchPages/tab0',
      '/pages/sub2/wageList',
      '/pages/sub2/wageList',
    ])
  })
})
