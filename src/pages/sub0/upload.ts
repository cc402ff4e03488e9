import { toRaw } from 'vue'
import type { Dict, TimerId } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { KEYS, pageUrl, PATHS, type BillRow, type ImageItem } from '../../utils/handover'
import { guarded } from '../../utils/guard'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import {
  autoChkReg,
  confirmBox,
  getEmp,
  goToUrl,
  isEnvelope,
  myAlert,
  navTap,
  previewImage,
  request,
} from '../../utils/util'
import { conn } from '../../utils/ws'
import {
  mainStatus,
  memberEntries,
  PAGE_SIZE,
  UNSET,
  type BankReceiptRow,
  type BillEditor,
  type CapturePanel,
  type CardAction,
  type DocumentRow,
  type EditorResult,
  type EditRequest,
  type FieldChange,
  type Footer,
  type ListQuery,
  type Member,
  type SearchForm,
  type WsAct,
} from './upload.model'

export * from './upload.model'

/** Retry of the editor's initialisation while its view is not built yet, ms. */
export const EDITOR_RETRY_MS = 200
/** The page offset the strip jumps to when it starts sticking, px. */
export const STICK_SCROLL = 200
/** A list scrolled further than this from its top gives no gesture to pull-to-refresh, px. */
export const PULL_SLACK = 10

const LIST_PATHS = ['reimburse/getList', 'reimburse/getCBRList'] as const
const REMOVE_PATHS = ['reimburse/remove', 'reimburse/CBRRemove'] as const

type Tab = 0 | 1

type ListRow = DocumentRow | BankReceiptRow

const emptyRows = (): ListRow[] => []

/** The query fields that choose which rows a list shows (paging aside). */
const FILTER_FIELDS: readonly (readonly string[])[] = [
  ['rowStatus', 'd1', 'd2', 'min', 'max', 'caseRemark'],
  ['d1', 'd2'],
]

function initialSearch(): SearchForm {
  return { caseRemark: '', min: '', max: '', d1: UNSET, d2: UNSET }
}

export interface StatusModal {
  idx: number
  title: string
  btnOkTxt: string
  memo: string
  actStatus: string
}

/** The status change body. */
export interface StatusChange {
  payment?: string
  memo: string
  rmbId: unknown
  actStatus: string
}

export default class Page extends SessionPage {
  currentIndex: Tab = 0
  /**
   * The two lists with the company and filter their rows belong to: a load for another filter
   * empties its list at once, so the old filter's rows never stand under the new chips or dates.
   */
  lists: [Keyed<ListRow[]>, Keyed<ListRow[]>] = [new Keyed(emptyRows), new Keyed(emptyRows)]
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

  /** The tab the running list call is for, -1 when none runs. */
  loadingIdx = -1
  footer: [Footer, Footer] = ['idle', 'idle']
  refreshing: [boolean, boolean] = [false, false]
  /** Scroll offsets of the two lists. */
  listTop: [number, number] = [0, 0]
  /** Height of the banner, measured by the view; 0 until then. */
  headerHeight = 0
  /** Bumped when the page is to be scrolled to `scrollTo`; the view does the scrolling. */
  scrollReq = 0
  scrollTo = 0
  showSearch = false
  empsLoading = false

  // approval
  modal1: StatusModal = { idx: 0, title: '系统提示', btnOkTxt: '确定', memo: '', actStatus: '' }
  showModal1 = false
  payment = 'cash'

  // capture
  groupKey = ''
  formEdit: BillRow = {}
  formIdx = 0
  showUp = false
  showEdit = false
  editTimer: TimerId | null = null
  /** The capture panel and the bill editor, set by the view once they exist. */
  panel: CapturePanel | null = null
  editor: BillEditor | null = null

  // written by the shell on registration and sign-in
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

  query: Dict<string> = {}

  readonly mainStatus = mainStatus

  /** Rows of the document list. */
  get dataIn0(): DocumentRow[] {
    return this.lists[0].data as DocumentRow[]
  }

  /** Rows of the bank-receipt list. */
  get dataIn1(): BankReceiptRow[] {
    return this.lists[1].data as BankReceiptRow[]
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
    const d = this.app.globalData.device
    const h = d.safeAreaHeight || d.windowHeight
    this.myHeight = Math.round(h - (140 * d.windowWidth) / 750)
  }

  onUnload(): void {
    this.stopEditorRetry()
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
    const app = this.app
    const g = app.globalData
    if (!g.hasLogin || !g.cutComId) return Promise.resolve()
    if (this.apiLoadingStatus) return Promise.resolve()
    if (app.getCutComIdx() === -1) {
      this.pageLoading = false
      return Promise.resolve()
    }
    this.apiLoadingStatus = true
    const idx: Tab = this.currentIndex
    this.loadingIdx = idx
    const q = this.qs[idx]
    if (idx === 0) {
      const ids = this.searchStatus.map((p) => mainStatus[p]?.id).filter((id) => id !== undefined)
      if (ids.length >= 1 && ids.length <= 3) q.rowStatus = ids.join(',')
      else delete q.rowStatus
      if (this.searchMode === 1) {
        const f = this.formData
        Object.assign(q, { d1: f.d1, d2: f.d2, min: f.min, max: f.max, caseRemark: f.caseRemark })
      }
    } else {
      q.d1 = this.formData2.d1
      q.d2 = this.formData2.d2
    }
    if (q.d1 === UNSET) q.d1 = ''
    if (q.d2 === UNSET) q.d2 = ''
    const list = this.lists[idx]
    const key = this.keyOf(idx)
    // a later page belongs to the rows on screen; rows of another filter start again at page 1
    if (!list.shows(key)) q.page = 1
    const sent = q.page
    const more = sent >= 2
    // a reload of the rows on screen keeps them when it fails
    const shown = list.shows(key) ? list.data : null
    const run = more ? null : list.begin(key)
    const end = () => {
      this.pageLoading = false
      this.apiLoadingStatus = false
      this.loadingIdx = -1
      if (refresh) this.refreshing[idx] = false
    }
    // the list was emptied meanwhile (a filter change, a save): the answer is for no list on screen
    const live = () => toRaw(this.lists[idx]) === toRaw(list)
    return request<unknown>(LIST_PATHS[idx], { ...q }, 'GET', true, app)
      .then((data) => {
        const rows = (Array.isArray(data) ? data : []) as Dict[]
        // a listJson that does not parse fails the whole page
        const parsed = (
          idx === 0 ? rows.map((r) => ({ ...r, listJsonObj: JSON.parse(String(r.listJson)) })) : rows
        ) as ListRow[]
        end()
        if (!live()) return
        if (more) {
          if (!list.update(key, (had) => [...had, ...parsed])) return
          this.footer[idx] = parsed.length < PAGE_SIZE ? 'noMore' : 'idle'
        } else {
          if (!run!.take(parsed)) return
          if (parsed.length < PAGE_SIZE) this.footer[idx] = 'idle'
        }
        q.page = sent + 1
      })
      .catch((err: unknown) => {
        end()
        if (run && live()) {
          if (shown) run.take(shown)
          else run.fail()
        }
        logTo(app, 'warn', 'upload.getdata', LIST_PATHS[idx], err instanceof Error ? err.message : err)
      })
  }

  /** The company and filter a list's next load is for. */
  keyOf(idx: Tab): string {
    const q = this.qs[idx]
    const filter = FILTER_FIELDS[idx].map((f) => String(q[f] ?? ''))
    return JSON.stringify([this.app.globalData.cutComId, ...filter])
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
    if (this.apiLoadingStatus) {
      this.refreshing[idx] = false
      return false
    }
    this.refreshing[idx] = true
    this.qs[idx].page = 1
    this.getdata(true).catch(() => undefined)
    this.footer[idx] = 'idle'
    // not signed in or no company: nothing runs, so the indicator ends at once
    if (!this.apiLoadingStatus) this.refreshing[idx] = false
    return true
  }

  /** Whether the shown list's gestures reach the pull-to-refresh control. */
  canPull(idx: Tab): boolean {
    return !this.apiLoadingStatus && this.listTop[idx] <= PULL_SLACK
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
    if (this.loadingIdx === idx) return '正在加载...'
    return this.footer[idx] === 'noMore' ? '没有更多数据了' : '上拉显示更多'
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
    this.headerHeight = h
  }

  onListScroll(idx: Tab, scrollTop: number): void {
    this.listTop[idx] = scrollTop
    this.chkFixed(scrollTop)
  }

  chkFixed(top: number): void {
    if (this.headerHeight <= 0) return
    if (top >= this.headerHeight) {
      if (!this.isFixed) {
        this.isFixed = true
        this.scrollTo = STICK_SCROLL
        this.scrollReq += 1
      }
    } else {
      this.isFixed = false
    }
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
    const e = mainStatus.find((m) => m.id === target)!
    this.modal1.actStatus = target
    this.modal1.idx = idx
    this.modal1.title = target === '2' && dir === '0' && e.title1 ? e.title1 : e.title
    this.modal1.btnOkTxt = e.btnTxt
    this.payment = 'cash'
    this.showModal1 = true
  }

  /** The modal's submission: the typed note and, for "2", the payment choice. */
  saveAct(form: { memo?: string; payment?: string } = {}): Promise<void> {
    return guarded(this, 'saveAct', () => this.sendStatus(form))
  }

  sendStatus(form: { memo?: string; payment?: string }): Promise<void> {
    const app = this.app
    const m = this.modal1
    const row = this.listOf(this.currentIndex)[m.idx] as DocumentRow | undefined
    const memo = form.memo ?? m.memo
    const body: StatusChange =
      m.actStatus === '2'
        ? { payment: form.payment ?? this.payment, memo, rmbId: row?.rmbId, actStatus: m.actStatus }
        : { memo, rmbId: row?.rmbId, actStatus: m.actStatus }
    this.pageLoading = true
    return request('reimburse/changeStatus', body as unknown as Dict, 'POST', true, app).then(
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
    this.modal1.memo = ''
    this.showModal1 = false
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
      .then(() => request(REMOVE_PATHS[tab], { id }, 'GET', true, this.app))
      .then(
        () => {
          const list = this.lists[tab]
          if (list.key !== null) list.update(list.key, (rows) => rows.filter((r) => r.id !== id))
        },
        () => undefined,
      )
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
    this.showUp = true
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
      const m = message as WsAct
      if (m.act === 'err') {
        myAlert(String(m.msg ?? ''), '系统提示', false, '确定').catch(() => undefined)
        this.panel?.canDelImg(m)
      } else if (m.act === 'done') {
        if (this.panel) this.panel.done(m)
        else logTo(this.app, 'warn', 'upload.onmessage', 'done without the capture panel')
      }
      return
    }
    if (message === 'check_conn') logTo(this.app, 'log', 'upload.onmessage', 'check_conn')
  }

  /** The panel asks to edit an image. */
  clkEditItem(e: EditRequest): void {
    this.formEdit = e.item?.rmbDts?.[0] ?? {}
    this.formIdx = e.idx
    this.showEdit = true
    this.topFormInit()
  }

  topFormInit(): void {
    this.stopEditorRetry()
    if (!this.showEdit) return
    if (!this.editor) {
      this.editTimer = this.clock.setTimeout(() => {
        this.editTimer = null
        this.topFormInit()
      }, EDITOR_RETRY_MS)
      return
    }
    const row = this.formEdit
    const kind = Number(row.caseType)
    this.editor.init({ mode: kind, value: row, upKey: { bigType: kind, idx: this.formIdx } })
  }

  /** The editor reports a field change: mirrored into the image's first row by the panel. */
  onEditUp(e: FieldChange): void {
    this.panel?.upMyKV({ k: e.k, v: e.v, idx: e.upKey?.idx ?? this.formIdx })
  }

  /** "确定" of the edit popup. */
  editOk(): void {
    Promise.resolve(this.editor?.getFormData()).catch((err) => logTo(this.app, 'warn', 'upload.editOk', err))
  }

  /** The editor delivered a checked form. */
  onEditData(res: EditorResult): void {
    // the editor gives the key back as it got it; without one the open edit's key stands in
    const upKey = res.upKey ?? { bigType: Number(this.formEdit.caseType), idx: this.formIdx }
    this.panel?.getUserForm({ ...res, upKey })
    this.showEdit = false
  }

  editCancel(): void {
    this.showEdit = false
    this.stopEditorRetry()
  }

  doCancelUp(): void {
    this.panel?.initImgs()
    this.showUp = false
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
    return this.lists[idx === 1 ? 1 : 0].data
  }

  /** Empties a list with nothing asked yet; an answer still on its way lands nowhere. */
  private clearList(idx: Tab): void {
    this.lists[idx] = new Keyed(emptyRows)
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

  private stopEditorRetry(): void {
    if (this.editTimer !== null) this.clock.clearTimeout(this.editTimer)
    this.editTimer = null
  }

  private open(url: string, kind: 'navigateTo' | 'switchTab' = 'navigateTo'): void {
    this.nav[kind](url).catch((err) => logTo(this.app, 'warn', 'upload.open', url, err))
  }

  private register(query: Dict<string>): void {
    this.registerPage(query, 'upload')
  }
}
