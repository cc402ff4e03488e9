import { toRaw } from 'vue'
import { DateWheel, parseDate, type WheelDate } from '../../myComponents/myDateWheel'
import { tellFailure } from '../../utils/failure'
import { moneyMessage, readMoney } from '../../utils/fields'
import { guarded } from '../../utils/guard'
import { PATHS, pageUrl } from '../../utils/paths'
import type { IosRecord } from '../../utils/cash/iosRecord'
import { Keyed, Loads } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { autoChkReg, previewImage } from '../../utils/helpers'
import { request } from '../../utils/request'

/** A kind of record the register lists; `id` is the `tabIdx` sent. */
export interface StatusTag {
  id: 0 | 1 | 2
  text: string
}

export const MAIN_STATUS: readonly StatusTag[] = [
  { id: 0, text: '入库' },
  { id: 1, text: '出库' },
  { id: 2, text: '库存' },
]

/** A listed record: `unsave` while its inline form is open. */
export type ListedIos = IosRecord & { unsave: boolean }

export default class Page extends BasePage {
  mainStatus: StatusTag[] = MAIN_STATUS.map((t) => ({ ...t }))
  searchStatus: StatusTag = { id: 2, text: '库存' }
  /** The text of the last search. */
  searchKW = ''
  /** The text in the search box. */
  kwText = ''
  /** The records on screen and the kind and search they were loaded for. */
  list = new Keyed<ListedIos[]>(() => [])
  /** The page number the next load asks for. */
  pageNo = 1
  /** An empty page came back: the bottom asks nothing more. */
  ended = false
  pageLoading = true
  apiLoadingStatus = false
  loads = new Loads()
  showRightMemu = true
  showMenu = false
  /** The side menu has been opened once: it is drawn from then on. */
  menuMounted = false
  /** The card whose date the wheel edits. */
  idx: number | null = null
  wheel = new DateWheel()

  onLoad(): void {
    this.wheel.start(this.clock.now())
    this.pageNo = 1
    this.getdata().catch(() => undefined)
  }

  /** The records shown, in list order. */
  get data(): ListedIos[] {
    return this.list.data
  }

  /** What the list on screen belongs to: the kind and the search text. */
  get listKey(): string {
    return this.searchStatus.id + '|' + this.searchKW
  }

  async getdata(): Promise<void> {
    const seq = this.loads.start()
    const page = this.pageNo
    const key = this.listKey
    // page 1 of another kind or search empties the list at once: no old cards under the new tag
    const run = page === 1 ? this.list.begin(key) : null
    this.apiLoadingStatus = true
    let answer: unknown
    try {
      answer = await request(
        'ios/getList',
        { tabIdx: this.searchStatus.id, kw: this.searchKW, page },
        'GET',
        true,
        this.app,
      )
    } catch {
      // the marks end so the page can be used and tried again; a further page keeps the list
      if (this.loads.settle(seq)) this.pageLoading = this.apiLoadingStatus = false
      run?.fail()
      return
    }
    if (!this.loads.settle(seq)) return
    const rows: ListedIos[] = (Array.isArray(answer) ? answer : [])
      .filter((r) => r && typeof r === 'object')
      .map((r) => ({ ...(r as IosRecord), unsave: false }))
    if (run) run.take(rows)
    else if (!this.list.update(key, (d) => [...d, ...rows])) return
    this.ended = rows.length === 0
    this.pageLoading = false
    this.pageNo = page + 1
    this.apiLoadingStatus = false
  }

  /** A new kind or search, or the same again: page 1, replacing the list. */
  reload(): void {
    this.pageNo = 1
    this.ended = false
    this.getdata().catch(() => undefined)
  }

  changeStatus(tag: StatusTag): void {
    if (!autoChkReg()) return
    this.searchStatus = tag
    this.reload()
  }

  inputting(text: string): void {
    this.kwText = text
  }

  search(): void {
    if (!autoChkReg()) return
    this.searchKW = this.kwText
    this.reload()
  }

  clearSearch(): void {
    if (!autoChkReg()) return
    this.kwText = ''
    this.searchKW = ''
    this.reload()
  }

  /** The shell fires this on every scroll event near the end: one call at a time, none past the end. */
  onReachBottom(): void {
    if (this.loads.running || this.ended || !this.list.shows(this.listKey)) return
    this.getdata().catch(() => undefined)
  }

  // ---- inline form ---------------------------------------------------------

  edit(i: number): void {
    const rec = this.data[i]
    if (rec) rec.unsave = true
  }

  /** Typing into a field; the kit's echo of an untouched number leaves the record as received. */
  setField(i: number, field: string, value: string): void {
    const rec = this.data[i]
    if (rec && String(rec[field] ?? '') !== value) rec[field] = value
  }

  quxiao(i: number): void {
    const rec = this.data[i]
    if (rec) rec.unsave = false
  }

  /** "入库时间": the wheel for this card, standing at the card's date when it has one. */
  open3(i: number): void {
    const rec = this.data[i]
    if (!rec) return
    this.idx = i
    const at = parseDate(rec.caseTime)
    if (at) this.wheel.at(at)
    this.wheel.open()
  }

  bindChange(d: WheelDate): void {
    this.wheel.pick(d)
    const rec = this.idx === null ? undefined : this.data[this.idx]
    if (rec) rec.caseTime = `${d.year}-${d.month}-${d.day}`
  }

  save(i: number): Promise<void> {
    const rec = this.data[i]
    if (!rec) return Promise.resolve()
    return guarded(this, 'save:' + String(rec.id ?? i), async () => {
      const price = readMoney(rec.price)
      if (!price.ok) {
        this.app.platform.ui.toast(moneyMessage(price.why, '商品单价'), { icon: 'none' })
        return
      }
      // the field shows what goes out
      rec.price = price.value
      try {
        await request('ios/upDataIos', { ...toRaw(rec) }, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '保存失败')
        return
      }
      this.app.platform.ui.toast('保存成功', { icon: 'none' })
      rec.unsave = false
    }).then(() => undefined)
  }

  look(i: number): void {
    const url = this.data[i]?.imgUrl
    if (url) previewImage([url], url)
  }

  openRrightMenu(): void {
    this.menuMounted = true
    this.showMenu = true
    this.showRightMemu = false
  }

  /** 1 "进库", 2 "出库", 0 the close button. */
  closeRightMenu(choice: 0 | 1 | 2): void {
    this.showMenu = false
    this.showRightMemu = true
    if (choice === 0 || !autoChkReg()) return
    const url = pageUrl(PATHS.jxcJc, { type: choice === 1 ? '1' : '0' })
    this.nav.navigateTo(url).catch((err) => logTo(this.app, 'warn', '12jxc.closeRightMenu', err))
  }
}
