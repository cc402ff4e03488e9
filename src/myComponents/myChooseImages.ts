import { markRaw, toRaw, type Raw } from 'vue'
import type { App } from '../App'
import type { Clock, PickedFile } from '../platform/types'
import { getApp } from '../runtime'
import { counterpartyOf, type BillRow, type ImageItem } from '../utils/books/bills'
import { guarded } from '../utils/guard'
import { logTo } from '../utils/log'
import { autoChkReg, confirmBox, previewImage } from '../utils/helpers'
import { parseData2Go } from '../utils/typing'
import { request } from '../utils/request'
import { zzsDb2Sub } from '../utils/format'
import { conn, onSocketOpen, send } from '../utils/ws'
import {
  BILL_KINDS,
  cardLabel,
  cardTags,
  cents,
  getAmt,
  hasValue,
  isOn,
  isRecord,
  LINE_FIELDS,
  type ChooseImagesEmit,
  type EditResult,
  type FieldChange,
  type WsPush,
} from './myChooseImages.model'
import { Uploads } from './myChooseImages.uploads'

export * from './myChooseImages.model'
export type { BillRow, BillSubRow, FieldErr, ImageItem } from '../utils/books/bills'

/** The capture panel: picks, uploads and tracks the images of one batch until it is submitted. */
export class ChooseImages {
  // settings of the host
  maxFileNumber = 100
  groupKey = 'a01'
  items: string[] = []
  imgMode = 'aspectFill'

  imgLists: ImageItem[] = []
  cbrLists: ImageItem[] = []
  totalAmt = 0
  totalCase = 0
  imgIdx = -1
  /** The uploads of the picked images. */
  uploads = new Uploads()

  readonly emit: ChooseImagesEmit
  readonly app: Raw<App>
  /** The hosting page's clock, so the panel's timers end with the page. */
  readonly clock: Raw<Clock>

  constructor(emit: ChooseImagesEmit, app: App = getApp(), clock: Clock = app.platform.clock) {
    this.emit = emit
    // The app holds the platform; a reactive panel must not proxy it.
    this.app = markRaw(app)
    this.clock = markRaw(clock)
  }

  get canAdd(): boolean {
    return this.imgLists.length < this.maxFileNumber
  }

  // apart from the reactive state: the view never draws it
  readonly work = markRaw({
    stopListening: null as null | (() => void),
    /** Changes waiting for the next frame, oldest first. */
    jobs: [] as (() => void)[],
    /** The totals are recounted once the waiting changes are in. */
    recount: false,
  })

  /**
   * Runs `fn` before the next frame is drawn. The view sets it, so that the progress, completions and
   * pushes of several uploads change the cards once a frame instead of once each; alone, at once.
   */
  onFrame: (fn: () => void) => void = (fn) => fn()

  /** Queues a change of the cards for the next frame; all of a frame's changes go in together. */
  later(job: () => void): void {
    const w = this.work
    w.jobs.push(job)
    if (w.jobs.length > 1) return
    this.onFrame(() => {
      for (const j of w.jobs.splice(0)) {
        try {
          j()
        } catch (e) {
          logTo(this.app, 'warn', 'myChooseImages.later', e)
        }
      }
      if (!w.recount) return
      w.recount = false
      this.cntTotal()
    })
  }

  /** The state label of an image card. */
  label(item: ImageItem): string {
    return cardLabel(item, this.failedUp(item))
  }

  /** Whether the image's upload failed and waits to be sent again. */
  failedUp(item: ImageItem): boolean {
    return this.uploads.failed(item)
  }

  /** "重新上传" on a failed image: its file goes out again under the same key, announced once. */
  retryUp(idx: number): void {
    const item = this.imgLists[idx]
    // a second tap finds the image on its way already
    if (!item || !this.failedUp(item)) return
    this.uploads.retry(this, item)
  }

  /** Tags of an image card; `warn` marks a problem, the rest are notes. */
  tags(item: ImageItem): { text: string; warn: boolean }[] {
    return cardTags(item)
  }

  /** Starts listening for the socket's openings, to send the recognition requests it missed. */
  attach(): void {
    if (this.work.stopListening) return
    this.work.stopListening = onSocketOpen(this.app, () => this.resend())
  }

  /** The panel leaves the page: nothing more is taken in and every picked file is freed. */
  dispose(): void {
    this.work.stopListening?.()
    this.work.stopListening = null
    this.uploads.stop(this)
    this.release(this.imgLists)
  }

  /** Reset: one image per address of `items`, nothing set aside. */
  initImgs(): void {
    this.uploads.stop(this)
    this.release(this.imgLists)
    this.imgLists = this.items.map((url) => ({
      ...this.blankItem(url, '', ''),
      ossUrl: url,
      upDone: true,
      ocrDone: true,
    }))
    this.cbrLists = []
    this.uploads.clear()
    this.imgIdx = -1
    this.cntTotal()
  }

  /** Writes "check_conn" on the socket itself, so the channel's heartbeat is left alone. */
  wsTryConn(): void {
    const app = this.app
    app.platform.socket.send('check_conn').catch(() => {
      conn(app).catch((e) => logTo(app, 'log', 'myChooseImages.wsTryConn', e))
    })
  }

  async chooseImg(source: 'album' | 'camera'): Promise<void> {
    this.wsTryConn()
    const count = this.maxFileNumber - this.imgLists.length
    if (count < 1) return
    let files: PickedFile[]
    try {
      files = await this.app.platform.media.chooseImage({ count, sourceType: [source] })
    } catch {
      return
    }
    this.addImg(files)
  }

  /** Takes in a pick; uploads start as slots free up. */
  addImg(files: PickedFile[]): void {
    this.uploads.addImg(this, files)
  }

  /** Frees the picked files of `items` (host-given addresses are not ours to free). */
  release(items: ImageItem[]): void {
    this.uploads.release(this, items)
  }

  /** Asks for the recognition of an uploaded image. */
  announce(item: ImageItem): void {
    const app = this.app
    const msg = {
      act: 'addPic',
      data: {
        uuid: item.uuid,
        imgUrl: item.ossUrl,
        imgType: 0,
        groupKey: item.groupKey,
        imgTitle: 'wss up oss',
      },
    }
    send(msg, app).catch((e) => logTo(app, 'warn', 'myChooseImages.addPic', e))
  }

  /**
   * The socket opened (again): every uploaded image still waiting for its recognition is asked for
   * once more, as its request either could not be sent or went out on a socket that is gone with its
   * answer. The server matches by uuid, so nothing is recognised twice.
   */
  resend(): void {
    for (const item of this.imgLists) if (item.uuid && item.upDone && !item.ocrDone) this.announce(item)
  }

  /** Position of the image named by `uuid`; -1 when the panel does not hold it. */
  getIdx(uuid: unknown): number {
    if (typeof uuid !== 'string' || uuid === '') return -1
    // the plain list: every upload event asks, and a proxy read per image adds up
    return toRaw(this.imgLists).findIndex((i) => i.uuid === uuid)
  }

  /** A "done" push: the recognised rows of one image. */
  done(message: WsPush): void {
    const data = message?.data
    if (!Array.isArray(data)) return
    // a row that is not a record is skipped; the others are shown
    const rows = data.filter(isRecord)
    if (rows.length === 0) return
    const idx = this.getIdx(rows[0].imgUuid)
    if (idx < 0) return
    const item = this.imgLists[idx]
    this.later(() => {
      if (!this.holds(item)) return
      this.setRows(item, rows)
      this.work.recount = true
    })
  }

  /** Makes `rows` the rows of image `idx` and derives its flags and amount. */
  mkDts(idx: number, rows: BillRow[]): void {
    const item = this.imgLists[idx]
    if (!item) return
    this.setRows(item, rows)
    this.cntTotal()
  }

  /** The rows of `item` and its flags and amount derived from them; the totals are left. */
  setRows(item: ImageItem, rows: BillRow[]): void {
    item.rmbDts = rows
    item.ocrDone = true
    item.isMix = rows.length > 1
    const first = item.rmbDts[0]
    item.caseType = Number(first.caseType)
    if (item.caseType !== 0) first.payeeName = counterpartyOf(first)
    item.isRepeat = rows.some((r) => isOn(r.isRepeat))
    item.isNotMine = rows.some((r) => isOn(r.isNotMine))
    item.isFieldErr = rows.some((r) => isOn(r.isFieldErr))
    item.fieldErrs = rows
      .filter((r) => isOn(r.isFieldErr))
      .flatMap((r) => (Array.isArray(r.fieldErrs) ? r.fieldErrs : []))
    item.amt = cents(rows.reduce((s, r) => s + getAmt(r), 0))
  }

  /** An "err" push: recognition of the named image failed. */
  canDelImg(message: WsPush): void {
    const idx = this.getIdx(message?.data)
    if (idx < 0) return
    const item = this.imgLists[idx]
    this.later(() => {
      if (!this.holds(item)) return
      item.sysErr = true
      item.ocrDone = true
    })
  }

  cntTotal(): void {
    let count = 0
    let sum = 0
    // read through the plain list: nothing here is drawn from the reads
    for (const item of toRaw(this.imgLists)) {
      count += item.rmbDts.length
      for (const r of item.rmbDts) sum += getAmt(r)
    }
    this.totalCase = count
    this.totalAmt = cents(sum)
  }

  /** "编辑": the editor for a recognised image; a failed one first gets its bill kind by hand. */
  clkEditItem(idx: number): void {
    const item = this.imgLists[idx]
    if (!item) return
    if (item.rmbDts.length > 0) {
      this.emit('clkEditItem', { item, idx })
      return
    }
    this.imgIdx = idx
    this.app.platform.ui
      .actionSheet(
        '请选择票据类型',
        BILL_KINDS.map((k) => k.name),
      )
      .then(
        (i) => this.selected(i),
        () => undefined,
      )
  }

  /** A pick in the bill-kind sheet for image `imgIdx`. */
  selected(index: number): void {
    const kind = BILL_KINDS[index]
    const item = this.imgLists[this.imgIdx]
    if (!kind || !item) return
    item.rmbDts = [{ caseType: kind.caseType }]
    this.cntTotal()
    this.emit('clkEditItem', { item: { rmbDts: item.rmbDts }, idx: this.imgIdx })
  }

  /** One field committed in the editor, mirrored into the image's first row. */
  upMyKV(change: FieldChange): void {
    const { k, v, idx } = change ?? ({} as FieldChange)
    if (v === '' || v === 0 || v === undefined || v === null) return
    const row = this.imgLists[idx]?.rmbDts[0]
    if (!row || !k) return
    row[k] = v
    const line = row.subs?.[0]
    if (!line) return
    for (const f of LINE_FIELDS) {
      const sub = zzsDb2Sub(f)
      if (sub && hasValue(row[f])) line[sub] = row[f]
    }
  }

  /** The editor's checked row becomes the image's only row. */
  getUserForm(result: EditResult): void {
    const upKey = result?.upKey
    if (!upKey || !result.form) return
    // the row names its image when it came from recognition; a row typed by hand has only the position
    const named = result.form.imgUuid
    const idx = typeof named === 'string' && named !== '' ? this.getIdx(named) : Number(upKey.idx)
    const item = this.imgLists[idx]
    if (!item) return
    const form: BillRow = { ...result.form, caseType: upKey.bigType, imgUuid: item.uuid, imgUrl: item.ossUrl }
    if (Number(upKey.bigType) !== 0) {
      form.subs = [
        {
          prdAmt: form.caseTotalAmt,
          prdTaxRate: form.caseTaxRate,
          prdNum: form.casePrdNum,
          prdUnit: form.caseReason,
          prdModel: form.caseCity,
          prdName: form.caseInvoiceType,
          itemId: '',
          secItem: '',
          prdPrice: '',
        },
      ]
    }
    this.mkDts(idx, [form])
  }

  /** "删除", after a confirmation. */
  async removeImg(idx: number): Promise<void> {
    const item = this.imgLists[idx]
    if (!item) return
    try {
      await confirmBox('确定删除吗？', '删除提示')
    } catch {
      return
    }
    const at = this.getIdx(item.uuid)
    if (at < 0) return
    const app = this.app
    send({ act: 'delPic', data: { groupKey: item.groupKey, uuid: item.uuid } }, app).catch((e) =>
      logTo(app, 'warn', 'myChooseImages.delPic', e),
    )
    this.imgLists.splice(at, 1)
    this.uploads.forget(item)
    this.release([item])
    this.cntTotal()
  }

  /** "提 交"; a second tap while it runs is ignored. */
  submit(): Promise<void> {
    return guarded(this, 'submit', () => this.checkAndSave())
  }

  async checkAndSave(): Promise<void> {
    if (!autoChkReg()) return
    const ui = this.app.platform.ui
    if (this.imgLists.length === 0) return ui.toast('请至少选择一个', { icon: 'none' })
    if (this.imgLists.some((i) => this.failedUp(i)))
      return ui.toast('有图片上传失败，请重新上传或删除', { icon: 'none' })
    if (this.imgLists.some((i) => !i.ocrDone)) return ui.toast('图片正在处理中，请稍后', { icon: 'none' })
    if (this.imgLists.some((i) => i.sysErr || i.isFieldErr || i.isRepeat || i.isNotMine)) {
      try {
        await confirmBox('图片识别后，发现问题，您确定继续？', '系统提示', '确定', '取消')
      } catch {
        return
      }
    }
    await this.okReady()
  }

  /**
   * Splits the batch by the kind of each image's first row. Any invoice sends the whole recognised
   * batch to review, bank receipts included, which the review page saves with the documents; bank
   * receipts alone are saved here.
   */
  async okReady(): Promise<void> {
    for (const i of this.imgLists) delete i.file
    const withRows = this.imgLists.filter((i) => i.rmbDts.length > 0)
    const banks = withRows.filter((i) => Number(i.rmbDts[0].caseType) === 0)
    this.cbrLists = banks
    if (withRows.some((i) => i.rmbDts.some((r) => Number(r.caseType) !== 0))) {
      this.release(this.imgLists.filter((i) => !withRows.includes(i)))
      this.imgLists = withRows
      this.cntTotal()
      this.emit(
        'submit',
        this.imgLists.map((i) => toRaw(i)),
      )
      return
    }
    const list = this.mkCbrsForm()
    if (list.length === 0) {
      this.release(this.imgLists)
      this.imgLists = []
      this.cntTotal()
      this.app.platform.ui.toast('数据异常', { icon: 'none' })
      return
    }
    await this.saveBankReceipt(list)
  }

  /** Every row of the set-aside bank-receipt images, typed for the server. */
  mkCbrsForm(): Record<string, unknown>[] {
    return this.cbrLists.flatMap((i) => i.rmbDts.map((r) => parseData2Go(toRaw(r))))
  }

  /** The list stays until the save succeeds, so a failed save can be submitted again. */
  async saveBankReceipt(list: Record<string, unknown>[]): Promise<void> {
    const app = this.app
    try {
      await request('reimburse/saveBankReceipt', { list }, 'POST', true, app)
    } catch (e) {
      logTo(app, 'warn', 'myChooseImages.saveBankReceipt', e)
      return
    }
    this.release(this.imgLists)
    this.imgLists = []
    this.cntTotal()
    this.emit('dtreload')
    app.platform.ui.toast('保存成功', { icon: 'none' })
  }

  /** "取 消" */
  async cancelUp(): Promise<void> {
    if (this.imgLists.length > 0) {
      try {
        await confirmBox('确定放弃当前数据？', '系统提示')
      } catch {
        return
      }
    }
    this.emit('cancel')
  }

  /** Full-screen view of every picked image, at the tapped one. */
  showImgs(idx: number): void {
    previewImage(
      this.imgLists.map((i) => i.url),
      idx,
      true,
    )
  }

  holds(item: ImageItem): boolean {
    return this.getIdx(item.uuid) >= 0
  }

  blankItem(url: string, uuid: string, ext: string): ImageItem {
    return {
      groupKey: this.groupKey,
      uuid,
      saveName: '',
      ext,
      url,
      ossUrl: '',
      upDone: false,
      ocrDone: false,
      rmbDts: [],
      caseType: 0,
      sysErr: false,
      isMix: false,
      isRepeat: false,
      isNotMine: false,
      isFieldErr: false,
      fieldErrs: [],
      amt: 0,
    }
  }
}
