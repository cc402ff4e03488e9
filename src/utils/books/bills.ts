// The records of a capture batch and the recognised bills, with the direction rule. Declarations
// and pure rules only: importing this module costs nothing else.
import type { PickedFile } from '../../platform/types'
import { toInt } from '../typing'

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
