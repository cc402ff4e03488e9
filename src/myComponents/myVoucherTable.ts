// The accounting voucher as the voucher list and the voucher view receive and draw it.

/** A document or bank receipt behind a voucher line; only the picture fields are read. */
export interface VoucherLink {
  rmb?: { listJson?: string | null; [k: string]: unknown } | null
  cbr?: { imgUrl?: string | null; [k: string]: unknown } | null
}

export interface VoucherLine {
  remark: string
  cateName: string
  subName: string
  inAmt: number | string
  outAmt: number | string
  relType: string
  subs: VoucherLink[]
}

export interface Voucher {
  /** 0 in a single answer: no voucher has the code. */
  id: number
  voucherCode: string
  voucherDate: string
  details: VoucherLine[]
  voucherAmtIn: number | string
  voucherAmtOut: number | string
  voucherCounter: string
  voucherChecker: string
  voucherApprover: string
  voucherManager: string
  /** Added by the app: the pictures of the linked documents and their count. */
  imgs: string[]
  imgsnum: number
}

/** The empty record the voucher view starts with (and keeps for an unknown code). */
export function emptyVoucher(): Voucher {
  return {
    id: 0,
    voucherCode: '',
    voucherDate: '',
    details: [],
    voucherAmtIn: '',
    voucherAmtOut: '',
    voucherCounter: '',
    voucherChecker: '',
    voucherApprover: '',
    voucherManager: '',
    imgs: [],
    imgsnum: 0,
  }
}

function listJsonImgs(text: string): string[] {
  try {
    const rec = JSON.parse(text)
    const imgs = rec && typeof rec === 'object' ? (rec as { imgs?: unknown }).imgs : undefined
    return Array.isArray(imgs) ? imgs.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    // a damaged listJson only costs its pictures
    return []
  }
}

/**
 * The pictures behind a voucher in line and link order: each "rmb" link adds its document's
 * `listJson` `imgs`, each "cbr" link its receipt's `imgUrl`; a document linked twice shows twice.
 */
export function gatherImgs(v: Pick<Voucher, 'details'>): string[] {
  const out: string[] = []
  for (const line of Array.isArray(v.details) ? v.details : []) {
    for (const link of Array.isArray(line.subs) ? line.subs : []) {
      if (line.relType === 'rmb') {
        const text = link?.rmb?.listJson
        if (typeof text === 'string' && text !== '') out.push(...listJsonImgs(text))
      } else if (line.relType === 'cbr') {
        const url = link?.cbr?.imgUrl
        if (typeof url === 'string' && url !== '') out.push(url)
      }
    }
  }
  return out
}

/** A voucher as received, with its pictures gathered. */
export function withImgs<V extends Omit<Voucher, 'imgs' | 'imgsnum'>>(
  v: V,
): V & Pick<Voucher, 'imgs' | 'imgsnum'> {
  const imgs = gatherImgs(v)
  return { ...v, details: Array.isArray(v.details) ? v.details : [], imgs, imgsnum: imgs.length }
}

/** The subject of a line: "category-subject", or the subject alone without a category. */
export function subjectText(line: Pick<VoucherLine, 'cateName' | 'subName'>): string {
  const sub = line.subName ?? ''
  return line.cateName ? line.cateName + '-' + sub : sub
}
