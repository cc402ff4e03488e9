/*
 * Drives the upload page's card actions, capture flow and bill editor against a simulated server,
 * socket, clock, storage and navigation, and checks what is sent, shown and kept. A typical test
 * builds its own `world`, opens the page, acts on it and calls `flush` to let pending promises
 * settle before it looks at the recorded requests or dialogs. Replies must be set before the
 * action that asks for them; `hold` keeps one open so the state in between can be inspected. Tests
 * that provoke a logged failure announce it first through `expectErrors`.
 */
import { describe, expect, it } from 'vitest'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  expectErrors,
} from '../../testing'
import type { Dict } from '../../platform/types'
import type { ImageItem } from '../../utils/books/bills'
import {
  approvalText,
  cardActions,
  receiptTitle,
  statusTag,
  type BankReceiptRow,
  type DocumentRow,
} from './upload'
import {
  CBR,
  CHANGE,
  DIRECTIONS,
  doc,
  docs,
  fakeEditor,
  fakePanel,
  hold,
  ids,
  LIST,
  openUpload,
  sent,
  world,
} from './upload.fixtures'

/**
 * `passTime` is filled by default, so a case that expects 未审批 or 被驳回 proves that the status wins
 * over an existing date. The cast lets status and direction be a number or a string, since the
 * cases mix both.
 */
const row = (rowStatus: unknown, dirction: unknown, over: Partial<DocumentRow> = {}): DocumentRow =>
  ({ id: 1, rowStatus, dirction, voucherCode: '', passTime: '2027-01-03 11:00:00', ...over }) as DocumentRow

// A voucher code puts `cert` in front of whatever the status allows: status 2 has no action
// without a voucher and just `cert` with one. Direction changes the middle states, so status 1
// gives `pay` for direction 1 and `receive` for direction 0.
describe('document cards', () => {
  // tag: label and colour
  it.each([
    { s: '0', d: 1, v: '', actions: 'pass remove reject', tag: '待审核 #3d6eff', time: '未审批' },
    { s: 0, d: 0, v: 'JZ1', actions: 'cert pass remove reject', tag: '待审核 #3d6eff', time: '未审批' },
    { s: '1', d: 1, v: '', actions: 'pay remove reject', tag: '待付款 #a2c22f', time: '2027-01-03' },
    { s: 1, d: '0', v: '', actions: 'receive remove reject', tag: '待收款 #2fc2a1', time: '2027-01-03' },
    { s: '2', d: 1, v: 'JZ1', actions: 'cert', tag: '已付款 #2fc2b6', time: '2027-01-03' },
    { s: '2', d: 0, v: '', actions: '', tag: '已收款 #273057', time: '2027-01-03' },
    { s: '3', d: 1, v: 'JZ1', actions: 'cert remove', tag: '已驳回 #e83939', time: '被驳回' },
    { s: '9', d: 1, v: '', actions: 'remove', tag: '重复 #999999', time: '2027-01-03' },
  ])('state $s, direction $d, voucher "$v"', ({ s, d, v, actions, tag, time }) => {
    const r = row(s, d, { voucherCode: v })
    // Joining checks the order of the buttons as well as their presence; a card without actions
    // gives an empty text.
    expect(cardActions(r).join(' ')).toBe(actions)
    const t = statusTag(r)
    expect(t.label + ' ' + t.color).toBe(tag)
    expect(approvalText(r)).toBe(time)
  })

  // Direction 1 takes the payer's side and 0 the payee's, whether the 0 arrives as a number or as
  // a string.
  it.each([
    { dirction: 1, title: '付款方' },
    { dirction: 0, title: '收款方' },
    { dirction: '0', title: '收款方' },
  ])('a receipt with direction $dirction is titled by the $title', ({ dirction, title }) => {
    const r = { id: 1, dirction, payName: '付款方', payeeName: '收款方' } as BankReceiptRow
    expect(receiptTitle(r)).toBe(title)
  })
})

describe('the direction of a listed document', () => {
  it.each(DIRECTIONS)('direction $name: the card and its action take the side', async (c) => {
    const base = doc(1, { rowStatus: '1' })
    // The fixture's own direction is removed so that a case whose `over` leaves the field out is
    // really tested without it, not with the fixture's value.
    delete base.dirction
    const w = world({ docRows: [{ ...base, ...c.over } as Dict] })
    const p = await openUpload(w)
    const r = p.dataIn0[0]
    expect(statusTag(r).label).toBe(c.receivable ? '待收款' : '待付款')
    expect(cardActions(r)[0]).toBe(c.receivable ? 'receive' : 'pay')
    // The card's first action is fed back into the page, so tag, button and confirmation question
    // must all agree on the side.
    p.cardAct(0, cardActions(r)[0])
    expect(p.approval.modal1.title).toBe(c.receivable ? '确定收款吗？' : '确定付款吗？')
  })
})

describe('status changes', () => {
  // Paying and receiving both lead to status 2 and carry a payment method; passing and rejecting
  // lead to 1 and 3 and carry none.
  it.each([
    { btn: '通过', act: 'pass', target: '1', title: '确定审核通过吗？', ok: '审核通过', payment: undefined },
    { btn: '驳回', act: 'reject', target: '3', title: '确定驳回吗？', ok: '确定驳回', payment: undefined },
    { btn: '付款', act: 'pay', target: '2', title: '确定付款吗？', ok: '保存', payment: 'cash' },
    { btn: '收款', act: 'receive', target: '2', title: '确定收款吗？', ok: '保存', payment: 'cash' },
  ] as const)('$btn: the modal, the body, then page 1 again', async ({ act, target, title, ok, payment }) => {
    const w = world({ docRows: docs(1, 10) })
    const p = await openUpload(w)
    // A second page with ids 11 to 20 is loaded first. Without it, the later check for page 1
    // would also pass if the page counter were never reset.
    w.server.ok(LIST, docs(11, 10))
    p.lower()
    await flush()
    expect(p.approval.modal1).toMatchObject({ title: '系统提示', btnOkTxt: '确定' })
    // Index 1 is the document with id 2, which is the `rmbId` expected in the body; sending the
    // index in place of the id would fail.
    p.cardAct(1, act)
    expect(p.approval.showModal1).toBe(true)
    expect(p.approval.modal1).toMatchObject({ idx: 1, title, btnOkTxt: ok, actStatus: target })
    p.approval.modal1.memo = '好'
    // The list reply is held back so that the emptied list can be seen after the save has finished
    // and before the new rows arrive.
    const held = hold(w, LIST)
    await p.saveAct()
    const body = w.server.calls(CHANGE)[0].data
    // The payment starts at `cash` even when nobody chose it, so this also checks that passing and
    // rejecting do not send that default along.
    expect(body).toEqual(
      payment
        ? { payment, memo: '好', rmbId: 2, actStatus: target }
        : { memo: '好', rmbId: 2, actStatus: target },
    )
    expect(w.server.calls(CHANGE)[0].method).toBe('POST')
    expect(p.approval.showModal1).toBe(false)
    expect(p.approval.modal1.memo).toBe('')
    expect(p.dataIn0).toEqual([])
    expect(sent(w, LIST).page).toBe(1)
    await held.release([doc(2, { rowStatus: target })])
    expect(p.dataIn0.map((r) => r.rowStatus)).toEqual([target])
  })

  it('汇款 is sent when chosen; the next modal starts at 现金 with an empty note after 取消', async () => {
    const w = world({ docRows: [doc(5, { rowStatus: '1', dirction: 1 })] })
    const p = await openUpload(w)
    p.changeItem(0, '2', '1')
    p.approval.modal1.memo = 'typed'
    // Closing must drop the typed note without sending a request. Otherwise the note would turn up
    // in the next modal, perhaps for another document.
    p.close1()
    expect(w.server.calls(CHANGE)).toHaveLength(0)
    p.changeItem(0, '2', '1')
    expect([p.approval.modal1.memo, p.approval.payment]).toEqual(['', 'cash'])
    p.approval.payment = 'remit'
    await p.saveAct()
    expect(w.server.calls(CHANGE)[0].data).toEqual({ payment: 'remit', memo: '', rmbId: 5, actStatus: '2' })
  })

  it('a refusal shows the server message, closes the modal and keeps the list', async () => {
    expectErrors(/util\.request 接口异常 POST reimburse\/changeStatus/)
    const w = world()
    const p = await openUpload(w)
    // A reply with code 1 is a refusal by the server: the request got through, and its message is
    // what the user has to see.
    w.server.on(CHANGE, envelope(1, null, '当前单据状态不允许此操作'))
    p.changeItem(0, '1')
    await p.saveAct()
    expect(w.ui.top).toMatchObject({
      title: '系统提示',
      content: '当前单据状态不允许此操作',
      confirmText: '确定',
      showCancel: false,
    })
    expect(p.approval.showModal1).toBe(false)
    expect(p.pageLoading).toBe(false)
    expect(ids(p.dataIn0)).toEqual([1, 2, 3])
    // The one list request is the one made on opening, so a refused change does not reload.
    expect(w.server.calls(LIST)).toHaveLength(1)
  })

  it('a failure without a server message shows no alert of its own', async () => {
    expectErrors(/util\.request POST reimburse\/changeStatus/)
    const w = world()
    const p = await openUpload(w)
    w.server.on(CHANGE, new TransportError())
    p.changeItem(0, '3')
    // The promise is kept, not awaited, because the alert has to be answered before the test waits
    // for the save to end.
    const done = p.saveAct()
    await flush()
    w.ui.top!.answer(false)
    await done
    // `modals` holds the dialogs still open and `shown` those that have appeared. Together they
    // prove that the request's own alert was the single one and that the page added none.
    expect(w.ui.modals).toHaveLength(0)
    expect(w.ui.shown.map((m) => m.title)).toEqual(['服务器异常'])
    expect(p.approval.showModal1).toBe(false)
  })

  it('signed out: the gate answers, no modal opens', async () => {
    const w = world()
    const p = await openUpload(w)
    // The session ends after the page has loaded, so the gate is tested on the action itself, with
    // a document present at index 0.
    w.app.globalData.hasLogin = false
    p.changeItem(0, '1')
    expect(p.approval.showModal1).toBe(false)
    expect(w.ui.toasts).toEqual(['您需要登录'])
    await w.clock.advance(2000)
    expect(w.nav.top?.path).toBe('pages/sub3/login')
  })
})

describe('delete, details and voucher', () => {
  // Both tabs delete index 1, which is id 2 among documents 1 to 3 and id 402 among receipts 401
  // and 402; each tab has its own path.
  it.each([
    { tab: 0, path: 'reimburse/remove', left: [1, 3] },
    { tab: 1, path: 'reimburse/CBRRemove', left: [401] },
  ] as const)('tab $tab: asks, sends the id, removes only that card', async ({ tab, path, left }) => {
    const w = world()
    w.server.ok(path, null)
    const p = await openUpload(w)
    p.navchange(tab)
    await flush()
    const calls = w.server.requests.length
    const done = p.removeItem(1)
    await flush()
    expect(w.ui.top).toMatchObject({
      content: '确定要删除？',
      title: '删除提示',
      confirmText: '确定',
      showCancel: true,
    })
    w.ui.top!.answer(true)
    await done
    expect(sent(w, path)).toEqual({ id: tab ? 402 : 2 })
    expect(ids(p.listOf(tab))).toEqual(left)
    // Exactly one request more than before means that the card was taken out locally and the list
    // was not fetched again.
    expect(w.server.requests.length).toBe(calls + 1)
  })

  it('cancel sends nothing; a failed delete keeps the card; a delete answer after a reload leaves a missing row alone', async () => {
    expectErrors(/util\.request 接口异常 GET reimburse\/remove/)
    const w = world()
    const p = await openUpload(w)
    let done = p.removeItem(0)
    await flush()
    w.ui.top!.answer(false)
    await done
    expect(w.server.calls('reimburse/remove')).toHaveLength(0)

    w.server.on('reimburse/remove', envelope(1, null, '单据不存在'))
    done = p.removeItem(0)
    await flush()
    w.ui.top!.answer(true)
    await done
    expect(ids(p.dataIn0)).toEqual([1, 2, 3])
    expect(w.ui.modals).toHaveLength(0)

    // The delete of id 1 is still open when a reload replaces the list with 7 and 8. The late
    // answer must look for the id: removing by the old index 0 would take out document 7.
    const held = hold(w, 'reimburse/remove')
    done = p.removeItem(0)
    await flush()
    w.ui.top!.answer(true)
    await flush()
    w.server.ok(LIST, docs(7, 2))
    p.reload()
    await flush()
    await held.release(null)
    await done
    expect(ids(p.dataIn0)).toEqual([7, 8])
  })

  it('opens the details of either card and the voucher view', async () => {
    const w = world()
    const p = await openUpload(w)
    p.goToDetail(2, 'rmb')
    await flush()
    expect(w.nav.top?.url).toBe('/pages/sub0/detail?rmbId=3&type=rmb')
    await w.nav.navigateBack()
    p.navchange(1)
    await flush()
    p.goToDetail(0, 'cbr')
    await flush()
    expect(w.nav.top?.url).toBe('/pages/sub0/detail?cbrId=401&type=cbr')
    await w.nav.navigateBack()
    // the voucher view needs no session
    w.app.globalData.hasLogin = false
    // The voucher view is opened from the row itself, by its voucher code, while details are
    // opened by index and resolved to an id.
    p.goToCert(doc(3, { voucherCode: 'JZ202701-0001' }) as DocumentRow)
    await flush()
    expect(w.nav.top?.url).toBe('/pages/sub0/look_voucher?voucherCode=JZ202701-0001')
  })

  it('a picture tap opens the viewer: all document pictures from the first, the one receipt picture', async () => {
    const w = world()
    const p = await openUpload(w)
    p.previewDoc(p.dataIn0[0])
    // The receipts are fetched when their tab is shown, so the switch and the flush must come
    // before `dataIn1[0]` is read.
    p.navchange(1)
    await flush()
    p.previewReceipt(p.dataIn1[0])
    expect(w.media.previews).toEqual([
      {
        urls: ['https://oss.test/seed-1.jpg', 'https://oss.test/seed-1b.jpg'],
        current: 'https://oss.test/seed-1.jpg',
        indicator: false,
      },
      { urls: ['https://oss.test/seed-401.jpg'], current: 'https://oss.test/seed-401.jpg', indicator: false },
    ])
  })
})

describe('the capture button', () => {
  it('signed out: the gate toast, no popup, the sign-in page after 2 s', async () => {
    const w = createTestApp()
    const p = await openUpload(w)
    await p.closeRightMenu()
    expect(p.capture.showUp).toBe(false)
    expect(w.ui.toasts).toEqual(['您需要登录'])
    await w.clock.advance(2000)
    expect(w.nav.top?.path).toBe('pages/sub3/login')
  })

  it('no company: the me tab, then "请配置公司信息"', async () => {
    const w = createTestApp()
    // Signed in but with an empty company list, so the login gate passes and the company check is
    // the one that stops the capture.
    signIn(w, authRecord({ comList: [] }))
    const p = await openUpload(w)
    await p.closeRightMenu()
    await flush()
    expect(w.nav.top?.path).toBe('pages/switchPages/tab3')
    expect(w.ui.toasts).toEqual(['请配置公司信息'])
    expect(p.capture.showUp).toBe(false)
  })

  it('opens the panel under a fresh lower-case key and probes the socket; a failed probe connects', async () => {
    const w = world()
    const p = await openUpload(w)
    w.app.platform.ids.random = () => 'AbC123'
    // Messages sent while the page opened are cleared, so that the probe is the only entry
    // expected below.
    w.socket.sent.length = 0
    await p.closeRightMenu()
    expect([p.capture.showUp, p.groupKey]).toEqual([true, 'abc123'])
    await flush()
    expect(w.socket.sent).toEqual(['check_conn'])
    const connects = w.socket.connects.length
    // From here sending fails. The second opening must answer the failed probe with exactly one
    // new connection, and still take a fresh key.
    w.socket.failSend = { errMsg: 'sendSocketMessage:fail' }
    p.doCancelUp()
    w.app.platform.ids.random = () => 'XYZ'
    await p.closeRightMenu()
    await flush()
    expect(p.groupKey).toBe('xyz')
    expect(w.socket.connects.length).toBe(connects + 1)
  })

  it('a stored batch: 保留 opens the review, 弃用 opens an empty panel and the next tap asks again', async () => {
    // Opening the review runs that page's own load, whose menu request fails here and is logged as
    // a warning.
    expectErrors(/ocr_result\.getAdviceMenu/)
    const w = world({ storage: { unSaveOCRData: '[{"uuid":"u1"}]' } })
    const p = await openUpload(w)
    let done = p.closeRightMenu()
    await flush()
    expect(w.ui.top).toMatchObject({
      content: '发现未保存的数据，继续处理？',
      title: '未保存数据',
      confirmText: '保留',
      cancelText: '弃用',
      showCancel: true,
    })
    w.ui.top!.answer(true)
    await done
    await flush()
    expect(w.nav.top?.url).toBe('/pages/sub0/ocr_result')
    expect(p.capture.showUp).toBe(false)
    await w.nav.navigateBack()

    done = p.closeRightMenu()
    await flush()
    w.ui.top!.answer(false)
    await done
    expect(p.capture.showUp).toBe(true)
    // 弃用 leaves the stored batch in place, which is why the next tap finds it and asks again.
    expect(w.storage.get('unSaveOCRData')).toBe('[{"uuid":"u1"}]')
    p.doCancelUp()
    // The question stays unanswered on purpose, so the promise is not awaited; waiting for it
    // would block the test.
    void p.closeRightMenu()
    await flush()
    expect(w.ui.modals).toHaveLength(1)
  })
})

describe('the capture panel', () => {
  it('a submitted batch replaces the stored one without files, empties the panel and opens the review', async () => {
    expectErrors(/ocr_result\.getAdviceMenu/)
    const w = world({ storage: { unSaveOCRData: '[{"uuid":"old"}]' } })
    const p = await openUpload(w)
    const panel = fakePanel()
    p.capture.panel = panel
    p.capture.showUp = true
    p.onSubmit([{ uuid: 'u1', file: { path: 'blob:1' }, rmbDts: [{ caseType: 9999 }] } as ImageItem])
    await flush()
    // The old batch is replaced, not merged, and `file` is gone from the stored item while its
    // recognised rows stay.
    expect(JSON.parse(w.storage.get('unSaveOCRData')!)).toEqual([
      { uuid: 'u1', rmbDts: [{ caseType: 9999 }] },
    ])
    expect(panel.initImgs).toHaveBeenCalledTimes(1)
    expect(p.capture.showUp).toBe(false)
    expect(w.nav.top?.url).toBe('/pages/sub0/ocr_result')
  })

  it.each([0, 1] as const)(
    'saved bank receipts with tab %i shown reload only that tab from page 1',
    async (tab) => {
      const w = world({ docRows: docs(1, 10) })
      const p = await openUpload(w)
      // The receipts tab is visited in both cases so that each list has been requested before the
      // counts are taken.
      p.navchange(1)
      await flush()
      p.navchange(tab)
      p.lower()
      await flush()
      const counts = [w.server.calls(LIST).length, w.server.calls(CBR).length]
      const panel = fakePanel()
      p.capture.panel = panel
      p.capture.showUp = true
      p.onDtReload()
      await flush()
      expect(panel.initImgs).toHaveBeenCalled()
      expect(p.capture.showUp).toBe(false)
      expect(sent(w, tab ? CBR : LIST).page).toBe(1)
      // `counts` holds documents first, then receipts, and the index picks the tab not shown: with
      // tab 0 the receipts count, `counts[1]`, must be unchanged.
      expect(w.server.calls(tab ? LIST : CBR).length).toBe(counts[tab ? 0 : 1])
      expect(p.docs.refreshing).toEqual([false, false])
    },
  )

  it('pushes: err alerts and goes to the panel, done goes to the panel, others do nothing', async () => {
    expectErrors(/upload\.onmessage done without/)
    const w = world()
    const p = await openUpload(w)
    // No panel exists yet, so a finished recognition has nowhere to go and leaves a warning,
    // whereas the `err` push below still alerts the user.
    w.socket.push(JSON.stringify({ act: 'done', data: [] }))
    expect(w.log.lines.some((l) => l.level === 'warn' && l.source === 'upload.onmessage')).toBe(true)
    w.socket.push(JSON.stringify({ act: 'err', data: 'u9', msg: '识别失败' }))
    await flush()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '识别失败', showCancel: false })
    w.ui.top!.answer(true)

    const panel = fakePanel()
    p.capture.panel = panel
    const done = { act: 'done', data: [{ imgUuid: 'u1', caseType: 3 }] }
    w.socket.push(JSON.stringify(done))
    w.socket.push(JSON.stringify({ act: 'err', data: 'u1', msg: '看不清' }))
    // Unknown acts, an object without `act`, a plain string and an array are all valid JSON, and
    // the bare text after them is not. None may throw or reach the panel.
    for (const other of [{ act: 'tips' }, { act: 'picSaved' }, {}, 'check_conn', [1]])
      w.socket.push(JSON.stringify(other))
    w.socket.push('check_conn')
    await flush()
    expect(panel.done.mock.calls).toEqual([[done]])
    expect(panel.canDelImg.mock.calls).toEqual([[{ act: 'err', data: 'u1', msg: '看不清' }]])
    // The first alert was answered above, so the one still open belongs to the second `err` push.
    expect(w.ui.modals.map((m) => m.content)).toEqual(['看不清'])
  })

  it('cancel empties the panel and closes the popup', async () => {
    const w = world()
    const p = await openUpload(w)
    const panel = fakePanel()
    p.capture.panel = panel
    p.capture.showUp = true
    p.onPanelCancel()
    expect(panel.initImgs).toHaveBeenCalledTimes(1)
    expect(p.capture.showUp).toBe(false)
  })
})

describe('the bill editor', () => {
  const item = { rmbDts: [{ caseType: 3, caseSn: '001' }, { caseType: 3 }] }

  it('waits for the editor every 200 ms, then opens it on the first row', async () => {
    const w = world()
    const p = await openUpload(w)
    p.clkEditItem({ item, idx: 2 })
    expect(p.capture.showEdit).toBe(true)
    expect(p.formEdit).toEqual({ caseType: 3, caseSn: '001' })
    // Two polls, at 200 and 400 ms, find no editor. It is set right after the second, so 199 ms
    // later nothing has happened and the poll at 600 ms opens it.
    await w.clock.advance(400)
    const editor = fakeEditor()
    p.capture.editor = editor
    await w.clock.advance(199)
    expect(editor.init).not.toHaveBeenCalled()
    await w.clock.advance(1)
    expect(editor.init.mock.calls).toEqual([
      [{ mode: 3, value: { caseType: 3, caseSn: '001' }, upKey: { bigType: 3, idx: 2 } }],
    ])
    // The wait must end once the editor is found; a timer left behind would call `init` again.
    expect(w.clock.pending).toBe(0)
  })

  it('passes field changes to the panel, 确定 asks the editor, a delivered form closes the popup', async () => {
    const w = world()
    const p = await openUpload(w)
    const panel = fakePanel()
    const editor = fakeEditor()
    p.capture.panel = panel
    p.capture.editor = editor
    p.clkEditItem({ item: { rmbDts: [{ caseType: 0 }] }, idx: 1 })
    expect(editor.init).toHaveBeenCalledTimes(1)
    p.onEditUp({ k: 'payName', v: '某公司', upKey: { bigType: 0, idx: 1 } })
    // The panel receives the card index lifted out of `upKey`, without the bill type.
    expect(panel.upMyKV.mock.calls).toEqual([[{ k: 'payName', v: '某公司', idx: 1 }]])
    // Confirming just asks the editor for its data. The popup stays open until the form comes back
    // through `onEditData`, which hands it to the panel and closes.
    p.editOk()
    expect(editor.getFormData).toHaveBeenCalledTimes(1)
    expect(p.capture.showEdit).toBe(true)
    const res = { form: { caseType: 0, payName: '某公司' }, ok: true, upKey: { bigType: 0, idx: 1 } }
    p.onEditData(res)
    expect(panel.getUserForm.mock.calls).toEqual([[res]])
    expect(p.capture.showEdit).toBe(false)
  })

  it('取消 closes the popup and stops waiting for the editor', async () => {
    const w = world()
    const p = await openUpload(w)
    p.clkEditItem({ item, idx: 0 })
    p.editCancel()
    expect(p.capture.showEdit).toBe(false)
    // 1000 ms would cover five polls, so a wait that outlived the cancel would still show up as a
    // pending timer.
    await w.clock.advance(1000)
    expect(w.clock.pending).toBe(0)
  })
})
