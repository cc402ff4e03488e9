/*
 * Runs the archive page against a fake server and platform, from loading the shelves to uploading,
 * renaming and deleting. Each test opens the page with default answers in place, then replaces the
 * routes it wants to fail, delay or remember. Results are read from three sides: the page's own
 * state, the requests the server received, and the toasts or dialogs shown. Since opening already
 * loads the shelves once, counts of list requests start from one.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn, type TestWorld } from '../../testing'
import type { PickedFile } from '../../platform/types'
import type Page from './fileList'

const OSS = 'https://oss.example/'

/**
 * Builds new objects on each call. The addresses include an upper-case extension and one followed
 * by a query, so reading the kind of a file has to cope with both.
 */
function files() {
  return {
    List1: [
      { id: 1, imgUrl: OSS + 'a.png', imgTitle: '营业执照', updatedAt: '2027-01-14 10:00:00' },
      { id: 2, imgUrl: OSS + 'b.JPG', imgTitle: '', updatedAt: '2027-01-14 10:00:00' },
    ],
    List2: [{ id: 3, imgUrl: OSS + 'c.pdf?v=1', imgTitle: '合同', updatedAt: '2027-01-14 10:00:00' }],
    List3: [{ id: 4, imgUrl: OSS + 'd.jpeg', imgTitle: '其它', updatedAt: '2027-01-14 10:00:00' }],
  }
}

/**
 * Default answers for the routes used here; a test registers the same route again to override one.
 */
function stand(w: TestWorld) {
  w.server
    .on('my/fileList', () => envelope(200, files()))
    .on('reimburse/getHWOBSToken', () =>
      envelope(200, { UpHost: OSS + 'upload', Host: OSS, originPolicy: 'p', policy: 'x', signature: 's' }),
    )
    .ok('pub/saveOssUrl', { uuid: 'u-1' })
    .ok('my/editFile', null)
    .ok('my/delFile', null)
}

async function open() {
  const w = createTestApp()
  signIn(w, authRecord())
  stand(w)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/fileList')
  // The page starts its first load without handing back a promise, so the flush is what lets the
  // shelves fill before a test looks at them.
  await flush()
  return { w, page: w.top<Page>() }
}

const picked = (n: number, named = true): PickedFile[] =>
  Array.from({ length: n }, (_, i) => ({
    path: `blob:img${i}.png`,
    size: 10,
    name: named ? `p${i}.png` : undefined,
  }))

describe('archive shelves', () => {
  it('marks images and other files; previews hold each shelf image once', async () => {
    const { w, page } = await open()
    expect(page.lists.map((l) => l.map((f) => [f.extName, f.isImg]))).toEqual([
      [
        ['png', true],
        ['JPG', true],
      ],
      [['pdf', false]],
      [['jpeg', true]],
    ])
    // A second load must replace the previews; if it appended, every address would show up twice.
    await page.getData()
    expect(page.previews).toEqual([[OSS + 'a.png', OSS + 'b.JPG'], [], [OSS + 'd.jpeg']])
    page.tapFile(2, page.lists[2][0])
    expect(w.media.previews[0]).toMatchObject({ urls: [OSS + 'd.jpeg'], current: OSS + 'd.jpeg' })
    // A file that is not an image is downloaded first and then opened from its temporary path, so
    // the download needs an answer before the tap.
    w.server.downloads.set(OSS + 'c.pdf?v=1', { statusCode: 200, tempFilePath: '/tmp/c.pdf' })
    page.tapFile(1, page.lists[1][0])
    await flush()
    expect(w.documents.opened).toEqual(['/tmp/c.pdf'])
  })
})

describe('archive uploads', () => {
  it('uploads a whole pick at once and reloads the shelves once, after the last record', async () => {
    const { w, page } = await open()
    w.media.picks.push(picked(3))
    const holds: (() => void)[] = []
    // Each record request stays pending until its entry in holds is called, which lets the test
    // choose the order in which they finish.
    w.server.on('pub/saveOssUrl', () => new Promise((r) => holds.push(() => r(envelope(200, { uuid: 'u' })))))
    const up = page.upBox(2, 0)
    await flush()
    // All three transfers have gone out while no record is answered yet, so the items do not wait
    // for each other.
    expect(w.server.uploads).toHaveLength(3)
    expect(w.server.uploads[0]).toMatchObject({
      url: OSS + 'upload',
      name: 'file',
      formData: { policy: 'x', signature: 's' },
    })
    expect(w.server.uploads[0].formData).not.toHaveProperty('originPolicy')
    const keys = w.server.calls('reimburse/getHWOBSToken').map((r) => (r.data as { key: string }).key)
    // The key is made of the user's id, year and month, day, and twelve random characters with the
    // extension; the random part keeps three keys of the same day apart.
    expect(keys[0]).toMatch(/^user\/u101\/202701\/15\/\w{12}\.png$/)
    expect(new Set(keys).size).toBe(3)
    const loads = w.server.calls('my/fileList').length
    // Records 2 and 0 finish first; with record 1 still open the shelves must not reload.
    holds[2]()
    holds[0]()
    await flush()
    expect(w.server.calls('my/fileList')).toHaveLength(loads)
    holds[1]()
    await up
    expect(w.server.calls('my/fileList')).toHaveLength(loads + 1)
    expect(page.selItems).toEqual([])
    // Type 3 is shelf 2 plus one. The records go out in the order of the pick, so keys[i] belongs
    // to p0, p1 and p2 in turn.
    expect(w.server.calls('pub/saveOssUrl').map((r) => r.data)).toEqual(
      [0, 1, 2].map((i) => ({ imgUrl: OSS + keys[i], imgType: 3, imgTitle: `p${i}.png` })),
    )
  })

  it('twenty at most, and it says how many it took; a pick without names records empty titles', async () => {
    const { w, page } = await open()
    // With 22 picked and a limit of 20, the last two are dropped before any upload starts.
    w.media.picks.push(picked(22, false))
    await page.upBox(0, 0)
    expect(w.ui.toasts).toEqual(['一次最多上传20张，已选22张，本次上传前20张'])
    expect(w.server.uploads).toHaveLength(20)
    expect(
      w.server.calls('pub/saveOssUrl').every((r) => (r.data as { imgTitle: string }).imgTitle === ''),
    ).toBe(true)
  })

  // Each row breaks a different step before the record: getting the upload form, reaching the
  // store, being accepted by it. Only the unreachable store gives the message that offers a retry.
  it.each([
    [
      'the upload form is refused',
      (w: TestWorld) => w.server.on('reimburse/getHWOBSToken', envelope(500, null, 'no')),
      '上传失败',
    ],
    [
      'the store cannot be reached',
      (w: TestWorld) => (w.server.upload = () => Promise.reject({ errMsg: 'uploadFile:fail' })),
      '上传失败，请点击图片重试',
    ],
    ['the store refuses the file', (w: TestWorld) => (w.server.uploadStatus = 403), '上传失败'],
  ])('%s: "%s", nothing recorded; the shelves reload once the batch has ended', async (_n, arm, toast) => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/, /fileList\.doUp/)
    arm(w)
    w.media.picks.push(picked(2))
    await page.upBox(0, 0)
    // Every item reports its own failure, so two picked images give two toasts.
    expect(w.ui.toasts).toEqual([toast, toast])
    expect(w.server.calls('pub/saveOssUrl')).toEqual([])
    // One load from opening and one after the batch, even though nothing was stored.
    expect(w.server.calls('my/fileList')).toHaveLength(2)
    expect(page.selItems).toHaveLength(2)
  })

  it('one failed record: it says so, and the rest of the batch reaches the shelf at once', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    // the server keeps what it recorded; the shelf shows it on the next load
    const stored: { id: number; imgUrl: string; imgTitle: string }[] = []
    // The save route refuses p1.png and stores the other two; the list route reads the stored
    // array on each request, so the reload after the batch finds them on the second shelf.
    w.server
      .on('pub/saveOssUrl', (req: { data: { imgUrl: string; imgTitle: string } }) => {
        if (req.data.imgTitle === 'p1.png') return envelope(1, null, '档案已满')
        stored.push({ id: 50 + stored.length, imgUrl: req.data.imgUrl, imgTitle: req.data.imgTitle })
        return envelope(200, { uuid: 'u' })
      })
      .on('my/fileList', () => envelope(200, { ...files(), List2: [...files().List2, ...stored] }))
    w.media.picks.push(picked(3))
    await page.upBox(1, 0)
    expect(w.ui.toasts).toEqual(['档案已满'])
    expect(page.lists[1].map((f) => f.imgTitle)).toEqual(['合同', 'p0.png', 'p2.png'])
    // the batch stays incomplete until the next pick replaces it
    expect(page.selItems.map((i) => i.saveOk)).toEqual([true, false, true])
  })

  it('the file button only tells', async () => {
    const { w, page } = await open()
    await page.upBox(2, 1)
    // The shelf's type is set before the button kind is looked at, so it changes although no file
    // is chosen.
    expect(page.form.imgType).toBe(3)
    expect(w.ui.toasts).toEqual(['此平台暂不支持此操作,仅在微信小程序及H5环境可用'])
  })
})

describe('renaming and deleting', () => {
  it('a new title is applied once the server has it; a refused rename keeps the old one', async () => {
    const { w, page } = await open()
    page.open1(0, 0)
    page.editTitle = '执照正本'
    await page.confirm1()
    // The document's id is sent, not its position on the shelf.
    expect(w.server.calls('my/editFile')[0].data).toEqual({ id: 1, name: '执照正本' })
    expect(page.lists[0][0].imgTitle).toBe('执照正本')
    w.expectErrors(/接口异常/)
    w.server.on('my/editFile', envelope(1, null, '操作失败'))
    page.open1(1, 0)
    page.editTitle = '新合同'
    await page.confirm1()
    expect(page.lists[1][0].imgTitle).toBe('合同')
    // The dialog closes before the request goes out, so a refused rename leaves it closed as well.
    expect(page.showEdit).toBe(false)
  })

  it('an empty title is refused with the dialog left open', async () => {
    const { w, page } = await open()
    page.open1(0, 0)
    page.editTitle = ''
    await page.confirm1()
    expect(w.ui.toasts).toEqual(['请输入文档名称'])
    expect(page.showEdit).toBe(true)
    expect(w.server.calls('my/editFile')).toEqual([])
  })

  // The columns are the case, the answer given in the dialog, the server's answer, and the ids
  // left on the first shelf.
  it.each([
    ['confirmed', true, envelope(200, null), [2]],
    ['refused by the server', true, envelope(1, null, '操作失败'), [1, 2]],
    ['cancelled', false, envelope(200, null), [1, 2]],
  ])('a delete %s leaves %j', async (_n, confirm, answer, left) => {
    const { w, page } = await open()
    if (answer.code !== 200) w.expectErrors(/接口异常/)
    w.server.on('my/delFile', answer)
    // Not awaited here: the delete waits for the dialog, which is answered only a few lines below.
    const del = page.delFile(0, 0)
    await flush()
    expect(w.ui.top).toMatchObject({ title: '删除提示', content: '确定要删除？' })
    w.ui.top?.answer(confirm)
    await del
    expect(page.lists[0].map((f) => f.id)).toEqual(left)
    // Both documents of this shelf are images with different addresses, so the viewer's list must
    // shrink together with the shelf.
    expect(page.previews[0]).toHaveLength(left.length)
  })
})
