import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { KEYS } from '../../utils/keys'
import { pageUrl, PATHS } from '../../utils/paths'
import type { BillRow, ImageItem } from '../../utils/books/bills'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { autoChkReg, confirmBox, getEmp, goToUrl, myAlert, navTap, previewImage } from '../../utils/helpers'
import { isEnvelope, request } from '../../utils/request'
import { conn } from '../../utils/ws'
import { Approval, type StatusForm } from './upload.approval'
import { Capture } from './upload.capture'
import { DocLists, type ListRow, type Tab } from './upload.lists'
import {
  mainStatus,
  memberEntries,
  PAGE_SIZE,
  UNSET,
  type BankReceiptRow,
  type CardAction,
  type DocumentRow,
  type EditorResult,
  type EditRequest,
  type FieldChange,
  type ListQuery,
  type Member,
  type SearchForm,
  type WsAct,
} from './upload.model'
import { Strip } from './upload.strip'

export * from './upload.model'

export { EDITOR_RETRY_MS } from './upload.capture'
export { PULL_SLACK, STICK_SCROLL } from './upload.strip'
export type { StatusChange, StatusForm, StatusModal } from './upload.approval'
export type { ListRow, Tab } from './upload.lists'

function initialSearch(): SearchForm {
  return { caseRemark: '', min: '', max: '', d1: UNSET, d2: UNSET }
}

// the frame's nav bar with its border, and the strip of tabs and filters above the lists, in px
const NAV_BAR_PX = 45
const STRIP_PX = 83

export default class Page extends SessionPage {
  currentIndex: Tab = 0
  qs: [ListQuery, ListQuery] = [
    { page: 1, limit: PAGE_SIZE },
    { d1: UNSET, d2: UNSET, page: 1, limit: PAGE_SIZE },
  ]
  formData: SearchForm = initialSearch()
  formData2 = { d1: UNSET, d2: UNSET }
  searchStatus: number[] = []
  searchMode = 0
  role = 0
  emps: Member[] = []
  empArray: string[] = []
  empIdx = 0
  afRun = false
  pageLoading = true
  apiLoadingStatus = false
  myHeight = 1500
  isFixed = false
  showSearch = false
  empsLoading = false

  // capture
  groupKey = ''
  formEdit: BillRow = {}
  formIdx = 0

  // the parts of the page
  /** The two lists, their footers and pull indicators. */
  docs = new DocLists()
  /** Where the lists are scrolled, and the sticking strip. */
  strip = new Strip()
  /** The status modal of the document cards. */
  approval = new Approval()
  /** The capture popup and the bill editor. */
  capture = new Capture()

  // written by the shell on registration and sign-in
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

  query: Dict<string> = {}

  readonly mainStatus = mainStatus

  /** Rows of the document list. */
  get dataIn0(): DocumentRow[] {
    return this.docs.lists[0].data as DocumentRow[]
  }

  /** Rows of the bank-receipt list. */
  get dataIn1(): BankReceiptRow[] {
    return this.docs.lists[1].data as BankReceiptRow[]
  }

  // ---- lifecycle -----------------------------------------------------------

  onLoad(query: Dict<string> = {}): void {
    this.query = query
    this.register(query)
  }

  onShow(): void {
    this.register(this.query)
    const app = this.app
    if (!app.globalData.hasLogin || app.getCutComIdx() === -1) {
      this.pageLoading = false
      return
    }
    this.wsTryConn()
    if (!this.afRun) this.afterLogin()
    const idx = this.currentIndex
    const reload = app.platform.storage.get(KEYS.reloadRmb) !== null
    if (reload) {
      this.pageLoading = true
      this.clearList(idx)
      app.platform.storage.remove(KEYS.reloadRmb)
    }
    if (reload || this.listOf(idx).length === 0) this.loadFirst()
  }

  afterLogin(): void {
    this.afRun = true
    this.register({})
    this.clearList(this.currentIndex)
    this.loadFirst()
    this.role = Number(getEmp('role')) || 0
    if (this.emps.length === 0 && this.app.globalData.cutComId) this.loadEmps()
  }

  onReady(): void {
    const { height, width } = this.screen()
    this.myHeight = Math.round(height - (140 * width) / 750)
  }

  /**
   * How much of a list's box the screen shows before the page is first laid out: the window below
   * the nav bar, the banner (750:300 of the width) and the strip, as they are drawn.
   */
  get listShown(): number {
    const { height, width } = this.screen()
    return Math.max(0, Math.round(height - NAV_BAR_PX - (300 * width) / 750 - STRIP_PX))
  }

  /** The window the page has: its safe area's height where the device gives one. */
  private screen(): { height: number; width: number } {
    const d = this.app.globalData.device
    return { height: d.safeAreaHeight || d.windowHeight, width: d.windowWidth }
  }

  onUnload(): void {
    this.capture.stopRetry(this.clock)
  }

  onShareAppMessage(): void {
    this.app.autoShare({})
  }

  onShareTimeline(): void {
    this.app.autoShare({})
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.chkFixed(e.scrollTop)
  }

  // ---- lists ---------------------------------------------------------------

  /** Loads the next page of the shown list; dropped while any list call runs. */
  getdata(refresh = false): Promise<void> {
    return this.docs.load(this, refresh)
  }

  /** The company and filter a list's next load is for. */
  keyOf(idx: Tab): string {
    return this.docs.keyOf(this, idx)
  }

  /** The view's "重新读取" under a failed list. */
  retryList(): void {
    this.loadFirst()
  }

  /** Bottom of a list reached: the next page, also after the footer says no more. */
  lower(): void {
    this.getdata().catch(() => undefined)
  }

  /** Pull-to-refresh; false when a call runs and the pull is refused. */
  reload(): boolean {
    const idx = this.currentIndex
    const docs = this.docs
    if (this.apiLoadingStatus) {
      docs.refreshing[idx] = false
      return false
    }
    docs.refreshing[idx] = true
    this.qs[idx].page = 1
    this.getdata(true).catch(() => undefined)
    docs.footer[idx] = 'idle'
    // not signed in or no company: nothing runs, so the indicator ends at once
    if (!this.apiLoadingStatus) docs.refreshing[idx] = false
    return true
  }

  /** Whether the shown list's gestures reach the pull-to-refresh control. */
  canPull(idx: Tab): boolean {
    return !this.apiLoadingStatus && this.strip.nearTop(idx)
  }

  navchange(i: number): void {
    if (i !== 0 && i !== 1) return
    this.currentIndex = i
    if (this.listOf(i).length === 0) this.loadFirst()
  }

  goWageList(): void {
    goToUrl(navTap({ url: PATHS.wageList, login: '1', comidx: '1' }), this.nav)
  }

  /** Text of a list's footer. */
  footerText(idx: Tab): string {
    return this.docs.footerText(idx)
  }

  // ---- filters -------------------------------------------------------------

  chipOn(pos: number): boolean {
    return this.searchStatus.includes(pos)
  }

  /** A tap on a chip: the chip control reports the positions that are on, in its order. */
  toggleChip(pos: number): void {
    const on = new Set(this.searchStatus)
    if (on.has(pos)) on.delete(pos)
    else on.add(pos)
    this.changeStatus(mainStatus.map((_, i) => i).filter((i) => on.has(i)))
  }

  changeStatus(positions: number[]): void {
    if (!autoChkReg()) return
    this.searchStatus = [...positions]
    this.searchMode = 0
    this.qs[0].page = 1
    this.clearList(0)
    this.getdata().catch(() => undefined)
  }

  openSearchBox(): void {
    this.searchMode = 1
    this.showSearch = true
  }

  closeSearch(): void {
    this.showSearch = false
  }

  goSearch(form: Partial<Pick<SearchForm, 'min' | 'max' | 'caseRemark'>> = {}): void {
    const f = this.formData
    if (form.min !== undefined) f.min = form.min
    if (form.max !== undefined) f.max = form.max
    if (form.caseRemark !== undefined) f.caseRemark = form.caseRemark
    this.qs[0].page = 1
    this.clearList(0)
    this.getdata().catch(() => undefined)
    this.showSearch = false
  }

  resetSearch(): void {
    this.formData = initialSearch()
    this.empIdx = 0
    this.clearList(0)
  }

  /** Bank-receipt dates: a pick reloads the list. */
  d1Change(parts: (string | number)[]): void {
    this.formData2.d1 = parts.join('-')
    this.loadFirst()
  }

  d2Change(parts: (string | number)[]): void {
    this.formData2.d2 = parts.join('-')
    this.loadFirst()
  }

  /** Search-popup dates: a pick loads nothing. */
  d1Change2(parts: (string | number)[]): void {
    this.formData.d1 = parts.join('-')
  }

  d2Change2(parts: (string | number)[]): void {
    this.formData.d2 = parts.join('-')
  }

  bindPickerChange(idx: number): void {
    this.empIdx = idx
  }

  // ---- scrolling -------------------------------------------------------------

  setHeaderHeight(h: number): void {
    this.strip.headerHeight = h
  }

  onListScroll(idx: Tab, scrollTop: number): void {
    this.strip.listTop[idx] = scrollTop
    this.chkFixed(scrollTop)
  }

  chkFixed(top: number): void {
    this.strip.chkFixed(this, top)
  }

  // ---- cards -------------------------------------------------------------------

  previewDoc(row: DocumentRow): void {
    const imgs = row.listJsonObj?.imgs ?? []
    if (imgs.length) previewImage(imgs, imgs[0])
  }

  previewReceipt(row: BankReceiptRow): void {
    if (row.imgUrl) previewImage([row.imgUrl], row.imgUrl)
  }

  goToDetail(idx: number, kind: 'rmb' | 'cbr'): void {
    if (!autoChkReg()) return
    const row = kind === 'rmb' ? this.dataIn0[idx] : this.dataIn1[idx]
    if (!row) return
    const url =
      kind === 'rmb'
        ? pageUrl(PATHS.detail, { rmbId: String(row.id), type: 'rmb' })
        : pageUrl(PATHS.detail, { cbrId: String(row.id), type: 'cbr' })
    this.open(url)
  }

  goToCert(row: DocumentRow): void {
    this.open(pageUrl(PATHS.lookVoucher, { voucherCode: String(row.voucherCode ?? '') }))
  }

  // ---- approval ----------------------------------------------------------------

  /** A footer button of the document card at `idx`. */
  cardAct(idx: number, a: CardAction): void {
    const row = this.dataIn0[idx]
    if (!row) return
    if (a === 'cert') this.goToCert(row)
    else if (a === 'pass') this.changeItem(idx, '1')
    else if (a === 'pay') this.changeItem(idx, '2', '1')
    else if (a === 'receive') this.changeItem(idx, '2', '0')
    else if (a === 'reject') this.changeItem(idx, '3')
    else this.removeItem(idx).catch(() => undefined)
  }

  /** Opens the status modal for the row at `idx` and the target state. */
  changeItem(idx: number, target: '1' | '2' | '3', dir?: '0' | '1'): void {
    if (!autoChkReg()) return
    this.approval.open(idx, target, dir)
  }

  /** The modal's submission: the typed note and, for "2", the payment choice. */
  saveAct(form: StatusForm = {}): Promise<void> {
    return guarded(this, 'saveAct', () => this.sendStatus(form))
  }

  sendStatus(form: StatusForm): Promise<void> {
    const app = this.app
    const row = this.listOf(this.currentIndex)[this.approval.modal1.idx] as DocumentRow | undefined
    const body = this.approval.body(row, form)
    this.pageLoading = true
    return request('reimburse/changeStatus', body, 'POST', true, app).then(
      () => {
        this.pageLoading = false
        this.close1()
        const idx = this.currentIndex
        this.qs[idx].page = 1
        this.clearList(idx)
        this.getdata().catch(() => undefined)
      },
      (err: unknown) => {
        if (isEnvelope(err) && err.msg) myAlert(err.msg, '系统提示', false, '确定').catch(() => undefined)
        this.pageLoading = false
        this.close1()
      },
    )
  }

  close1(): void {
    this.approval.close()
  }

  /** Deletes the row at `idx` of the shown list after asking. */
  removeItem(idx: number): Promise<void> {
    return guarded(this, 'removeItem', () => this.remove(idx))
  }

  remove(idx: number): Promise<void> {
    if (!autoChkReg()) return Promise.resolve()
    const tab = this.currentIndex
    const row = this.listOf(tab)[idx]
    if (!row) return Promise.resolve()
    const id = row.id
    return myAlert('确定要删除？', '删除提示', true, '确定')
      .then(() => this.docs.remove(this, tab, id))
      .catch(() => undefined)
  }

  // ---- capture -------------------------------------------------------------------

  /** The floating button. */
  closeRightMenu(): Promise<void> {
    if (!autoChkReg()) return Promise.resolve()
    const app = this.app
    if (!app.globalData.cutComId) {
      this.open(PATHS.tab3, 'switchTab')
      app.platform.ui.toast('请配置公司信息', { icon: 'none' })
      return Promise.resolve()
    }
    if (app.platform.storage.get(KEYS.unSaveOCRData) !== null) {
      return confirmBox('发现未保存的数据，继续处理？', '未保存数据', '保留', '弃用').then(
        () => this.open(PATHS.ocrResult),
        () => this.showUpMenu(),
      )
    }
    this.showUpMenu()
    return Promise.resolve()
  }

  showUpMenu(): void {
    if (!autoChkReg()) return
    this.groupKey = this.app.platform.ids.random().toLowerCase()
    this.wsTryConn()
    this.capture.showUp = true
  }

  /** Probes the socket straight through the platform, so the heartbeat is not restarted. */
  wsTryConn(): void {
    const app = this.app
    app.platform.socket.send('check_conn').catch(() => {
      conn(app).catch(() => undefined)
    })
  }

  onmessage(message: unknown): void {
    if (message !== null && typeof message === 'object' && !Array.isArray(message)) {
      this.capture.push(this.app, message as WsAct)
      return
    }
    if (message === 'check_conn') logTo(this.app, 'log', 'upload.onmessage', 'check_conn')
  }

  /** The panel asks to edit an image. */
  clkEditItem(e: EditRequest): void {
    this.formEdit = e.item?.rmbDts?.[0] ?? {}
    this.formIdx = e.idx
    this.capture.showEdit = true
    this.topFormInit()
  }

  topFormInit(): void {
    this.capture.initEditor(this, this.clock)
  }

  /** The editor reports a field change: mirrored into the image's first row by the panel. */
  onEditUp(e: FieldChange): void {
    this.capture.mirror(e, this.formIdx)
  }

  /** "确定" of the edit popup. */
  editOk(): void {
    Promise.resolve(this.capture.editor?.getFormData()).catch((err) =>
      logTo(this.app, 'warn', 'upload.editOk', err),
    )
  }

  /** The editor delivered a checked form. */
  onEditData(res: EditorResult): void {
    this.capture.take(this, res)
  }

  editCancel(): void {
    this.capture.showEdit = false
    this.capture.stopRetry(this.clock)
  }

  doCancelUp(): void {
    this.capture.close()
  }

  /** The panel's batch with invoices goes to review. */
  onSubmit(list: ImageItem[]): void {
    const items = (Array.isArray(list) ? list : []).map((it) => {
      const { file: _file, ...rest } = it
      return rest
    })
    this.app.platform.storage.set(KEYS.unSaveOCRData, JSON.stringify(items))
    this.doCancelUp()
    this.open(PATHS.ocrResult)
  }

  /** The panel saved a batch of bank receipts. */
  onDtReload(): void {
    this.doCancelUp()
    this.loadFirst()
  }

  onPanelCancel(): void {
    this.doCancelUp()
  }

  // ---- helpers -------------------------------------------------------------------

  listOf(idx: number): ListRow[] {
    return this.docs.rows(idx)
  }

  private clearList(idx: Tab): void {
    this.docs.clear(idx)
  }

  /** Page 1 of the shown list, without the refresh flag; the rows are replaced when it comes. */
  private loadFirst(): void {
    this.qs[this.currentIndex].page = 1
    this.getdata().catch(() => undefined)
  }

  private loadEmps(): void {
    if (this.empsLoading) return
    this.empsLoading = true
    const app = this.app
    request<unknown>('employee/getList', { agtId: app.globalData.fromAgtId }, 'GET', true, app).then(
      (list) => {
        this.empsLoading = false
        this.emps = Array.isArray(list) ? (list as Member[]) : []
        this.empArray = memberEntries(this.emps)
      },
      () => {
        this.empsLoading = false
      },
    )
  }

  private open(url: string, kind: 'navigateTo' | 'switchTab' = 'navigateTo'): void {
    this.nav[kind](url).catch((err) => logTo(this.app, 'warn', 'upload.open', url, err))
  }

  private register(query: Dict<string>): void {
    this.registerPage(query, 'upload')
  }
}
