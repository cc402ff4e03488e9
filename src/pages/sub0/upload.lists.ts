import { markRaw, toRaw } from 'vue'
import type { Dict } from '../../platform/types'
import { Keyed } from '../../utils/loads'
import { logTo } from '../../utils/log'
import { request } from '../../utils/request'
import type Page from './upload'
import {
  mainStatus,
  PAGE_SIZE,
  UNSET,
  type BankReceiptRow,
  type DocumentRow,
  type Footer,
} from './upload.model'

export type Tab = 0 | 1

export type ListRow = DocumentRow | BankReceiptRow

const LIST_PATHS = ['reimburse/getList', 'reimburse/getCBRList'] as const
const REMOVE_PATHS = ['reimburse/remove', 'reimburse/CBRRemove'] as const

const emptyRows = (): ListRow[] => []

/** The query fields that choose which rows a list shows (paging aside). */
const FILTER_FIELDS: readonly (readonly string[])[] = [
  ['rowStatus', 'd1', 'd2', 'min', 'max', 'caseRemark'],
  ['d1', 'd2'],
]

/** What a list load reads and marks of its page. */
export type ListHost = Pick<
  Page,
  | 'app'
  | 'currentIndex'
  | 'qs'
  | 'searchStatus'
  | 'searchMode'
  | 'formData'
  | 'formData2'
  | 'pageLoading'
  | 'apiLoadingStatus'
>

/**
 * The two lists of the page: their rows with the company and filter they belong to, their footers
 * and pull indicators. A load for another filter empties its list at once, so the old filter's rows
 * never stand under the new chips or dates.
 */
export class DocLists {
  lists: [Keyed<ListRow[]>, Keyed<ListRow[]>] = [new Keyed(emptyRows), new Keyed(emptyRows)]
  /** The tab the running list call is for, -1 when none runs. */
  loadingIdx = -1
  footer: [Footer, Footer] = ['idle', 'idle']
  refreshing: [boolean, boolean] = [false, false]

  rows(idx: number): ListRow[] {
    return this.lists[idx === 1 ? 1 : 0].data
  }

  /** Empties a list with nothing asked yet; an answer still on its way lands nowhere. */
  clear(idx: Tab): void {
    this.lists[idx] = new Keyed(emptyRows)
  }

  /** The company and filter a list's next load is for. */
  keyOf(host: ListHost, idx: Tab): string {
    const q = host.qs[idx]
    const filter = FILTER_FIELDS[idx].map((f) => String(q[f] ?? ''))
    return JSON.stringify([host.app.globalData.cutComId, ...filter])
  }

  /** Text of a list's footer. */
  footerText(idx: Tab): string {
    if (this.loadingIdx === idx) return '正在加载...'
    return this.footer[idx] === 'noMore' ? '没有更多数据了' : '上拉显示更多'
  }

  /** Loads the next page of the shown list; dropped while any list call runs. */
  load(host: ListHost, refresh = false): Promise<void> {
    const app = host.app
    const g = app.globalData
    if (!g.hasLogin || !g.cutComId) return Promise.resolve()
    if (host.apiLoadingStatus) return Promise.resolve()
    if (app.getCutComIdx() === -1) {
      host.pageLoading = false
      return Promise.resolve()
    }
    host.apiLoadingStatus = true
    const idx: Tab = host.currentIndex
    this.loadingIdx = idx
    const q = host.qs[idx]
    if (idx === 0) {
      const ids = host.searchStatus.map((p) => mainStatus[p]?.id).filter((id) => id !== undefined)
      if (ids.length >= 1 && ids.length <= 3) q.rowStatus = ids.join(',')
      else delete q.rowStatus
      if (host.searchMode === 1) {
        const f = host.formData
        Object.assign(q, { d1: f.d1, d2: f.d2, min: f.min, max: f.max, caseRemark: f.caseRemark })
      }
    } else {
      q.d1 = host.formData2.d1
      q.d2 = host.formData2.d2
    }
    if (q.d1 === UNSET) q.d1 = ''
    if (q.d2 === UNSET) q.d2 = ''
    const list = this.lists[idx]
    const key = this.keyOf(host, idx)
    // a later page belongs to the rows on screen; rows of another filter start again at page 1
    if (!list.shows(key)) q.page = 1
    const sent = q.page
    const more = sent >= 2
    // a reload of the rows on screen keeps them when it fails
    const shown = list.shows(key) ? list.data : null
    const run = more ? null : list.begin(key)
    const end = () => {
      host.pageLoading = false
      host.apiLoadingStatus = false
      this.loadingIdx = -1
      if (refresh) this.refreshing[idx] = false
    }
    // the list was emptied meanwhile (a filter change, a save): the answer is for no list on screen
    const live = () => toRaw(this.lists[idx]) === toRaw(list)
    return request<unknown>(LIST_PATHS[idx], { ...q }, 'GET', true, app)
      .then((data) => {
        const rows = (Array.isArray(data) ? data : []) as Dict[]
        // a listJson that does not parse fails the whole page
        // rows are replaced, never changed in place: they need no reactive copies, which the
        // drawing of every row would otherwise make as it reads them
        const parsed = (
          idx === 0
            ? rows.map((r) => markRaw({ ...r, listJsonObj: JSON.parse(String(r.listJson)) }))
            : rows.map((r) => markRaw(r))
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

  /** Deletes a row of list `tab` on the server, then from the rows on screen. */
  remove(host: ListHost, tab: Tab, id: unknown): Promise<void> {
    return request(REMOVE_PATHS[tab], { id }, 'GET', true, host.app).then(() => {
      const list = this.lists[tab]
      if (list.key !== null) list.update(list.key, (rows) => rows.filter((r) => r.id !== id))
    })
  }
}
