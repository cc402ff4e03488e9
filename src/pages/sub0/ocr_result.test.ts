/*
 * Drives the review page through a test world with a scripted server, storage, dialogs and
 * navigation. world() stores a batch and sets default answers, open() navigates to the page, and
 * the tests then act on its methods and read the requests it sent. The cases follow the page's own
 * order: records are built from the batch, a counterparty check brings advice, the advice fills a
 * record, and saving sends the records and drops the batch. Handlers can be replaced after
 * world(), which is how failures, late answers and retries are staged.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  membership,
  signIn,
  TransportError,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type { BillRow, StoredImage } from '../../utils/books/bills'
import type { AdviceRow } from './ocr_result'
import type Page from './ocr_result'
import { DIRECTIONS } from './upload.fixtures'

const PAGE = '/pages/sub0/ocr_result'
const MENU = 'pub/getAdviceMenu'
const CHECK = 'reimburse/checkIosTarget'
const SAVE = 'reimburse/newSaveOCR'

/**
 * Covers three shapes: an entry with two children, one with none, and one the default advice never
 * names. buildMenu indexes them by position, so '1' is 0, '1_12' is 1, '2' is 1 and '3_31' is 0.
 */
const MENU_REPLY = [
  {
    id: 1,
    menuName: '费用',
    subs: [
      { id: 11, menuName: '办公费' },
      { id: 12, menuName: '交通费' },
    ],
  },
  { id: 2, menuName: '收入', subs: [] },
  { id: 3, menuName: '资产', subs: [{ id: 31, menuName: '固定资产' }] },
]

/**
 * Filed by its path: menuArr '[1,11]' leads to the first entry and its first child. menuId is not
 * read when menuArr has text.
 */
const OFFICE: AdviceRow = {
  menuArr: '[1,11]',
  menuId: 1,
  extData: 'remit',
  mainId: 7,
  itemId: 6602,
  itemName: '管理费用',
  subItemId: 660201,
  subItemName: '办公费',
}
/**
 * With no menuArr the row is filed by menuId, so 2 leads to the childless entry at position 1.
 */
const SALES: AdviceRow = {
  menuArr: '',
  menuId: 2,
  extData: 'cash',
  mainId: 8,
  itemId: 6001,
  itemName: '主营业务收入',
  subItemId: 600101,
  subItemName: '商品名称',
}

/**
 * Amounts are text here, so tests can tell the numbers on the record from the untouched values on
 * its row. createdAt is there to show that typing removes it.
 */
const vat = (over: Partial<BillRow> = {}): BillRow => ({
  imgUuid: 'img-a',
  imgUrl: 'http://oss/a.jpg',
  caseType: 9999,
  dirction: 1,
  caseBuyerName: '示例科技有限公司',
  caseSellerName: '某办公用品公司',
  caseTotalAmt: '1130.00',
  caseTaxVal: '130.00',
  caseDate: '2027-01-10',
  caseProvince: '上海',
  createdAt: '2027-01-10 08:00:00',
  subs: [
    { prdName: '打印纸', prdNum: '2', prdAmt: '500' },
    { prdName: '墨盒', prdNum: '1', prdAmt: '500' },
  ],
  ...over,
})
/**
 * Has no seller, so the name must come from extOwnName; blanking that as well gives a record
 * without a counterparty.
 */
const taxi = (over: Partial<BillRow> = {}): BillRow => ({
  imgUuid: 'img-b',
  caseType: 3,
  dirction: 1,
  caseSellerName: '',
  extOwnName: '王小明',
  caseTotalAmt: 35,
  caseTaxVal: 0,
  subs: [{ prdName: '出租车票' }],
  ...over,
})
/**
 * caseType 0 sends the row to cbrs, so it never becomes a record.
 */
const bank = (over: Partial<BillRow> = {}): BillRow => ({
  imgUuid: 'img-c',
  caseType: 0,
  dirction: 1,
  payName: '示例科技有限公司',
  payeeName: '某办公用品公司',
  amt: '1130.00',
  caseDate: '2027-01-11',
  remark: '货款',
  title: '网上银行电子回单',
  createdAt: '2027-01-11 09:00:00',
  ...over,
})
const image = (uuid: string, ...rows: BillRow[]): StoredImage => ({
  uuid,
  ossUrl: 'http://oss/' + uuid + '.jpg',
  ocrDone: true,
  rmbDts: rows,
})

interface Options {
  batch?: StoredImage[] | string | null
  role?: number
  advice?: unknown
}

/**
 * An omitted batch means one invoice, while null means that no batch is stored. Both default
 * advice rows name a menu entry, so the first record is filled as soon as the page has loaded.
 */
function world({ batch = [image('a', vat())], role = 1, advice = [OFFICE, SALES] }: Options = {}): TestWorld {
  const w = createTestApp()
  w.server.ok(MENU, MENU_REPLY)
  w.server.ok(CHECK, { target: { id: 501 }, adRes: advice })
  w.server.ok(SAVE, null)
  w.server.ok('auth/getRpaStatus', [])
  signIn(w, authRecord({ comList: [membership(11, 'C10001', role)] }))
  // A string is stored as it stands, which lets a case supply text that JSON.parse rejects.
  if (batch !== null)
    w.storage.set('unSaveOCRData', typeof batch === 'string' ? batch : JSON.stringify(batch))
  return w
}

/** The review page opened on top of the home tab, as the bookkeeping page opens it. */
async function open(w: TestWorld): Promise<Page> {
  // The home tab lies beneath the page, so a test can see where a successful save returns to.
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await flush()
  await w.nav.navigateTo(PAGE)
  await flush()
  return w.top<Page>()
}

const checkBodies = (w: TestWorld) => w.server.calls(CHECK).map((c) => c.data as Record<string, unknown>)
const saved = (w: TestWorld) =>
  w.server.calls(SAVE).map((c) => c.data as { list: Record<string, unknown>[]; cbrs?: unknown[] })

describe('the direction of a reviewed bill', () => {
  it.each(DIRECTIONS)('direction $name: the counterparty and its label take the side', async (c) => {
    const row = vat(c.over)
    // vat() sets a direction of its own, so a case without one must delete it to test a row where
    // the field is really absent.
    if (!('dirction' in c.over)) delete row.dirction
    const p = await open(world({ batch: [image('a', row)] }))
    expect(p.partyLabel(p.list[0])).toBe(c.receivable ? '付款方' : '收款方')
    expect(p.list[0].payeeName).toBe(c.receivable ? '示例科技有限公司' : '某办公用品公司')
    expect(p.tabList[0].name.slice(0, 1)).toBe(c.receivable ? '进' : '出')
  })
})

describe('records built from the stored batch', () => {
  it('one record per invoice row with its tab; the first record is checked at once', async () => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    const p = await open(w)
    expect(p.pageLoading).toBe(false)
    expect(p.list).toHaveLength(2)
    expect(p.cbrs).toEqual([])
    // The tab shortens the amount: 1130 reads as 1千, while 35 stays in full.
    expect(p.tabList.map((t) => t.name)).toEqual(['出￥1千', '出￥35'])
    const [first, second] = p.list
    expect(first).toMatchObject({
      manager: '测试用户',
      approver: '测试用户',
      payeeName: '某办公用品公司',
      num: 1,
      totalAmt: 1130,
      totalTaxVal: 130,
      dirction: 1,
      remark: '打印纸',
      comId: 11,
      subRow1: 0,
      subRow2: 0,
    })
    expect(first.details[0]).toMatchObject({ imgUuid: 'img-a', tags: '{}' })
    // a ticket without a seller names its passenger
    expect(second.payeeName).toBe('王小明')
    expect(second.remark).toBe('出租车票')
    // only the first record is checked while loading
    expect(checkBodies(w)).toHaveLength(1)
    // The check is built from the bill row: caseTotalAmt is still the text '1130.00' although the
    // record holds 1130. allPrdName joins the goods names of both lines without a separator, and
    // prdName is the first one.
    expect(checkBodies(w)[0]).toEqual({
      targetName: '某办公用品公司',
      more: 1,
      bigType: 9999,
      caseTotalAmt: '1130.00',
      dirction: 1,
      caseProvince: '上海',
      allPrdName: '打印纸墨盒',
      prdName: '打印纸',
    })
    // Either side may be a Vue proxy, so toRaw is needed to compare the page objects themselves.
    expect(toRaw(w.app.globalData.cutPageObj)).toBe(toRaw(p))
  })

  it('an income record names the buyer and reads "进"; an amount of 12000 shows in 万', async () => {
    const w = world({ batch: [image('a', vat({ dirction: 0, caseTotalAmt: 12000 }))] })
    const p = await open(w)
    expect(p.list[0].payeeName).toBe('示例科技有限公司')
    expect(p.tabList[0].name).toBe('进￥1.20万')
  })

  it('bank-receipt rows of an invoice image go along typed as cbrs', async () => {
    const w = world({ batch: [image('a', vat(), bank({ imgUuid: 'img-a' }))] })
    const p = await open(w)
    expect(p.list).toHaveLength(1)
    // Typing turned the amount '1130.00' into 1130 and dropped createdAt; toEqual would fail on
    // any field left over.
    expect(p.cbrs).toEqual([
      {
        imgUuid: 'img-a',
        caseType: 0,
        dirction: 1,
        payName: '示例科技有限公司',
        payeeName: '某办公用品公司',
        amt: 1130,
        caseDate: '2027-01-11',
        remark: '货款',
        title: '网上银行电子回单',
      },
    ])
  })

  it('a mixed batch keeps its bank-receipt images as cbrs, in batch order', async () => {
    // Receipts stand at both ends and image 'x' has no rows, so the order of each list is tested
    // across gaps.
    const w = world({
      batch: [
        image('c1', bank({ imgUuid: 'c1', amt: 10 })),
        image('a', vat()),
        image('x'),
        image('b', taxi()),
        image('c2', bank({ imgUuid: 'c2', amt: 20 })),
      ],
    })
    const p = await open(w)
    expect(p.list.map((r) => r.details[0].imgUuid)).toEqual(['img-a', 'img-b'])
    expect(p.cbrs.map((r) => [r.imgUuid, r.amt])).toEqual([
      ['c1', 10],
      ['c2', 20],
    ])
  })

  it.each([
    ['no stored batch', null],
    ['an empty list', []],
    ['unreadable text', '{oops'],
  ])('%s switches to the home tab', async (_, batch) => {
    expectErrors(/ocr_result\.readBatch SyntaxError: Expected/)
    const w = world({ batch })
    // Starting from another page makes the arrival at the home tab proof of a switch and not a
    // leftover of the setup.
    await w.nav.reLaunch('/pages/sub3/setting')
    await w.nav.navigateTo(PAGE)
    await flush()
    expect(w.nav.top?.path).toBe('pages/switchPages/tab0')
    // The batch is read before the menu is asked for, so a page with nothing to show sends no menu
    // request.
    expect(w.server.calls(MENU)).toHaveLength(0)
  })

  it.each([
    { name: 'an error answer', answer: envelope(1, '菜单不可用'), declined: false },
    { name: 'a transport failure whose retry is declined', answer: new TransportError(), declined: true },
  ])(
    'a menu load failing with $name ends the overlay; no records, nothing to submit, the batch stays',
    async ({ answer, declined }) => {
      expectErrors(/pub\/getAdviceMenu/, /ocr_result\.getAdviceMenu/)
      const w = world()
      w.server.on(MENU, answer)
      const p = await open(w)
      // Only the transport failure waits at a dialog; the load cannot end there until it is
      // answered.
      if (declined) w.ui.top!.answer(false)
      await flush()
      expect(p.pageLoading).toBe(false)
      expect(p.list).toEqual([])
      await p.submit()
      expect(w.server.calls(SAVE)).toHaveLength(0)
      expect(w.storage.get('unSaveOCRData')).not.toBeNull()
    },
  )

  it('ignores every push, only noting it', async () => {
    const w = world()
    const p = await open(w)
    // Taken as text, because a reference to the list would change along with it and hide an edit.
    const before = JSON.stringify(p.list)
    p.onmessage({ act: 'done', data: [taxi()] })
    expect(JSON.stringify(p.list)).toBe(before)
    expect(w.log.lines.some((l) => l.source === 'ocr_result.onmessage')).toBe(true)
  })
})

describe('counterparty check', () => {
  it('an empty name toasts and sends nothing; each input sends one check', async () => {
    // Seller and passenger are both blank, so the check made while loading has no name to send.
    const w = world({ batch: [image('b', taxi({ extOwnName: '' }))] })
    const p = await open(w)
    expect(w.ui.toasts).toEqual(['请输入交易对象信息'])
    expect(checkBodies(w)).toHaveLength(0)
    // The three inputs come without a pause, and each must send its own request: nothing is merged
    // or delayed.
    for (const v of ['某', '某出', '某出租']) p.onPayeeInput(0, v)
    await flush()
    expect(checkBodies(w).map((b) => b.targetName)).toEqual(['某', '某出', '某出租'])
    expect(p.list[0].targetId).toBe(501)
    expect(p.tabList[0].targetIsOk).toBe(true)
  })

  it('a failed check or one without adRes keeps the section hidden', async () => {
    expectErrors(/util\.request 接口异常 POST reimburse\/checkIosTarget/, /ocr_result\.mkTargetOk/)
    const w = world()
    // A target without adRes still sets targetId, but only advice opens the section, so the two
    // are asserted apart.
    w.server.ok(CHECK, { target: { id: 9 } })
    const p = await open(w)
    expect(p.list[0].targetId).toBe(9)
    expect(p.tabList[0].targetIsOk).toBe(false)
    w.server.on(CHECK, envelope(1, 'x'))
    p.onPayeeInput(0, '另一家公司')
    await flush()
    expect(p.tabList[0].targetIsOk).toBe(false)
    expect(p.list[0].itemId).toBe(0)
  })

  it('an answer fills the record it was asked for, and an older answer of a record is dropped', async () => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    // Each held request adds its resolver here, so the index is the order of sending and the test
    // decides the order of the answers.
    const gates: (() => void)[] = []
    w.server.on(CHECK, (req: { data: Record<string, unknown> }) => {
      // Only the old name is answered with SALES. Were that late answer applied, the second record
      // would show 6001 instead of 6602.
      const adRes = req.data.targetName === '旧名' ? [SALES] : [OFFICE]
      return new Promise((resolve) => gates.push(() => resolve(envelope(200, { target: { id: 1 }, adRes }))))
    })
    const p = await open(w)
    p.navchange(1)
    p.onPayeeInput(1, '旧名')
    p.onPayeeInput(1, '新名')
    // the first record got no advice yet, so showing it again checks it again
    p.navchange(0)
    // In order of sending: 0 is the first record while loading, 1 the second record on showing, 2
    // the old name, 3 the new name, 4 the first record shown again.
    expect(gates).toHaveLength(5)
    // The latest request of each record is answered first, 3 and then 4; the overtaken ones
    // follow, so a page that took whatever came last would end with the wrong advice.
    for (const i of [3, 4, 0, 1, 2]) {
      gates[i]()
      await flush()
    }
    // the second record shows the advice of its latest name, though the first is current
    expect(p.cutIdx).toBe(0)
    expect(p.list[1].itemId).toBe(6602)
    expect(p.tabList[1].targetIsOk).toBe(true)
    expect(p.list[0].itemId).toBe(6602)
  })

  it('a record shown for the first time gets the base menu and a check; a second showing sends none', async () => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    // The second record's check never settles, so its tab keeps the base menu long enough to be
    // looked at.
    w.server.on(CHECK, (req: { data: Record<string, unknown> }) =>
      req.data.targetName === '王小明'
        ? new Promise(() => undefined)
        : envelope(200, { target: { id: 1 }, adRes: [OFFICE] }),
    )
    const p = await open(w)
    expect(p.tabList[1].adviceMenus).toBeNull()
    p.navchange(1)
    expect(p.cutIdx).toBe(1)
    expect(p.tabList[1].adviceMenus?.map((e) => [e.label, e.disabled])).toEqual([
      ['费用', true],
      ['收入', true],
      ['资产', true],
    ])
    p.navchange(0)
    p.navchange(1)
    // Returning to the first record sends nothing because its advice has arrived; the second sends
    // nothing although its check is still open.
    expect(checkBodies(w).map((b) => b.targetName)).toEqual(['某办公用品公司', '王小明'])
  })
})

describe('advice picker', () => {
  it('keeps the advised entries and picks the first at once, filling the record with its trace', async () => {
    const w = world()
    const p = await open(w)
    const menu = p.tabList[0].adviceMenus ?? []
    // The advice names 11 and 2, so 交通费 is dropped from the first entry and 资产, left without an
    // enabled child, goes altogether.
    expect(menu.map((e) => [e.value, e.label, e.children?.map((c) => c.label)])).toEqual([
      [1, '费用', ['办公费']],
      [2, '收入', undefined],
    ])
    expect(menu[0].children?.[0].dbs).toEqual([OFFICE])
    expect(p.tabList[0].pick).toEqual([0, 0])
    const rec = p.list[0]
    expect(rec).toMatchObject({ payment: 'remit', itemId: 6602, subItemId: 660201 })
    // The trace is traceText of the OFFICE row, ending with its menuArr.
    expect(rec.payeeBank).toBe('规则ID:7,1级科目：6602，管理费用，2级科目：660201，办公费,菜单ID：[1,11]')
    expect(rec.details[0].v2).toBe('办公费')
    // The pick is written to each goods line and not only to the bill.
    expect(rec.details[0].subs?.map((l) => [l.itemId, l.secItem])).toEqual([
      [6602, '办公费'],
      [6602, '办公费'],
    ])
  })

  it('the second column lists the children of the first; an entry without children is picked itself', async () => {
    const w = world()
    const p = await open(w)
    // A function, so that the columns are read again after the pick has moved.
    const labels = () => p.pickerColumns(0).map((col) => col.map((o) => o.text))
    expect(labels()).toEqual([['费用', '收入'], ['办公费']])
    expect(p.pickerValues(0)).toEqual([1, 11])
    // the wheel still reports the old second position when the first column moves
    p.menuChange([1, 3])
    expect(p.tabList[0].pick).toEqual([1, 0])
    expect(labels()).toEqual([['费用', '收入'], []])
    // One value only, matching the empty second column.
    expect(p.pickerValues(0)).toEqual([2])
    const rec = p.list[0]
    expect(rec).toMatchObject({ payment: 'cash', itemId: 6001, subItemId: 600101 })
    expect(rec.payeeBank).toBe('规则ID:8,1级科目：6001，主营业务收入，2级科目：600101，商品名称,菜单ID：')
    // "商品名称" books each line under its own goods name
    expect(rec.details[0].subs?.map((l) => l.secItem)).toEqual(['打印纸', '墨盒'])
    expect(w.ui.toasts).toEqual([])
  })

  it.each([
    ['empty advice', []],
    [
      'advice naming no menu entry',
      [
        { ...OFFICE, menuArr: '[9,91]' },
        { ...SALES, menuId: 9 },
      ],
    ],
  ])('%s shows the full menu, picks nothing, and every pick answers the menu fault', async (_, advice) => {
    const w = world({ advice })
    const p = await open(w)
    // Advice that files nothing still opens the section, unlike an answer without adRes: here the
    // user sees the menu but cannot use it.
    expect(p.tabList[0].targetIsOk).toBe(true)
    // Nothing was filed, so the menu stays whole with every entry disabled, and each option
    // carries the class menu-off. The second column belongs to 费用 because the pick is still [0,
    // 0].
    expect(p.pickerColumns(0).map((col) => col.map((o) => [o.text, o.className]))).toEqual([
      [
        ['费用', 'menu-off'],
        ['收入', 'menu-off'],
        ['资产', 'menu-off'],
      ],
      [
        ['办公费', 'menu-off'],
        ['交通费', 'menu-off'],
      ],
    ])
    // One pick lands on a child and the next on a childless entry, so both paths must refuse an
    // entry that carries no advice rows.
    p.menuChange([0, 1])
    p.menuChange([1, 0])
    expect(w.ui.toasts).toEqual(['菜单数据异常，请查看配置', '菜单数据异常，请查看配置'])
    expect(p.list[0].itemId).toBe(0)
    expect(p.list[0].payeeBank).toBeUndefined()
  })

  it('each record keeps its own picker position', async () => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    const p = await open(w)
    p.navchange(1)
    // The second record's advice must have arrived before menuChange, or there would be no rows to
    // pick from.
    await flush()
    p.menuChange([1, 0])
    p.navchange(0)
    expect(p.tabList.map((t) => t.pick)).toEqual([
      [0, 0],
      [1, 0],
    ])
    expect(p.list.map((r) => r.itemId)).toEqual([6602, 6001])
  })
})

describe('saving', () => {
  it.each([
    { role: 1, approved: true },
    { role: 3, approved: false },
  ])('role $role sends the typed records and the bank receipts', async ({ role, approved }) => {
    const w = world({ role, batch: [image('a', vat(), bank({ imgUuid: 'img-a' })), image('b', taxi())] })
    const p = await open(w)
    // Showing the second record is what gets it checked; without its advice the save would be
    // stopped.
    p.navchange(1)
    await flush()
    p.setTotalAmt(1, '36.5')
    await p.submit()
    // The body is what was sent, so it shows the typed values and not the page's own records.
    const [body] = saved(w)
    expect(body.cbrs).toEqual(p.cbrs)
    expect(body.list).toHaveLength(2)
    const [a, b] = body.list
    expect(a).toMatchObject({
      manager: '测试用户',
      approver: '测试用户',
      payeeName: '某办公用品公司',
      num: 1,
      totalAmt: 1130,
      totalTaxVal: 130,
      dirction: 1,
      remark: '打印纸',
      itemId: 6602,
      subItemId: 660201,
      subRow1: 0,
      subRow2: 0,
      comId: 11,
      targetId: 501,
      payment: 'remit',
    })
    // The input was the text '36.5'; it leaves as a number.
    expect(b.totalAmt).toBe(36.5)
    const row = (a.details as Record<string, unknown>[])[0]
    // the typing rule: audit fields out, kinds as integers, amounts as decimals
    expect(row).not.toHaveProperty('createdAt')
    expect(row).toMatchObject({ caseType: 9999, caseTotalAmt: 1130, caseTaxVal: 130, tags: '{}' })
    // the picked sub-item name survives the decimal reading of v2
    expect(row.v2).toBe('办公费')
    expect((row.subs as Record<string, unknown>[])[0]).toMatchObject({ prdNum: 2, prdAmt: 500, itemId: 6602 })
    if (approved) {
      expect(a.rowStatus).toBe(1)
      // The record holds the time as a number, and typing sends it as an ISO string.
      expect(a.passTime).toBe(new Date(w.clock.now()).toISOString())
    } else {
      // The property itself must be missing; a null or false value would also fail.
      expect(a).not.toHaveProperty('rowStatus')
      expect(a).not.toHaveProperty('passTime')
    }
  })

  it.each([
    { name: 'fails', answer: () => envelope(1, null, '查询失败') },
    { name: 'answers without adRes', answer: () => envelope(200, { target: { id: 777 } }) },
    { name: 'advises no entry', answer: () => envelope(200, { target: { id: 777 }, adRes: [] }) },
    { name: 'is still under way', answer: () => new Promise(() => undefined) },
  ])('after a new name whose check $name, the former advice is not saved', async ({ answer }) => {
    expectErrors(/reimburse\/checkIosTarget/, /ocr_result\.mkTargetOk/)
    const w = world()
    const p = await open(w)
    // Makes sure there is former advice to lose; otherwise the later zeros would prove nothing.
    expect(p.list[0]).toMatchObject({ itemId: 6602, targetId: 501 })
    // The handler is replaced only now, so the check made while loading still used the good
    // answer.
    w.server.on(CHECK, answer)
    p.onPayeeInput(0, '另一家公司')
    await flush()
    await p.submit()
    expect(w.ui.toasts).toEqual(['请填写交易对象名称,并确认,之后选择记账信息'])
    expect(saved(w)).toEqual([])
    // The ids are back at 0 and payeeBank is gone. This must happen when the name changes and not
    // when an answer comes, as the case that is never answered shows.
    expect(p.list[0]).toMatchObject({ itemId: 0, subItemId: 0 })
    expect(p.list[0]).not.toHaveProperty('payeeBank')
    // a later check with advice makes the record savable with its own pick
    w.server.ok(CHECK, { target: { id: 888 }, adRes: [OFFICE] })
    // The added space makes it a different name; it is sent untrimmed, as the saved payeeName
    // shows.
    p.onPayeeInput(0, '另一家公司 ')
    await flush()
    await p.submit()
    expect(saved(w)[0].list[0]).toMatchObject({ payeeName: '另一家公司 ', targetId: 888, itemId: 6602 })
  })

  it('without bank-receipt rows the cbrs field is left out', async () => {
    const w = world()
    const p = await open(w)
    await p.submit()
    // The field is absent, not an empty list.
    expect(saved(w)[0]).not.toHaveProperty('cbrs')
  })

  it('after a save the batch is dropped, the lists are flagged for reload and the page goes back', async () => {
    const w = world()
    const p = await open(w)
    await p.submit()
    // Lets the navigation that follows the save finish before the top page is read.
    await flush()
    expect(w.storage.get('unSaveOCRData')).toBeNull()
    expect(w.storage.get('reloadRmb')).toBe('1')
    expect(w.nav.top?.path).toBe('pages/switchPages/tab0')
    expect(p.pageLoading).toBe(false)
  })

  it('a failed save says so, keeps the page, what was typed and the batch, and may be sent again', async () => {
    expectErrors(/util\.request 接口异常 POST reimburse\/newSaveOCR/, /ocr_result\.submit/)
    const w = world()
    // Kept as the exact text, so the later comparison also catches a batch that was rewritten and
    // not just one that was removed.
    const stored = w.storage.get('unSaveOCRData')
    w.server.on(SAVE, envelope(1, null, '单据已存在'))
    const p = await open(w)
    p.list[0].approver = '李会计'
    // Empties the same array in place, so the next assertion sees only what the save itself says.
    w.ui.toasts.length = 0
    await p.submit()
    expect(w.ui.toasts).toEqual(['单据已存在'])
    expect(p.list[0].approver).toBe('李会计')
    expect(p.pageLoading).toBe(false)
    expect(w.nav.top?.path).toBe('pages/sub0/ocr_result')
    expect(w.storage.get('unSaveOCRData')).toBe(stored)
    // The lists are flagged only after a successful save.
    expect(w.storage.get('reloadRmb')).toBeNull()
    w.server.ok(SAVE, null)
    await p.submit()
    await flush()
    // Both attempts reached the server, so the failed one left no lock behind that blocks the
    // second.
    expect(saved(w)).toHaveLength(2)
    expect(w.nav.top?.path).toBe('pages/switchPages/tab0')
  })

  it('a transport failure declined at the retry dialog leaves the batch too', async () => {
    expectErrors(/util\.request POST reimburse\/newSaveOCR/, /ocr_result\.submit/)
    const w = world()
    w.server.on(SAVE, new TransportError('timeout'))
    const p = await open(w)
    // Not awaited yet: the promise stays open until the dialog is answered, and waiting here would
    // hang the test.
    const done = p.submit()
    await flush()
    expect(w.ui.top?.title).toBe('服务器异常')
    // The overlay stays up while the question is open, because the request has not settled.
    expect(p.pageLoading).toBe(true)
    w.ui.toasts.length = 0
    w.ui.top?.answer(false)
    await done
    // the dialog was the word on it
    expect(w.ui.toasts).toEqual([])
    expect(p.pageLoading).toBe(false)
    expect(w.storage.get('unSaveOCRData')).not.toBeNull()
    expect(w.nav.top?.path).toBe('pages/sub0/ocr_result')
  })

  it.each([
    {
      title: 'an expense without a payee',
      // A single space counts as empty, so the name is trimmed for this test of presence.
      edit: (p: Page) => (p.list[1].payeeName = ' '),
      toast: '请填写收款人名称',
      current: 1,
    },
    {
      title: 'an expense without a manager',
      edit: (p: Page) => (p.list[1].manager = ''),
      toast: '请填写发票经手人',
      current: 1,
    },
    {
      title: 'an income without a customer',
      edit: (p: Page) => {
        // The direction decides which toast a missing name gets: 0 asks for a customer, 1 for a
        // payee. In this case the first record is expected to stay current, while the others bring
        // the faulty one forward.
        p.list[1].dirction = 0
        p.list[1].payeeName = ''
      },
      toast: '请填写客户名称',
      current: 0,
    },
    {
      title: 'a record without a pick',
      edit: (p: Page) => (p.list[1].itemId = 0),
      toast: '请填写交易对象名称,并确认,之后选择记账信息',
      current: 1,
    },
  ])('$title stops the save with its toast', async ({ edit, toast, current }) => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    const p = await open(w)
    // The visit gives the second record its advice, so the edit is the only thing that can stop
    // the save. Going back to 0 makes a jump to the faulty record visible.
    p.navchange(1)
    await flush()
    p.navchange(0)
    edit(p)
    w.ui.toasts.length = 0
    await p.submit()
    expect(w.ui.toasts).toEqual([toast])
    expect(p.cutIdx).toBe(current)
    expect(p.pageLoading).toBe(false)
    expect(w.server.calls(SAVE)).toHaveLength(0)
  })

  it('a record whose advice never arrived cannot be saved', async () => {
    const w = world({ batch: [image('a', vat()), image('b', taxi())] })
    const p = await open(w)
    // The second record was never shown, so it was never checked and has no pick. The save stops
    // there and brings that record forward although the first is complete.
    await p.submit()
    expect(w.ui.toasts).toEqual(['请填写交易对象名称,并确认,之后选择记账信息'])
    expect(p.cutIdx).toBe(1)
  })

  it('caps the amount input at 12 characters and 99999999', async () => {
    const w = world()
    const p = await open(w)
    // Eleven characters pass the length limit, so this one tests the value: 123456789.5 is above
    // the cap and becomes 99999999.
    p.setTotalAmt(0, '123456789.5')
    expect(p.list[0].totalAmt).toBe('99999999')
    // Sixteen characters are cut to the first twelve. The value is small, so only the length limit
    // can act, and the result stays text while it is being edited.
    p.setTotalAmt(0, '1.23456789012345')
    expect(p.list[0].totalAmt).toBe('1.2345678901')
  })
})
