import { markRaw, toRaw, type Raw } from 'vue'
import type { App } from '../App'
import type { Clock, PickedFile, TimerId } from '../platform/types'
import { getApp } from '../runtime'
import { counterpartyOf, type BillRow, type ImageItem } from '../utils/handover'
import { guarded } from '../utils/guard'
import { logTo } from '../utils/log'
import { extOf, keyDate, objectKey } from '../utils/oss'
import {
  autoChkReg,
  confirmBox,
  getOssSign,
  myAlert,
  parseData2Go,
  previewImage,
  request,
  zzsDb2Sub,
} from '../utils/util'
import { conn, onSocketOpen, send } from '../utils/ws'

/** Largest file the panel takes, bytes (5 MB). */
export const MAX_FILE_BYTES = 5242880
export const UPLOAD_TIMEOUT = 60000
/** Uploads in flight at once (a browser opens six connections to a host); the others wait their turn. */
export const MAX_UPLOADS = 6
/** Files of a pick taken in at once; the rest follow in later tasks, so input is not blocked. */
export const PICK_SLICE = 5
/** Form fields of the upload sign that are not posted. */
const NOT_POSTED = ['UpHost', 'Host', 'originPolicy']

export type { BillRow, BillSubRow, FieldErr, ImageItem } from '../utils/handover'

/** A recognition push as the host page hands it over. */
export interface WsPush {
  act?: string
  data?: unknown
  msg?: string
}

/** The position of the edited image and its bill kind, as the editor hands it back. */
export interface EditKey {
  bigType: number
  idx: number
  [k: string]: unknown
}

export interface EditResult {
  form: BillRow
  ok?: boolean
  upKey: EditKey
}

export interface FieldChange {
  k: string
  v: unknown
  idx: number
}

export interface ChooseImagesEvents {
  submit: [list: ImageItem[]]
  cancel: []
  clkEditItem: [e: { item: ImageItem | { rmbDts: BillRow[] }; idx: number }]
  dtreload: []
}

export type ChooseImagesEmit = <E extends keyof ChooseImagesEvents>(
  event: E,
  ...args: ChooseImagesEvents[E]
) => void

/** The bill kinds a failed image can be given by hand, in the sheet's order. */
export const BILL_KINDS: readonly { name: string; caseType: number }[] = [
  { name: '火车票', caseType: 1 },
  { name: '出租车票', caseType: 3 },
  { name: '机票行程单', caseType: 2 },
  { name: '定额发票', caseType: 7 },
  { name: '过路过桥费', caseType: 4 },
  { name: '增值税发票', caseType: 9999 },
  { name: '银行回单', caseType: 0 },
]

/** Bill fields mirrored into the first line while the editor is open. */
const LINE_FIELDS = ['caseInvoiceType', 'caseReason', 'caseCity', 'casePrdNum']

function isRecord(v: unknown): v is BillRow {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The state label of an image card; `upFailed` when its upload was refused or cut off. */
export function cardLabel(item: ImageItem, upFailed = false): string {
  if (upFailed && !item.upDone) return '上传失败'
  if (!item.ocrDone) return '处理中..'
  if (item.isNotMine || item.isRepeat || item.isFieldErr) return '有错误'
  if (item.sysErr) return '出错'
  return '完成'
}

/** Tags of an image card; `warn` marks a problem, the rest are notes. */
export function cardTags(item: ImageItem): { text: string; warn: boolean }[] {
  const out: { text: string; warn: boolean }[] = []
  if (item.isNotMine) out.push({ text: '非本公司票据', warn: true })
  if (item.isRepeat) out.push({ text: '已被报销', warn: true })
  if (item.isMix) out.push({ text: '混合多张', warn: false })
  for (const e of item.fieldErrs) out.push({ text: '异常：' + String(e?.title ?? ''), warn: true })
  return out
}

/** Server flags come as booleans, but 1 and "1" mean the same. */
function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Sums of yuan amounts, kept to cents so 0.1 + 0.2 shows as 0.3. */
function cents(n: number): number {
  return Math.round(n * 100) / 100
}

/** A row's amount: the invoice total when the row was read by the invoice reader, else its amount. */
export function getAmt(row: BillRow): number {
  return num(row.ocrType ? row.caseTotalAmt : row.amt)
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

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
  /** Upload progress per image uuid, 0 to 100. */
  upProgress: Record<string, number> = {}
  /**
   * Images whose upload did not reach the store (sign refused, transfer cut, other status), by uuid:
   * they show as failed and can be sent again or deleted. Kept apart from the images, which travel.
   */
  upFailed: Record<string, boolean> = {}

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
    stopListening: null as null | (() => void),
  })

  /** The state label of an image card. */
  label(item: ImageItem): string {
    return cardLabel(item, this.failedUp(item))
  }

  /** Whether the image's upload failed and waits to be sent again. */
  failedUp(item: ImageItem): boolean {
    return this.upFailed[item.uuid] === true
  }

  /** "重新上传" on a failed image: its file goes out again under the same key, announced once. */
  retryUp(idx: number): void {
    const item = this.imgLists[idx]
    // a second tap finds the image on its way already
    if (!item || !this.failedUp(item)) return
    delete this.upFailed[item.uuid]
    this.upProgress[item.uuid] = 0
    this.work.queue.push(item)
    this.pump()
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
    this.stopPick()
    this.work.queue = []
    this.release(this.imgLists)
  }

  /** Reset: one image per address of `items`, nothing set aside. */
  initImgs(): void {
    this.stopPick()
    this.work.queue = []
    this.release(this.imgLists)
    this.imgLists = this.items.map((url) => ({
      ...this.blankItem(url, '', ''),
      ossUrl: url,
      upDone: true,
      ocrDone: true,
    }))
    this.cbrLists = []
    this.upProgress = {}
    this.upFailed = {}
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

  /**
   * Takes in a pick: the first files at once, the rest a slice per task, so a large pick never blocks
   * input for long. Uploads start as slots free up.
   */
  addImg(files: PickedFile[]): void {
    this.work.pending.push(...files)
    if (this.work.sliceTimer === null) this.takeSlice()
  }

  takeSlice(): void {
    this.work.sliceTimer = null
    const p = this.app.platform
    const date = keyDate(this.clock.now())
    const accUuid = String(this.app.globalData.auth?.uuid ?? '')
    const slice = this.work.pending.splice(0, PICK_SLICE)
    const added: ImageItem[] = []
    for (const file of slice) {
      if (this.imgLists.length + added.length >= this.maxFileNumber) {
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
      const item = this.blankItem(file.path, uuid, ext)
      item.saveName = objectKey(accUuid, date, uuid, ext)
      item.file = file
      this.work.picked.add(file.path)
      added.push(item)
    }
    if (added.length) {
      const from = this.imgLists.length
      this.imgLists.push(...added)
      // the list's own (reactive) elements, so the cards follow the uploads
      this.work.queue.push(...this.imgLists.slice(from))
      this.pump()
      this.cntTotal()
    }
    if (this.work.pending.length) this.work.sliceTimer = this.clock.setTimeout(() => this.takeSlice(), 0)
  }

  stopPick(): void {
    const p = this.app.platform
    if (this.work.sliceTimer !== null) this.clock.clearTimeout(this.work.sliceTimer)
    this.work.sliceTimer = null
    for (const f of this.work.pending.splice(0)) p.media.release(f.path)
  }

  /** Starts queued uploads while fewer than MAX_UPLOADS are in flight. */
  pump(): void {
    while (this.work.inFlight < MAX_UPLOADS && this.work.queue.length) {
      const item = this.work.queue.shift()!
      if (!this.holds(item)) continue
      this.work.inFlight++
      this.up(item)
        .catch((e) => logTo(this.app, 'warn', 'myChooseImages.up', e))
        .finally(() => {
          this.work.inFlight--
          this.pump()
        })
    }
  }

  /** Frees the picked files of `items` (host-given addresses are not ours to free). */
  release(items: ImageItem[]): void {
    for (const item of items) {
      if (!this.work.picked.delete(item.url)) continue
      this.app.platform.media.release(item.url)
    }
  }

  async up(item: ImageItem): Promise<void> {
    const app = this.app
    const ui = app.platform.ui
    let sign: Record<string, unknown>
    try {
      sign = await getOssSign(item.saveName)
    } catch (e) {
      logTo(app, 'warn', 'myChooseImages.up', 'sign', e)
      ui.toast('上传失败，请重试', { icon: 'none' })
      this.markFailed(item)
      return
    }
    // deleted while the sign was on its way: nothing more to do for it
    if (!this.holds(item)) return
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
        onProgress: (percent) => {
          if (this.holds(item)) this.upProgress[item.uuid] = percent
        },
      })
    } catch (e) {
      logTo(app, 'warn', 'myChooseImages.up', 'transfer', e)
      ui.toast('上传失败，请重试', { icon: 'none' })
      this.markFailed(item)
      return
    }
    if (res.statusCode !== 204) {
      myAlert('请取消本次上传,重新打开上传窗口,再次上传', '上传失败').catch(() => undefined)
      this.markFailed(item)
      return
    }
    if (!this.holds(item)) return
    item.upDone = true
    this.announce(item)
  }

  markFailed(item: ImageItem): void {
    if (this.holds(item)) this.upFailed[item.uuid] = true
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
    return this.imgLists.findIndex((i) => i.uuid === uuid)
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
    this.mkDts(idx, rows)
  }

  /** Makes `rows` the rows of image `idx` and derives its flags and amount. */
  mkDts(idx: number, rows: BillRow[]): void {
    const item = this.imgLists[idx]
    if (!item) return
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
    this.cntTotal()
  }

  /** An "err" push: recognition of the named image failed. */
  canDelImg(message: WsPush): void {
    const idx = this.getIdx(message?.data)
    if (idx < 0) return
    const item = this.imgLists[idx]
    item.sysErr = true
    item.ocrDone = true
  }

  cntTotal(): void {
    let count = 0
    let sum = 0
    for (const item of this.imgLists) {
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
    delete this.upProgress[item.uuid]
    delete this.upFailed[item.uuid]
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
