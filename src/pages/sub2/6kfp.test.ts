import { describe, expect, it } from 'vitest'
import type { Dict } from '../../platform/types'
import {
  authRecord,
  createTestApp,
  envelope,
  expectErrors,
  flush,
  membership,
  Raw,
  signIn,
  type TestWorld,
} from '../../testing'
import { type GoodsRow, toSuggestion } from '../../utils/tax/invoice'
import type Page from './6kfp'

const APPLE: GoodsRow = { spbm: '1030101010000000000', spmc: '苹果', spbmjc: '水果', zzssl: '9%' }
const CATER: GoodsRow = { spbm: '3070402000000000000', spmc: '餐饮服务', spbmjc: '餐饮服务', zzssl: '3%、1%' }
const OFFICE: GoodsRow = { spbm: '1060512990000000000', spmc: '办公用品', spbmjc: '文具', zzssl: '13%' }

interface Setup {
  signedIn?: boolean
  role?: number
  comCode?: string
  now?: number
}

async function open({ signedIn = true, role = 1, comCode = '', now }: Setup = {}) {
  const w = createTestApp({ now })
  if (signedIn) signIn(w, authRecord({ comList: [membership(11, 'C10001', role)] }))
  w.app.globalData.comCode = comCode
  w.server.ok('pub/addRPAData', 'ok')
  await w.nav.reLaunch('/pages/sub2/6kfp')
  await flush()
  return { w, page: w.top<Page>() }
}

function fill(page: Page, over: Partial<Page['formData']> = {}) {
  Object.assign(page.formData, { amt: '100', email: 'a@b.cn', buyerName: '某客户有限公司', ...over })
}

function pick(page: Page, row: GoodsRow) {
  const s = toSuggestion(row)
  page.setField('productName', s.value)
  page.selectItemS(s)
}

const sent = (w: TestWorld) => w.server.calls('pub/addRPAData').map((r) => r.data as Dict)
const form = (body: Dict) => JSON.parse(String(body.jsonIn))

describe('invoicing page: goods search', () => {
  it('sends the query of the typed text and gives the suggestions in reply order', async () => {
    const { w, page } = await open()
    w.server.ok('pub/goodTaxCode', [APPLE, { ...APPLE, spmc: '苹果汁', spbmjc: '饮料' }])
    const got: unknown[] = []
    await page.querySearch('*水果*苹果', (l) => got.push(...l))
    const [req] = w.server.calls('pub/goodTaxCode')
    expect([req.method, req.data]).toEqual(['GET', { spmc: '苹果', act: 'search' }])
    expect(got).toEqual([
      { value: '*水果*苹果', ...APPLE },
      { value: '*饮料*苹果汁', ...APPLE, spmc: '苹果汁', spbmjc: '饮料' },
    ])
    await page.querySearch('', () => got.push('called'))
    expect(w.server.calls('pub/goodTaxCode')).toHaveLength(1)
  })

  it.each([
    [APPLE, 9],
    [CATER, 3],
    [{ ...APPLE, zzssl: '免税' }, null],
    [{ ...APPLE, zzssl: '' }, 0],
  ])('a pick of %j gives the line rate %s', async (row, rate) => {
    const { page } = await open()
    pick(page, OFFICE)
    pick(page, row)
    expect(page.table_data[0]).toMatchObject({
      spbm: row.spbm,
      name: '*' + row.spbmjc + '*' + row.spmc,
      taxRate: rate,
    })
  })
})

describe('invoicing page: sending', () => {
  it.each([
    [{ amt: '' }, '金额应是大于0的数字'],
    [{ amt: '0' }, '金额应是大于0的数字'],
    [{ amt: 'abc' }, '金额应是大于0的数字'],
    [{ amt: '1e309' }, '金额应是大于0的数字'],
    [{ amt: '1e3' }, '金额应是大于0的数字'],
    [{ amt: '-5' }, '金额应是大于0的数字'],
    [{ amt: '1,000' }, '金额应是大于0的数字'],
    [{ amt: '33.333' }, '金额格式不正确，最多两位小数'],
    [{ amt: '100000000' }, '金额过大'],
    [{ productName: '' }, '商品名称应为1-128个字符'],
    [{ productName: 'x'.repeat(129) }, '商品名称应为1-128个字符'],
    [{ email: 'a@b' }, '接收邮箱无效'],
    [{ buyerName: 'x'.repeat(65) }, '购买人名称应为1-64个字符'],
  ])('%j: %s', async (over, msg) => {
    const { w, page } = await open()
    pick(page, APPLE)
    fill(page, over)
    await page.addData()
    expect(w.ui.toasts).toEqual([msg])
    expect(sent(w)).toEqual([])
  })

  it('the request of a signed-in administrator: goods code, rate, tax in cents and the period', async () => {
    const { w, page } = await open({ now: new Date(2027, 10, 3).getTime() })
    pick(page, CATER)
    fill(page, {
      amt: ' 33.5 ',
      buyerTaxSN: ' 91310000MA1FL8XQ30 ',
      buyerAddr: '地址',
      buyerTel: '电话',
      buyerBank: '行',
      buyerAcct: '号',
    })
    page.switchChange(true)
    await page.addData()
    const [body] = sent(w)
    expect({ ...body, jsonIn: undefined }).toEqual({
      comId: 11,
      comCode: '',
      rpaId: 6,
      year: 2027,
      cutPeriod: '202711',
      jsonIn: undefined,
      memo: '小程序添加',
      aStatus: 0,
    })
    expect(form(body)).toEqual({
      buyer: {
        name: '某客户有限公司',
        tax: '91310000MA1FL8XQ30',
        contact: '地址',
        tel: '电话',
        bank: '行',
        bankAcct: '号',
      },
      seller: { name: '', tax: '', contact: '', bank: '', remark: '' },
      zp: 'Y',
      amt: 33.5,
      amtZh: '',
      email: 'a@b.cn',
      payee: '',
      reviewer: '',
      act: '',
      comCode: '',
      data: [
        {
          name: '*餐饮服务*餐饮服务',
          model: '',
          unit: '',
          spbm: CATER.spbm,
          num: 1,
          price: 33.5,
          amt: 33.5,
          taxRate: 3,
          taxAmt: 1.01,
        },
      ],
    })
    expect(w.ui.toasts).toEqual(['操作成功'])
  })

  it.each([
    [1, 0],
    [2, -1],
    [3, -1],
    [4, -1],
  ])('role %s sends aStatus %s', async (role, aStatus) => {
    const { w, page } = await open({ role, now: new Date(2027, 2, 3).getTime() })
    pick(page, APPLE)
    fill(page)
    await page.addData()
    expect(sent(w)[0]).toMatchObject({ aStatus, cutPeriod: '202703' })
    expect(form(sent(w)[0]).data[0]).toMatchObject({ taxRate: 9, taxAmt: 9 })
  })

  it('a rate that is no number goes as null with no tax', async () => {
    const { w, page } = await open()
    pick(page, { ...APPLE, zzssl: '免税' })
    fill(page)
    await page.addData()
    expect(String(sent(w)[0].jsonIn)).toContain('"taxRate":null,"taxAmt":0')
  })

  it('anonymous use from a shared code: no session, comId 0, the scene code, aStatus -1', async () => {
    expectErrors(/util\.request 接口异常 POST pub\/addRPAData/)
    const { w, page } = await open({ signedIn: false, comCode: 'C10001' })
    w.app.globalData.canAnonymous = true
    pick(page, APPLE)
    fill(page)
    await page.addData()
    expect(sent(w)[0]).toMatchObject({ comId: 0, comCode: 'C10001', aStatus: -1 })
    expect(w.server.calls('pub/addRPAData')[0].header['user-token']).toBe('')
    w.server.on('pub/addRPAData', envelope(-14))
    pick(page, APPLE)
    fill(page)
    await page.addData()
    expect(w.nav.top!.path).toBe('pages/sub2/6kfp')
  })

  it.each([
    ['empty', '', 1],
    ['"-5"', '-5', 0],
    ['10,000 characters', '9'.repeat(10000), 0],
    ['15 characters', '310101000000001', 1],
  ])('a buyer tax number %s', async (_, buyerTaxSN, count) => {
    const { w, page } = await open()
    pick(page, APPLE)
    fill(page, { buyerTaxSN })
    await page.addData()
    expect(sent(w)).toHaveLength(count)
    expect(w.ui.toasts).toEqual([count ? '操作成功' : '购买人税号应为15、17、18或20位字母或数字'])
  })

  it.each([
    ['an error answer', envelope(1, null, '开票服务暂停'), ['开票服务暂停']],
    ['an HTTP 500', new Raw(500, 'oops'), ['开票失败']],
  ])('a failed request (%s) says so and keeps the form', async (_, answer, toasts) => {
    expectErrors(/util\.request .*pub\/addRPAData/)
    const { w, page } = await open()
    w.server.on('pub/addRPAData', answer)
    pick(page, APPLE)
    fill(page, { buyerTaxSN: '' })
    await page.addData()
    expect(w.ui.toasts).toEqual(toasts)
    expect([page.formData.amt, page.formData.productName]).toEqual(['100', '*水果*苹果'])
  })

  it('another answer than "ok" shows in a dialog and keeps the form', async () => {
    const { w, page } = await open()
    w.server.ok('pub/addRPAData', '开票额度不足')
    pick(page, APPLE)
    fill(page)
    const sending = page.addData()
    await flush()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '开票额度不足' })
    w.ui.top!.answer(true)
    await sending
    expect(page.formData.amt).toBe('100')
  })
})

describe('invoicing page: the goods line follows the name', () => {
  const BAD = '商品名称不合法,请输入相关名称,并选择完整名称.例如:输入"苹果",选择"*水果*苹果"'

  async function expectDialog(w: TestWorld, page: Page) {
    const sending = page.addData()
    await flush()
    expect(w.ui.top).toMatchObject({ title: '商品名称不合法', content: BAD })
    w.ui.top!.answer(true)
    await sending
  }

  it.each([
    ['a name typed on a fresh page', (p: Page) => p.setField('productName', '苹果')],
    [
      'a name edited after the pick',
      (p: Page) => (pick(p, APPLE), p.setField('productName', '*水果*苹果汁')),
    ],
    ['goods with a code shorter than 5', (p: Page) => pick(p, { ...APPLE, spbm: '1234' })],
  ])('%s opens the goods dialog and sends nothing', async (_n, act) => {
    const { w, page } = await open()
    fill(page)
    act(page)
    await expectDialog(w, page)
    expect(sent(w)).toEqual([])
  })

  it('after a filed request the form and the goods line are empty, so a new name cannot file the old goods', async () => {
    const { w, page } = await open()
    pick(page, OFFICE)
    fill(page)
    page.switchChange(true)
    await page.addData()
    expect(Object.values(page.formData).every((v) => v === '')).toBe(true)
    expect(page.table_data).toEqual([
      { name: '', model: '', unit: '', spbm: '', num: 1, price: 0, amt: 0, taxRate: 0, taxAmt: 0 },
    ])
    expect(page.isZp).toBe(true)
    fill(page, { productName: '新商品' })
    await expectDialog(w, page)
    expect(sent(w)).toHaveLength(1)
  })
})

describe('invoicing page: load', () => {
  it('takes the company and role once, and the scene code; the title is "一键开票"', async () => {
    const { w, page } = await open({ role: 3, comCode: 'C1' })
    expect([page.comId, page.role, page.comCode]).toEqual([11, 3, 'C1'])
    expect(w.nav.top!.title).toBe('一键开票')
    expect(w.app.globalData.cutPageObj).toBe(page)
  })
})
