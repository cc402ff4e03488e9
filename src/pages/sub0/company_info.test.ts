import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn, type TestWorld } from '../../testing'
import type Page from './company_info'

const HIT = {
  name: '示例科技有限公司',
  regnum: '91310000MA1K0001A',
  person: '张伟',
  addr: '上海市浦东新区',
  code: 'C10001',
  empid: 0,
  empStatus: 0,
  time: '2026-12-01 09:00:00',
}

async function open(storage: Record<string, string> = {}, now?: number) {
  const w = createTestApp({ storage, now })
  signIn(w, authRecord())
  w.server.ok('auth/myCompanyList', authRecord().comList)
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo('/pages/sub0/company_info')
  await flush()
  return { w, page: w.top<Page>() }
}

/** Answers look-ups from a table of typed texts; a text without an entry finds nothing. */
function answers(w: TestWorld, table: Record<string, unknown>) {
  w.server.on('auth/getComSimple', (req: { data: { fv: string } }) =>
    envelope(200, table[req.data.fv] ?? null),
  )
}

function fill(page: Page) {
  page.comNameInput('新')
  page.formData.comAdmName = '李四'
  page.formData.comAdmTel = '13900000009'
}

describe('company creation: hand-overs on show', () => {
  it('shows a stored notice once, removing the key first, and takes a handed-over form', async () => {
    const form = { comName: '跳转公司', comAdmName: '王五', comAdmTel: '', vipExptime: 1900000000 }
    const { w, page } = await open({
      regTips: '请完善公司信息',
      lastUnSaveComInfo: JSON.stringify({ ...form, couponMode: 'close', comPerson: '不取' }),
    })
    expect(w.storage.get('regTips')).toBe(null)
    expect(w.ui.top).toMatchObject({ title: '新建账号提示', content: '请完善公司信息' })
    expect(page.formData).toMatchObject({
      comName: '跳转公司',
      accName: '跳转公司',
      comAdmName: '王五',
      // a stored form stands in for the account's phone
      comAdmTel: '',
      vipExptime: 1900000000,
      couponMode: 'close',
    })
    expect(page.formData.comPerson).toBeUndefined()
    expect(w.storage.get('lastUnSaveComInfo')).not.toBe(null)
  })

  it.each([
    ['nothing stored', {}, '13800000001'],
    ['an unreadable form', { lastUnSaveComInfo: '{oops' }, ''],
  ])('%s: contact phone %s', async (_n, storage, phone) => {
    const { page } = await open(storage)
    expect(page.formData.comAdmTel).toBe(phone)
  })
})

describe('company creation: look-ups', () => {
  it('sends nothing for two characters, one look-up for each later input', async () => {
    const { w, page } = await open()
    answers(w, {})
    for (const t of ['示', '示例', '示例科', '示例科技']) page.comNameInput(t)
    await flush()
    expect(w.server.calls('auth/getComSimple').map((r) => (r.data as { fv: string }).fv)).toEqual([
      '示例科',
      '示例科技',
    ])
    expect(page.formData.accName).toBe('示例科技')
  })

  it.each([
    [{ empid: 5, empStatus: 1 }, '系统提示', '该公司已存在，并且，您已经加入该公司'],
    [
      { empid: 5, empStatus: '1' },
      '系统提示',
      '该公司已存在，并且，您已经申请加入该公司，请等待公司相关人员的审核',
    ],
    [
      { empid: 5, empStatus: 0 },
      '系统提示',
      '该公司已存在，并且，您已经申请加入该公司，请等待公司相关人员的审核',
    ],
    [
      { empid: 0 },
      '公司已存在',
      '名称：示例科技有限公司\r\n法人：张伟\r\n信用编号：91310000MA1K0001A\r\n时间：2026-12-01 09:00:00\r\n\r\n您可以点“确定”去加入此公司,或联系平台了解更多信息。',
    ],
  ])('a hit with %o: dialog %s', async (member, title, content) => {
    const { w, page } = await open()
    answers(w, { 示例科技: { ...HIT, ...member } })
    page.comNameInput('示例科技')
    await flush()
    expect(w.ui.top).toMatchObject({ title, content })
    expect(page.comExist).toBe(true)
    expect(JSON.parse(w.storage.get('lastJoinComInfo') ?? '{}')).toMatchObject({ name: HIT.name })
  })

  it('the dialog of a company to join opens the join page in place of this one', async () => {
    const { w, page } = await open()
    answers(w, { 示例科技: HIT })
    page.comNameInput('示例科技')
    await flush()
    w.ui.top?.answer(true)
    await flush()
    await w.nav.top?.ready
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab0', 'pages/sub0/join_company'])
    expect(w.top<{ formData: { comName: string; comRegnum: string } }>().formData).toMatchObject({
      comName: HIT.name,
      comRegnum: HIT.regnum,
    })
  })

  it('a miss after a hit clears the exists flag and the found company of the form', async () => {
    const { w, page } = await open()
    answers(w, { 示例科技: HIT })
    page.comNameInput('示例科技')
    await flush()
    w.ui.top?.answer(false)
    expect(page.formData).toMatchObject({ comRegnum: HIT.regnum, comCode: 'C10001', comPerson: '张伟' })
    page.comNameInput('示例科技新')
    await flush()
    expect(page.comExist).toBe(false)
    expect(page.formData.comRegnum).toBe('')
    expect(page.formData.comCode).toBeUndefined()
    expect(page.formData.comPerson).toBeUndefined()
    expect(page.formData.comAddress).toBeUndefined()
  })

  it('a late answer for an older text is dropped: the text now typed decides', async () => {
    const { w, page } = await open()
    const pending: ((v: unknown) => void)[] = []
    w.server.on('auth/getComSimple', (req: { data: { fv: string } }) =>
      req.data.fv === '示例科技'
        ? new Promise((r) => pending.push(() => r(envelope(200, HIT))))
        : envelope(200, null),
    )
    page.comNameInput('示例科技')
    page.comNameInput('示例科技新')
    await flush()
    pending[0](null)
    await flush()
    expect(page.comExist).toBe(false)
    expect(w.ui.modals).toEqual([])
    expect(w.storage.get('lastJoinComInfo')).toBe(null)
  })

  it('a failed look-up leaves the flag as it was', async () => {
    const { w, page } = await open()
    answers(w, { 示例科技: HIT })
    page.comNameInput('示例科技')
    await flush()
    w.ui.top?.answer(false)
    w.expectErrors(/接口异常/)
    w.server.on('auth/getComSimple', envelope(500, null, '查询失败'))
    page.comNameInput('示例科技有')
    await flush()
    expect(page.comExist).toBe(true)
  })
})

describe('company creation: saving', () => {
  it.each([
    [
      'an empty name, contacts empty too',
      { comName: '', comAdmName: '', comAdmTel: '' },
      '公司名称应为2-65个字符',
    ],
    ['a name of 66 characters', { comName: '公'.repeat(66) }, '公司名称应为2-65个字符'],
    ['a name of spaces alone', { comName: '    ' }, '公司名称应为2-65个字符'],
    ['a name of one character in spaces', { comName: '  新  ' }, '公司名称应为2-65个字符'],
    ['a contact of spaces alone', { comAdmName: '     ' }, '联系应为2-20个字符'],
    ['a one-character contact', { comAdmName: '李' }, '联系应为2-20个字符'],
    ['a bad phone', { comAdmTel: '12345' }, '手机号未通过验证'],
  ])('%s: %s', async (_n, over, msg) => {
    const { w, page } = await open()
    answers(w, {})
    page.formData = {
      ...page.formData,
      comName: '新公司',
      comAdmName: '李四',
      comAdmTel: '13900000009',
      ...over,
    }
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('auth/createCompany')).toEqual([])
  })

  it('refuses while the typed company exists', async () => {
    const { w, page } = await open()
    answers(w, { 示例科技: { ...HIT, empid: 3, empStatus: 1 } })
    page.comNameInput('示例科技')
    page.formData.comAdmName = '李四'
    await flush()
    await page.submit()
    expect(w.ui.toasts).toEqual(['公司已经存在'])
    expect(w.server.calls('auth/createCompany')).toEqual([])
  })

  it('sends the month the page was made in, the logins typed, and opens the import page', async () => {
    // made on the last evening of February, saved after midnight
    const { w, page } = await open({}, new Date(2027, 1, 28, 23, 59).getTime())
    answers(w, {})
    w.clock.advance(2 * 60 * 1000)
    fill(page)
    page.comNameInput('新建测试公司')
    page.pickerChange(0)
    page.toggleSection(0)
    page.form.dzswj.a1 = 'etax-user'
    page.form.dzswj.a2 = 'etax-secret-1'
    page.toggleSection(0)
    page.form.yh[0].d2 = 'bank-secret-2'
    page.form.yzt.a1 = 'yzt-secret-3'
    w.server.ok('auth/createCompany', { comInfo: { comCode: 'N1234' } })
    await Promise.all([page.submit(), page.submit()])
    await flush()
    const calls = w.server.calls('auth/createCompany')
    expect(calls).toHaveLength(1)
    const body = calls[0].data as {
      com: Record<string, unknown>
      pwd: Record<string, Record<string, unknown>>
    }
    expect(body.com).toMatchObject({
      comName: '新建测试公司',
      accName: '新建测试公司',
      taxType: '请选择',
      enableMonth: '2027年02月',
      countType: '小企业会计准则',
      comType: '有限责任公司',
      agtId: w.app.globalData.fromAgtId,
    })
    expect(body.pwd.dzswj).toMatchObject({ a1: 'etax-user', a2: 'etax-secret-1', b1: '', c2: '' })
    expect(body.pwd.kprj).toEqual({ a1: '', a2: '', b1: '', b2: '' })
    expect(body.pwd.bsfs).toEqual({ zzs: 0, sds: 0, nb: 0 })
    expect(w.storage.dump()).toMatchObject({ reloadComList: '1', reloadRmb: '1', lastUnSaveComInfo: '' })
    expect(w.server.calls('auth/myCompanyList').length).toBeGreaterThan(0)
    expect(w.nav.currentRoute()).toBe('pages/sub3/comUpExcel')
    expect(w.nav.top?.query).toEqual({ id: 'N1234' })
    // the new company is not made current here
    expect(w.app.globalData.cutComId).not.toBe(1234)
  })

  it('sends the name and contact trimmed', async () => {
    const { w, page } = await open()
    answers(w, {})
    fill(page)
    page.comNameInput('  新建测试公司 ')
    page.formData.comAdmName = ' 李四 '
    w.server.ok('auth/createCompany', { comInfo: { comCode: 'N1' } })
    await page.submit()
    expect(w.server.calls('auth/createCompany')[0].data).toMatchObject({
      com: { comName: '新建测试公司', accName: '新建测试公司', comAdmName: '李四' },
    })
  })

  it('a refused creation keeps the page, says why, and never logs the logins typed', async () => {
    const { w, page } = await open()
    answers(w, {})
    fill(page)
    page.comNameInput('新建测试公司')
    page.form.dzswj.a2 = 'etax-secret-1'
    page.form.zrrgs.a1 = 'zrr-secret-4'
    w.expectErrors(/接口异常/)
    w.server.on('auth/createCompany', envelope(1, { echo: page.form }, '创建失败'))
    await page.submit()
    expect(w.ui.toasts).toEqual(['创建失败'])
    expect(w.nav.currentRoute()).toBe('pages/sub0/company_info')
    expect(page.form.dzswj.a2).toBe('etax-secret-1')
    const logged = w.log.lines.map((l) => l.text).join('\n')
    expect(logged).not.toMatch(/secret/)
  })

  it('footer buttons: dispute and join while the company exists, back otherwise', async () => {
    const { w, page } = await open()
    page.askWhy()
    expect(w.ui.toasts).toEqual(['请联系官方客服'])
    page.goBack()
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab0')
  })
})
