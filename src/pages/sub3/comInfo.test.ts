/*
 * Tests the company information page together with the two pure functions it relies on,
 * sectionText for copying and sectionRefusal for checking. detail builds a complete record with
 * two stored bank accounts, and open serves it to a page placed above the me tab. The page uses
 * the loaded record as its form, so tests edit page.form directly and then save, delete or copy.
 * They compare what was sent with what the form holds afterwards, and count the loads, since a
 * successful save reads the record again and a failed one does not.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type Page from './comInfo'
import { sectionRefusal, sectionText, type CompanyDetail } from './comInfo'

/**
 * Overrides replace whole top-level fields: passing banks: [] drops both accounts, and nothing is
 * merged into ext.
 */
function detail(over: Partial<CompanyDetail> = {}): CompanyDetail {
  return {
    comCode: 'C10001',
    comName: '示例科技有限公司',
    comRegnum: '91310000MA1K0001A',
    comPerson: '张伟',
    taxType: '一般纳税人',
    comAddress: '上海',
    comType: '有限责任公司',
    category: '',
    ext: {
      id: 31,
      comId: 11,
      extComName: '示例科技',
      extComRegnum: 'R1',
      extBankName: '中国银行',
      extBankAccount: '62170003',
      extTel: '021',
      extRegAddr: '浦东',
      rowStatus: 1,
    },
    banks: [
      { id: 41, bankUn: '示例', bankName: '中国银行', bankAccount: '62170001', bankSrcAddr: 'A' },
      { id: 42, bankUn: '示例', bankName: '招商银行', bankAccount: '62170002', bankSrcAddr: 'B' },
    ],
    ...over,
  }
}

/**
 * The page edits the very object it receives, so serving one shared record would carry typed
 * changes into the next load and hide whether a reload really restores the server's values.
 */
async function open(rec: CompanyDetail = detail(), signedIn = true) {
  const w = createTestApp()
  if (signedIn) signIn(w, authRecord())
  // a fresh copy each time, as a server answers
  w.server
    .on('my/getComInfo', () => envelope(200, structuredClone(rec)))
    .ok('my/saveComInfo', null)
    .ok('my/delBank', null)
  w.server.ok('auth/myCompanyList', authRecord().comList)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/comInfo')
  await flush()
  return { w, page: w.top<Page>() }
}

describe('company information: loading and copying', () => {
  it('shows a stored general taxpayer as the general method; the copy keeps the stored text', async () => {
    const { w, page } = await open()
    // The stored text "一般纳税人" is not itself one of the options, so the page finds a matching index
    // for the picker and leaves form.taxType alone. That is why the copied text below still has
    // the short wording.
    expect(page.taxTypes[page.taxTypeIdx]).toBe('一般纳税人（一般计税）')
    expect(w.app.globalData.cutPageObj).toBe(page)
    page.setCBD(0)
    // setCBD returns nothing to wait for, so the clipboard write needs a flush.
    await flush()
    expect(w.clipboard.text).toBe(
      '基本信息:\n公司名称:示例科技有限公司\n统一社会识别号:91310000MA1K0001A\n法人代表姓名:张伟\n公司性质:一般纳税人\n注册地址:上海\n',
    )
  })

  // In the bank section every account is followed by an empty line, so the text ends with two line
  // breaks; the invoicing section ends with one.
  it.each([
    [
      1,
      '银行账号信息:\n银行名称:中国银行\n银行开户名:示例\n银行账号:62170001\n开户行地址:A\n\n银行名称:招商银行\n银行开户名:示例\n银行账号:62170002\n开户行地址:B\n\n',
    ],
    [
      2,
      '开票信息:\n公司名称:示例科技\n纳税人识别号:R1\n开户行:中国银行\n银行账号:62170003\n电话号码:021\n注册地址:浦东\n',
    ],
  ] as const)('section %i copies as text', (n, text) => {
    expect(sectionText(detail(), n)).toBe(text)
  })

  it('a record without accounts shows one unsaved card holding the company name; adding waits for it', async () => {
    const { w, page } = await open(detail({ banks: [], taxType: '请选择' }))
    expect(page.form.banks).toEqual([
      { bankUn: '示例科技有限公司', bankName: '', bankAccount: '', bankSrcAddr: '' },
    ])
    expect(page.bankTabs.map((t) => t.label)).toEqual(['未保存'])
    // "请选择" names no tax kind, and the picker then falls back to the small-scale taxpayer.
    expect(page.taxTypes[page.taxTypeIdx]).toBe('小规模纳税人')
    // The card that is already there has no id and so counts as unsaved, which blocks a second
    // one.
    page.addBank()
    expect(w.ui.toasts).toEqual(['请先保存其它银行信息'])
    expect(page.form.banks).toHaveLength(1)
  })

  it('without a sign-in nothing loads and no card shows', async () => {
    const { w, page } = await open(detail(), false)
    expect(w.server.calls('my/getComInfo')).toEqual([])
    expect(page.form.banks).toEqual([])
  })
})

describe('company information: nothing is saved before the record is there', () => {
  it('a save while the record is out, or after it failed, says so and sends nothing', async () => {
    const w = createTestApp()
    signIn(w, authRecord())
    // Starts as a no-op and is replaced once the page's request arrives; the flush after
    // navigation makes sure of that before answer is called.
    let answer: () => void = () => undefined
    w.server
      .on('my/getComInfo', () => new Promise((r) => (answer = () => r(envelope(500, null, '服务器繁忙')))))
      .ok('my/saveComInfo', null)
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await w.nav.navigateTo('/pages/sub3/comInfo')
    await flush()
    const page = w.top<Page>()
    // Each save is awaited, so the guard against double taps lets all three through and each
    // section gives its own message.
    for (const n of [0, 1, 2] as const) await page.save(n)
    expect(w.ui.toasts).toEqual(Array(3).fill('正在读取公司信息…'))
    w.expectErrors(/接口异常/)
    answer()
    await flush()
    expect(page.rec.state).toBe('failed')
    await page.save(0)
    expect(w.ui.toasts.at(-1)).toBe('读取公司信息失败，暂不能保存')
    expect(w.server.calls('my/saveComInfo')).toEqual([])
    // read again: the record arrives and may be saved
    w.server.on('my/getComInfo', () => envelope(200, detail()))
    page.reload()
    await flush()
    expect(page.form.comName).toBe('示例科技有限公司')
    await page.save(0)
    // A partial match, because the request carries the complete form and not just the fields of
    // section 0.
    expect(w.server.calls('my/saveComInfo')[0].data).toMatchObject({
      n: 0,
      d: { comName: '示例科技有限公司' },
    })
  })

  // Each row changes one thing in a fresh record and names the section to check. Changes to
  // banks[1] make sure that the loop goes past the first account. The "-5" checked under section 0
  // gives null, since a section answers for its own fields alone. For the length limit, 200
  // characters pass and 201 do not.
  it.each([
    ['an empty invoicing account', 2, (d: CompanyDetail): unknown => (d.ext.extBankAccount = ''), null],
    [
      'a bank account with spaces',
      1,
      (d: CompanyDetail): unknown => (d.banks[0].bankAccount = '6222 0200 01'),
      null,
    ],
    [
      'a negative account',
      1,
      (d: CompanyDetail): unknown => (d.banks[1].bankAccount = '-5'),
      '银行账号应为8-30位数字',
    ],
    [
      'a letter in the invoicing account',
      2,
      (d: CompanyDetail): unknown => (d.ext.extBankAccount = '6217x001'),
      '银行账号应为8-30位数字',
    ],
    [
      'an account of 10,000 digits',
      2,
      (d: CompanyDetail): unknown => (d.ext.extBankAccount = '6'.repeat(10000)),
      '银行账号应为8-30位数字',
    ],
    [
      'a bad account of another section',
      0,
      (d: CompanyDetail): unknown => (d.banks[0].bankAccount = '-5'),
      null,
    ],
    [
      'an address of 201 characters',
      0,
      (d: CompanyDetail): unknown => (d.comAddress = '路'.repeat(201)),
      '注册地址不能超过200个字符',
    ],
    [
      'a bank name of 201 characters',
      1,
      (d: CompanyDetail): unknown => (d.banks[1].bankName = '行'.repeat(201)),
      '银行名称不能超过200个字符',
    ],
    ['a name of 200 characters', 0, (d: CompanyDetail): unknown => (d.comName = '名'.repeat(200)), null],
  ] as const)('%s: section %i %s', (_n, n, change, why) => {
    const d = detail()
    change(d)
    expect(sectionRefusal(d, n)).toBe(why)
  })

  it('a refused section is not sent', async () => {
    const { w, page } = await open()
    page.form.banks[0].bankAccount = '-5'
    await page.save(1)
    expect(w.ui.toasts).toEqual(['银行账号应为8-30位数字'])
    expect(w.server.calls('my/saveComInfo')).toEqual([])
  })
})

describe('company information: saving and deleting accounts', () => {
  it('saves a new account with the whole form, reloads the record and the company list', async () => {
    const { w, page } = await open()
    page.addBank()
    // The new card is the third, so index 2 becomes the selected tab.
    expect(page.currentIndex).toBe(2)
    Object.assign(page.form.banks[2], { bankName: '工商银行', bankAccount: '6222 0200 0000 1' })
    // A change outside the section being saved: it must be sent as well, because the body holds
    // the whole form.
    page.form.ext.extTel = '0571'
    // Two taps at once must lead to a single request.
    await Promise.all([page.save(1), page.save(1)])
    await flush()
    const sent = w.server.calls('my/saveComInfo')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as { n: number; d: CompanyDetail }
    expect(body.n).toBe(1)
    expect(body.d.banks[2]).toEqual({
      bankUn: '示例科技有限公司',
      bankName: '工商银行',
      bankAccount: '6222 0200 0000 1',
      bankSrcAddr: '',
    })
    expect(body.d.ext.extTel).toBe('0571')
    expect(body.d.category).toBe('')
    expect(w.ui.toasts).toEqual(['保存成功'])
    // One load came from opening the page, the other from the save.
    expect(w.server.calls('my/getComInfo')).toHaveLength(2)
    expect(w.server.calls('auth/myCompanyList').length).toBeGreaterThan(0)
    // the reload replaces what was typed with the server's record
    expect(page.form.banks).toHaveLength(2)
  })

  it('a failed save says why and keeps what was typed', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    w.server.on('my/saveComInfo', envelope(1, null, '无权操作'))
    page.form.comName = '改名'
    await page.save(0)
    expect(w.ui.toasts).toEqual(['无权操作'])
    expect(page.form.comName).toBe('改名')
    // No reload after a failure; it would overwrite the typed name.
    expect(w.server.calls('my/getComInfo')).toHaveLength(1)
  })

  it('deletes a stored account once the server has; down to one account ends delete mode', async () => {
    const { w, page } = await open()
    page.showDelBank()
    expect(page.bankDel).toBe(true)
    // Not awaited yet: the call waits for the confirmation dialog, which the test has to answer
    // first.
    const deleting = page.delBank(0)
    await flush()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '确定要删除:中国银行' })
    w.ui.top?.answer(true)
    await deleting
    expect(w.server.calls('my/delBank')[0].data).toEqual({ id: 41 })
    expect(page.form.banks.map((b) => b.id)).toEqual([42])
    expect(page.bankDel).toBe(false)
    // After a delete the last remaining account is selected: one left gives index 0.
    expect(page.currentIndex).toBe(0)
    // The check for a single account comes before the dialog, so this call ends without an answer.
    await page.delBank(0)
    expect(w.ui.toasts).toEqual(['请保留一条数据'])
  })

  it('a refused delete keeps the account and says so', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    w.server.on('my/delBank', envelope(1, null, '删除失败'))
    page.showDelBank()
    const deleting = page.delBank(1)
    await flush()
    w.ui.top?.answer(true)
    await deleting
    expect(page.form.banks.map((b) => b.id)).toEqual([41, 42])
    expect(w.ui.toasts).toEqual(['删除失败'])
    // The failed request returns before the list or the mode is touched, so the user can try again
    // right away.
    expect(page.bankDel).toBe(true)
  })

  it('cancelling a delete ends delete mode; an unsaved account is removed without a call', async () => {
    const { w, page } = await open()
    page.addBank()
    page.showDelBank()
    // Index 2 is the card just added. It has no id, so after the confirmation it is taken off the
    // list without asking the server.
    let deleting = page.delBank(2)
    await flush()
    w.ui.top?.answer(true)
    await deleting
    expect(w.server.calls('my/delBank')).toEqual([])
    expect(page.form.banks).toHaveLength(2)
    // Two accounts are left, so delete mode is still on here and it is the cancelled dialog that
    // ends it.
    deleting = page.delBank(0)
    await flush()
    w.ui.top?.answer(false)
    await deleting
    expect(page.bankDel).toBe(false)
    expect(page.form.banks).toHaveLength(2)
  })
})
