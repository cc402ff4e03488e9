import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp, envelope, flush, signIn, expectErrors } from '../testing'
import type { BillRow } from './myChooseImages'
import { OtherForm, type OtherFormEvents } from './myOtherForm'

function make(mode: number, value: BillRow = { caseType: mode }) {
  const w = createTestApp()
  signIn(w)
  const events: [keyof OtherFormEvents, unknown][] = []
  const form = reactive(new OtherForm((e, arg) => events.push([e, arg]), w.app))
  const upKey = { bigType: mode, idx: 2 }
  form.init({ mode, value, upKey })
  return { w, form, events, upKey }
}

const labels = (f: OtherForm) => f.visible.map((fd) => (fd.required ? '*' : '') + fd.label)

describe('layout per bill kind', () => {
  it.each([
    [
      0,
      [
        '*日期',
        '*付款人户名',
        '交易流水',
        '*收款人户名',
        '*小写金额',
        '税费种类',
        '所属日期',
        '实缴金额',
        '*交易摘要',
        '回单编号',
        '*标题',
        '所属开户行',
      ],
    ],
    [
      9999,
      [
        '发票分类',
        '*日期',
        '*发票代码',
        '*发票号码',
        '购买方名称',
        '销售方名称',
        '*价税合计',
        '*合计税额',
        '税率',
        '货品数量',
        '*货物或应税劳务、服务名称',
        '规格型号',
        '单位',
      ],
    ],
    [
      1,
      [
        '*日期',
        '*发票号码',
        '发票代码',
        '*乘客姓名',
        '*始发地',
        '*目的地',
        '*价税合计金额',
        '座位级别',
        '车次航班号',
      ],
    ],
    [
      2,
      [
        '日期',
        '*发票号码',
        '*乘客姓名',
        '*始发地',
        '*目的地',
        '*价税合计金额',
        '*民航发展基金',
        '税费',
        '车次航班号',
      ],
    ],
    [3, ['*日期', '*发票号码', '*价税合计金额', '燃油附加费']],
    [4, ['*日期', '*发票号码', '发票代码', '*价税合计金额']],
    [7, ['*日期', '发票号码', '发票代码', '*价税合计金额']],
    // no sets of its own: the whole ticket table, nothing required
    [
      8,
      [
        '日期',
        '发票号码',
        '发票代码',
        '乘客姓名',
        '发票所属省',
        '始发地',
        '目的地',
        '标题',
        '价税合计金额',
        '票价',
        '发票专用章',
        '民航发展基金',
        '燃油附加费',
        '税费',
        '座位级别',
        '车次航班号',
      ],
    ],
  ])('kind %i lays out its fields in table order, required ones starred', (mode, want) => {
    expect(labels(make(mode).form)).toEqual(want)
  })

  it('the settings replace the kind sets', () => {
    const w = createTestApp()
    const f = new OtherForm(() => undefined, w.app)
    f.showFS = 'caseSn,caseDate'
    f.mustFS = 'caseSn'
    f.init({ mode: 3, value: { caseType: 3 }, upKey: { bigType: 3, idx: 0 } })
    expect(labels(f)).toEqual(['日期', '*发票号码'])
  })

  it('each control has its type; the radio marks the option at the value', () => {
    const { form } = make(9999, { caseType: 9999, caseZporpp: '2' })
    const types = Object.fromEntries(form.visible.map((fd) => [fd.fieldName, fd.type]))
    expect(types).toMatchObject({
      caseZporpp: 'radio',
      caseDate: 'date',
      caseTotalAmt: 'decimal',
      caseTaxVal: 'varchar',
    })
    expect(form.visible[0].list).toEqual(['其它', '专票', '普票'])
    expect(form.picked('caseZporpp')).toBe(2)
    expect(make(9999).form.picked('caseZporpp')).toBe(-1)
  })
})

describe('the record', () => {
  it('takes every table field, the defaults and then the row; the row itself stays as it was', () => {
    const row: BillRow = {
      caseType: 3,
      caseSn: '88',
      imgUuid: 'u1',
      isRepeat: true,
      subs: [],
      caseTotalAmt: 35,
    }
    const copy = JSON.parse(JSON.stringify(row))
    const { form } = make(3, row)
    expect(form.form).toMatchObject({
      caseDate: '',
      caseFare: '',
      caseSn: '88',
      caseInvoiceType: '出租车票',
      dirction: 1,
      caseTaxVal: 0,
      caseTotalAmt: 35,
      payeeName: '',
      imgUuid: 'u1',
      isRepeat: true,
      caseType: 3,
    })
    form.ok('caseSn', '99')
    expect(row).toEqual(copy)
  })

  it('a VAT invoice takes its goods fields from the first line where the line has them', () => {
    const { form } = make(9999, {
      caseType: 9999,
      caseInvoiceType: '行上没有',
      caseReason: '批',
      caseCity: '旧型号',
      subs: [{ prdName: '办公用品', prdUnit: '', prdModel: 'A4', prdNum: 3 }, { prdName: '第二行' }],
    })
    expect(form.form).toMatchObject({
      caseInvoiceType: '办公用品',
      caseReason: '批',
      caseCity: 'A4',
      casePrdNum: 3,
    })
    const blank = make(9999, { caseType: 9999, caseInvoiceType: '原名', subs: [{ prdName: '' }] }).form
    expect(blank.form.caseInvoiceType).toBe('原名')
  })

  it('a row typed by hand starts from the defaults', () => {
    expect(make(9999).form.form.caseInvoiceType).toBe('增值税发票')
    expect(make(1).form.form.caseInvoiceType).toBe('火车票')
  })
})

describe('field changes', () => {
  it('reports committed changes with the edit key, keystrokes only when the input is left', () => {
    const { form, events, upKey } = make(9999)
    form.pickRadio('caseZporpp', 1)
    form.pickDate('caseDate', ['2027', '01', '06'])
    form.input('caseSn', '1')
    form.input('caseSn', '12')
    expect(events).toHaveLength(2)
    form.commit('caseSn')
    form.commit('caseSn')
    form.commit('caseCode')
    expect(events).toEqual([
      ['up', { v: 1, k: 'caseZporpp', upKey }],
      ['up', { v: '2027-01-06', k: 'caseDate', upKey }],
      ['up', { v: '12', k: 'caseSn', upKey }],
    ])
    expect(form.form).toMatchObject({ caseZporpp: 1, caseDate: '2027-01-06', caseSn: '12' })
  })
})

describe('confirming', () => {
  it('tests the required fields in order, one message at a time, and sends nothing', async () => {
    const { w, form, events } = make(0)
    await form.getFormData()
    form.pickDate('caseDate', ['2027', '01', '06'])
    await form.getFormData()
    form.ok('payName', 'x'.repeat(101))
    await form.getFormData()
    expect(w.ui.toasts).toEqual(['日期不能为空', '付款人户名不能为空', '付款人户名不能为空'])
    expect(w.server.calls('reimburse/checkRMBCBR')).toEqual([])
    expect(events.filter((e) => e[0] === 'getData')).toEqual([])
  })

  it.each([
    [9999, {}, '日期不能为空'],
    [2, {}, '乘客姓名不能为空'],
    [1, { caseDate: '2027-01-06', caseSn: '1', extOwnName: '张三', extSrcArea: '上海' }, '目的地不能为空'],
    [3, { caseDate: '2027-01-06', caseTotalAmt: '' }, '发票号码不能为空'],
    [7, { caseDate: '2027-01-06', caseTotalAmt: null }, '价税合计金额不能为空'],
  ])('kind %i with %o first reports "%s"', async (mode, row, msg) => {
    const { w, form } = make(mode, { caseType: mode, ...row })
    await form.getFormData()
    expect(w.ui.toasts).toEqual([msg])
  })

  it('sends the typed record to the check of its kind and hands the answer back', async () => {
    const { w, form, events, upKey } = make(9999, {
      caseType: 9999,
      caseDate: '2027-01-06',
      caseCode: '0310',
      caseSn: '1234',
      caseTotalAmt: '113',
      caseTaxVal: '13',
      createdAt: '2027-01-06 10:00:00',
      imgUuid: 'u1',
    })
    const answer = { caseType: 9999, caseTotalAmt: 113, checked: true }
    w.server.ok('reimburse/checkRMBCBR?caseType=9999', answer)
    form.pickRadio('caseZporpp', 1)
    await form.getFormData()
    const [call] = w.server.calls('reimburse/checkRMBCBR')
    expect(call.url).toMatch(/reimburse\/checkRMBCBR\?caseType=9999$/)
    expect(call.method).toBe('POST')
    expect(call.data).toMatchObject({
      caseZporpp: 1,
      caseTotalAmt: 113,
      caseTaxVal: 13,
      caseType: 9999,
      imgUuid: 'u1',
    })
    expect(call.data).not.toHaveProperty('createdAt')
    expect(events.at(-1)).toEqual(['getData', { form: answer, ok: true, upKey }])
  })

  it('a refused check changes nothing and can be confirmed again', async () => {
    expectErrors(/util\.request 接口异常 POST reimburse\/checkRMBCBR\?caseType=7/, /myOtherForm\.getFormData/)
    const { w, form, events } = make(7, { caseType: 7, caseDate: '2027-01-06' })
    w.server.on('reimburse/checkRMBCBR?caseType=7', envelope(1, null, '校验失败'))
    await form.getFormData()
    await flush()
    expect(events).toEqual([])
    expect(w.ui.toasts).toEqual([])
    w.server.ok('reimburse/checkRMBCBR?caseType=7', { caseType: 7 })
    await form.getFormData()
    expect(events.map((e) => e[0])).toEqual(['getData'])
  })
})
