// Records, tables and small rules of the bookkeeping page, apart from its state.
import type { Dict } from '../../platform/types'
import { directionOf, isReceivable, type BillRow } from '../../utils/books/bills'

export type { BillRow, ImageItem } from '../../utils/books/bills'

/** One reimbursement document as reimburse/getList gives it; `listJsonObj` is parsed on arrival. */
export interface DocumentRow {
  id: number
  rmbId?: number | string
  remark?: string
  createdAt?: string
  listJson?: string
  listJsonObj?: { imgs?: string[]; [k: string]: unknown }
  dirction?: number | string
  rowStatus?: number | string
  totalAmt?: number | string
  manager?: string
  passTime?: string
  voucherCode?: string
  [k: string]: unknown
}

/** One bank receipt as reimburse/getCBRList gives it. */
export interface BankReceiptRow {
  id: number
  dirction?: number | string
  payName?: string
  payeeName?: string
  createdAt?: string
  imgUrl?: string
  amt?: number | string
  caseDate?: string
  remark?: string
  [k: string]: unknown
}

/** One member of the current company (employee/getList); the page reads only the names. */
export interface Member {
  id?: number
  nickname?: string
  realname?: string
  [k: string]: unknown
}

/** The list queries: [0] documents, [1] bank receipts. */
export interface ListQuery {
  page: number
  limit: number
  rowStatus?: string
  d1?: string
  d2?: string
  min?: string
  max?: string
  caseRemark?: string
  [k: string]: unknown
}

export interface SearchForm {
  caseRemark: string
  min: string
  max: string
  d1: string
  d2: string
}

export type Footer = 'idle' | 'noMore'

// ---- capture panel and bill editor, as the page uses them -------------------

/** A socket message of recognition (`act` "done", "err", "tips", "picSaved"). */
export interface WsAct {
  act?: string
  data?: unknown
  msg?: string
  [k: string]: unknown
}

export interface UpKey {
  bigType: number
  idx: number
}

/** The editor's delivered form. */
export interface EditorResult {
  form: BillRow
  ok?: boolean
  upKey: UpKey | null
}

/** The editor's report of one field change. */
export interface FieldChange {
  k: string
  v: unknown
  upKey: UpKey | null
}

/** The panel's request to edit an image. */
export interface EditRequest {
  item: { rmbDts?: BillRow[] }
  idx: number
}

/** The operations of the capture panel the page calls. */
export interface CapturePanel {
  initImgs(): void
  done(message: WsAct): void
  canDelImg(message: WsAct): void
  getUserForm(result: EditorResult & { upKey: UpKey }): void
  upMyKV(change: { k: string; v: unknown; idx: number }): void
}

/** The operations of the bill editor the page calls. */
export interface BillEditor {
  init(opts: { mode: number; value: BillRow; upKey: UpKey }): void
  getFormData(): unknown
}

// ---- document states --------------------------------------------------------

export interface StatusEntry {
  id: string
  /** Labels by direction: [receivable, payable]. */
  label: [string, string]
  chip: string
  color: [string, string]
  /** Confirmation title of a change into this state; `title1` for a receivable going to "2". */
  title: string
  title1?: string
  btnTxt: string
}

export const mainStatus: StatusEntry[] = [
  {
    id: '0',
    label: ['待审核', '待审核'],
    chip: '待审核',
    color: ['#3d6eff', '#3d6eff'],
    title: '',
    btnTxt: '',
  },
  {
    id: '1',
    label: ['待收款', '待付款'],
    chip: '待收/付款',
    color: ['#2fc2a1', '#a2c22f'],
    title: '确定审核通过吗？',
    btnTxt: '审核通过',
  },
  {
    id: '2',
    label: ['已收款', '已付款'],
    chip: '已收/付款',
    color: ['#273057', '#2fc2b6'],
    title: '确定付款吗？',
    title1: '确定收款吗？',
    btnTxt: '保存',
  },
  {
    id: '3',
    label: ['已驳回', '已驳回'],
    chip: '已驳回',
    color: ['#e83939', '#e83939'],
    title: '确定驳回吗？',
    btnTxt: '确定驳回',
  },
]

// States the server may also give; they have no approval actions.
const OTHER_STATES: Dict<string> = { '9': '重复', '10': '作废' }
const OTHER_COLOR = '#999999'

export const THUMB_QUERY = '?x-oss-process=image/resize,limit_0,m_lfit,w_280,h_160/quality,q_100'
/** A date not picked yet, and the picker's empty entry. */
export const UNSET = '请选择'
export const PAGE_SIZE = 10

/** The state of a row as text ("0" to "3"; the number and its text are the same state). */
export function stateOf(row: { rowStatus?: unknown }): string {
  return row.rowStatus === undefined || row.rowStatus === null ? '' : String(row.rowStatus)
}

/**
 * The side of a document's labels: 0 receivable, 1 payable. The bills' own rule decides, so the
 * list and the review page agree: only an income is receivable, a row without direction is not.
 */
export function dirOf(row: { dirction?: unknown }): 0 | 1 {
  return isReceivable(row) ? 0 : 1
}

/** Label and colour of a document's status tag. */
export function statusTag(row: DocumentRow): { label: string; color: string } {
  const s = stateOf(row)
  const e = mainStatus.find((m) => m.id === s)
  if (e) return { label: e.label[dirOf(row)], color: e.color[dirOf(row)] }
  return { label: OTHER_STATES[s] ?? s, color: OTHER_COLOR }
}

/** The text after "审批时间：". */
export function approvalText(row: DocumentRow): string {
  const s = stateOf(row)
  if (s === '0') return '未审批'
  if (s === '3') return '被驳回'
  return String(row.passTime ?? '').slice(0, 10)
}

export type CardAction = 'cert' | 'pass' | 'pay' | 'receive' | 'remove' | 'reject'

export const ACTION_TEXT: Record<CardAction, string> = {
  cert: '查看凭证',
  pass: '通过',
  pay: '付款',
  receive: '收款',
  remove: '删除',
  reject: '驳回',
}

/** The footer buttons of a document card, in their order. */
export function cardActions(row: DocumentRow): CardAction[] {
  const s = stateOf(row)
  const out: CardAction[] = []
  if (row.voucherCode) out.push('cert')
  if (s === '0') out.push('pass')
  if (s === '1') out.push(dirOf(row) ? 'pay' : 'receive')
  if (s !== '2') out.push('remove')
  if (s === '0' || s === '1') out.push('reject')
  return out
}

/** A bank-receipt card is titled by the payer of an expense, else by the payee. */
export function receiptTitle(row: BankReceiptRow): string {
  return String((directionOf(row.dirction) === 1 ? row.payName : row.payeeName) ?? '')
}

/** The entries of the 报销人 picker. */
export function memberEntries(emps: Member[]): string[] {
  return [UNSET, ...emps.map((m) => '昵称:' + m.nickname + ',姓名:' + m.realname)]
}
