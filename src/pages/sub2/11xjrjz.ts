import { toRaw } from 'vue'
import type { PeriodRecord } from '../../myComponents/myChooseTime'
import { DateWheel, pad2, parseDate, today, type WheelDate } from '../../myComponents/myDateWheel'
import type { Dict } from '../../platform/types'
import { CASH_RULES, dateTags, readCashTyped, type CashLog } from '../../utils/cash/cashLog'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import { Keyed, Loads } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { type TaxProfile, addCutPeriod, initDefSxxx } from '../../utils/rpa'
import { amountText } from '../../utils/format'
import { checkForm } from '../../utils/checker'
import { myAlert } from '../../utils/helpers'
import { request } from '../../utils/request'

export const PAGE_SIZE = 10
/** The journal loads this long after its trigger. */
export const LOAD_DELAY = 1000

/** An entry as the page holds it: `deit` while its inline form is open. */
export type ListedLog = CashLog & { deit: boolean }

/** The entries of one day in list order, with the day's income and expense sums. */
export interface DayGroup {
  dayTag: string
  val: ListedLog[]
  in: number
  out: number
}

export type ListName = 'ListNotOther' | 'ListOther'

/** The answer of one period with its two lists turned into day groups. */
export interface CashJournal {
  ListNotOther: DayGroup[]
  ListOther: DayGroup[]
  totalIn: number | string
  totalOut: number | string
  totalOtherIn: number | string
  totalOtherOut: number | string
}

export interface CashQuery {
  page: number
  limit: number
  c21?: string
  cutPeriod?: string
  navIdx?: number
}

export type LoadMore = 'more' | 'noMore'

function emptyJournal(): CashJournal {
  return { ListNotOther: [], ListOther: [], totalIn: '', totalOut: '', totalOtherIn: '', totalOtherOut: '' }
}

/** Adds one entry to the day groups: a day met before takes it, a new day opens a group at the end. */
function fenl(groups: DayGroup[], byDay: Map<string, DayGroup>, entry: CashLog): void {
  const e = entry as ListedLog
  e.deit = false
  const dayTag = String(entry.dayTag ?? '')
  let g = byDay.get(dayTag)
  if (!g) {
    groups.push((g = { dayTag, val: [], in: 0, out: 0 }))
    byDay.set(dayTag, g)
  }
  g.val.push(e)
  const amt = Number(entry.amt)
  if (entry.ioType === 'in') g.in += amt
  else if (entry.ioType === 'out') g.out += amt
}

/** Day groups of a list, in the order their days first appear; `groups` grows when given (a further page). */
export function fenll(list: unknown, groups: DayGroup[] = []): DayGroup[] {
  if (!Array.isArray(list)) return groups
  // a month's page holds thousands of entries over a few days: each finds its day by its tag
  const byDay = new Map<string, DayGroup>()
  for (const g of groups) if (!byDay.has(g.dayTag)) byDay.set(g.dayTag, g)
  for (let i = 0; i < list.length; i++) {
    const entry: unknown = list[i]
    if (entry && typeof entry === 'object') fenl(groups, byDay, entry as CashLog)
  }
  return groups
}

/** The sum of a day as the header shows it: "+120.5", "-0". */
export function daySum(sign: '+' | '-', v: number): string {
  return sign + amountText(v)
}

/** An entry's amount line: "￥-35" for an expense, "￥+100" for anything else. */
export function entryAmount(e: CashLog): string {
  return '￥' + (e.ioType === 'out' ? '-' : '+') + amountText(e.amt)
}

/** Where the open form is. */
export interface EditPlace {
  list: ListName
  group: number
  index: number
}

/** What the open form holds: the typed fields, apart from the entry until they are stored. */
export interface CashDraft {
  amt: string
  person: string
  payee: string
  payer: string
  reason: string
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

function draftOf(e: CashLog): CashDraft {
  return {
    amt: textOf(e.amt),
    person: textOf(e.person),
    payee: textOf(e.payee),
    payer: textOf(e.payer),
    reason: textOf(e.reason),
  }
}

export default class Page extends BasePage {
  qs: CashQuery = { page: 1, limit: PAGE_SIZE }
  /** The journal on screen and the month it belongs to. */
  journal = new Keyed<CashJournal>(emptyJournal)
  /** The open form's typed fields; the entry shows what is stored until a save succeeds. */
  formData: CashDraft | null = null
  /** The entry whose form is open. */
  editing: ListedLog | null = null
  year: number | string = ''
  month: number | string = ''
  day: number | string = ''
  edit_show: EditPlace | null = null
  wheel = new DateWheel()
  pageLoading = false
  apiLoadingStatus = false
  /** Pull-to-refresh indicator. */
  refreshing = false
  loadMore: LoadMore = 'more'
  loads = new Loads()
  sxxx!: TaxProfile
  /** The month the opening loads, until the period picker's first emission of that same month. */
  opening: string | null = null

  onLoad(): void {
    initDefSxxx(this)
    this.qs.page = 1
    this.qs.c21 = String(this.sxxx?.data?.c21 ?? '')
    this.wheel.start(this.clock.now())
    // the picker starts at this month: its load need not wait until the picker is drawn
    const t = today(this.clock.now())
    const m = pad2(t.month)
    const cutPeriod = `${t.year}${m}`
    this.confirmTime({ y: t.year, m, q: '', navIdx: 1, cutPeriod }).catch(() => undefined)
    this.opening = cutPeriod
  }

  /** Back from the add page after it stored an entry: the month is read again. */
  onShow(): void {
    const store = this.app.platform.storage
    if (!store.get(KEYS.reloadCashLog)) return
    store.remove(KEYS.reloadCashLog)
    if (this.qs.cutPeriod) this.reloadMonth().catch(() => undefined)
  }

  /** The last answer, of the month the head shows. */
  get dataList(): CashJournal {
    return this.journal.data
  }

  /** The month's answer came and holds no entry. */
  get empty(): boolean {
    return this.journal.state === 'ready' && this.dataList.ListNotOther.length === 0
  }

  get totalInText(): string {
    return '￥' + amountText(this.dataList.totalIn)
  }

  get totalOutText(): string {
    return '￥' + amountText(this.dataList.totalOut)
  }

  confirmTime(rec: PeriodRecord): Promise<void> {
    const opening = this.opening
    this.opening = null
    // the picker's first emission of the month the opening already loads
    if (opening !== null && opening === rec.cutPeriod && this.qs.cutPeriod === opening)
      return Promise.resolve()
    addCutPeriod(this.qs, rec)
    this.qs.page = 1
    return this.getList()
  }

  /** Pull-to-refresh: page 1 of the month again. */
  reload(): Promise<void> {
    this.qs.page = 1
    return this.getList(true)
  }

  /** Page 1 of the month again, after a write: sums and totals count what is stored. */
  reloadMonth(): Promise<void> {
    this.qs.page = 1
    return this.getList()
  }

  async getList(refresh = false): Promise<void> {
    const seq = this.loads.start()
    const key = String(this.qs.cutPeriod ?? '')
    const first = this.qs.page === 1
    // page 1 of a month: another month empties the view at once, so nothing of the old one shows meanwhile
    const moved = first && this.journal.key !== key
    const run = first ? this.journal.begin(key) : null
    if (moved) this.closeForm()
    this.apiLoadingStatus = true
    await new Promise<void>((done) => this.clock.setTimeout(done, LOAD_DELAY))
    // a newer trigger came while waiting: it sends its own call
    if (seq !== this.loads.seq) return
    const qs = { ...this.qs }
    const call = request<Dict>('my/getCashLog', qs, 'GET', true, this.app, this)
    if (refresh) this.refreshing = false
    let answer: Dict
    try {
      answer = await call
    } catch {
      if (this.loads.settle(seq)) this.apiLoadingStatus = false
      else this.keepMarks()
      if (run?.fail()) this.closeForm()
      return
    }
    if (!this.loads.settle(seq)) {
      this.keepMarks()
      return
    }
    this.apiLoadingStatus = false
    const a = answer && typeof answer === 'object' ? answer : {}
    const rows = Array.isArray(a.ListNotOther) ? a.ListNotOther : []
    const totals = {
      totalIn: (a.totalIn as number | string) ?? '',
      totalOut: (a.totalOut as number | string) ?? '',
      totalOtherIn: (a.totalOtherIn as number | string) ?? '',
      totalOtherOut: (a.totalOtherOut as number | string) ?? '',
    }
    if (run) {
      run.take({ ...a, ...totals, ListNotOther: fenll(rows), ListOther: fenll(a.ListOther) })
      this.closeForm()
      this.loadMore = 'more'
    } else {
      // a further page joins the groups already shown; an open form stays where it is
      const joined = this.journal.update(key, (j) => {
        fenll(rows, j.ListNotOther)
        fenll(a.ListOther, j.ListOther)
        return Object.assign(j, totals)
      })
      if (!joined) return
      this.loadMore = rows.length < qs.limit ? 'noMore' : 'more'
    }
    this.qs.page = qs.page + 1
  }

  /** A dropped answer cleared the marks that the newer load still needs. */
  private keepMarks(): void {
    if (!this.loads.running) return
    this.pageLoading = true
    this.apiLoadingStatus = true
  }

  onReachBottom(): void {
    if (!this.qs.cutPeriod || !this.journal.shows(this.qs.cutPeriod)) return
    if (this.loads.running || this.loadMore === 'noMore') return
    this.getList().catch(() => undefined)
  }

  // ---- the inline form -----------------------------------------------------

  edit(list: ListName, group: number, index: number): void {
    const entry = this.dataList[list][group]?.val[index]
    if (!entry) return
    if (this.editing && toRaw(this.editing) !== toRaw(entry)) this.editing.deit = false
    this.editing = entry
    this.formData = draftOf(entry)
    this.year = entry.year ?? ''
    this.month = entry.monthTag ?? ''
    this.day = String(entry.dayTag ?? '').slice(8, 10)
    // the wheel opens at the entry's date, so turning one column keeps the others
    const at = parseDate(entry.dayTag)
    if (at) this.wheel.at(at)
    entry.deit = true
    this.edit_show = { list, group, index }
  }

  /** "取消": the form closes; the entry shows what is stored. */
  goBack(): void {
    this.closeForm()
  }

  private closeForm(): void {
    if (this.editing) this.editing.deit = false
    this.editing = null
    this.formData = null
    this.edit_show = null
  }

  bindChange(d: WheelDate): void {
    this.wheel.pick(d)
    this.year = d.year
    this.month = d.month
    this.day = d.day
  }

  submit(): Promise<void> {
    return guarded(this, 'save', async () => {
      const entry = this.editing
      const draft = this.formData
      const key = this.journal.key
      if (!entry || !draft || key === null) return
      const read = readCashTyped(draft)
      const rec: Dict = {
        ...toRaw(entry),
        ...read,
        ...dateTags(this.year, this.month, this.day),
        accId: this.app.globalData.auth.id,
        c21: this.qs.c21 ?? '',
      }
      const checked = checkForm(rec, CASH_RULES)
      if (checked !== true) {
        this.app.platform.ui.toast(checked, { icon: 'none' })
        return
      }
      // the form shows what goes out
      Object.assign(draft, read, { amt: String(read.amt) })
      let res: unknown
      try {
        res = await request('my/updatesCashLog', rec, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '提交失败')
        return
      }
      if (res !== 1) {
        this.app.platform.ui.toast('提交失败', { icon: 'none' })
        return
      }
      this.app.platform.ui.toast('提交成功', { icon: 'none' })
      // another month came meanwhile: the entry is no longer on screen
      if (this.journal.key !== key) return
      Object.assign(entry, rec)
      if (this.editing && toRaw(this.editing) === toRaw(entry)) this.closeForm()
      else entry.deit = false
      this.reloadMonth().catch(() => undefined)
    }).then(() => undefined)
  }

  del(list: ListName, group: number, index: number): Promise<void> {
    return guarded(this, 'del', async () => {
      const key = this.journal.key
      const g = this.dataList[list][group]
      const entry = g?.val[index]
      if (!entry || key === null) return
      try {
        await myAlert('确定要删除？', '删除提示', true)
      } catch {
        return
      }
      try {
        await request('my/deleteCashLog', { ...toRaw(entry) }, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '删除失败')
        return
      }
      if (this.journal.key !== key) return
      const at = g.val.findIndex((e) => toRaw(e) === toRaw(entry))
      if (at >= 0) g.val.splice(at, 1)
      if (this.editing && toRaw(this.editing) === toRaw(entry)) this.closeForm()
      this.reloadMonth().catch(() => undefined)
    }).then(() => undefined)
  }

  /** The floating button: the add page on top. */
  openRrightMenu(): void {
    this.nav.navigateTo(PATHS.xjrjz2).catch((err) => logTo(this.app, 'warn', '11xjrjz.openRrightMenu', err))
  }
}
