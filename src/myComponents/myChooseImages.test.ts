/*
 * Runs the image panel against the test app, whose picker, server, socket, dialogs and clock the
 * cases steer by hand. Usually make() builds a signed-in world, pick() takes files in and lets
 * their uploads end, and recognise() or canDelImg() plays the server's push; then the cards,
 * totals, sent messages and emitted events are compared. A push finds its image by uuid, so the
 * pick has to come first. Where a call opens a dialog, its promise is kept, the dialog answered
 * and the promise awaited last, since awaiting it first would never end.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Clock, PickedFile } from '../platform/types'
import {
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  type TestWorld,
  expectErrors,
} from '../testing'
import {
  ChooseImages,
  MAX_UPLOADS,
  PICK_GAP,
  PICK_SLICE,
  SLICE_MS,
  type BillRow,
  type ChooseImagesEvents,
} from './myChooseImages'

/**
 * UpHost, Host and originPolicy are the names listed in NOT_POSTED: the first is the address
 * posted to, the second the prefix of the image's final address. Just policy and signature, with
 * the key, go out as form fields.
 */
const SIGN = {
  UpHost: 'http://oss.test/upload',
  Host: 'http://oss.test/',
  originPolicy: 'p0',
  policy: 'pol',
  signature: 'sig',
}

function make(opts: { signedIn?: boolean } = {}) {
  const w = createTestApp()
  if (opts.signedIn !== false) signIn(w)
  // Hands the asked key back, so that an upload's form can be matched to its image's saveName.
  w.server.on('reimburse/getHWOBSToken', (req: { data: { key: string } }) =>
    envelope(200, { ...SIGN, key: req.data.key }),
  )
  // Events are kept with their arguments in the order they came, so comparing the whole array also
  // proves that nothing else was emitted.
  const events: [keyof ChooseImagesEvents, unknown[]][] = []
  const panel = reactive(new ChooseImages((e, ...args) => events.push([e, args]), w.app))
  panel.groupKey = 'g1'
  return { w, panel, events }
}

/**
 * 1000 bytes lies far below the size limit; `over` can also set name or size to undefined, as for
 * a picker that does not report them.
 */
const file = (n: number, over: Partial<PickedFile> = {}): PickedFile => ({
  path: `blob:tmp/${n}`,
  size: 1000,
  name: `p${n}.png`,
  ...over,
})

/** The first slice of a pick is taken in at once. */
async function pickFirst(w: TestWorld, panel: ChooseImages, files: PickedFile[]) {
  // The files must be queued before chooseImg runs, since the picker answers from this queue.
  w.media.picks.push(files)
  await panel.chooseImg('album')
  await flush()
}

/** A whole pick, its later slices included. */
async function pick(w: TestWorld, panel: ChooseImages, files: PickedFile[]) {
  await pickFirst(w, panel, files)
  // Goes on one PICK_GAP at a time until no work is pending. A pick of more than PICK_SLICE files
  // would otherwise be looked at half taken in.
  while (panel.uploads.work.pending.length) await w.clock.advance(PICK_GAP)
  await flush()
}

/**
 * The probe "check_conn" travels on the same socket as plain text and would make JSON.parse throw,
 * so texts that do not start with a brace are left out first.
 */
function sentActs(w: TestWorld, act: string) {
  return w.socket.sent
    .filter((t) => t.startsWith('{'))
    .map((t) => JSON.parse(t))
    .filter((m) => m.act === act)
}

/** A "done" push for image `idx` of the panel. */
function recognise(panel: ChooseImages, idx: number, rows: BillRow[]) {
  // idx is the position at the time of the call: once an earlier image is deleted, the same image
  // answers to a lower one. The uuid is spread in last and so wins over one in the given row.
  const uuid = panel.imgLists[idx].uuid
  panel.done({ act: 'done', data: rows.map((r) => ({ ...r, imgUuid: uuid })) })
}

/**
 * ocrType is set, so getAmt reads caseTotalAmt and the row counts 113.
 */
const invoice = (over: BillRow = {}): BillRow => ({
  caseType: 9999,
  dirction: 1,
  ocrType: 1,
  caseTotalAmt: 113,
  caseSellerName: '某办公用品公司',
  ...over,
})
/**
 * Without ocrType getAmt reads amt. createdAt is there to show that the save leaves it out.
 */
const bank = (over: BillRow = {}): BillRow => ({
  caseType: 0,
  dirction: 1,
  amt: 113,
  payeeName: '某办公用品公司',
  createdAt: 'x',
  ...over,
})

describe('picking and upload', () => {
  it('keys every file of a pick under the account and one date, posts it and announces it', async () => {
    const { w, panel } = make()
    // The three files cover where the extension comes from: the name with its case kept, then the
    // path when there is no name, past the dot in the folder "dir.x", and at last jpg for an
    // address that has none.
    await pick(w, panel, [
      file(1, { name: 'a.JPG' }),
      file(2, { name: undefined, path: 'tmp/dir.x/b.png' }),
      file(3, { name: undefined, path: 'blob:http://h/9f2' }),
    ])
    const keys = panel.imgLists.map((i) => i.saveName)
    const uuids = panel.imgLists.map((i) => i.uuid)
    expect(keys).toEqual([
      `user/u101/202701/15/${uuids[0]}.JPG`,
      `user/u101/202701/15/${uuids[1]}.png`,
      `user/u101/202701/15/${uuids[2]}.jpg`,
    ])
    expect(new Set(uuids).size).toBe(3)
    // Lower case matters because a push is matched to its image by the exact uuid; one in upper
    // case is ignored, as a later case shows.
    expect(uuids.every((u) => u === u.toLowerCase() && u.length > 0)).toBe(true)
    expect(w.socket.sent[0]).toBe('check_conn')

    expect(w.server.calls('reimburse/getHWOBSToken').map((r) => r.data)).toEqual(keys.map((key) => ({ key })))
    expect(w.server.uploads[0]).toMatchObject({
      url: SIGN.UpHost,
      filePath: 'blob:tmp/1',
      name: 'file',
      formData: { policy: 'pol', signature: 'sig', key: keys[0] },
    })
    // toMatchObject above lets extra fields through, so the exact list of names is what proves
    // that the fields in NOT_POSTED stay out.
    expect(Object.keys(w.server.uploads[0].formData).sort()).toEqual(['key', 'policy', 'signature'])
    expect(panel.imgLists[0]).toMatchObject({
      ossUrl: SIGN.Host + keys[0],
      upDone: true,
      ocrDone: false,
      groupKey: 'g1',
    })
    // The upload being complete does not finish the card: ocrDone is still false, so the label
    // stays at "处理中.." until a push arrives.
    expect(panel.uploads.upProgress[uuids[0]]).toBe(100)
    expect(panel.label(panel.imgLists[0])).toBe('处理中..')
    expect(sentActs(w, 'addPic')[0]).toEqual({
      act: 'addPic',
      data: {
        uuid: uuids[0],
        imgUrl: SIGN.Host + keys[0],
        imgType: 0,
        groupKey: 'g1',
        imgTitle: 'wss up oss',
      },
    })
    expect(sentActs(w, 'addPic')).toHaveLength(3)
  })

  // With 98 held and a limit of 100 the picker is asked for 2; it returns 3 and the last is
  // dropped. With 100 held the picker is not opened, so no call is expected.
  it.each([
    { held: 98, offered: 2 },
    { held: 99, offered: 1 },
    { held: 100, offered: 0 },
  ])('with $held images held a pick offers $offered more', async ({ held, offered }) => {
    const { w, panel } = make()
    // Plain addresses in `items` become held images at the next initImgs, which fills the panel
    // without running a hundred uploads.
    panel.items = Array.from({ length: held }, (_, i) => `http://oss.test/seed-${i}.jpg`)
    panel.initImgs()
    expect(panel.canAdd).toBe(held < 100)
    // The spy only records; the test picker still answers with the queued files.
    const choose = vi.spyOn(w.media, 'chooseImage')
    // the picker gives more than it was asked for: the rest is dropped
    await pick(w, panel, [file(1), file(2), file(3)])
    expect(choose.mock.calls.map((c) => (c as unknown[])[0])).toEqual(
      offered ? [{ count: offered, sourceType: ['album'] }] : [],
    )
    expect(panel.imgLists).toHaveLength(100)
    expect(panel.canAdd).toBe(false)
  })

  it('skips a file over 5 MB with a toast and adds the others, also those of unknown size', async () => {
    const { w, panel } = make()
    // 5242880 is exactly MAX_FILE_BYTES and still passes, one byte more does not, and a file
    // without a size has nothing to be compared with.
    await pick(w, panel, [
      file(1, { size: 5242880 }),
      file(2, { size: 5242881 }),
      file(3, { size: undefined }),
    ])
    expect(panel.imgLists.map((i) => i.url)).toEqual(['blob:tmp/1', 'blob:tmp/3'])
    expect(w.ui.toasts).toEqual(['图片不可超过5M'])
  })

  it('changes nothing when the picker is left', async () => {
    const { panel } = make()
    await panel.chooseImg('camera')
    expect(panel.imgLists).toEqual([])
  })

  it('asks the channel to connect when the probe cannot be written', async () => {
    const { w, panel } = make()
    await flush()
    // Connections made before the first pick are counted here, so that the comparisons below see
    // only those a pick causes.
    const before = w.socket.connects.length
    await panel.chooseImg('album')
    await flush()
    expect(w.socket.connects.length).toBe(before)
    // The first pick could write its probe and left the connection alone; from here writing fails,
    // and the second pick must ask for exactly one connection.
    w.socket.failSend = { errMsg: 'sendSocketMessage:fail' }
    await panel.chooseImg('album')
    await flush()
    expect(w.socket.connects.slice(before)).toEqual([
      expect.stringContaining('myws/open/ocr?userToken=tok-1&comCode=C10001'),
    ])
  })

  // A refused sign or a broken transfer ends in a toast, while a transfer that completes with a
  // status other than 204 ends in a dialog. All three must leave the image marked as failed and
  // unannounced.
  it.each([
    {
      path: 'a refused sign',
      set: (w: TestWorld) => w.server.on('reimburse/getHWOBSToken', envelope(500, null, 'no')),
      toast: ['上传失败，请重试'],
      alert: undefined,
    },
    {
      path: 'a failed transfer',
      set: (w: TestWorld) => vi.spyOn(w.server, 'upload').mockRejectedValue({ errMsg: 'uploadFile:fail' }),
      toast: ['上传失败，请重试'],
      alert: undefined,
    },
    {
      path: 'a status other than 204',
      set: (w: TestWorld) => (w.server.uploadStatus = 403),
      toast: [],
      alert: { title: '上传失败', content: '请取消本次上传,重新打开上传窗口,再次上传' },
    },
  ])('$path shows the image failed and announces nothing', async ({ set, toast, alert }) => {
    expectErrors(
      /util\.request 接口异常 POST reimburse\/getHWOBSToken/,
      /myChooseImages\.up sign/,
      /myChooseImages\.up transfer/,
    )
    const { w, panel } = make()
    // Has to come after make(), because the first row replaces the sign handler that make()
    // installed.
    set(w)
    await pick(w, panel, [file(1)])
    expect(w.ui.toasts).toEqual(toast)
    // Without an open dialog the expression gives ui.top itself, undefined, which is what the
    // toast rows expect.
    expect(w.ui.top && { title: w.ui.top.title, content: w.ui.top.content }).toEqual(alert)
    expect(panel.imgLists[0]).toMatchObject({ upDone: false, ocrDone: false })
    expect(panel.label(panel.imgLists[0])).toBe('上传失败')
    expect(panel.failedUp(panel.imgLists[0])).toBe(true)
    expect(sentActs(w, 'addPic')).toEqual([])
  })

  it.each([
    {
      path: 'offline before its sign',
      cut: (w: TestWorld) => w.network.emit({ isConnected: false, networkType: 'none' }),
      mend: (w: TestWorld) => w.network.emit({ isConnected: true, networkType: 'wifi' }),
      toasts: ['当前无网络', '上传失败，请重试'],
    },
    {
      path: 'a transfer cut by the network',
      // Rejects once, so of the two picked files one fails and the other goes through.
      cut: (w: TestWorld) =>
        vi.spyOn(w.server, 'upload').mockRejectedValueOnce({ errMsg: 'uploadFile:fail' }),
      // Nothing to mend here: the mock is used up, and the next upload reaches the test server as
      // usual.
      mend: () => undefined,
      toasts: ['上传失败，请重试'],
    },
  ])('$path: the image can be sent again, then is recognised once', async ({ cut, mend, toasts }) => {
    expectErrors(/myChooseImages\.up (sign|transfer)/)
    const { w, panel } = make()
    w.app.baseInit()
    cut(w)
    await pick(w, panel, [file(1), file(2)])
    // Compared as sets, since two failing images may raise the same toast more than once and in a
    // varying order.
    expect(new Set(w.ui.toasts)).toEqual(new Set(toasts))
    // How many images fail depends on the row, so the case asks for at least one and goes on with
    // the first.
    const failed = panel.imgLists.filter((i) => panel.failedUp(i))
    expect(failed.length).toBeGreaterThan(0)
    // not handed on while an image failed: it is to be sent again or deleted
    await panel.submit()
    expect(w.ui.toasts.at(-1)).toBe('有图片上传失败，请重新上传或删除')

    mend(w)
    const before = w.server.uploads.length
    // Looked up by identity because the failed image need not be the first card.
    const at = panel.imgLists.indexOf(failed[0])
    // a double tap sends it once
    panel.retryUp(at)
    // Called before the first try could get anywhere, so it is the panel's own state that has to
    // hold the second one back.
    panel.retryUp(at)
    await flush()
    expect(w.server.uploads.length - before).toBe(1)
    expect(panel.label(failed[0])).toBe('处理中..')
    const announced = sentActs(w, 'addPic').filter((m) => m.data.uuid === failed[0].uuid)
    expect(announced).toHaveLength(1)
    // The retry goes out under the saveName the image already had, so the announced address
    // matches its key.
    expect(announced[0].data.imgUrl).toBe(SIGN.Host + failed[0].saveName)

    recognise(panel, at, [invoice()])
    expect(panel.label(panel.imgLists[at])).toBe('完成')
    // nothing more goes out for it: the socket opening again asks only for images still waiting
    panel.resend()
    expect(sentActs(w, 'addPic').filter((m) => m.data.uuid === failed[0].uuid)).toHaveLength(1)
  })

  it('a failed image can be deleted; a reset forgets the failures', async () => {
    expectErrors(/myChooseImages\.up transfer/)
    const { w, panel } = make()
    vi.spyOn(w.server, 'upload').mockRejectedValue({ errMsg: 'uploadFile:fail' })
    await pick(w, panel, [file(1), file(2)])
    const removing = panel.removeImg(0)
    w.ui.top!.answer(true)
    await removing
    expect(panel.imgLists).toHaveLength(1)
    // Failures are kept by uuid, so deleting an image must remove its entry too; the one left
    // belongs to the image that was second.
    expect(Object.keys(panel.uploads.upFailed)).toEqual([panel.imgLists[0].uuid])
    panel.initImgs()
    expect(panel.uploads.upFailed).toEqual({})
  })

  it('a lost addPic is only logged', async () => {
    expectErrors(/myChooseImages\.addPic/)
    const { w, panel } = make()
    w.socket.failSend = { errMsg: 'sendSocketMessage:fail' }
    await pick(w, panel, [file(1)])
    // Losing the announcement does not undo the upload. The image simply stays unrecognised, and
    // an attached panel asks for it again when the socket opens, as a later suite shows.
    expect(panel.imgLists[0].upDone).toBe(true)
    expect(w.ui.toasts).toEqual([])
    expect(w.log.lines.some((l) => l.source === 'myChooseImages.addPic')).toBe(true)
  })

  it('an image deleted while its sign is on the way is neither posted nor announced', async () => {
    const { w, panel } = make()
    // Holds the answers to both sign requests, so that the first image can be deleted while its
    // request is still open.
    const release: ((v: unknown) => void)[] = []
    w.server.on('reimburse/getHWOBSToken', () => new Promise((r) => release.push(r)))
    await pick(w, panel, [file(1), file(2)])
    const removing = panel.removeImg(0)
    w.ui.top!.answer(true)
    await removing
    // The sign of the deleted image is answered as well; the upload has to notice by itself that
    // its image is gone.
    for (const r of release) r(envelope(200, { ...SIGN }))
    await flush()
    expect(w.server.uploads.map((u) => u.filePath)).toEqual(['blob:tmp/2'])
    expect(sentActs(w, 'addPic').map((m) => m.data.uuid)).toEqual([panel.imgLists[0].uuid])
    // The delete is reported although this image was never announced.
    expect(sentActs(w, 'delPic')).toHaveLength(1)
    expect(panel.imgLists.map((i) => i.url)).toEqual(['blob:tmp/2'])
  })
})

describe('recognition pushes', () => {
  it('two rows on one image: mixed, both amounts, the row amount by ocrType', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1), file(2)])
    // The first row has ocrType 1 and counts its caseTotalAmt of 100.1. The second has an empty
    // ocrType, so its 999 is ignored and its amt of 0.2 counts, which makes 100.3 for the image.
    recognise(panel, 0, [
      invoice({ caseTotalAmt: 100.1 }),
      invoice({ ocrType: '', caseTotalAmt: 999, amt: 0.2 }),
    ])
    // The amount comes as text here and is parsed to 35 before it is summed.
    recognise(panel, 1, [bank({ amt: '35' })])
    expect(panel.imgLists[0]).toMatchObject({ ocrDone: true, isMix: true, caseType: 9999, amt: 100.3 })
    expect(panel.tags(panel.imgLists[0])).toEqual([{ text: '混合多张', warn: false }])
    expect(panel.label(panel.imgLists[0])).toBe('完成')
    // totalCase counts rows, not images: two on the first and one on the second. The amounts are
    // 100.3 + 35 = 135.3.
    expect([panel.totalCase, panel.totalAmt]).toEqual([3, 135.3])
  })

  // With dirction 1 the counterparty is the seller, and extOwnName steps in only when the seller
  // is empty; with dirction 0 it is the buyer. A bank receipt keeps the payeeName it came with.
  it.each([
    { row: invoice({ dirction: 1, caseSellerName: '', extOwnName: '张三' }), payee: '张三' },
    { row: invoice({ dirction: 0, caseBuyerName: '买方', caseSellerName: '卖方' }), payee: '买方' },
    { row: invoice({ dirction: 1, caseSellerName: '卖方', extOwnName: '张三' }), payee: '卖方' },
    { row: bank({ payeeName: '收款方' }), payee: '收款方' },
  ])('the first row gets the counterparty $payee', async ({ row, payee }) => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [row])
    expect(panel.imgLists[0].rmbDts[0].payeeName).toBe(payee)
  })

  it('flags and field errors of every row show on the card', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    // The card gathers flags over its rows: the repeat from the first, the foreign company from
    // the second, where 1 means the same as true. The third row has fieldErrs but no isFieldErr,
    // so its title must not become a tag.
    recognise(panel, 0, [
      invoice({ isRepeat: true }),
      invoice({ isNotMine: 1, isFieldErr: true, fieldErrs: [{ title: '发票代码' }, { title: '日期' }] }),
      invoice({ fieldErrs: [{ title: '不算' }] }),
    ])
    const item = panel.imgLists[0]
    expect(panel.label(item)).toBe('有错误')
    // The order is that of cardTags, not of the rows: 非本公司票据 comes first although the second row
    // brought it.
    expect(panel.tags(item).map((t) => t.text)).toEqual([
      '非本公司票据',
      '已被报销',
      '混合多张',
      '异常：发票代码',
      '异常：日期',
    ])
  })

  it('an err push marks its image failed; a later done keeps the failure', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    const uuid = panel.imgLists[0].uuid
    // An err push carries the bare uuid as its data, unlike a done push with its rows. It also
    // ends the processing, because cardLabel reads "出错" only once ocrDone is set.
    panel.canDelImg({ act: 'err', data: uuid, msg: '识别失败，请编辑或删除' })
    expect(panel.label(panel.imgLists[0])).toBe('出错')
    recognise(panel, 0, [invoice()])
    expect(panel.imgLists[0]).toMatchObject({ sysErr: true, ocrDone: true })
  })

  it('ignores pushes for images it does not hold, or without rows', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1), file(2)])
    const gone = panel.imgLists[1].uuid
    const removing = panel.removeImg(1)
    w.ui.top!.answer(true)
    await removing
    // The snapshot is taken after the delete and covers each serialised field, so even a small
    // side effect of the pushes below would show.
    const before = JSON.stringify(panel.imgLists)
    panel.done({ act: 'done', data: [invoice({ imgUuid: gone })] })
    // This image is held, but its uuid comes in upper case: the comparison is exact, so the push
    // counts as one for an unknown image.
    panel.done({ act: 'done', data: [invoice({ imgUuid: panel.imgLists[0].uuid.toUpperCase() })] })
    panel.done({ act: 'done', data: [] })
    panel.done({ act: 'done', data: 'x' })
    panel.canDelImg({ act: 'err', data: gone })
    panel.canDelImg({ act: 'err' })
    expect(JSON.stringify(panel.imgLists)).toBe(before)
    expect(panel.totalCase).toBe(0)
  })
})

describe('editing', () => {
  it('a failed image gets its kind from the sheet and opens the editor on that row alone', async () => {
    const { w, panel, events } = make()
    await pick(w, panel, [file(1)])
    panel.canDelImg({ act: 'err', data: panel.imgLists[0].uuid })
    panel.clkEditItem(0)
    expect(w.ui.sheets[0]).toMatchObject({
      title: '请选择票据类型',
      items: ['火车票', '出租车票', '机票行程单', '定额发票', '过路过桥费', '增值税发票', '银行回单'],
    })
    // The answer is the index in BILL_KINDS: 5 is 增值税发票 with caseType 9999.
    w.ui.sheets[0].answer(5)
    await flush()
    // The editor receives a new object with a single row that holds just the chosen kind, not the
    // card itself. idx is what later leads the result back to the card.
    expect(events).toEqual([['clkEditItem', [{ item: { rmbDts: [{ caseType: 9999 }] }, idx: 0 }]]])
  })

  it('a recognised image opens the editor with itself; a dismissed sheet does nothing', async () => {
    const { w, panel, events } = make()
    await pick(w, panel, [file(1), file(2)])
    recognise(panel, 1, [invoice()])
    panel.clkEditItem(1)
    expect(events[0]).toEqual(['clkEditItem', [{ item: panel.imgLists[1], idx: 1 }]])
    panel.canDelImg({ act: 'err', data: panel.imgLists[0].uuid })
    panel.clkEditItem(0)
    w.ui.sheets[0].answer(null)
    await flush()
    expect(events).toHaveLength(1)
    // The chosen kind goes out with the event alone, so a dismissed sheet must not leave a
    // half-made row on the card.
    expect(panel.imgLists[0].rmbDts).toEqual([])
  })

  it('mirrors committed values into the first row and its first line, but no empty ones', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [invoice({ caseReason: '批', subs: [{ prdName: '旧', prdUnit: '' }] })])
    // 0 is taken as empty here, so the row does not get the field.
    panel.upMyKV({ k: 'caseZporpp', v: 0, idx: 0 })
    panel.upMyKV({ k: 'caseSn', v: '', idx: 0 })
    panel.upMyKV({ k: 'caseInvoiceType', v: '办公桌', idx: 0 })
    const row = panel.imgLists[0].rmbDts[0]
    expect(row).toMatchObject({ caseInvoiceType: '办公桌' })
    expect(row.caseZporpp).toBeUndefined()
    // The change was to caseInvoiceType, which became prdName, yet prdUnit was filled too: the
    // line takes over caseReason from the row as well. caseCity and casePrdNum have no value in
    // the row and give the line none.
    expect(row.subs![0]).toEqual({ prdName: '办公桌', prdUnit: '批' })
    expect(panel.totalAmt).toBe(113)
  })

  it('the checked row becomes the only row, with one line built from it; a failure stays a failure', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1), file(2)])
    recognise(panel, 0, [invoice(), invoice(), invoice()])
    panel.canDelImg({ act: 'err', data: panel.imgLists[1].uuid })
    // The three rows of the first image; the failed one has no rows and adds nothing.
    expect(panel.totalCase).toBe(3)
    const form = {
      caseTotalAmt: 50,
      caseTaxRate: '3%',
      casePrdNum: 2,
      caseReason: '次',
      caseCity: 'M1',
      caseInvoiceType: '出租车票',
      ocrType: 1,
    }
    // upKey comes back from the editor: bigType becomes the caseType of the new row, and idx says
    // which card it belongs to.
    panel.getUserForm({ form, ok: true, upKey: { bigType: 3, idx: 0 } })
    panel.getUserForm({
      form: { amt: 7, caseInvoiceType: '银行回单' },
      ok: true,
      upKey: { bigType: 0, idx: 1 },
    })
    const [a, b] = panel.imgLists
    // The three old rows are replaced, not merged. The single line is derived from the form:
    // caseTotalAmt gives prdAmt, caseReason prdUnit, caseCity prdModel and caseInvoiceType
    // prdName, and what the form does not know is an empty text. The form names no counterparty,
    // hence the empty payeeName.
    expect(a.rmbDts).toEqual([
      {
        ...form,
        caseType: 3,
        imgUuid: a.uuid,
        imgUrl: a.ossUrl,
        payeeName: '',
        subs: [
          {
            prdAmt: 50,
            prdTaxRate: '3%',
            prdNum: 2,
            prdUnit: '次',
            prdModel: 'M1',
            prdName: '出租车票',
            itemId: '',
            secItem: '',
            prdPrice: '',
          },
        ],
      },
    ])
    expect(a).toMatchObject({ isMix: false, caseType: 3, amt: 50 })
    // The bank receipt, of kind 0 and without ocrType, gets neither lines nor a payeeName.
    expect(b.rmbDts).toEqual([
      { amt: 7, caseInvoiceType: '银行回单', caseType: 0, imgUuid: b.uuid, imgUrl: b.ossUrl },
    ])
    // Rows entered by hand do not clear sysErr, so submitting will still ask about this image.
    expect(panel.label(b)).toBe('出错')
    // One row each now, 50 + 7 = 57.
    expect([panel.totalCase, panel.totalAmt]).toEqual([2, 57])
  })
})

describe('deleting and cancelling', () => {
  it('deletes after the question, tells the server and recounts; cancelling keeps the image', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1), file(2)])
    recognise(panel, 0, [invoice()])
    recognise(panel, 1, [invoice({ caseTotalAmt: 7 })])
    const keep = panel.removeImg(0)
    expect(w.ui.top).toMatchObject({ title: '删除提示', content: '确定删除吗？' })
    w.ui.top!.answer(false)
    await keep
    expect(panel.imgLists).toHaveLength(2)
    // Read after the cancelled delete, so it also belongs to the image that the cancel had to
    // keep.
    const uuid = panel.imgLists[0].uuid
    const del = panel.removeImg(0)
    w.ui.top!.answer(true)
    await del
    // Exactly one message after two attempts: the cancelled one told the server nothing.
    expect(sentActs(w, 'delPic')).toEqual([{ act: 'delPic', data: { groupKey: 'g1', uuid } }])
    expect([panel.imgLists.length, panel.totalCase, panel.totalAmt]).toEqual([1, 1, 7])
  })

  it('"取 消" on an empty panel closes at once, with images only after the question', async () => {
    const { w, panel, events } = make()
    // Can be awaited directly because an empty panel asks no question; with an image it would wait
    // for an answer.
    await panel.cancelUp()
    expect(events).toEqual([['cancel', []]])
    await pick(w, panel, [file(1)])
    const asking = panel.cancelUp()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '确定放弃当前数据？' })
    w.ui.top!.answer(true)
    await asking
    expect(events).toEqual([
      ['cancel', []],
      ['cancel', []],
    ])
    // Giving up the batch only emits the event; the server is not told about the single images.
    expect(sentActs(w, 'delPic')).toEqual([])
  })

  it('a reset empties the panel and hides the totals', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [invoice()])
    panel.initImgs()
    // canAdd is checked too, since it has to follow the emptied list.
    expect([panel.imgLists.length, panel.totalCase, panel.totalAmt, panel.canAdd]).toEqual([0, 0, 0, true])
  })
})

describe('submission', () => {
  it('needs a sign-in and at least one image', async () => {
    const signedOut = make({ signedIn: false })
    await signedOut.panel.submit()
    // This panel is empty as well, yet only the sign-in toast appears, so the sign-in is checked
    // before the images.
    expect(signedOut.w.ui.toasts).toEqual(['您需要登录'])
    await signedOut.w.clock.advance(2000)
    const { panel, w } = make()
    await panel.submit()
    expect(w.ui.toasts).toEqual(['请至少选择一个'])
  })

  it('is blocked while any image is still being processed', async () => {
    const { w, panel, events } = make()
    // The three images end up recognised, waiting and failed.
    await pick(w, panel, [file(1), file(2), file(3)])
    recognise(panel, 0, [invoice()])
    panel.canDelImg({ act: 'err', data: panel.imgLists[2].uuid })
    await panel.submit()
    expect(w.ui.toasts).toEqual(['图片正在处理中，请稍后'])
    // The third image failed, which would normally raise the question about problems. Its absence
    // shows that the wait for unfinished images is checked first.
    expect(w.ui.modals).toEqual([])
    expect(events).toEqual([])
  })

  // Each row spoils the second image in one way while the first stays good. The last has
  // isFieldErr with no error titles: the flag alone is enough.
  it.each([
    ['a failed recognition', (p: ChooseImages) => p.canDelImg({ act: 'err', data: p.imgLists[1].uuid })],
    ['a reimbursed bill', (p: ChooseImages) => recognise(p, 1, [invoice({ isRepeat: true })])],
    ['a bill of another company', (p: ChooseImages) => recognise(p, 1, [invoice({ isNotMine: true })])],
    ['a field error', (p: ChooseImages) => recognise(p, 1, [invoice({ isFieldErr: true, fieldErrs: [] })])],
  ])('asks before going on with %s; "取消" stops there', async (_, flag) => {
    const { w, panel, events } = make()
    await pick(w, panel, [file(1), file(2)])
    recognise(panel, 0, [invoice()])
    flag(panel)
    const first = panel.submit()
    // Read right after the call without a flush, so submit() must open the question before it
    // waits for anything.
    expect(w.ui.top).toMatchObject({
      title: '系统提示',
      content: '图片识别后，发现问题，您确定继续？',
      confirmText: '确定',
      cancelText: '取消',
    })
    w.ui.top!.answer(false)
    await first
    expect(events).toEqual([])
    // Cancelling must leave the panel ready: the second submit asks the same question again, and
    // just its confirmation emits.
    const second = panel.submit()
    w.ui.top!.answer(true)
    await second
    expect(events.map((e) => e[0])).toEqual(['submit'])
  })

  it('hands invoice images to review without their files; bank receipts of the batch go along, failures do not', async () => {
    const { w, panel, events } = make()
    // The four images become a bank receipt, an invoice, a failure and another invoice.
    await pick(w, panel, [file(1), file(2), file(3), file(4)])
    recognise(panel, 0, [bank()])
    recognise(panel, 1, [invoice()])
    panel.canDelImg({ act: 'err', data: panel.imgLists[2].uuid })
    recognise(panel, 3, [invoice({ caseTotalAmt: 35 })])
    const [b, i1, , i2] = panel.imgLists.map((i) => i.uuid)
    const going = panel.submit()
    w.ui.top!.answer(true)
    await going
    expect(events).toHaveLength(1)
    const [name, [list]] = events[0] as ['submit', [{ uuid: string; file?: unknown }[]]]
    expect(name).toBe('submit')
    // The panel's order is kept with the failed image left out.
    expect(list.map((i) => i.uuid)).toEqual([b, i1, i2])
    expect(list.some((i) => 'file' in i)).toBe(false)
    // The list must survive being turned into JSON with its rows intact, and it still has the bank
    // receipt, kind 0, at its head.
    expect(JSON.parse(JSON.stringify(list))[0].rmbDts[0].caseType).toBe(0)
    expect(panel.cbrLists.map((i) => i.uuid)).toEqual([b])
    // Because invoices are in the batch, the receipts travel with the submit event and are not
    // saved here; saving directly is for a batch of receipts alone.
    expect(w.server.calls('reimburse/saveBankReceipt')).toEqual([])
  })

  it('saves a batch of bank receipts alone, typed, then closes with "保存成功"', async () => {
    const { w, panel, events } = make()
    w.server.ok('reimburse/saveBankReceipt', null)
    await pick(w, panel, [file(1), file(2)])
    // Amount and direction are given as text on purpose: the save has to send them as the numbers
    // 113.5 and 1.
    recognise(panel, 0, [bank({ amt: '113.5', dirction: '1' as never })])
    recognise(panel, 1, [bank({ amt: 20 }), bank({ amt: 30 })])
    await panel.submit()
    const sent = w.server.calls('reimburse/saveBankReceipt')
    expect(sent).toHaveLength(1)
    const list = (sent[0].data as { list: BillRow[] }).list
    // Two images give three rows in a single request, each carrying the uuid of its image.
    // cbrLists can still be read here although the panel itself has been emptied by now.
    expect(list.map((r) => [r.amt, r.dirction, r.imgUuid])).toEqual([
      [113.5, 1, panel.cbrLists[0].uuid],
      [20, 1, panel.cbrLists[1].uuid],
      [30, 1, panel.cbrLists[1].uuid],
    ])
    expect(list.some((r) => 'createdAt' in r)).toBe(false)
    // A batch of receipts has nothing to review, so dtreload is emitted in place of submit.
    expect(events).toEqual([['dtreload', []]])
    expect(w.ui.toasts).toEqual(['保存成功'])
    expect([panel.imgLists.length, panel.totalCase]).toEqual([0, 0])
  })

  it('keeps the bank receipts when their save fails, so they can be submitted again', async () => {
    expectErrors(/util\.request 接口异常 POST reimburse\/saveBankReceipt/, /myChooseImages\.saveBankReceipt/)
    const { w, panel, events } = make()
    w.server.on('reimburse/saveBankReceipt', envelope(1, null, '保存失败'))
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [bank()])
    await panel.submit()
    expect(events).toEqual([])
    expect(panel.imgLists).toHaveLength(1)
    // From now on the same request succeeds; the second submit works with what the panel kept,
    // without a new pick or push.
    w.server.ok('reimburse/saveBankReceipt', null)
    await panel.submit()
    expect(events).toEqual([['dtreload', []]])
  })

  it('a double tap on "提 交" saves the bank receipts once', async () => {
    const { w, panel, events } = make()
    // Keeps the save unanswered until both taps have happened; the flush below is needed for the
    // request to arrive and set this.
    let answer!: () => void
    w.server.on(
      'reimburse/saveBankReceipt',
      () => new Promise((r) => (answer = () => r(envelope(200, null)))),
    )
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [bank()])
    const taps = [panel.submit(), panel.submit()]
    await flush()
    answer()
    // The ignored tap has to settle too, or this would never end.
    await Promise.all(taps)
    expect(w.server.calls('reimburse/saveBankReceipt')).toHaveLength(1)
    expect(events).toEqual([['dtreload', []]])
  })

  it('a batch whose only image failed recognition is "数据异常"', async () => {
    const { w, panel, events } = make()
    await pick(w, panel, [file(1)])
    panel.canDelImg({ act: 'err', data: panel.imgLists[0].uuid })
    // The failure raises the question first. Once it is confirmed, dropping the image without rows
    // leaves nothing to hand on, and the toast says so.
    const going = panel.submit()
    w.ui.top!.answer(true)
    await going
    expect(w.ui.toasts).toEqual(['数据异常'])
    expect(events).toEqual([])
    expect(w.server.calls('reimburse/saveBankReceipt')).toEqual([])
  })

  it('answers a save cut off by the network through the retry dialog', async () => {
    expectErrors(/util\.request POST reimburse\/saveBankReceipt/)
    const { w, panel, events } = make()
    w.server.on('reimburse/saveBankReceipt', new TransportError())
    await pick(w, panel, [file(1)])
    recognise(panel, 0, [bank()])
    const going = panel.submit()
    await flush()
    expect(w.ui.top).toMatchObject({ title: '服务器异常', confirmText: '重试' })
    // The good answer must be in place before the retry is tapped, as that sends the request
    // again.
    w.server.ok('reimburse/saveBankReceipt', null)
    w.ui.top!.answer(true)
    // The original submit() is still waiting behind the dialog, so the retry completes it and no
    // second tap is needed.
    await going
    expect(events).toEqual([['dtreload', []]])
  })
})

describe('card labels', () => {
  // The rows fix the precedence in cardLabel: unfinished hides any flag, a flagged bill hides a
  // system error, and "完成" is what remains.
  it.each([
    [{ ocrDone: false, isRepeat: true }, '处理中..'],
    [{ ocrDone: true, isNotMine: true, sysErr: true }, '有错误'],
    [{ ocrDone: true, isFieldErr: true }, '有错误'],
    [{ ocrDone: true, sysErr: true }, '出错'],
    [{ ocrDone: true }, '完成'],
  ])('%o reads %s', (state, label) => {
    const { panel } = make()
    // Just the state the label depends on; the cast below passes it off as a full image.
    const item = {
      isNotMine: false,
      isRepeat: false,
      isFieldErr: false,
      sysErr: false,
      ...state,
    }
    expect(panel.label(item as never)).toBe(label)
  })
})

describe('large picks and the files they hold', () => {
  const files = (n: number) => Array.from({ length: n }, (_, i) => file(i + 1))

  it('takes a pick in slices, one per task, and never has more uploads in flight than the bound', async () => {
    const { w, panel } = make()
    let inFlight = 0
    let most = 0
    const release: (() => void)[] = []
    // Requests are counted from the sign on, and an upload stays in flight until its release is
    // called, so `most` holds the highest number open at once.
    w.server.on('reimburse/getHWOBSToken', (req: { data: { key: string } }) => {
      inFlight++
      most = Math.max(most, inFlight)
      return new Promise((ok) =>
        release.push(() => {
          inFlight--
          ok(envelope(200, { ...SIGN, key: req.data.key }))
        }),
      )
    })
    // With a slice of 5 and a bound of 6 this is 5 * 2 + 1 = 11 files: more than may upload at
    // once, and the last slice is not full.
    const count = PICK_SLICE * Math.ceil(MAX_UPLOADS / PICK_SLICE) + 1
    await pickFirst(w, panel, files(count))
    // the first slice at once, the others in later tasks with a frame between them
    expect(panel.imgLists).toHaveLength(PICK_SLICE)
    // A further task at the same moment must bring nothing, which shows that the next slice really
    // waits for PICK_GAP.
    await w.clock.advance(0)
    expect(panel.imgLists).toHaveLength(PICK_SLICE)
    await w.clock.advance(PICK_GAP)
    expect(panel.imgLists).toHaveLength(PICK_SLICE * 2)
    // Two slices are in already, so n starts at 2: with 11 files 2 * 5 is still below and one more
    // step is made, then 15 ends the loop.
    for (let n = 2; n * PICK_SLICE < count; n++) await w.clock.advance(PICK_GAP)
    expect(panel.imgLists).toHaveLength(count)
    // Each release lets a waiting upload start, and its sign request adds to this array after the
    // flush. The loop therefore runs until no upload is left, not just over the first six.
    while (release.length) {
      release.shift()!()
      await flush()
    }
    // Equality proves both sides: the bound is never passed, and it is fully used.
    expect(most).toBe(MAX_UPLOADS)
    expect(panel.imgLists.every((i) => i.upDone)).toBe(true)
    expect(sentActs(w, 'addPic')).toHaveLength(count)
  })

  it('a slice that has taken its time leaves the rest of its files to the next', async () => {
    const { w, panel } = make()
    let t = w.clock.now()
    // every reading of the clock finds half a slice's time gone
    const now = vi.spyOn(w.clock, 'now').mockImplementation(() => (t += SLICE_MS / 2))
    await pickFirst(w, panel, files(PICK_SLICE))
    // Each reading adds 2 ms and a slice has 4, so it stops after two files although five would be
    // allowed.
    expect(panel.imgLists).toHaveLength(2)
    // With the real clock back, the next slice is not short of time and takes the remaining three
    // at once.
    now.mockRestore()
    await w.clock.advance(PICK_GAP)
    expect(panel.imgLists).toHaveLength(PICK_SLICE)
  })

  it("a large pick's later slices run on the hosting page's clock, so they end with the page", async () => {
    const { w } = make()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await flush()
    await w.nav.navigateTo('/pages/sub3/setting')
    await flush()
    const host = w.top<{ clock: Clock }>()
    // The third argument is the clock that the later slices are timed on; make() leaves it out.
    const panel = reactive(new ChooseImages(() => undefined, w.app, host.clock))
    await pickFirst(w, panel, files(PICK_SLICE + 2))
    expect(panel.imgLists).toHaveLength(PICK_SLICE)
    // Two of the seven files are still waiting when the page goes.
    await w.nav.navigateBack()
    await flush()
    await w.clock.advance(PICK_GAP)
    // The app's own clock went on past the gap, yet the page's clock ended with the page and the
    // waiting slice never ran.
    expect(panel.imgLists).toHaveLength(PICK_SLICE)
  })

  it('frees each picked file when its image leaves: delete, reset, submit, the panel going', async () => {
    const { w, panel } = make()
    // An address from the host takes position 0, so the picked files start at 1.
    panel.items = ['http://oss.test/held.jpg']
    panel.initImgs()
    await pick(w, panel, [file(1), file(2), file(3)])
    const del = panel.removeImg(1)
    w.ui.top!.answer(true)
    await del
    // Only the deleted image's file is freed; the two others still show theirs.
    expect(w.media.released).toEqual(['blob:tmp/1'])
    // a recognised invoice goes to review, the failed image without rows is dropped and freed
    recognise(panel, 1, [invoice()])
    // After the delete file 2 is at position 1 and file 3 at position 2.
    panel.canDelImg({ act: 'err', data: panel.imgLists[2].uuid })
    const submitting = panel.submit()
    w.ui.top!.answer(true)
    await submitting
    // file 3 is freed as its image is dropped. file 2 went to review but its card is still in the
    // panel, so its address has to last until the reset below.
    expect(w.media.released).toEqual(['blob:tmp/1', 'blob:tmp/3'])
    panel.initImgs()
    expect(w.media.released).toEqual(['blob:tmp/1', 'blob:tmp/3', 'blob:tmp/2'])
    await pick(w, panel, [file(4)])
    panel.dispose()
    // the host's own address is never freed
    expect(w.media.released).toEqual(['blob:tmp/1', 'blob:tmp/3', 'blob:tmp/2', 'blob:tmp/4'])
  })

  it('frees the files a full panel cannot take and those of a pick cut short', async () => {
    const { w, panel } = make()
    panel.maxFileNumber = 2
    // The third file exceeds both the limit of two images and the size limit; its address must be
    // freed though it never became a card.
    await pick(w, panel, [file(1), file(2), file(3, { size: 6e6 })])
    expect(w.media.released).toEqual(['blob:tmp/3'])
    panel.maxFileNumber = 100
    // Paths of their own keep these files apart from the first pick in the list of released ones.
    // After this call five are cards and two still wait for their slice.
    await pickFirst(
      w,
      panel,
      files(PICK_SLICE + 2).map((f, i) => ({ ...f, path: 'blob:more/' + i })),
    )
    panel.initImgs()
    await w.clock.advance(0)
    expect(panel.imgLists).toHaveLength(0)
    // The reset must free both the five cards and the two files that never became one, seven in
    // all.
    expect(w.media.released.filter((p) => p.startsWith('blob:more/'))).toHaveLength(PICK_SLICE + 2)
  })
})

describe('recognition requests the socket missed', () => {
  // The announcement can be lost in two ways: the send itself fails, or it succeeds and the socket
  // then closes before an answer came. The panel cannot tell from the upload alone, so in both
  // cases the next opening asks again.
  it.each([
    { case: 'picked while the socket is closed', lost: 'send' as const },
    { case: 'announced on a socket that is gone since', lost: 'socket' as const },
  ])('an image $case is asked for again once the socket opens', async ({ lost }) => {
    // the socket being down, the announcements and the delete's notice are logged as lost
    if (lost === 'send') expectErrors(/myChooseImages\.(addPic|delPic)/)
    const { w, panel } = make()
    // This is what makes the panel react when the socket opens; make() does not do it.
    panel.attach()
    if (lost === 'send') w.socket.failSend = { errMsg: 'sendSocketMessage:fail' }
    await pick(w, panel, [file(1), file(2), file(3)])
    // Taken after the pick: the first row has no message out, the second has three. What follows
    // the opening is counted from here.
    const before = sentActs(w, 'addPic').length
    expect(before).toBe(lost === 'send' ? 0 : 3)
    if (lost === 'socket') w.socket.serverClose()
    // one image is recognised meanwhile, another deleted: neither is asked for again
    const [first, second, third] = panel.imgLists.map((i) => i.uuid)
    recognise(panel, 0, [invoice()])
    const del = panel.removeImg(1)
    w.ui.top!.answer(true)
    await del
    // Sending has to work again before the socket opens, otherwise the renewed requests would be
    // lost as well.
    w.socket.failSend = undefined
    w.socket.open()
    await flush()
    expect(
      sentActs(w, 'addPic')
        .slice(before)
        .map((m) => m.data.uuid),
    ).toEqual([third])
    expect([first, second]).not.toContain(third)
    // once recognised, a later opening asks for nothing more
    recognise(panel, panel.getIdx(third), [invoice()])
    w.socket.open()
    await flush()
    // One more than before in total: the request made for the third image at the first opening.
    // Its position had moved from 2 to 1 with the delete, hence the lookup by uuid.
    expect(sentActs(w, 'addPic')).toHaveLength(before + 1)
  })

  it('asks for nothing while an image is still uploading, nor after the panel went', async () => {
    expectErrors(/myChooseImages\.addPic/)
    const { w, panel } = make()
    panel.attach()
    const release: ((v: unknown) => void)[] = []
    w.server.on('reimburse/getHWOBSToken', () => new Promise((r) => release.push(r)))
    await pick(w, panel, [file(1)])
    // The sign is still held back, so the image is not uploaded yet and there is nothing the
    // server could read.
    w.socket.open()
    await flush()
    expect(sentActs(w, 'addPic')).toEqual([])
    // Now the upload ends but its announcement is lost, which leaves the image due at the next
    // opening. This makes the check after dispose() meaningful, as an attached panel would send
    // here.
    w.socket.failSend = { errMsg: 'sendSocketMessage:fail' }
    release[0](envelope(200, { ...SIGN, key: panel.imgLists[0].saveName }))
    await flush()
    panel.dispose()
    w.socket.failSend = undefined
    w.socket.open()
    await flush()
    expect(sentActs(w, 'addPic')).toEqual([])
  })
})

describe('a push with rows that are not records', () => {
  // The good row stands once in front and once among a null, a text, a number and an array, which
  // isRecord refuses too.
  it.each([{ data: (r: BillRow) => [r, null] }, { data: (r: BillRow) => [null, r, 'x', 7, [r]] }])(
    'skips them and shows the others',
    async ({ data }) => {
      const { w, panel } = make()
      await pick(w, panel, [file(1)])
      // The uuid is put into the row here because recognise() would spread a null into an object
      // with an imgUuid, and so turn it into a record.
      const row = invoice({ imgUuid: panel.imgLists[0].uuid, caseTotalAmt: 5 })
      panel.done({ act: 'done', data: data(row) })
      // isMix stays false because the skipped entries do not count as rows of the image.
      expect(panel.imgLists[0]).toMatchObject({ ocrDone: true, amt: 5, isMix: false })
      expect(w.log.lines.filter((l) => l.level === 'error')).toEqual([])
    },
  )

  it('ignores a push of no records at all', async () => {
    const { w, panel } = make()
    await pick(w, panel, [file(1)])
    panel.done({ act: 'done', data: [null, undefined, 'row'] })
    // With no usable row the image keeps waiting and is not shown as finished with an amount of 0.
    expect(panel.imgLists[0].ocrDone).toBe(false)
  })
})

describe('changes of the cards once a frame', () => {
  it('uploads and pushes land together at the frame, in order; an image deleted meanwhile takes none', async () => {
    const { w, panel } = make()
    const frames: (() => void)[] = []
    // Frames are collected and run by hand, so changes stay queued until the case lets them land.
    panel.onFrame = (fn) => frames.push(fn)
    await pick(w, panel, [file(1), file(2)])
    const [a, b] = panel.imgLists
    // Both uploads have ended, yet neither card has changed and nothing is announced. The two
    // changes share a single requested frame.
    expect([a.upDone, b.upDone, sentActs(w, 'addPic').length, frames.length]).toEqual([false, false, 0, 1])
    frames.shift()!()
    expect([a.upDone, b.upDone]).toEqual([true, true])
    // The announcements wait for the same frame and go out in the order of the images.
    expect(sentActs(w, 'addPic').map((m) => m.data.uuid)).toEqual([a.uuid, b.uuid])

    recognise(panel, 0, [invoice()])
    recognise(panel, 1, [invoice({ caseTotalAmt: 7 })])
    const del = panel.removeImg(1)
    w.ui.top!.answer(true)
    await del
    // The pushes have arrived but not landed. The delete works at once, so the frame will meet a
    // queued change whose image is gone.
    expect([a.ocrDone, frames.length]).toEqual([false, 1])
    frames.shift()!()
    // b can still be read through the reference taken earlier and shows that its push was dropped:
    // the totals hold one row of 113 and not the 7.
    expect([a.ocrDone, b.ocrDone, panel.totalCase, panel.totalAmt]).toEqual([true, false, 1, 113])
  })
})
