import type { Dict } from '../../platform/types'
import type { Account, CompanyMembership } from '../../types'
import { isReceivable, type BillRow, type StoredImage } from '../../utils/books/bills'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import { tellFailure } from '../../utils/failure'
import { guarded } from '../../utils/guard'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { getEmp, showErrorToast } from '../../utils/helpers'
import { getTaxType } from '../../utils/rpa'
import { parseData2Go } from '../../utils/typing'
import { request } from '../../utils/request'
import { recordsOf } from './ocr_result.records'
import {
  AdviceMenu,
  str,
  traceText,
  type AdviceMenuEntry,
  type AdviceRow,
  type MenuId,
  type WheelOption,
} from './ocr_result.advice'

export {
  buildMenu,
  menuFromAdvice,
  traceText,
  type AdviceMenuEntry,
  type AdviceRow,
  type MenuId,
  type WheelOption,
} from './ocr_result.advice'

/**
 * A record typed for the server. The picked sub-item name rides in each detail row's `v2`, a field
 * the typing rule reads as a decimal elsewhere: it goes out as the name, not as null.
 */
export function typedRecord(rec: { details?: readonly BillRow[] }): Dict {
  const out = parseData2Go(rec)
  const src = rec.details ?? []
  if (Array.isArray(out.details)) {
    out.details = (out.details as Dict[]).map((d, i) =>
      typeof src[i]?.v2 === 'string' && Number.isNaN(Number(src[i].v2)) ? { ...d, v2: src[i].v2 } : d,
    )
  }
  return out
}

/** Most characters and the largest value of the amount input. */
export const AMT_MAX_LEN = 12
export const AMT_MAX = 99999999

/** One document record as it is saved. */
export interface NewRmb {
  manager: string
  approver: string
  payeeName: string
  num: number
  totalAmt: number | string
  totalTaxVal: number
  dirction: unknown
  remark: string
  details: BillRow[]
  itemId: unknown
  subItemId: unknown
  subRow1: number
  subRow2: number
  comId: number
  rowStatus?: number
  passTime?: number
  targetId?: unknown
  payment?: unknown
  payeeBank?: string
}

/** What the page keeps per record beside the record itself. */
export interface RecordTab {
  name: string
  targetIsOk: boolean
  /** The record's own menu; null until advice arrives or the record is first shown. */
  adviceMenus: AdviceMenuEntry[] | null
  /** Picker position: first column, second column. */
  pick: [number, number]
}

interface TargetReply {
  target?: { id?: unknown }
  adRes?: AdviceRow[]
}

export default class Page extends SessionPage {
  pageLoading = true
  /** The document records, one per recognised invoice row. */
  list: NewRmb[] = []
  /** Bank-receipt rows of the batch, typed for the server. */
  cbrs: Dict[] = []
  tabList: RecordTab[] = []
  cutIdx = 0
  comId = 0
  role: unknown = ''
  taxType = ''
  /** The advice menu every record's own menu is made from. */
  menu = new AdviceMenu()

  // written by the shell on registration
  auth: Account = { id: 0 }
  comList: CompanyMembership[] = []
  cutComId = 0
  hasLogin = false

  /** Latest counterparty check per record; an older answer is dropped. */
  checkSeq: number[] = []

  onLoad(): void {
    this.loadBatch()
  }

  onShow(): void {
    this.registerPage({}, 'ocr_result')
  }

  onmessage(message: unknown): void {
    logTo(this.app, 'log', 'ocr_result.onmessage', message)
  }

  readBatch(): StoredImage[] {
    const text = this.app.platform.storage.get(KEYS.unSaveOCRData)
    if (!text) return []
    try {
      const v: unknown = JSON.parse(text)
      return Array.isArray(v) ? (v as StoredImage[]) : []
    } catch (err) {
      logTo(this.app, 'warn', 'ocr_result.readBatch', String(err))
      return []
    }
  }

  loadBatch(): Promise<void> {
    const app = this.app
    const batch = this.readBatch()
    if (!batch.length) {
      return this.nav.switchTab(PATHS.tab0).catch((err) => logTo(app, 'warn', 'ocr_result.loadBatch', err))
    }
    const idx = app.getCutComIdx()
    this.comId = idx >= 0 ? Number(app.globalData.comList[idx]?.comId) || 0 : 0
    this.role = getEmp('role')
    this.taxType = getTaxType()
    return request<unknown>('pub/getAdviceMenu', {}, 'GET', true, app).then(
      (reply) => {
        this.menu.take(reply)
        this.parseCacheData(batch)
        if (this.list.length) this.mkTargetOk(0)
        this.pageLoading = false
      },
      // no menu, no records: nothing can be submitted and the batch stays stored; the overlay
      // ends all the same, as it would cover the way back
      (err) => {
        this.pageLoading = false
        logTo(app, 'warn', 'ocr_result.getAdviceMenu', err)
      },
    )
  }

  parseCacheData(batch: StoredImage[]): void {
    const { list, tabs, cbrs } = recordsOf(batch, {
      approved: Number(this.role) === 1,
      nickname: str(this.app.globalData.auth?.nickname),
      comId: this.comId,
      now: this.clock.now(),
    })
    this.list = list
    this.tabList = tabs
    this.cbrs = cbrs
    this.checkSeq = list.map(() => 0)
    this.cutIdx = 0
  }

  /** Looks the record's counterparty up; its answer brings the advice that fills the menu. */
  mkTargetOk(idx = this.cutIdx): Promise<void> {
    const app = this.app
    const rec = this.list[idx]
    const tab = this.tabList[idx]
    if (!rec || !tab) return Promise.resolve()
    const name = str(rec.payeeName).trim()
    if (!name) {
      showErrorToast('请输入交易对象信息')
      return Promise.resolve()
    }
    tab.targetIsOk = false
    // the advice picked for the former name is not this name's: nothing of it may be saved
    rec.itemId = 0
    rec.subItemId = 0
    delete rec.targetId
    delete rec.payment
    delete rec.payeeBank
    const seq = ++this.checkSeq[idx]
    const row = rec.details[0] ?? {}
    const lines = Array.isArray(row.subs) ? row.subs : []
    const body: Dict = {
      targetName: name,
      more: 1,
      bigType: row.caseType,
      caseTotalAmt: row.caseTotalAmt,
      dirction: row.dirction,
      caseProvince: row.caseProvince,
      extSrcArea: row.extSrcArea,
      extTargetArea: row.extTargetArea,
      allPrdName: lines.map((l) => str(l?.prdName)).join(''),
      prdName: str(lines[0]?.prdName),
    }
    return request<TargetReply>('reimburse/checkIosTarget', body, 'POST', true, app).then(
      (reply) => {
        if (seq !== this.checkSeq[idx]) return
        rec.targetId = reply?.target?.id
        if (reply && Array.isArray(reply.adRes)) {
          this.tmpfun2023(idx, reply.adRes)
          tab.targetIsOk = true
        }
      },
      (err) => logTo(app, 'warn', 'ocr_result.mkTargetOk', err),
    )
  }

  /** Builds a record's menu from its advice rows and, when any row was filed, picks the first entry. */
  tmpfun2023(idx: number, rows: AdviceRow[]): void {
    const tab = this.tabList[idx]
    if (!tab) return
    const { menu, filed } = this.menu.fromAdvice(rows)
    tab.adviceMenus = menu
    if (filed) this.menuChange([0, 0], idx)
  }

  /** The advice entry at a picker position: the chosen child, or a first-column entry without children. */
  entryAt(idx: number, pick: [number, number]): AdviceMenuEntry | undefined {
    const top = this.tabList[idx]?.adviceMenus?.[pick[0]]
    if (!top) return undefined
    return top.children ? top.children[pick[1]] : top
  }

  /** A pick in the two-column picker; a new first column starts its children from the first. */
  menuChange(pos: [number, number], idx = this.cutIdx): void {
    const tab = this.tabList[idx]
    const rec = this.list[idx]
    if (!tab || !rec) return
    const first = Math.max(0, pos[0] | 0)
    const second = first !== tab.pick[0] ? 0 : Math.max(0, pos[1] | 0)
    tab.pick = [first, second]
    const advice = this.entryAt(idx, tab.pick)?.dbs?.[0]
    if (!advice) {
      showErrorToast('菜单数据异常，请查看配置')
      return
    }
    const subName = str(advice.subItemName)
    rec.payment = advice.extData
    rec.payeeBank = traceText(advice)
    rec.itemId = advice.itemId
    rec.subItemId = advice.subItemId
    for (const row of rec.details) {
      row.v2 = advice.subItemName
      for (const line of Array.isArray(row.subs) ? row.subs : []) {
        line.itemId = advice.itemId
        line.secItem = subName === '商品名称' ? line.prdName : advice.subItemName
      }
    }
  }

  /** Makes a record current (tab tap or swipe); one shown for the first time gets a menu and a check. */
  navchange(idx: number): void {
    const tab = this.tabList[idx]
    if (!tab) return
    this.cutIdx = idx
    if (tab.adviceMenus === null) {
      tab.adviceMenus = this.menu.blank()
      this.mkTargetOk(idx).catch(() => undefined)
    }
  }

  /** Every input in the counterparty field starts a check. */
  onPayeeInput(idx: number, value: string): void {
    const rec = this.list[idx]
    if (!rec) return
    rec.payeeName = value
    this.mkTargetOk(idx).catch(() => undefined)
  }

  setTotalAmt(idx: number, value: string): void {
    const rec = this.list[idx]
    if (!rec) return
    const text = str(value).slice(0, AMT_MAX_LEN)
    rec.totalAmt = Number(text) > AMT_MAX ? String(AMT_MAX) : text
  }

  /** The two wheel columns of a record: its first-column entries and the children of the chosen one. */
  pickerColumns(idx: number): [WheelOption[], WheelOption[]] {
    const tab = this.tabList[idx]
    const menu = tab?.adviceMenus ?? []
    const option = (e: AdviceMenuEntry): WheelOption => ({
      text: e.label,
      value: e.value,
      className: e.disabled ? 'menu-off' : '',
    })
    return [menu.map(option), (menu[tab?.pick[0] ?? 0]?.children ?? []).map(option)]
  }

  /** The values the wheel shows for a record's position. */
  pickerValues(idx: number): MenuId[] {
    const tab = this.tabList[idx]
    const top = tab?.adviceMenus?.[tab.pick[0]]
    if (!top) return []
    const child = top.children?.[tab.pick[1]]
    return child ? [top.value, child.value] : [top.value]
  }

  /** The label of a record's counterparty field: who pays an income, who is paid otherwise. */
  partyLabel(rec: NewRmb): string {
    return isReceivable(rec) ? '付款方' : '收款方'
  }

  /** The first record that may not be saved, made current unless its rule says otherwise; its message. */
  firstFault(): string {
    for (let i = 0; i < this.list.length; i++) {
      const rec = this.list[i]
      if (isReceivable(rec)) {
        // the page's counterparty field is what the user can fill, so that is what is tested
        if (!str(rec.payeeName).trim()) return '请填写客户名称'
      } else {
        if (!str(rec.payeeName).trim()) {
          this.cutIdx = i
          return '请填写收款人名称'
        }
        if (!str(rec.manager).trim()) {
          this.cutIdx = i
          return '请填写发票经手人'
        }
      }
      // a record whose latest check brought no advice has no pick of its own to save
      if (!Number(rec.itemId) || !this.tabList[i]?.targetIsOk) {
        this.cutIdx = i
        return '请填写交易对象名称,并确认,之后选择记账信息'
      }
    }
    return ''
  }

  submit(): Promise<void> {
    return guarded(this, 'submit', () => this.save())
  }

  save(): Promise<void> {
    const app = this.app
    if (this.pageLoading || !this.list.length) return Promise.resolve()
    this.pageLoading = true
    const fault = this.firstFault()
    if (fault) {
      this.pageLoading = false
      showErrorToast(fault)
      return Promise.resolve()
    }
    const body: Dict = { list: this.list.map((r) => typedRecord(r)) }
    if (this.cbrs.length) body.cbrs = this.cbrs
    return request('reimburse/newSaveOCR', body, 'POST', true, app).then(
      () => {
        this.pageLoading = false
        app.platform.storage.remove(KEYS.unSaveOCRData)
        app.platform.storage.set(KEYS.reloadRmb, '1')
        return this.closePage('ocr_result.submit')
      },
      (err) => {
        // the records and the stored batch stay as they were, so the user can submit again
        this.pageLoading = false
        logTo(app, 'warn', 'ocr_result.submit', err)
        tellFailure(app, err)
      },
    )
  }
}
