/*
 * Tests the stock register's page model against a fake server, without drawing the view. The first
 * half follows loading: paging at the bottom, changes of tag or search, late answers and failures,
 * judged by the calls sent and the rows left on screen. The second half edits cards in place and
 * checks what is saved, what a refusal leaves behind, and the date wheel, picture and side menu.
 * openRegister opens the page with its first load done, and pages supplies rows whose ids show
 * which tab and page they came from.
 */
import { describe, expect, it } from 'vitest'
import { wheelDate } from '../../myComponents/myDateWheel'
import type { Dict, HttpRequest } from '../../platform/types'
import { createTestApp, envelope, flush, Raw, signIn, TransportError, type TestWorld } from '../../testing'
import type { IosRecord } from '../../utils/cash/iosRecord'
import type Page from './12jxc'

const LIST = 'ios/getList'
const SAVE = 'ios/upDataIos'
const NOW = new Date(2025, 2, 15).getTime()

/**
 * The id goes into the name and the picture's address, so cards can be told apart. over comes last
 * and replaces any default.
 */
function rec(id: number, over: IosRecord = {}): IosRecord {
  return {
    id,
    caseName: '物品' + id,
    caseIo: '',
    imgUrl: `http://img/${id}.png`,
    amt: 500,
    price: 25,
    caseNum: 20,
    unitName: '包',
    caseType: '70g',
    caseModel: 'A4',
    caseManager: '王小明',
    caseTime: '',
    createdAt: '2025-03-01 09:00:00',
    logMemo: '库存',
    memo: '',
    ...over,
  }
}

/** Answers by tab and page from a table of page sizes; [] past the end. */
function pages(w: TestWorld, sizes: Dict<number[]>) {
  w.server.on(LIST, (req: HttpRequest) => {
    const { tabIdx, page } = req.data as { tabIdx: number; page: number }
    // Pages count from 1 and the table from 0. With sizes { 2: [10, 10, 2] }, page 3 of tab 2
    // reads index 2 and gives 2 rows; page 4, or a tab not in the table, gives none.
    const n = sizes[tabIdx]?.[page - 1] ?? 0
    // Ids stay unique across pages of up to ten rows: tab 2 page 1 gives 201 to 210, and page 2
    // starts at 211.
    return envelope(
      200,
      Array.from({ length: n }, (_, i) => rec(tabIdx * 100 + (page - 1) * 10 + i + 1)),
    )
  })
}

async function openRegister(
  sizes: Dict<number[]> = { 2: [10, 10, 2] },
  signedIn = true,
): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ now: NOW })
  if (signedIn) signIn(w)
  // The answers must be in place before navigateTo, since onLoad asks for page 1 at once.
  pages(w, sizes)
  await w.nav.navigateTo('/pages/sub2/12jxc')
  await flush()
  return { w, page: w.top<Page>() }
}

/**
 * Shortens each list call to kind, search text and page number, in the order sent, so a whole
 * sequence of calls compares in one assertion.
 */
const sent = (w: TestWorld) =>
  w.server.calls(LIST).map((r) => {
    const d = r.data as Dict
    return [d.tabIdx, d.kw, d.page]
  })

describe('stock register: loading', () => {
  it('opens on the stock items, then pages on one call at a time and stops at an empty page', async () => {
    const { w, page } = await openRegister()
    expect([page.data.length, page.pageLoading, page.data[0].unsave]).toEqual([10, false, false])
    // the shell fires the bottom event on every scroll event near the end
    for (let i = 0; i < 6; i++) page.onReachBottom()
    // The first of the six events starts a load and the other five return because one is running,
    // so the list grows by one page to 20.
    await flush()
    expect(page.data).toHaveLength(20)
    page.onReachBottom()
    page.onReachBottom()
    await flush()
    // Page 3 brought only two rows, yet a short page does not end the list. It takes the empty
    // page 4 to set ended.
    page.onReachBottom()
    await flush()
    expect(page.ended).toBe(true)
    page.onReachBottom()
    await flush()
    expect(sent(w)).toEqual([
      [2, '', 1],
      [2, '', 2],
      [2, '', 3],
      [2, '', 4],
    ])
    // 10 + 10 + 2 rows with 22 different ids: no page was appended twice and none was skipped.
    expect(new Set(page.data.map((r) => r.id)).size).toBe(22)
  })

  it.each([
    ['a tag', (p: Page) => p.changeStatus(p.mainStatus[0]), [0, '', 1]],
    [
      'a search',
      (p: Page) => {
        // Typing changes only the box's text. search copies it to searchKW, which is what the
        // request carries.
        p.inputting('纸')
        p.search()
      },
      [2, '纸', 1],
    ],
    ['a cleared search', (p: Page) => p.clearSearch(), [2, '', 1]],
  ] as const)('%s after a load-more asks page 1 and replaces the list', async (_name, act, call) => {
    const { w, page } = await openRegister({ 0: [3], 2: [10, 10] })
    // Moves pageNo on to 3 first, so that a reload which forgot to reset it would ask for the
    // wrong page.
    page.onReachBottom()
    await flush()
    act(page)
    await flush()
    expect(sent(w).at(-1)).toEqual(call)
    expect(page.data).toHaveLength(call[0] === 0 ? 3 : 10)
    expect(page.pageNo).toBe(2)
  })

  it('a tag tapped while a page loads drops that page’s late answer', async () => {
    const { w, page } = await openRegister({ 0: [2], 2: [10, 10] })
    // Answers for tab 2 are held back until released while tab 0 answers at once, so the older
    // request finishes last.
    const held: ((v: unknown) => void)[] = []
    w.server.on(LIST, (req: HttpRequest) =>
      (req.data as Dict).tabIdx === 2
        ? new Promise((release) => held.push(release))
        : envelope(200, [rec(1), rec(2)]),
    )
    page.onReachBottom()
    page.changeStatus(page.mainStatus[0])
    await flush()
    // The tag change started a newer load, so settle refuses this older one and row 50 never
    // reaches the list.
    held[0](envelope(200, [rec(50)]))
    await flush()
    expect(page.data.map((r) => r.id)).toEqual([1, 2])
  })

  it('a failed load keeps the list and ends the marks, so the bottom can ask again', async () => {
    const { w, page } = await openRegister()
    w.server.on(LIST, new TransportError())
    page.onReachBottom()
    await flush()
    // The failed request stays pending behind a dialog. Declining the retry lets it reject, and
    // only then does getdata clear its marks.
    w.ui.top!.answer(false)
    await flush()
    // pageNo moves on only after a good answer, so the next bottom event would ask for page 2
    // again.
    expect([page.data.length, page.apiLoadingStatus, page.loads.running]).toEqual([10, false, false])
    w.expectErrors(/ios\/getList/)
  })

  it('a failed load of another tag shows that tag empty with the failure, not the old kind’s cards', async () => {
    const { w, page } = await openRegister()
    w.server.on(LIST, envelope(500, null, '读取失败'))
    page.changeStatus(page.mainStatus[0])
    // Checked before any flush: the old cards must go in the same step as the tap, not when the
    // answer arrives.
    expect([page.list.state, page.data]).toEqual(['loading', []])
    await flush()
    expect([page.searchStatus.id, page.list.state, page.data, page.pageLoading]).toEqual([
      0,
      'failed',
      [],
      false,
    ])
    // the bottom asks nothing for a list that is not there; the note's retry asks page 1 again
    page.onReachBottom()
    pages(w, { 0: [2] })
    page.reload()
    await flush()
    // slice(1) leaves out the opening call. Of the two that remain, one is the failed load and one
    // the retry; a third would mean that the bottom event had asked too.
    expect(sent(w).slice(1)).toEqual([
      [0, '', 1],
      [0, '', 1],
    ])
    expect(page.data).toHaveLength(2)
    w.expectErrors(/ios\/getList/)
  })

  it('an answer that is not the API’s on the first load: after "取消" the overlay ends', async () => {
    const w = createTestApp({ now: NOW })
    signIn(w)
    // Set up by hand, because openRegister would install good answers before the first load. The
    // status is 200, but the body is no API envelope.
    w.server.on(LIST, new Raw(200, '<html>bad gateway</html>'))
    await w.nav.navigateTo('/pages/sub2/12jxc')
    await flush()
    const page = w.top<Page>()
    expect([w.ui.top?.title, page.pageLoading]).toEqual(['服务器异常', true])
    w.ui.top!.answer(false)
    await flush()
    expect([page.pageLoading, page.apiLoadingStatus, page.list.state]).toEqual([false, false, 'failed'])
    w.expectErrors(/ios\/getList/)
  })

  it('signed out, a tag only shows the sign-in gate', async () => {
    const { w, page } = await openRegister({ 2: [1] }, false)
    page.changeStatus(page.mainStatus[1])
    // The sign-in check comes before the tag is stored, so the selection stays on 库存. The single
    // list call below is the one from onLoad, which has no such check.
    expect(page.searchStatus.id).toBe(2)
    expect(w.ui.toasts).toEqual(['您需要登录'])
    expect(w.server.calls(LIST)).toHaveLength(1)
  })
})

describe('stock register: editing a card', () => {
  it('saves the record whole, the model number and the approver in fields of their own', async () => {
    const { w, page } = await openRegister({ 2: [2] })
    w.server.ok(SAVE, 1)
    page.edit(1)
    const r = page.data[1]
    page.setField(1, 'caseModel', 'A3')
    page.setField(1, 'caseApprover', '赵六')
    // the kit echoes an untouched number as text: the record keeps its number
    page.setField(1, 'price', '25')
    page.setField(1, 'amt', '510')
    await Promise.all([page.save(1), page.save(1)])
    expect(w.server.calls(SAVE)).toHaveLength(1)
    // amt goes out as the typed text, while price is still the number 25 because its echo was
    // ignored. unsave is true as the copy is sent before the form closes.
    expect(w.server.calls(SAVE)[0].data).toMatchObject({
      id: 202,
      caseModel: 'A3',
      price: 25,
      amt: '510',
      caseManager: '王小明',
      caseApprover: '赵六',
      unsave: true,
    })
    expect([w.ui.toasts, r.unsave]).toEqual([['保存成功'], false])
  })

  // Three messages are told apart: nothing typed, text that is no plain amount with up to two
  // decimals, and a well-formed number that is too large.
  it.each([
    ['1e309', '商品单价格式不正确，最多两位小数'],
    ['', '请输入商品单价'],
    ['🙂', '商品单价格式不正确，最多两位小数'],
    ['NaN', '商品单价格式不正确，最多两位小数'],
    ['  1380 0000 009  ', '商品单价格式不正确，最多两位小数'],
    ['1'.repeat(20), '商品单价过大'],
  ])('refuses the price %j and sends nothing', async (price, msg) => {
    const { w, page } = await openRegister({ 2: [1] })
    page.edit(0)
    page.setField(0, 'price', price)
    await page.save(0)
    expect([w.ui.toasts, w.server.calls(SAVE), page.data[0].price, page.data[0].unsave]).toEqual([
      [msg],
      [],
      price,
      true,
    ])
  })

  it('sends the price as read and shows it so', async () => {
    const { w, page } = await openRegister({ 2: [1] })
    w.server.ok(SAVE, 1)
    page.edit(0)
    page.setField(0, 'price', ' 25.50 ')
    await page.save(0)
    // ' 25.50 ' is read as the number 25.5, which is written to the card before the request is
    // built, so both show the same value.
    expect([(w.server.calls(SAVE)[0].data as Dict).price, page.data[0].price]).toEqual([25.5, 25.5])
  })

  it.each([
    ['the server’s refusal with its message', envelope(500, null, '记录不存在'), '记录不存在'],
    ['an HTTP failure', new Raw(500, 'down'), '保存失败'],
  ])('a failed save is told (%s); the form stays as typed', async (_name, answer, told) => {
    // The record is changed in place while typing, so a failure needs no restoring: save returns
    // before unsave is cleared and the form stays open.
    const { w, page } = await openRegister({ 2: [1] })
    w.server.on(SAVE, answer)
    page.edit(0)
    page.setField(0, 'memo', '改过')
    await page.save(0)
    expect([w.ui.toasts, page.data[0].unsave, page.data[0].memo]).toEqual([[told], true, '改过'])
    w.expectErrors(/upDataIos/)
  })

  it('the wheel writes the card’s date as plain numbers, standing at the date it had', async () => {
    const { page } = await openRegister({ 2: [2] })
    // The stored date has no leading zeros, and the wheel must write it back in that form.
    page.data[0].caseTime = '2024-5-7'
    page.open3(0)
    expect([page.wheel.show, page.wheel.value]).toEqual([true, [2024, 5, 7]])
    page.bindChange(wheelDate([page.wheel.value[0], page.wheel.value[1], 31], page.wheel.lastYear))
    expect(page.data[0].caseTime).toBe('2024-5-31')
    // idx still points at card 0 from open3, so a second pick changes that card again, and day 31
    // becomes 29 in February 2024. Card 1 keeps its empty date.
    page.bindChange(wheelDate([2024, 2, 31], page.wheel.lastYear))
    expect([page.data[0].caseTime, page.data[1].caseTime]).toEqual(['2024-2-29', ''])
  })

  it('cancel leaves the typed values; the picture opens alone in the viewer', async () => {
    const { w, page } = await openRegister({ 2: [2] })
    page.edit(0)
    page.data[0].amt = '999'
    // Cancel only closes the form. The record itself was edited, so 999 stays and nothing is sent.
    page.quxiao(0)
    expect([page.data[0].unsave, page.data[0].amt]).toEqual([false, '999'])
    page.look(1)
    expect(w.media.previews).toEqual([
      { urls: ['http://img/202.png'], current: 'http://img/202.png', indicator: false },
    ])
    expect(w.server.calls(SAVE)).toHaveLength(0)
  })

  // In the query, type 1 stands for 进库 and 0 for 出库, unlike the choice numbers. Choice 0 just
  // closes the menu, so the register stays on top.
  it.each([
    [1, '/pages/sub2/12jxc_jc?type=1'],
    [2, '/pages/sub2/12jxc_jc?type=0'],
    [0, '/pages/sub2/12jxc'],
  ] as const)('the side menu choice %i leaves %s on top and brings the button back', async (choice, url) => {
    const { w, page } = await openRegister({ 2: [1] })
    page.openRrightMenu()
    expect([page.showMenu, page.showRightMemu]).toEqual([true, false])
    page.closeRightMenu(choice)
    await flush()
    expect([page.showMenu, page.showRightMemu]).toEqual([false, true])
    expect(w.nav.top?.url).toBe(url)
  })
})
