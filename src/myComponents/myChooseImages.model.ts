import type { BillRow, ImageItem } from '../utils/books/bills'

/** Largest file the panel takes, bytes (5 MB). */
export const MAX_FILE_BYTES = 5242880
export const UPLOAD_TIMEOUT = 60000
/** Uploads in flight at once (a browser opens six connections to a host); the others wait their turn. */
export const MAX_UPLOADS = 6
/** Files of a pick taken in at once; the rest follow in later tasks, so input is not blocked. */
export const PICK_SLICE = 5
/**
 * Milliseconds a slice may spend reading its files' sizes and addresses before it leaves the rest
 * to the next: a slow phone takes fewer files a task, as each also mounts its card.
 */
export const SLICE_MS = 4
/** Milliseconds between slices of a pick: a frame gets drawn between two of them. */
export const PICK_GAP = 16
/** Form fields of the upload sign that are not posted. */
export const NOT_POSTED = ['UpHost', 'Host', 'originPolicy']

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
export const LINE_FIELDS = ['caseInvoiceType', 'caseReason', 'caseCity', 'casePrdNum']

export function isRecord(v: unknown): v is BillRow {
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
export function isOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Sums of yuan amounts, kept to cents so 0.1 + 0.2 shows as 0.3. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100
}

/** A row's amount: the invoice total when the row was read by the invoice reader, else its amount. */
export function getAmt(row: BillRow): number {
  return num(row.ocrType ? row.caseTotalAmt : row.amt)
}

export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
