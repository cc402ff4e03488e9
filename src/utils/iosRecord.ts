// The stock record, shared by the stock register, its entry form and the two detail pages.

/** One stock record; the server's own fields travel back unchanged. */
export interface IosRecord {
  id?: number
  caseName?: string
  /** "in" a stock-in movement, "out" a stock-out movement, anything else a stock item. */
  caseIo?: string
  imgUrl?: string
  amt?: number | string
  price?: number | string
  caseNum?: number | string
  unitName?: string
  caseType?: string
  caseModel?: string
  caseTargetUser?: string
  caseUser?: string
  caseManager?: string
  /** The approver typed into the forms; a field of its own, apart from the handler. */
  caseApprover?: string
  caseTime?: string
  createdAt?: string
  logMemo?: string
  memo?: string
  [k: string]: unknown
}

/** The badge of a record's kind. */
export function ioBadge(caseIo: unknown): '入库' | '出库' | '库存' {
  return caseIo === 'in' ? '入库' : caseIo === 'out' ? '出库' : '库存'
}

/** A record handed over between pages, or null when what was handed over is not one. */
export function handedRecord(v: unknown): IosRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as IosRecord) : null
}
