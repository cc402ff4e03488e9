import { markRaw } from 'vue'
import type { PickedFile, TimerId } from '../platform/types'
import type { ImageItem } from '../utils/books/bills'
import { logTo } from '../utils/log'
import { extOf, keyDate, objectKey } from '../utils/oss'
import { getOssSign, myAlert } from '../utils/helpers'
import type { ChooseImages } from './myChooseImages'
import {
  MAX_FILE_BYTES,
  MAX_UPLOADS,
  NOT_POSTED,
  PICK_GAP,
  PICK_SLICE,
  SLICE_MS,
  UPLOAD_TIMEOUT,
} from './myChooseImages.model'

/** What the uploads read and change of their panel. */
type Panel = Pick<
  ChooseImages,
  'app' | 'clock' | 'imgLists' | 'maxFileNumber' | 'holds' | 'blankItem' | 'cntTotal' | 'announce' | 'later'
>

/**
 * The panel's uploads: files of a pick taken in a slice at a time, at most MAX_UPLOADS in flight,
 * each image's progress and whether its upload failed.
 */
export class Uploads {
  /** Upload progress per image uuid, 0 to 100. */
  upProgress: Record<string, number> = {}
  /**
   * Images whose upload did not reach the store (sign refused, transfer cut, other status), by uuid:
   * they show as failed and can be sent again or deleted. Kept apart from the images, which travel.
   */
  upFailed: Record<string, boolean> = {}

  // Bookkeeping apart from the reactive state: the view never draws it.
  readonly work = markRaw({
    /** Images waiting for an upload slot, oldest first. */
    queue: [] as ImageItem[],
    inFlight: 0,
    /** Files of the last pick still to be taken in. */
    pending: [] as PickedFile[],
    sliceTimer: null as TimerId | null,
    /** Temporary paths of the picked files this panel holds. */
    picked: new Set<string>(),
  })

  /** Whether the image's upload failed and waits to be sent again. */
  failed(item: ImageItem): boolean {
    return this.upFailed[item.uuid] === true
  }

  /** A failed image's file goes out again under the same key. */
  retry(panel: Panel, item: ImageItem): void {
    delete this.upFailed[item.uuid]
    this.upProgress[item.uuid] = 0
    this.work.queue.push(item)
    this.pump(panel)
  }

  /** Nothing waits or is taken in any more. */
  stop(panel: Panel): void {
    this.stopPick(panel)
    this.work.queue = []
  }

  /** No progress or failure is kept. */
  clear(): void {
    this.upProgress = {}
    this.upFailed = {}
  }

  /** An image leaves the panel. */
  forget(item: ImageItem): void {
    delete this.upProgress[item.uuid]
    delete this.upFailed[item.uuid]
  }

  /**
   * Takes in a pick: the first files at once, the rest a slice per task, so a large pick never blocks
   * input for long. Uploads start as slots free up.
   */
  addImg(panel: Panel, files: PickedFile[]): void {
    this.work.pending.push(...files)
    if (this.work.sliceTimer === null) this.takeSlice(panel)
  }

  takeSlice(panel: Panel): void {
    this.work.sliceTimer = null
    const p = panel.app.platform
    const date = keyDate(panel.clock.now())
    const accUuid = String(panel.app.globalData.auth?.uuid ?? '')
    const pending = this.work.pending
    const start = panel.clock.now()
    const added: ImageItem[] = []
    for (let n = 0; n < PICK_SLICE && pending.length; n++) {
      if (n > 0 && panel.clock.now() - start >= SLICE_MS) break
      const file = pending.shift()!
      if (panel.imgLists.length + added.length >= panel.maxFileNumber) {
        p.media.release(file.path)
        continue
      }
      if (typeof file.size === 'number' && file.size > MAX_FILE_BYTES) {
        p.ui.toast('图片不可超过5M', { icon: 'none' })
        p.media.release(file.path)
        continue
      }
      const uuid = p.ids.random().toLowerCase()
      const ext = extOf(file)
      const item = panel.blankItem(file.path, uuid, ext)
      item.saveName = objectKey(accUuid, date, uuid, ext)
      item.file = file
      this.work.picked.add(file.path)
      added.push(item)
    }
    if (added.length) {
      const from = panel.imgLists.length
      panel.imgLists.push(...added)
      // the list's own (reactive) elements, so the cards follow the uploads
      this.work.queue.push(...panel.imgLists.slice(from))
      this.pump(panel)
      panel.cntTotal()
    }
    if (this.work.pending.length)
      this.work.sliceTimer = panel.clock.setTimeout(() => this.takeSlice(panel), PICK_GAP)
  }

  stopPick(panel: Panel): void {
    const p = panel.app.platform
    if (this.work.sliceTimer !== null) panel.clock.clearTimeout(this.work.sliceTimer)
    this.work.sliceTimer = null
    for (const f of this.work.pending.splice(0)) p.media.release(f.path)
  }

  /** Starts queued uploads while fewer than MAX_UPLOADS are in flight. */
  pump(panel: Panel): void {
    while (this.work.inFlight < MAX_UPLOADS && this.work.queue.length) {
      const item = this.work.queue.shift()!
      if (!panel.holds(item)) continue
      this.work.inFlight++
      this.up(panel, item)
        .catch((e) => logTo(panel.app, 'warn', 'myChooseImages.up', e))
        .finally(() => {
          this.work.inFlight--
          this.pump(panel)
        })
    }
  }

  /** Frees the picked files of `items` (host-given addresses are not ours to free). */
  release(panel: Panel, items: ImageItem[]): void {
    for (const item of items) {
      if (!this.work.picked.delete(item.url)) continue
      panel.app.platform.media.release(item.url)
    }
  }

  async up(panel: Panel, item: ImageItem): Promise<void> {
    const app = panel.app
    const ui = app.platform.ui
    let sign: Record<string, unknown>
    try {
      sign = await getOssSign(item.saveName)
    } catch (e) {
      logTo(app, 'warn', 'myChooseImages.up', 'sign', e)
      ui.toast('上传失败，请重试', { icon: 'none' })
      this.markFailed(panel, item)
      return
    }
    // deleted while the sign was on its way: nothing more to do for it
    if (!panel.holds(item)) return
    item.ossUrl = String(sign?.Host ?? '') + item.saveName
    const formData: Record<string, string> = {}
    for (const [k, v] of Object.entries(sign ?? {}))
      if (!NOT_POSTED.includes(k)) formData[k] = String(v ?? '')
    let res
    try {
      res = await app.platform.http.upload({
        url: String(sign?.UpHost ?? ''),
        filePath: item.url,
        name: 'file',
        formData,
        timeout: UPLOAD_TIMEOUT,
        onProgress: (percent) =>
          panel.later(() => {
            if (panel.holds(item)) this.upProgress[item.uuid] = percent
          }),
      })
    } catch (e) {
      logTo(app, 'warn', 'myChooseImages.up', 'transfer', e)
      ui.toast('上传失败，请重试', { icon: 'none' })
      this.markFailed(panel, item)
      return
    }
    if (res.statusCode !== 204) {
      myAlert('请取消本次上传,重新打开上传窗口,再次上传', '上传失败').catch(() => undefined)
      this.markFailed(panel, item)
      return
    }
    panel.later(() => {
      if (!panel.holds(item)) return
      item.upDone = true
      panel.announce(item)
    })
  }

  markFailed(panel: Panel, item: ImageItem): void {
    if (panel.holds(item)) this.upFailed[item.uuid] = true
  }
}
