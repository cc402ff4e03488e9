// What crosses pages: the records that travel with their rules, and (re-exported from their own small
// modules) the storage keys of the hand-overs and the paths pages open one another by. Pages import
// these instead of writing literals; code of the first bundle takes the keys and paths from keys.ts
// and paths.ts, which cost nothing else.
import { checkForm, type RulesOf } from './checker'
import { pwd, type CredentialSet } from './credentials'
import { guarded } from './guard'
import { KEYS } from './keys'
import { logTo } from './log'
import { PATHS } from './paths'
import { toInt } from './typing'
import { callRpa } from './util/rpa'
import type { App } from '../App'
import type { Navigator, PickedFile } from '../platform/types'

export { KEYS, PATHS }
export { pageUrl } from './paths'

/** One problem the recognition found in a field of a bill. */
export interface FieldErr {
  title?: string
  [k: string]: unknown
}

/** One line of a bill. */
export interface BillSubRow {
  prdName?: unknown
  prdUnit?: unknown
  prdModel?: unknown
  prdNum?: unknown
  prdTaxRate?: unknown
  prdAmt?: unknown
  prdPrice?: unknown
  /** The accounting item and sub-item picked on the review page. */
  itemId?: unknown
  secItem?: unknown
  [k: string]: unknown
}

/**
 * One recognised bill, a server record: fields the app does not know travel unchanged.
 * Stored batches and server answers may carry the numbers as text.
 */
export interface BillRow {
  imgUuid?: string
  caseType?: number | string
  dirction?: number | string | null
  caseBuyerName?: string
  caseSellerName?: string
  extOwnName?: string
  payeeName?: string
  ocrType?: unknown
  caseTotalAmt?: unknown
  amt?: unknown
  isRepeat?: unknown
  isNotMine?: unknown
  isFieldErr?: unknown
  fieldErrs?: FieldErr[]
  subs?: BillSubRow[]
  imgUrl?: string
  [k: string]: unknown
}

/** One picked image of a capture batch; the batch is stored under `KEYS.unSaveOCRData` without `file`. */
export interface ImageItem {
  groupKey: string
  uuid: string
  saveName: string
  ext: string
  url: string
  file?: PickedFile
  ossUrl: string
  upDone: boolean
  ocrDone: boolean
  rmbDts: BillRow[]
  caseType: number
  sysErr: boolean
  isMix: boolean
  isRepeat: boolean
  isNotMine: boolean
  isFieldErr: boolean
  fieldErrs: FieldErr[]
  amt: number
}

/** An image of a stored batch as read back: whatever the stored text holds of an `ImageItem`. */
export type StoredImage = Partial<Omit<ImageItem, 'file'>>

/**
 * The direction of a bill or document: 0 receivable (an income), 1 payable (an expense), null when
 * it names neither. The value is read as the server's whole number, so "0" is 0; null, "" and a
 * missing value are no direction.
 */
export function directionOf(dirction: unknown): 0 | 1 | null {
  const n = toInt(dirction)
  return n === 0 || n === 1 ? n : null
}

/** Whether the bill is an income, so that its counterparty is the buyer. */
export function isReceivable(row: { dirction?: unknown }): boolean {
  return directionOf(row.dirction) === 0
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/**
 * The counterparty named on a bill: the buyer of an income, else the seller; when that is empty,
 * the passenger or owner named on a ticket.
 */
export function counterpartyOf(row: BillRow): string {
  return text(isReceivable(row) ? row.caseBuyerName : row.caseSellerName) || text(row.extOwnName)
}

/** A stored-login record of the server. */
export interface UserPwd {
  id: number
  platform?: string
  title?: string
  jsonData?: string
}

/** The invoice download run that "采集发票" starts. */
export const INVOICE_RUN = { rpaId: 16, jsonIn: '{}', title: '下载&同步发票' }

/** What the e-tax bureau login needs before a run can use it. */
export const ETAX_RULES: RulesOf<CredentialSet['dzswj']> = [
  { name: 'a1', checkType: 'string', checkRule: '1,64', errorMsg: '账号应为1-64个字符' },
  { name: 'a2', checkType: 'string', checkRule: '1,64', errorMsg: '密码应为1-64个字符' },
  { name: 'c1', checkType: 'string', checkRule: '1,64', errorMsg: '办税人姓名应为1-64个字符' },
  { name: 'b2', checkType: 'string', checkRule: '1,64', errorMsg: '办税人密码应为1-64个字符' },
]

/** A saved record whose e-tax login passes the rules. */
export function etaxReady(base: UserPwd, json: CredentialSet): boolean {
  return Number(base.id) > 0 && checkForm(json.dzswj, ETAX_RULES) === true
}

export interface StoredLogins {
  base: UserPwd
  json: CredentialSet
  ready: boolean
}

/**
 * The administrator's stored logins over a fresh empty set (so another company's logins never
 * count), with `merge` as the starting set where a page keeps what it already knows.
 * Rejects when the call fails.
 */
export async function loadStoredLogins(
  app: App,
  source: string,
  merge?: CredentialSet,
): Promise<StoredLogins> {
  const res = await callRpa<UserPwd>('getUserPwd', { platform: 'admin' })
  const base: UserPwd = res && typeof res === 'object' ? res : { id: 0 }
  const json: CredentialSet = merge ? { ...pwd(), ...merge } : pwd()
  if (Number(base.id) > 0 && base.jsonData) {
    try {
      const parsed = JSON.parse(base.jsonData)
      if (parsed && typeof parsed === 'object') Object.assign(json, parsed)
    } catch {
      logTo(app, 'warn', source, 'json.err:', 'jsonData does not parse')
    }
  }
  return { base, json, ready: etaxReady(base, json) }
}

/**
 * Starts the invoice download run for the current month (of `year`, this year unless given);
 * resolves false when the call failed or when a run of any page is still being started (a second
 * tap starts no second run).
 */
export async function startInvoiceRun(app: App, year?: number): Promise<boolean> {
  const started = await guarded(app, 'startInvoiceRun', async () => {
    const today = new Date(app.platform.clock.now())
    try {
      await callRpa('saveRun', {
        ...INVOICE_RUN,
        year: year ?? today.getFullYear(),
        month: today.getMonth() + 1,
      })
    } catch {
      return false
    }
    app.platform.ui.toast('操作成功', { icon: 'success' })
    return true
  })
  return started ?? false
}

/**
 * The agency toggle: the rest of this session runs for the partner agency (memory only, so the
 * next start uses the stored agency again), then the home tab relaunches for it.
 */
export async function switchAgency(app: App, source: string, nav: Navigator): Promise<void> {
  const g = app.globalData
  const p = app.platform
  const partner = parseInt(p.storage.get(KEYS.agtMyPart) || '', 10)
  if (!(partner > 0)) {
    p.ui.toast('代账公司未启用私账功能', { icon: 'none' })
    return
  }
  g.imgPlayerList = []
  g.comList = []
  g.fromAgtId = partner
  g.cutComId = 0
  p.storage.setMany({ [KEYS.reloadComList]: '1', [KEYS.reloadRmb]: '1' })
  try {
    await app.getAgtCfg(partner)
  } catch {
    return
  }
  await nav.reLaunch(PATHS.tab0 + '?fromAgtId=' + partner).catch((err) => logTo(app, 'warn', source, err))
}

/** One tutorial video as the server sends it; other fields travel along untouched. */
export interface TutorialVideo {
  title?: string
  subTitle?: string
  posterUrl?: string
  url?: string
  content?: string
  /** JSON text of the file's details, may be empty. */
  fileInfo?: string
  [k: string]: unknown
}
