/*
 * Drives the bookkeeping page through a fake server and checks the queries it sends, the rows it
 * keeps and the flags it sets. Each test builds its own world, so the cases share no state, and
 * opens the page, which starts the first document load. From there a test swaps the stubbed
 * answer, calls a page method as the view would, and flushes so that the answer can land before
 * the rows are read. Where the moment before an answer matters, the endpoint is held instead, and
 * the test releases its answers one by one.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  expectErrors,
} from '../../testing'
import {
  CBR,
  doc,
  docs,
  EMPS,
  hold,
  ids,
  LIST,
  MEMBERS,
  openUpload,
  receipts,
  sent,
  world,
} from './upload.fixtures'
import type Page from './upload'

describe('registration and first load', () => {
  it('signed in: registers, loads page 1 of the documents, the members once, and the role', async () => {
    const w = world()
    const p = await openUpload(w)
    // `toBe` compares identity and a Vue reactive proxy is not identical to its target, so both
    // sides are unwrapped first.
    expect(toRaw(w.app.globalData.cutPageObj)).toBe(toRaw(p))
    expect(w.server.calls(LIST)).toHaveLength(1)
    // The whole query is compared: without a narrowing chip choice `load` deletes `rowStatus`, and
    // it copies the search form only in search mode.
    expect(sent(w, LIST)).toEqual({ page: 1, limit: 10 })
    expect(w.server.calls(LIST)[0].header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(ids(p.dataIn0)).toEqual([1, 2, 3])
    expect(p.dataIn0[0].listJsonObj?.imgs).toEqual([
      'https://oss.test/seed-1.jpg',
      'https://oss.test/seed-1b.jpg',
    ])
    // `qs[].page` names the page to ask for next, so it moves from 1 to 2 once the answer has
    // landed, even though three rows are less than a full page.
    expect(p.qs[0].page).toBe(2)
    expect(p.pageLoading).toBe(false)
    expect(p.afRun).toBe(true)
    expect(p.role).toBe(1)
    expect(sent(w, EMPS)).toEqual({ agtId: w.app.globalData.fromAgtId })
    expect(p.empArray).toEqual(['请选择', '昵称:测试用户,姓名:王小明', '昵称:小王,姓名:王五'])
    expect(w.socket.sent).toContain('check_conn')
    // The receipts are not asked for until their tab is shown.
    expect(w.server.calls(CBR)).toHaveLength(0)

    // a later show with rows loads nothing; a sign-in while current reloads but keeps the members
    p.onShow()
    await flush()
    expect(w.server.calls(LIST)).toHaveLength(1)
    signIn(w)
    await flush()
    expect(w.server.calls(LIST)).toHaveLength(2)
    // The counter stood at 2 after the first load, so a 1 here shows that the sign-in starts the
    // list over instead of adding to it.
    expect(sent(w, LIST).page).toBe(1)
    expect(w.server.calls(EMPS)).toHaveLength(1)
  })

  it.each([
    { name: 'signed out', setup: () => createTestApp() },
    {
      name: 'no company',
      setup: () => {
        const w = createTestApp()
        // A session without a company must stop at the company checks of `load`, ahead of the
        // request, and still take the loading overlay away.
        signIn(w, authRecord({ comList: [] }))
        return w
      },
    },
  ])('$name: the overlay goes, nothing is asked', async ({ setup }) => {
    const w = setup()
    const p = await openUpload(w)
    expect(p.pageLoading).toBe(false)
    expect(w.server.requests).toHaveLength(0)
    expect(p.afRun).toBe(false)
  })

  it('members load for every role but the 报销人 picker is for role 1; a failed load is tried again', async () => {
    expectErrors(/util\.request 接口异常 GET employee\/getList/)
    const w = world({ role: 3 })
    // Replaced before the page opens, so it is the very first members load that fails.
    w.server.on(EMPS, envelope(500, null, 'down'))
    const p = await openUpload(w)
    expect(p.role).toBe(3)
    expect(p.empArray).toEqual([])
    w.server.ok(EMPS, MEMBERS)
    // With no members kept from the failed load, the login hook asks again, which makes two calls
    // in all; after a successful load a further sign-in makes none.
    p.afterLogin()
    await flush()
    expect(w.server.calls(EMPS)).toHaveLength(2)
    expect(p.emps).toHaveLength(2)
  })
})

describe('paging and the footer', () => {
  it('a full first page keeps the footer, a short later page ends it, the bottom still asks again', async () => {
    // Ten rows are exactly `PAGE_SIZE`, so this page does not count as short.
    const w = world({ docRows: docs(1, 10) })
    const p = await openUpload(w)
    // Set by hand because a first page cannot produce this value: `load` writes only "idle" for a
    // short one and leaves the footer alone for a full one.
    p.docs.footer[0] = 'noMore'
    p.reload()
    await flush()
    // a first page of 10 leaves the footer as it was; the pull made it idle
    expect(p.docs.footer[0]).toBe('idle')
    w.server.ok(LIST, docs(11, 3))
    p.lower()
    await flush()
    expect(sent(w, LIST).page).toBe(2)
    expect(ids(p.dataIn0)).toHaveLength(13)
    expect(p.docs.footer[0]).toBe('noMore')
    expect(p.footerText(0)).toBe('没有更多数据了')
    w.server.ok(LIST, [])
    // "noMore" is only the footer's text and blocks nothing. The empty answer adds no rows but
    // still counts as a page, moving the counter from 3 to 4.
    p.lower()
    await flush()
    expect(sent(w, LIST).page).toBe(3)
    expect(p.docs.footer[0]).toBe('noMore')
    expect(p.dataIn0).toHaveLength(13)
    expect(p.qs[0].page).toBe(4)
  })

  // Only page 2 and later can end the footer, and only with fewer than 10 rows: 9 gives "noMore",
  // 10 gives "idle". A first page of 3 stays "idle" until the next one comes back short.
  it.each([
    { first: 3, second: 0, footer: 'noMore', total: 3 },
    { first: 10, second: 10, footer: 'idle', total: 20 },
    { first: 10, second: 9, footer: 'noMore', total: 19 },
  ])('first page $first, second $second: footer $footer', async ({ first, second, footer, total }) => {
    const w = world({ docRows: docs(1, first) })
    const p = await openUpload(w)
    expect(p.docs.footer[0]).toBe('idle')
    w.server.ok(LIST, docs(100, second))
    p.lower()
    await flush()
    expect(p.docs.footer[0]).toBe(footer)
    expect(p.dataIn0).toHaveLength(total)
  })

  // Both failures end in the same catch of `load`: the first because the request rejects, the
  // second because `JSON.parse` throws while the rows are mapped, which also discards the good row
  // 50.
  it.each([
    { name: 'an error answer', answer: envelope(500, null, 'down') },
    {
      name: 'a listJson that does not parse',
      answer: envelope(200, [doc(50), doc(51, { listJson: '{bad' })]),
    },
  ])('$name keeps the list and its page', async ({ answer }) => {
    // The last pattern ends with the start of the engine's own JSON parse message, which the catch
    // logs through `err.message`.
    expectErrors(
      /util\.request 接口异常 GET reimburse\/getList/,
      /upload\.getdata reimburse\/getList/,
      /upload\.getdata reimburse\/getList Expected/,
    )
    const w = world()
    const p = await openUpload(w)
    w.server.on(LIST, answer)
    p.lower()
    await flush()
    expect(ids(p.dataIn0)).toEqual([1, 2, 3])
    // The counter moves only after rows were taken, so the failed page 2 is the one asked for next
    // time.
    expect(p.qs[0].page).toBe(2)
    expect(p.apiLoadingStatus).toBe(false)
    expect(p.pageLoading).toBe(false)
  })

  it('a pull refresh replaces the rows on arrival and ends its indicator, also after a refused retry', async () => {
    expectErrors(/util\.request GET reimburse\/getList/, /upload\.getdata reimburse\/getList/)
    const w = world()
    const p = await openUpload(w)
    // Held only after the first load has finished, so the call left waiting is the refresh.
    const held = hold(w, LIST)
    expect(p.reload()).toBe(true)
    expect(p.docs.refreshing[0]).toBe(true)
    expect(p.canPull(0)).toBe(false)
    // The refresh has the same company and filter key as the rows on screen, so they stay until
    // the answer replaces them.
    expect(ids(p.dataIn0)).toEqual([1, 2, 3])
    await held.release(docs(7, 2))
    expect(ids(p.dataIn0)).toEqual([7, 8])
    expect(p.docs.refreshing[0]).toBe(false)

    w.server.on(LIST, new TransportError())
    p.reload()
    await flush()
    expect(w.ui.top?.title).toBe('服务器异常')
    // The transport failure waits on a retry dialog; the request settles, and the pull indicator
    // can end, only once the dialog is answered. False declines the retry.
    w.ui.top!.answer(false)
    await flush()
    expect(p.docs.refreshing[0]).toBe(false)
    // A failed page 1 under an unchanged key gives back the rows that were shown before, unlike a
    // failed load for a new filter.
    expect(ids(p.dataIn0)).toEqual([7, 8])
  })

  it('the pull reaches the control only near the top of the list', async () => {
    const w = world()
    const p = await openUpload(w)
    // `PULL_SLACK` is 10 and the comparison includes it, so 10 px still lets the gesture through
    // and 11 px does not.
    p.onListScroll(0, 10)
    expect(p.canPull(0)).toBe(true)
    p.onListScroll(0, 11)
    expect(p.canPull(0)).toBe(false)
  })
})

describe('one list call at a time', () => {
  it('loads asked for while a call runs are dropped, not queued', async () => {
    const w = world()
    // Held before the page opens, so the first load itself is the running call that the later ones
    // collide with.
    const held = hold(w, LIST)
    const p = await openUpload(w)
    expect(held.count).toBe(1)
    p.lower()
    expect(p.reload()).toBe(false)
    p.changeStatus([1])
    p.navchange(1)
    await flush()
    expect(w.server.calls(LIST)).toHaveLength(1)
    expect(w.server.calls(CBR)).toHaveLength(0)
    await held.release(docs(1, 2))
    // The release clears `apiLoadingStatus`, which is when a queued load would go out; the count
    // of 1 shows that none was kept.
    expect(w.server.calls(LIST)).toHaveLength(1)
  })

  it('a tab switch during a document call: the answer lands in the documents, the receipts stay empty', async () => {
    const w = world()
    const held = hold(w, LIST)
    const p = await openUpload(w)
    // `load` fixes its tab when it starts, so this switch cannot redirect the running answer. The
    // receipts' own load is dropped because the flag is shared by both tabs.
    p.navchange(1)
    expect(p.currentIndex).toBe(1)
    await held.release(docs(1, 10))
    expect(ids(p.dataIn0)).toHaveLength(10)
    expect(p.qs[0].page).toBe(2)
    expect(p.dataIn1).toEqual([])
    expect(p.qs[1].page).toBe(1)
    // the next load asked for on the shown tab goes to the receipts
    p.lower()
    await flush()
    expect(sent(w, CBR)).toEqual({ d1: '', d2: '', page: 1, limit: 10 })
    expect(ids(p.dataIn1)).toEqual([401, 402])
    expect(p.dataIn0).toHaveLength(10)
  })

  it('showing a tab loads page 1 only when its list is empty; other values are ignored', async () => {
    const w = world()
    const p = await openUpload(w)
    p.navchange(1)
    await flush()
    p.navchange(0)
    p.navchange(1)
    p.navchange(2)
    await flush()
    expect(p.currentIndex).toBe(1)
    expect(w.server.calls(LIST)).toHaveLength(1)
    expect(w.server.calls(CBR)).toHaveLength(1)
  })
})

describe('the rows belong to their filter', () => {
  it('new receipt dates that fail to load show their own empty list and the failure, then load again', async () => {
    expectErrors(/util\.request 接口异常 GET reimburse\/getCBRList/, /upload\.getdata reimburse\/getCBRList/)
    const w = world()
    const p = await openUpload(w)
    p.navchange(1)
    await flush()
    expect(ids(p.dataIn1)).toEqual([401, 402])
    w.server.on(CBR, envelope(500, null, 'down'))
    p.d1Change(['2027', '01', '05'])
    await flush()
    expect(p.dataIn1).toEqual([])
    // The new date changes the list's key, so there are no earlier rows to give back and the catch
    // marks the list as failed.
    expect(p.docs.lists[1].state).toBe('failed')
    w.server.ok(CBR, receipts(501, 1))
    p.retryList()
    await flush()
    expect(sent(w, CBR)).toMatchObject({ d1: '2027-01-05', page: 1 })
    expect(ids(p.dataIn1)).toEqual([501])
  })

  it.each([
    { name: 'a chip change', act: (p: Page) => p.changeStatus([1]) },
    { name: '确定 in the search popup', act: (p: Page) => p.goSearch({ caseRemark: '办公' }) },
  ])('the answer of the old filter that comes after $name lands nowhere', async ({ act }) => {
    const w = world()
    const p = await openUpload(w)
    const held = hold(w, LIST)
    // This refresh is the call of the old filter. The action after it puts an empty list in place,
    // and its own load is dropped while the refresh still runs.
    p.reload()
    act(p)
    expect(p.dataIn0).toEqual([])
    await held.release(docs(1, 10))
    expect(p.dataIn0).toEqual([])
    // `load` returns before it advances the counter when its list is no longer the current one, so
    // ten late rows do not turn page 1 into page 2.
    expect(p.qs[0].page).toBe(1)
    // The indicator is cleared ahead of that check, otherwise an answer that lands nowhere would
    // leave it spinning.
    expect(p.docs.refreshing[0]).toBe(false)
    // the next load is the new filter's page 1
    w.server.ok(LIST, docs(31, 1))
    p.lower()
    await flush()
    expect(sent(w, LIST)).toMatchObject({ page: 1 })
    expect(ids(p.dataIn0)).toEqual([31])
  })
})

describe('chips and the search popup', () => {
  // Chips are positions in `mainStatus`, sent as the joined ids. None and all four both mean no
  // restriction, so the field is left out in either case.
  it.each([
    { chips: [0], rowStatus: '0' },
    { chips: [1, 3], rowStatus: '1,3' },
    { chips: [0, 1, 2], rowStatus: '0,1,2' },
    { chips: [0, 1, 2, 3], rowStatus: undefined },
    { chips: [], rowStatus: undefined },
  ])('chips $chips send rowStatus $rowStatus', async ({ chips, rowStatus }) => {
    const w = world()
    const p = await openUpload(w)
    // Puts a `rowStatus` into the kept query first, so that the cases without one prove it is
    // deleted and not merely never set.
    p.changeStatus([2])
    await flush()
    expect(sent(w, LIST).rowStatus).toBe('2')
    p.changeStatus(chips)
    await flush()
    const q = sent(w, LIST)
    expect(q.rowStatus).toBe(rowStatus)
    // `toBe(undefined)` would also pass for a key present with an undefined value; `in` checks
    // that the key itself is gone.
    expect('rowStatus' in q).toBe(rowStatus !== undefined)
    expect(q.page).toBe(1)
  })

  it('a chip change empties the documents before the answer and needs a session', async () => {
    const w = world()
    const p = await openUpload(w)
    const held = hold(w, LIST)
    p.toggleChip(3)
    expect(p.dataIn0).toEqual([])
    expect(p.searchStatus).toEqual([3])
    await held.release([doc(9, { rowStatus: '3' })])
    expect(ids(p.dataIn0)).toEqual([9])
    // the control reports its positions in its own order
    p.toggleChip(1)
    expect(p.searchStatus).toEqual([1, 3])
    // Each toggle's call is answered before the next toggle, since a load asked for while one runs
    // is dropped and would never reach the held endpoint.
    await held.release([])
    p.toggleChip(3)
    expect(p.searchStatus).toEqual([1])
    await held.release([])

    w.app.globalData.hasLogin = false
    p.toggleChip(0)
    // Without a session the toggle is refused before the selection changes, so chip 0 is not
    // added.
    expect(p.searchStatus).toEqual([1])
    expect(w.ui.toasts).toContain('您需要登录')
  })

  it('search values go with every load after 确定, and stay in the query after a chip change', async () => {
    const w = world({ docRows: docs(1, 10) })
    const p = await openUpload(w)
    p.openSearchBox()
    expect(p.showSearch).toBe(true)
    p.d1Change2(['2027', '01', '03'])
    p.d2Change2(['2027', '01', '09'])
    // Picking dates in the popup only fills the form; nothing is asked until the search is
    // confirmed.
    expect(w.server.calls(LIST)).toHaveLength(1)
    p.goSearch({ caseRemark: '办公', min: '10', max: '500' })
    expect(p.showSearch).toBe(false)
    await flush()
    const want = { d1: '2027-01-03', d2: '2027-01-09', min: '10', max: '500', caseRemark: '办公' }
    expect(sent(w, LIST)).toEqual({ page: 1, limit: 10, ...want })
    // a typed change reaches the next load too while in search mode; being another filter, that
    // load starts at page 1 and replaces the rows instead of adding to the old filter's
    p.formData.caseRemark = '差旅'
    w.server.ok(LIST, docs(21, 2))
    p.lower()
    await flush()
    expect(sent(w, LIST)).toMatchObject({ page: 1, caseRemark: '差旅' })
    expect(ids(p.dataIn0)).toEqual([21, 22])
    p.toggleChip(1)
    p.formData.caseRemark = '不再复制'
    await flush()
    // The query record keeps what the last search load wrote into it, so the remark is 差旅 from the
    // scroll load and the dates and amounts are still those of `want`, with the chip's "1" added.
    expect(sent(w, LIST)).toEqual({ page: 1, limit: 10, rowStatus: '1', ...want, caseRemark: '差旅' })
  })

  it('重置 empties the documents without a load; 确定 then sends empty values', async () => {
    const w = world()
    const p = await openUpload(w)
    p.openSearchBox()
    p.formData.min = '5'
    p.d1Change2(['2027', '01', '03'])
    p.bindPickerChange(2)
    p.resetSearch()
    await flush()
    expect(p.dataIn0).toEqual([])
    expect(p.formData).toEqual({ caseRemark: '', min: '', max: '', d1: '请选择', d2: '请选择' })
    expect(p.empIdx).toBe(0)
    expect(p.showSearch).toBe(true)
    // Still the one call of the opening: the reset empties rows and form but leaves asking to the
    // confirmation.
    expect(w.server.calls(LIST)).toHaveLength(1)
    p.goSearch()
    await flush()
    expect(sent(w, LIST)).toEqual({ page: 1, limit: 10, d1: '', d2: '', min: '', max: '', caseRemark: '' })
    // the query record itself keeps "" afterwards
    expect(p.qs[0].d1).toBe('')
  })

  it('bank-receipt dates go as "" until picked; a pick reloads page 1', async () => {
    const w = world({ cbrRows: receipts(401, 10) })
    const p = await openUpload(w)
    p.navchange(1)
    await flush()
    expect(sent(w, CBR)).toEqual({ d1: '', d2: '', page: 1, limit: 10 })
    expect(p.formData2.d1).toBe('请选择')
    p.lower()
    await flush()
    p.d1Change(['2027', '01', '05'])
    await flush()
    expect(sent(w, CBR)).toEqual({ d1: '2027-01-05', d2: '', page: 1, limit: 10 })
    // The stub gives the same ten receipts for page 2, so the scroll had doubled the list to 20;
    // ten rows now show that the pick replaced them.
    expect(p.dataIn1).toHaveLength(10)
    // Each tab has its own query record, so a receipt date must not leak into the documents'
    // filter.
    expect(p.qs[0]).not.toHaveProperty('d1', '2027-01-05')
  })
})

describe('reloadRmb', () => {
  it.each([0, 1] as const)(
    'with tab %i shown, the next show empties and reloads only that tab',
    async (tab) => {
      const w = world()
      const p = await openUpload(w)
      // Visiting the receipts first fills both lists, so the test can tell the emptied one from
      // the one left alone.
      p.navchange(1)
      await flush()
      p.navchange(tab)
      // Counted here because both lists have already loaded; only the growth after the show
      // matters.
      const before = [w.server.calls(LIST).length, w.server.calls(CBR).length]
      w.storage.set('reloadRmb', '1')
      w.server.ok(tab ? CBR : LIST, tab ? receipts(900, 1) : docs(900, 1))
      p.onShow()
      // Checked before the flush: the overlay, the emptied list and the removal of the flag all
      // happen within `onShow` itself, not when the answer comes.
      expect(p.pageLoading).toBe(true)
      expect(p.listOf(tab)).toEqual([])
      expect(w.storage.get('reloadRmb')).toBeNull()
      await flush()
      expect(ids(p.listOf(tab))).toEqual([900])
      // The other list keeps its seeded rows: 3 documents when the receipts are reloaded, 2
      // receipts when the documents are.
      expect(p.listOf(1 - tab)).toHaveLength(tab ? 3 : 2)
      const after = [w.server.calls(LIST).length, w.server.calls(CBR).length]
      expect(after[tab] - before[tab]).toBe(1)
      expect(after[1 - tab]).toBe(before[1 - tab])
      expect(sent(w, tab ? CBR : LIST).page).toBe(1)
      expect(p.pageLoading).toBe(false)
    },
  )
})

describe('list height and the sticky strip', () => {
  it('sets the height from the safe area and sticks past the banner, scrolling once to 200', async () => {
    const w = world()
    const p = await openUpload(w)
    // 780 safe-area px minus 140 of 750 units on a 375 px screen
    expect(p.myHeight).toBe(710)
    // Needed first, because `chkFixed` does nothing while the banner height is 0.
    p.setHeaderHeight(150)
    p.onPageScroll({ scrollTop: 149 })
    expect(p.isFixed).toBe(false)
    p.onListScroll(0, 150)
    // A list's own scroll drives the strip as well as the page's, and an offset equal to the
    // banner height of 150 already sticks.
    expect([p.isFixed, p.strip.scrollTo, p.strip.scrollReq]).toEqual([true, 200, 1])
    p.onPageScroll({ scrollTop: 200 })
    // The strip is already fixed, so the scroll to 200 does not raise a second request, which
    // would pull the page back on every scroll event.
    expect(p.strip.scrollReq).toBe(1)
    p.onPageScroll({ scrollTop: 20 })
    expect(p.isFixed).toBe(false)
    expect(p.strip.scrollReq).toBe(1)
  })
})

describe('links and sharing', () => {
  it('薪酬表 passes the login gate and the company check', async () => {
    const w = world()
    const p = await openUpload(w)
    p.goWageList()
    await flush()
    expect(w.nav.top?.path).toBe('pages/sub2/wageList')
  })

  it('both share hooks send an empty card', async () => {
    const w = world()
    const p = await openUpload(w)
    p.onShareAppMessage()
    p.onShareTimeline()
    await flush()
    expect(w.share.cards).toHaveLength(2)
    for (const c of w.share.cards)
      expect(c).toMatchObject({ title: undefined, imageUrl: undefined, path: undefined })
  })
})
