/*
 * Drives the pay editor through a test app whose server answers are scripted, from opening the
 * page to saving or deleting. A helper signs in, opens the list and then the editor, and hands
 * back both the app and the page. Tests type into fields as a user would, then look at the form
 * values, the requests sent, the toasts and the page stack. The first group covers a new record
 * and the second a stored one, where loading order and the untouched stored amounts matter too.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, type TestWorld, expectErrors } from '../../testing'
import type Page from './wageEdit'
import { ITEMS, RATES } from './wage.fixtures'

/** A stored record whose bases differ from its gross pay, with a tax amount. */
const STORED = {
  id: 9,
  staffName: '李四 ',
  staff: { id: 1, realname: '李四' },
  cutPeriod: '202503',
  memo: '',
  wageBase: 400,
  wageExt: 60,
  wageKpi: 30,
  wageReward: 20,
  wageFine: 10,
  wageAmt: 500,
  baseFund: 800,
  baseInsurance: 900,
  realAmt: 1,
  staffAmt: 2,
  comAmt: 3,
  taxAmt: 12.5,
  staffV1: 13,
  staffV2: 40,
  staffV3: 2.5,
  staffV4: 0,
  staffV5: 0,
  staffV6: 50,
  comV1: 40,
  comV2: 80,
  comV3: 2.5,
  comV4: 2,
  comV5: 4,
  comV6: 50,
  createdAt: '2025-03-01 09:00:00',
  updatedAt: '2025-03-02 09:00:00',
}

/**
 * Opens the editor on top of the pay list; the query decides between a new record and a stored
 * one. The setup callback can replace a server answer before any page asks for it.
 */
async function openEditor(query = '', setup: (w: TestWorld) => void = () => undefined) {
  const w = createTestApp()
  signIn(w)
  // The stored record is cloned for each answer, so edits made by a page cannot leak into STORED,
  // which later checks compare against.
  w.server
    .ok('employee/myWageList', [])
    .ok('employee/getComInsurance', RATES)
    .on('employee/myWageUpdate?act=get&id=9', () => envelope(200, structuredClone(STORED)))
    .ok('employee/myWageUpdate?act=up&id=0', 77)
    .ok('employee/myWageUpdate?act=up&id=9', 9)
    .ok('employee/myWageUpdate?act=del&id=9', 1)
  // Must run after the default answers, which it overrides, and before navigation, since the pages
  // start their requests when they open.
  setup(w)
  // The list lies below the editor, so closing the editor has a page to return to.
  await w.nav.reLaunch('/pages/sub2/wageList')
  await w.nav.navigateTo('/pages/sub2/wageEdit' + query)
  // The page starts its loading without handing out a promise, so pending work has to run before
  // the form is inspected.
  await flush()
  return { w, page: w.top<Page>() }
}

/**
 * Fields are typed one after another in key order, and each pay item or base recalculates at once.
 * Order therefore matters: a share typed before a pay item would be overwritten.
 */
function typeIn(page: Page, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) page.input(k, v)
}

/**
 * Collects the displayed texts, which is why expectations through it are strings while those on
 * formData are often numbers.
 */
const shown = (page: Page, fields: string[]) => Object.fromEntries(fields.map((f) => [f, page.show(f)]))
const urls = (w: TestWorld) => w.nav.entries.map((e) => e.url)
const ups = (w: TestWorld) => w.server.calls('act=up')

describe('pay editor: a new record', () => {
  // A fresh record starts without bases; they become 0 only once the rates have arrived.
  it('loads the rates, sets empty bases to 0 and is titled "新增薪酬"', async () => {
    const { w, page } = await openEditor()
    const [rates] = w.server.calls('employee/getComInsurance')
    expect(rates.method).toBe('GET')
    expect(w.server.calls('act=get')).toEqual([])
    expect(page.cfg).toEqual(RATES)
    expect(page.formData).toMatchObject({
      id: 0,
      baseFund: 0,
      baseInsurance: 0,
      taxAmt: '',
      realname: '',
      wage: 0,
      wageAmt: 0,
    })
    // Name and month are absent rather than empty, which later decides whether they are sent.
    expect(page.formData).not.toHaveProperty('staffName')
    expect(page.formData).not.toHaveProperty('cutPeriod')
    expect(w.nav.top!.title).toBe('新增薪酬')
  })

  it('computes the worked example as the pay items are typed', async () => {
    const { page } = await openEditor()
    // Each of the five inputs triggers its own calculation; only after the fine of 10 does the
    // gross pay settle at 500.
    typeIn(page, ITEMS)
    expect(
      shown(page, [
        'wageAmt',
        'baseFund',
        'baseInsurance',
        'realAmt',
        'staffAmt',
        'comAmt',
        'staffV6',
        'comV6',
        'staffV1',
        'comV1',
        'staffV2',
        'comV2',
        'staffV4',
        'comV4',
        'staffV3',
        'comV3',
      ]),
    ).toEqual({
      wageAmt: '500',
      baseFund: '500',
      baseInsurance: '500',
      realAmt: '394.5',
      staffAmt: '55.5',
      comAmt: '128.5',
      staffV6: '50',
      comV6: '50',
      staffV1: '13',
      comV1: '40',
      staffV2: '40',
      comV2: '80',
      staffV4: '0',
      comV4: '2',
      staffV3: '2.5',
      comV3: '2.5',
    })
    // This share has no row on the form, so it is read from the record: 500 × 0.8 / 100 = 4.
    expect(page.formData.comV5).toBe(4)
  })

  // The share is 14 × 2 / 100 = 0.28, and adding 3 must give exactly 3.28 in the record as well as
  // on screen.
  it('keeps the medical share plus its fixed 3 free of float noise', async () => {
    const { page } = await openEditor()
    typeIn(page, { wageBase: '14' })
    expect(page.formData.staffV1).toBe(3.28)
    expect(page.show('staffV1')).toBe('3.28')
  })

  it('after input in the fund base, pay items move the insurance base only', async () => {
    const { page } = await openEditor()
    // The base is typed last, after the gross pay has reached 500. The fund share becomes 300 × 10
    // / 100 = 30, and the net pay 500 - 55.5 - 30 = 414.5.
    typeIn(page, { ...ITEMS, baseFund: '300' })
    expect(page.modFund).toBe(true)
    expect(page.formData).toMatchObject({ baseFund: '300', staffV6: 30, realAmt: 414.5 })
    // Raising the base wage by 100 lifts the gross pay to 600. The insurance base follows, while
    // the fund base keeps the typed text "300", not a number.
    typeIn(page, { wageBase: '500' })
    expect(page.formData).toMatchObject({ wageAmt: 600, baseFund: '300', baseInsurance: 600, staffV6: 30 })
  })

  it('an emptied pay item reads "0" and the totals follow at once', async () => {
    const { page } = await openEditor()
    // Without the 60 of wageExt the gross pay is 400 + 30 + 20 - 10 = 440.
    typeIn(page, { ...ITEMS, wageExt: '' })
    expect(page.formData.wageExt).toBe('0')
    expect(page.formData.wageAmt).toBe(440)
  })

  it('a share typed by hand changes no total and the next calculation overwrites it', async () => {
    const { page } = await openEditor()
    typeIn(page, ITEMS)
    // Neither field is among those that recalculate, so the texts are stored as typed and the
    // totals keep their earlier values.
    typeIn(page, { comV1: '999', staffV2: '1' })
    expect(page.formData).toMatchObject({
      comV1: '999',
      staffV2: '1',
      comAmt: 128.5,
      staffAmt: 55.5,
      realAmt: 394.5,
    })
    // Typing the value already there is enough to recalculate; both shares return to the computed
    // 40.
    typeIn(page, { wageKpi: '30' })
    expect(page.formData).toMatchObject({ comV1: 40, staffV2: 40 })
  })

  // The failed request leaves the initial empty rates in place. Only the fixed 3 is then deducted,
  // so the net pay is 500 - 3 = 497.
  it('with the rates missing, counts them 0', async () => {
    expectErrors(/util\.request 接口异常 GET employee\/getComInsurance/)
    const { page } = await openEditor('', (w) =>
      w.server.on('employee/getComInsurance', envelope(1, null, '未设置')),
    )
    expect(page.cfg).toEqual({})
    typeIn(page, ITEMS)
    expect(page.formData).toMatchObject({
      wageAmt: 500,
      staffV6: 0,
      comAmt: 0,
      staffV1: 3,
      staffAmt: 3,
      realAmt: 497,
    })
  })

  // The empty realname and taxAmt of a new record go through the number conversion, which turns an
  // empty text into 0.
  it('saves with act up and id 0: trimmed name, realname 0, wage 0, taxAmt 0, no month or memo', async () => {
    const { w, page } = await openEditor()
    typeIn(page, { staffName: '\u3000周八 ', ...ITEMS })
    await page.submit()
    await flush()
    const [up] = ups(w)
    expect(up.url).toMatch(/employee\/myWageUpdate\?act=up&id=0$/)
    expect(up.method).toBe('POST')
    expect(up.data).toMatchObject({
      id: 0,
      staffName: '周八',
      realname: 0,
      wage: 0,
      taxAmt: 0,
      wageBase: 400,
      wageAmt: 500,
      realAmt: 394.5,
    })
    // Fields never set on the form have no key, and the conversion adds none.
    expect(up.data).not.toHaveProperty('cutPeriod')
    expect(up.data).not.toHaveProperty('memo')
    expect(urls(w)).toEqual(['/pages/sub2/wageList'])
    // One list request comes from opening the list, the other from returning to it after the save.
    expect(w.server.calls('employee/myWageList')).toHaveLength(2)
  })

  // The second name has spaces around one character: length is judged after trimming, so the
  // spaces do not help it reach two.
  it.each([
    ['never typed', {}],
    ['of one character', { staffName: ' 周 ' }],
  ])('a name %s shows "姓名应为2-12个字符" and sends nothing', async (_n, name) => {
    const { w, page } = await openEditor()
    typeIn(page, { ...name, ...ITEMS })
    await page.submit()
    // Exactly one toast, because the submit stops at the first failed check.
    expect(w.ui.toasts).toEqual(['姓名应为2-12个字符'])
    expect(ups(w)).toEqual([])
  })

  // The rejected request ends the submit before the page is closed, so the typed name is still
  // there for another attempt.
  it('a failed save keeps the editor and its input', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myWageUpdate\?act=up\&id=0/)
    const { w, page } = await openEditor('', (w) =>
      w.server.on('employee/myWageUpdate?act=up&id=0', envelope(1, null, '失败')),
    )
    typeIn(page, { staffName: '周八' })
    await page.submit()
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub2/wageEdit'])
    expect(page.formData.staffName).toBe('周八')
    expect(w.ui.toasts).toEqual(['失败'])
  })

  it.each<{ typed: Record<string, string>; msg: string }>([
    { typed: { wageBase: '12345678901234567890' }, msg: '基本工资过大' },
    { typed: { wageFine: '10.555' }, msg: '罚款/扣款格式不正确，最多两位小数' },
    { typed: { wageKpi: '-5' }, msg: '绩效工资格式不正确，最多两位小数' },
    { typed: { baseInsurance: '1e9' }, msg: '社保基数格式不正确，最多两位小数' },
    { typed: { comV1: 'abc' }, msg: '医疗保险（公司）格式不正确，最多两位小数' },
    { typed: { comV6: '100000000' }, msg: '公积金（公司）过大' },
  ])('an amount that is none ($msg) is refused and nothing is sent', async ({ typed, msg }) => {
    const { w, page } = await openEditor()
    // The faulty value replaces its pay item in place, while shares and bases are typed after the
    // items. A share typed earlier would be recalculated away before the submit could refuse it.
    typeIn(page, { staffName: '周八', ...ITEMS, ...typed })
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(ups(w)).toEqual([])
    // A refusal leaves the typed text in the form unchanged for the user to correct.
    expect(page.formData).toMatchObject(typed)
  })

  it('an emptied share goes as 0', async () => {
    const { w, page } = await openEditor()
    // The share is emptied after the pay items; typed before them, it would be computed again as
    // 40. Unlike a pay item it stays empty in the form and becomes 0 only in the outgoing record.
    typeIn(page, { staffName: '周八', ...ITEMS, comV1: '' })
    await page.submit()
    expect(ups(w)[0].data).toMatchObject({ comV1: 0 })
  })
})

describe('pay editor: a stored record', () => {
  it('asks for the record by id, then the rates, and keeps the stored amounts', async () => {
    const { w, page } = await openEditor('?id=9')
    const [get] = w.server.calls('act=get')
    expect(get.url).toMatch(/myWageUpdate\?act=get&id=9$/)
    expect(get.data).toEqual({ id: 9 })
    // Cuts everything up to the API prefix, so the order can be compared without the server
    // address.
    const order = w.server.requests.map((r) => r.url.replace(/^.*\/api\/v1\//, ''))
    // Only the last two requests count here, as the list made its own before the editor opened.
    expect(order.slice(-2)).toEqual(['employee/myWageUpdate?act=get&id=9', 'employee/getComInsurance'])
    // Loading rates must not recalculate: the stored bases of 800 and 900 and the net pay of 1
    // would not survive it.
    expect(page.formData).toEqual(STORED)
    expect(w.nav.top!.title).toBe('修改薪酬')
  })

  // The typed-base flags start false for a stored record too, so 800 and 900 both give way to 500.
  // The net pay is 500 - 55.5 - 12.5 - 50 = 382.
  it('from the first recalculating input, both bases follow the gross pay and its tax lowers the net pay', async () => {
    const { page } = await openEditor('?id=9')
    typeIn(page, { wageFine: '10' })
    expect(page.formData).toMatchObject({ baseFund: 500, baseInsurance: 500, staffAmt: 55.5, realAmt: 382 })
  })

  it('sends the record without time stamps and its person, then goes back', async () => {
    const { w, page } = await openEditor('?id=9')
    await page.submit()
    await flush()
    const [up] = ups(w)
    expect(up.url).toMatch(/act=up&id=9$/)
    // Takes the two time stamps out, leaving what should reach the server.
    const { createdAt: _c, updatedAt: _u, ...rest } = STORED
    // The joined person holds no number and goes as null; the trailing space of the name is
    // trimmed.
    expect(up.data).toEqual({ ...rest, staffName: '李四', staff: null })
    expect(urls(w)).toEqual(['/pages/sub2/wageList'])
  })

  it('a failed load leaves the new-record values with the id set and loads no rates', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myWageUpdate\?act=get\&id=9/)
    const { w, page } = await openEditor('?id=9', (w) =>
      w.server.on('employee/myWageUpdate?act=get&id=9', envelope(1, null, '记录不存在')),
    )
    // The id is set from the query before the request starts, so it is present even though the
    // load failed.
    expect(page.formData).toMatchObject({ id: 9, wageAmt: 0, taxAmt: '' })
    // The bases get their 0 only in the step that loads the rates, so their absence shows that
    // this step did not run.
    expect(page.formData).not.toHaveProperty('baseFund')
    expect(w.server.calls('employee/getComInsurance')).toEqual([])
    // the new-record values would overwrite the stored record: the form does not save them
    typeIn(page, { staffName: '周八' })
    // The name is valid, so the refusal comes from the failed load and not from the form checks.
    await page.submit()
    expect(w.ui.toasts).toEqual(['读取薪酬信息失败，暂不能保存'])
    expect(ups(w)).toEqual([])
  })

  it('deleting asks first; cancelling sends nothing', async () => {
    const { w, page } = await openEditor('?id=9')
    // Not awaited yet: the deletion waits for an answer to the dialog, and awaiting it here would
    // hang the test.
    const done = page.del()
    await flush()
    expect(w.ui.top).toMatchObject({
      title: '确定删除',
      content: '您将要删除此人员工资信息？',
      confirmText: '确定',
      showCancel: true,
    })
    w.ui.top!.answer(false)
    // A cancelled dialog still lets the promise resolve; cancelling is not reported as an error.
    await done
    expect(w.server.calls('act=del')).toEqual([])
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub2/wageEdit?id=9'])
  })

  it('"确定" deletes with the id in the address and the body, then goes back', async () => {
    const { w, page } = await openEditor('?id=9')
    const done = page.del()
    await flush()
    // The request goes out only after this answer.
    w.ui.top!.answer(true)
    await done
    await flush()
    const [del] = w.server.calls('act=del')
    expect(del.url).toMatch(/myWageUpdate\?act=del&id=9$/)
    expect(del.data).toEqual({ id: 9 })
    expect(urls(w)).toEqual(['/pages/sub2/wageList'])
  })

  it('a failed delete leaves the record and the editor', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myWageUpdate\?act=del\&id=9/)
    const { w, page } = await openEditor('?id=9', (w) =>
      w.server.on('employee/myWageUpdate?act=del&id=9', envelope(1, null, '失败')),
    )
    const done = page.del()
    await flush()
    w.ui.top!.answer(true)
    await done
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub2/wageEdit?id=9'])
    // The toast carries the server's message, not the fallback text the page passes along.
    expect(w.ui.toasts).toEqual(['失败'])
  })
})
