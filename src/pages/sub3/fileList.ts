/*
 * Keeps a company's stored documents on three shelves and lets the user add, rename, delete and
 * open them. A load turns the server's three lists into shelves plus the image addresses for the
 * viewer, held in one record so that both change together. An upload goes from the pick to the
 * store and then to a record on the server, and the shelves are read again after the whole batch
 * has ended. Renames and deletes wait for the server's consent and then change the loaded data
 * without another load.
 */
import type { PickedFile } from '../../platform/types'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { UploadFailed, extName, extOf, keyDate, objectKey, uploadFile } from '../../utils/oss'
import { BasePage } from '../../utils/page'
import { firendTime } from '../../utils/friendTime'
import { downFile, getComInfo, myAlert, previewImage } from '../../utils/helpers'
import { request } from '../../utils/request'

/** One stored document of a shelf. */
export interface ArchiveFile {
  id: number
  imgUrl: string
  imgTitle?: string
  updatedAt?: string
  /**
   * This and isImg are worked out from the address by withKind on each load.
   */
  extName: string
  isImg: boolean
  [k: string]: unknown
}

/** One picked image on its way to a shelf. */
export interface UploadItem {
  url: string
  name: string
  ext: string
  /** The shelf it is recorded under: the one whose button picked it. */
  imgType: number
  /**
   * Empty until the transfer has succeeded; url is the local path of the picked image.
   */
  ossUrl: string
  upDone: boolean
  progress: number
  uuid: string
  /**
   * Set only after the server has recorded the file. With upDone true and this false, the image is
   * in the store but on no shelf.
   */
  saveOk: boolean
}

/**
 * Counts from 0 and indexes lists, previews and edit; the server's imgType is this plus one.
 */
export type Shelf = 0 | 1 | 2

export const SHELVES = ['证照', '合同文件', '其它档案']
/**
 * Lower case only, so an extension has to be lowered before it is looked up.
 */
export const IMG_EXTS = ['jpg', 'jpeg', 'png', 'gif']
export const MAX_PICK = 20
export const THUMB = '?x-oss-process=image/resize,limit_0,m_lfit,w_280,h_160/quality,q_100'
export const NOT_HERE = '此平台暂不支持此操作,仅在微信小程序及H5环境可用'

type FileAnswer = { List1?: ArchiveFile[]; List2?: ArchiveFile[]; List3?: ArchiveFile[] }

/** The three shelves and, per shelf, the image addresses its viewer pages through. */
interface Shelves {
  lists: ArchiveFile[][]
  previews: string[][]
}

/**
 * A function rather than a constant, so that each use gets arrays of its own.
 */
const noShelves = (): Shelves => ({ lists: [[], [], []], previews: [[], [], []] })

/** What the user hears when a pick held more pictures than one batch takes. */
export function pickCut(picked: number): string {
  return '一次最多上传' + MAX_PICK + '张，已选' + picked + '张，本次上传前' + MAX_PICK + '张'
}

/**
 * Returns a copy with the kind added. For an address ending in b.JPG, extName stays 'JPG' while
 * isImg is true, because only the lookup ignores case.
 */
function withKind(f: ArchiveFile): ArchiveFile {
  const ext = extName(f.imgUrl)
  return { ...f, extName: ext, isImg: IMG_EXTS.includes(ext.toLowerCase()) }
}

export default class Page extends BasePage {
  shelves = SHELVES
  /** The shelves on screen and the company they belong to. */
  files = new Keyed<Shelves>(noShelves)
  edit = [false, false, false]
  form = { imgType: 0 }
  selItems: UploadItem[] = []
  /** The document under renaming and the title being typed for it. */
  editItem: ArchiveFile | null = null
  editBigIdx = -1
  editSmIdx = -1
  editTitle = ''
  showEdit = false

  get lists(): ArchiveFile[][] {
    return this.files.data.lists
  }

  get previews(): string[][] {
    return this.files.data.previews
  }

  onLoad(): void {
    // Nobody awaits this load, so its rejection is swallowed here; otherwise it would surface as
    // an unhandled one.
    this.getData().catch(() => undefined)
  }

  /** The view's "重新读取". */
  reload(): void {
    this.getData().catch(() => undefined)
  }

  async getData(): Promise<void> {
    await this.files.load(String(getComInfo('comCode', this.app) ?? ''), async () => {
      const res = await request<FileAnswer>('my/fileList', { all: 1 }, 'GET', true, this.app)
      // A list that is missing or not an array becomes an empty shelf, which keeps three entries
      // in fixed order: List1 is shelf 0, List3 is shelf 2.
      const lists = [res?.List1, res?.List2, res?.List3].map((l) => (Array.isArray(l) ? l.map(withKind) : []))
      return { lists, previews: lists.map((l) => mkPreview(l)) }
    })
  }

  thumb(f: ArchiveFile): string {
    return f.imgUrl + THUMB
  }

  when(f: ArchiveFile): string {
    return firendTime(f.updatedAt ?? '') ?? ''
  }

  editStatus(shelf: Shelf): void {
    this.edit[shelf] = !this.edit[shelf]
  }

  /** A shelf's upload buttons: 0 images, 1 other files. */
  upBox(shelf: Shelf, kind: 0 | 1): Promise<void> {
    // Shelf 2 gives type 3. It must be set before pickImages, which copies it onto the items.
    this.form.imgType = shelf + 1
    if (kind === 1) {
      this.chooseFile()
      return Promise.resolve()
    }
    return this.pickImages()
  }

  chooseFile(): void {
    this.app.platform.ui.toast(NOT_HERE, { icon: 'none' })
  }

  async pickImages(): Promise<void> {
    const p = this.app.platform
    let files: PickedFile[]
    try {
      files = await p.media.chooseImage({ count: MAX_PICK, sourceType: ['album', 'camera'] })
    } catch {
      // No pick was made, so the items of the previous batch stay and nothing is reloaded.
      return
    }
    // The count passed to the picker is not relied on: the result is measured again and cut to the
    // limit.
    if (files.length > MAX_PICK) p.ui.toast(pickCut(files.length), { icon: 'none' })
    // Copied onto every item, so a later tap on another shelf's button cannot redirect uploads
    // already running.
    const imgType = this.form.imgType
    this.selItems = files.slice(0, MAX_PICK).map((f) => ({
      url: f.path,
      name: f.name ?? '',
      ext: extOf(f),
      imgType,
      ossUrl: '',
      upDone: false,
      progress: 0,
      uuid: '',
      saveOk: false,
    }))
    // the list's own (reactive) items, so each follows its upload
    const batch = this.selItems
    // The uploads run side by side. Catching per item keeps one rejection from ending the wait
    // early, which would reload the shelves while others are still on their way.
    await Promise.all(batch.map((item) => this.doUp(item).catch(() => undefined)))
    // The batch has ended, each item stored and recorded or failed: what did reach the server
    // shows now, so a second pick does not store it again. A complete batch is done with.
    if (batch === this.selItems && batch.every((i) => i.saveOk)) this.selItems = []
    await this.getData()
  }

  async doUp(item: UploadItem): Promise<void> {
    const app = this.app
    const ui = app.platform.ui
    const key = objectKey(
      String(app.globalData.auth?.uuid ?? ''),
      keyDate(this.clock.now()),
      app.platform.ids.random(12),
      item.ext,
    )
    try {
      item.ossUrl = await uploadFile(app, item.url, key, (percent) => (item.progress = percent))
    } catch (e) {
      // An error of any other class is treated as a failure before the transfer and gets the
      // message without the retry hint.
      const stage = e instanceof UploadFailed ? e.stage : 'sign'
      logTo(app, 'warn', 'fileList.doUp', stage, e instanceof UploadFailed ? e.cause : e)
      ui.toast(stage === 'transfer' ? '上传失败，请点击图片重试' : '上传失败', { icon: 'none' })
      // Returns normally with upDone and saveOk still false, so no record is requested for an
      // image that did not arrive.
      return
    }
    item.upDone = true
    // Awaited so that the item counts as finished only when its record is settled too.
    await this.saveOssUrl(item)
  }

  async saveOssUrl(item: UploadItem): Promise<void> {
    let res: { uuid?: string }
    try {
      res = await request(
        'pub/saveOssUrl',
        { imgUrl: item.ossUrl, imgType: item.imgType, imgTitle: item.name },
        'POST',
        true,
        this.app,
      )
    } catch (err) {
      // The failure ends here after the user has been told; saveOk stays false, and pickImages
      // reads the outcome from that.
      tellFailure(this.app, err, '上传失败')
      return
    }
    // A missing uuid is stored as an empty string and still counts as saved: what decides is that
    // the request did not throw.
    item.uuid = String(res?.uuid ?? '')
    item.saveOk = true
  }

  open1(shelf: Shelf, idx: number): void {
    const item = this.lists[shelf]?.[idx]
    if (!item) return
    // Holds the shelf's own object, not a copy, so the title written by confirm1 appears on the
    // shelf.
    this.editItem = item
    this.editBigIdx = shelf
    this.editSmIdx = idx
    this.editTitle = item.imgTitle ?? ''
    this.showEdit = true
  }

  close1(): void {
    this.showEdit = false
  }

  /** Saves the typed title; the document takes it once the server has. */
  confirm1(): Promise<void> {
    return guarded(this, 'rename', async () => {
      // Both are read before the request, so typing on or opening another document meanwhile
      // changes neither what is sent nor which document takes the title.
      const item = this.editItem
      const name = this.editTitle
      // Checked before the dialog closes, so the user can go on typing after an empty title.
      if (!name) {
        this.app.platform.ui.toast('请输入文档名称', { icon: 'none' })
        return
      }
      this.showEdit = false
      if (!item) return
      try {
        await request('my/editFile', { id: item.id, name }, 'GET', true, this.app)
      } catch (err) {
        tellFailure(this.app, err)
        return
      }
      // Only a title changes, and the previews hold addresses, so they need no rebuilding.
      item.imgTitle = name
    }).then(() => undefined)
  }

  delFile(shelf: Shelf, idx: number): Promise<void> {
    const item = this.lists[shelf]?.[idx]
    if (!item) return Promise.resolve()
    // The name carries the id, so deletes of different documents run under different names,
    // whereas all renames share one.
    return guarded(this, 'del:' + item.id, async () => {
      try {
        // A cancelled dialog rejects, which ends the delete before any request.
        await myAlert('确定要删除？', '删除提示', true)
      } catch {
        return
      }
      try {
        await request('my/delFile', { id: item.id }, 'GET', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '删除失败')
        return
      }
      const key = this.files.key
      if (key === null) return
      this.files.update(key, (d) => {
        // Removes by id instead of by idx, because positions may have shifted while the dialog or
        // the request was open.
        const lists = d.lists.map((l, i) => (i === shelf ? l.filter((f) => f.id !== item.id) : l))
        // The previews are derived again from the new lists, or the viewer would still page
        // through the deleted image.
        return { lists, previews: lists.map((l) => mkPreview(l)) }
      })
    }).then(() => undefined)
  }

  tapFile(shelf: Shelf, f: ArchiveFile): void {
    // An image opens among all images of its shelf, starting at the tapped one; other files are
    // downloaded.
    if (f.isImg) previewImage(this.previews[shelf], f.imgUrl)
    else this.down(f)
  }

  down(f: ArchiveFile): void {
    downFile(f.imgUrl)
  }
}

function mkPreview(list: ArchiveFile[]): string[] {
  // The set drops repeated addresses and keeps the first place of each: a, b, a becomes a, b.
  return [...new Set(list.filter((f) => f.isImg).map((f) => f.imgUrl))]
}
