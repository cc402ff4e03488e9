import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type Page from './comInfo'
import { sectionText, type CompanyDetail } from './comInfo'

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
      extBankAccount: '6217',
      extTel: '021',
      extRegAddr: '浦东',
      rowStatus: 1,
    },
    banks: [
      { id: 41, bankUn: '示例', bankName: '中国银行', bankAccount: '1', bankSrcAddr: 'A' },
      { id: 42, bankUn: '示例', bankName: '招商银行', bankAccount: '2', bankSrcAddr: 'B' },
    ],
    ...over,
  }
}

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
    expect(page.taxTypes[page.taxTypeIdx]).toBe('一般纳税人（一般计税）')
    expect(w.app.globalData.cutPageObj).toBe(page)
    page.setCBD(0)
    await flush()
    expect(w.clipboard.text).toBe(
      '基本信息:\n公司名称:示例科技有限公司\n统一社会识别号:91310000MA1K0001A\n法人代表姓名:张伟\n公司性质:一般纳税人\n注册地址:上海\n',
    )
  })

  it.each([
    [
      1,
      '银行账号信息:\n银行名称:中国银行\n银行开户名:示例\n银行账号:1\n开户行地址:A\n\n银行名称:招商银行\n银行开户名:示例\n银行账号:2\n开户行地址:B\n\n',
    ],
    [
      2,
      '开票信息:\n公司名称:示例科技\n纳税人识别号:R1\n开户行:中国银行\n银行账号:6217\n电话号码:021\n注册地址:浦东\n',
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
    expect(page.taxTypes[page.taxTypeIdx]).toBe('小规模纳税人')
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

describe('company information: saving and deleting accounts', () => {
  it('saves a new account with the whole form, reloads the record and the company list', async () => {
    const { w, page } = await open()
    page.addBank()
    expect(page.currentIndex).toBe(2)
    Object.assign(page.form.banks[2], { bankName: '工商银行', bankAccount: '3' })
    page.form.ext.extTel = '0571'
    await Promise.all([page.save(1), page.save(1)])
    await flush()
    const sent = w.server.calls('my/saveComInfo')
    expect(sent).toHaveLength(1)
    const body = sent[0].data as { n: number; d: CompanyDetail }
    expect(body.n).toBe(1)
    expect(body.d.banks[2]).toEqual({
      bankUn: '示例科技有限公司',
      bankName: '工商银行',
      bankAccount: '3',
      bankSrcAddr: '',
    })
    expect(body.d.ext.extTel).toBe('0571')
    expect(body.d.category).toBe('')
    expect(w.ui.toasts).toEqual(['保存成功'])
    expect(w.server.calls('my/getComInfo')).toHaveLength(2)
    expect(w.server.calls('auth/myCompanyList').length).toBeGreaterThan(0)
    // the reload replaces what was typed with the server's record
    expect(page.form.banks).toHaveLength(2)
  })

  it('a failed save shows nothing of its own and keeps what was typed', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    w.server.on('my/saveComInfo', envelope(1, null, '保存失败'))
    page.form.comName = '改名'
    await page.save(0)
    expect(page.form.comName).toBe('改名')
    expect(w.server.calls('my/getComInfo')).toHaveLength(1)
  })

  it('deletes a stored account once the server has; down to one account ends delete mode', async () => {
    const { w, page } = await open()
    page.showDelBank()
    expect(page.bankDel).toBe(true)
    const deleting = page.delBank(0)
    await flush()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '确定要删除:中国银行' })
    w.ui.top?.answer(true)
    await deleting
    expect(w.server.calls('my/delBank')[0].data).toEqual({ id: 41 })
    expect(page.form.banks.map((b) => b.id)).toEqual([42])
    expect(page.bankDel).toBe(false)
    expect(page.currentIndex).toBe(0)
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
    expect(page.bankDel).toBe(true)
  })

  it('cancelling a delete ends delete mode; an unsaved account is removed without a call', async () => {
    const { w, page } = await open()
    page.addBank()
    page.showDelBank()
    let deleting = page.delBank(2)
    await flush()
    w.ui.top?.answer(true)
    await deleting
    expect(w.server.calls('my/delBank')).toEqual([])
    expect(page.form.banks).toHaveLength(2)
    deleting = page.delBank(0)
    await flush()
    w.ui.top?.answer(false)
    await deleting
    expect(page.bankDel).toBe(false)
    expect(page.form.banks).toHaveLength(2)
  })
})
