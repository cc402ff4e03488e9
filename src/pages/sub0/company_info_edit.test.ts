import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type Page from './company_info_edit'

const NOW = new Date(2027, 0, 15, 10, 0).getTime()

const RECORD = {
  id: 11,
  comCode: 'C10001',
  comName: '示例科技有限公司',
  comRegnum: '91310000MA1K0001A',
  enableMonth: '2021年03月',
  accName: '示例科技',
  countType: '小企业会计准则',
  taxType: '一般纳税人（一般计税）',
  comType: '股份有限公司',
  comAddress: '上海',
  comPerson: '张伟',
  comTel: '021-1',
  vipExptime: 1900000000,
}

async function open(answer: unknown = envelope(200, RECORD), query = '?id=C10001') {
  const w = createTestApp({ now: NOW })
  signIn(w, authRecord())
  w.server.on('auth/myCompanyInfo', answer).ok('auth/upCompanyInfo', null)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub0/company_info_edit' + query)
  await flush()
  return { w, page: w.top<Page>() }
}

describe('company editing', () => {
  it('loads by the code of the query; saving untouched sends the record back with the month unpadded', async () => {
    const { w, page } = await open()
    expect(w.server.calls('auth/myCompanyInfo')[0].data).toEqual({ comCode: 'C10001' })
    expect({ year: page.year, month: page.month, tax: page.taxIdx, count: page.countIdx }).toEqual({
      year: 2021,
      month: 3,
      tax: 0,
      count: 1,
    })
    await page.submit()
    expect(w.server.calls('auth/upCompanyInfo')[0].data).toEqual({ ...RECORD, enableMonth: '2021年3月' })
    expect(w.storage.dump()).toMatchObject({ reloadComList: '1', reloadRmb: '1' })
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab3')
  })

  it('the wheels open at the loaded month, so turning the month alone keeps the year', async () => {
    const { w, page } = await open()
    page.open3()
    expect(page.years[page.wheel[0]]).toBe(2021)
    expect(page.wheel[1]).toBe(2)
    page.bindChange([page.wheel[0], 6])
    await page.submit()
    expect(w.server.calls('auth/upCompanyInfo')[0].data).toMatchObject({ enableMonth: '2021年7月' })
    expect(page.years[0]).toBe(1990)
    expect(page.years.at(-1)).toBe(2027)
  })

  it.each([
    ['no company found', envelope(200, { id: 0 })],
    ['a failed load', envelope(1, null, 'com-code无效')],
  ])('%s: the page refuses to save its defaults', async (_n, answer) => {
    const { w, page } = await open(answer)
    w.expectErrors(/接口异常|公司信息异常/)
    page.formData.comName = '随便'
    page.formData.comRegnum = '123'
    await page.submit()
    expect(w.server.calls('auth/upCompanyInfo')).toEqual([])
    expect(w.ui.toasts).toEqual(['读取公司信息失败，暂不能保存'])
  })

  it('refuses to save while the record is out, and says why a refused save failed', async () => {
    let answer: () => void = () => undefined
    const { w, page } = await open(() => new Promise((r) => (answer = () => r(envelope(200, RECORD)))))
    await page.submit()
    expect(w.ui.toasts).toEqual(['正在读取公司信息…'])
    expect(page.rec.note).toBe('正在读取公司信息…')
    answer()
    await flush()
    w.expectErrors(/接口异常/)
    w.server.on('auth/upCompanyInfo', envelope(1, null, '无权操作'))
    await page.submit()
    expect(w.server.calls('auth/upCompanyInfo')).toHaveLength(1)
    expect(w.ui.toasts).toEqual(['正在读取公司信息…', '无权操作'])
    expect(w.nav.currentRoute()).toBe('pages/sub0/company_info_edit')
  })

  it('a failed load can be read again, and then saves', async () => {
    const { w, page } = await open(envelope(1, null, 'com-code无效'))
    w.expectErrors(/接口异常|公司信息异常/)
    expect(page.rec.state).toBe('failed')
    w.server.ok('auth/myCompanyInfo', RECORD)
    page.reload()
    await flush()
    expect(page.rec.ready).toBe(true)
    await page.submit()
    expect(w.server.calls('auth/upCompanyInfo')).toHaveLength(1)
  })

  it.each([
    [{ comName: '公'.repeat(49) }, '公司名称应为2-48个字符'],
    [{ comRegnum: '' }, '纳税人识别号应为2-32个字符'],
  ])('%o: %s', async (over, msg) => {
    const { w, page } = await open(envelope(200, { ...RECORD, ...over }))
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('auth/upCompanyInfo')).toEqual([])
  })

  it('an empty start month stands at today; pickers write their texts; a double tap saves once', async () => {
    const { w, page } = await open(envelope(200, { ...RECORD, enableMonth: '', taxType: '一般纳税人' }))
    expect([page.year, page.month, page.taxIdx]).toEqual([2027, 1, 2])
    page.pickerChange(0)
    page.pickerChange2(2)
    await Promise.all([page.submit(), page.submit()])
    const sent = w.server.calls('auth/upCompanyInfo')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      taxType: '请选择',
      countType: '一般企业会计准则',
      enableMonth: '2027年1月',
    })
  })

  it('without an id the page closes at once', async () => {
    const { w } = await open(undefined, '')
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab3')
    expect(w.server.calls('auth/myCompanyInfo')).toEqual([])
  })
})
