/*
 * Lists, moves and removes the reimbursement documents and bank receipts of the current company.
 * Both lists take the same path: filter the store, sort newest first, cut one page, then reduce
 * each record to the fields of a row. The changing calls find a single record, check its state
 * where one applies, and edit the store in place.
 */
import { docsOf, type BankReceiptRec, type DocumentRec } from '../docs'
import { localStamp } from '../records'
import { company, fail, int, text, type Family, type Input } from './types'

/** The rows of page `page` of `limit` (10 when not given). */
function pageOf<T>(rows: T[], input: Input): T[] {
  // A missing or non-numeric value becomes NaN, which is not above 0, so it takes the default just
  // as zero and negatives do.
  const limit = int(input.limit) > 0 ? int(input.limit) : 10
  const page = int(input.page) > 0 ? int(input.page) : 1
  // Page 2 with limit 10 takes indexes 10 to 19; a page past the end gives an empty list.
  return rows.slice((page - 1) * limit, page * limit)
}

/** A bound of an amount filter; "" (or no value) is no bound. */
function bound(v: unknown): number | null {
  const t = text(v).trim()
  if (t === '') return null
  // Unreadable text such as "12abc" also means no bound, while "0" is a real one.
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** Whether the date part of a time text lies within `d1`..`d2` ("" is open). */
function inDates(time: string, input: Input): boolean {
  const day = time.slice(0, 10)
  const d1 = text(input.d1).trim()
  const d2 = text(input.d2).trim()
  // Days are compared as text, which orders them correctly as long as both sides are written
  // YYYY-MM-DD. Both ends are included.
  return (d1 === '' || day >= d1) && (d2 === '' || day <= d2)
}

/**
 * Receipts saved in one call share a createdAt, so the higher id decides between them and paging
 * stays stable.
 */
const newestFirst = (a: { createdAt: string; id: number }, b: { createdAt: string; id: number }) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id

function documentRow(d: DocumentRec) {
  return {
    id: d.id,
    rmbId: d.rmbId,
    remark: d.remark,
    createdAt: d.createdAt,
    listJson: d.listJson,
    dirction: d.dirction,
    rowStatus: d.rowStatus,
    totalAmt: d.totalAmt,
    manager: d.manager,
    passTime: d.passTime,
    voucherCode: d.voucherCode,
  }
}

function receiptRow(r: BankReceiptRec) {
  return {
    id: r.id,
    dirction: r.dirction,
    payName: r.payName,
    payeeName: r.payeeName,
    createdAt: r.createdAt,
    imgUrl: r.imgUrl,
    amt: r.amt,
    caseDate: r.caseDate,
    remark: r.remark,
  }
}

// The moves of the approval workflow: from state → the states it may take.
const MOVES: Record<string, string[]> = { '0': ['1', '3'], '1': ['2', '3'] }

export const reimburseList: Family = {
  getList: company(
    'GET',
    ({ data, input, company: com }) => {
      const states = text(input.rowStatus).trim()
      // "0, 1" becomes ["0", "1"]; null means every state is wanted.
      const wanted = states === '' ? null : states.split(',').map((s) => s.trim())
      const min = bound(input.min)
      const max = bound(input.max)
      const name = text(input.caseRemark).trim()
      // filter returns a new array, so the sort does not reorder the store.
      const rows = docsOf(data)
        .documents.filter(
          (d) =>
            d.comId === com.id &&
            (wanted === null || wanted.includes(String(d.rowStatus))) &&
            inDates(d.createdAt, input) &&
            (min === null || d.totalAmt >= min) &&
            (max === null || d.totalAmt <= max) &&
            (name === '' || d.remark.includes(name)),
        )
        .sort(newestFirst)
      return pageOf(rows, input).map(documentRow)
    },
    () => [],
  ),

  getCBRList: company(
    'GET',
    ({ data, input, company: com }) => {
      // The date range applies to caseDate here, though the order still follows createdAt.
      const rows = docsOf(data)
        .bankReceipts.filter((r) => r.comId === com.id && inDates(r.caseDate, input))
        .sort(newestFirst)
      return pageOf(rows, input).map(receiptRow)
    },
    () => [],
  ),

  changeStatus: company('POST', ({ data, input, company: com }) => {
    // This call finds the document by rmbId, whereas remove below uses id.
    const doc = docsOf(data).documents.find((d) => d.comId === com.id && d.rmbId === int(input.rmbId))
    if (!doc) return fail('单据不存在')
    const to = text(input.actStatus)
    const from = String(doc.rowStatus)
    // From "0" a move to "1" or "3" passes; a state without an entry, such as "2", has no moves
    // and is final.
    if (!(MOVES[from] ?? []).includes(to)) return fail('当前单据状态不允许此操作')
    doc.rowStatus = to
    if (to === '1') doc.passTime = localStamp(new Date())
    doc.memo = text(input.memo)
    // An empty or missing payment is stored as "cash".
    if (to === '2') doc.payment = text(input.payment) || 'cash'
    return null
  }),

  remove: company('GET', ({ data, input, company: com }) => {
    const docs = docsOf(data).documents
    const i = docs.findIndex((d) => d.comId === com.id && d.id === int(input.id))
    if (i < 0) return fail('单据不存在')
    // a paid or received document stays on the books
    if (String(docs[i].rowStatus) === '2') return fail('当前单据状态不允许此操作')
    // The splice must act on the store's own array; on a filtered copy the document would stay.
    docs.splice(i, 1)
    return null
  }),

  CBRRemove: company('GET', ({ data, input, company: com }) => {
    const rows = docsOf(data).bankReceipts
    const i = rows.findIndex((r) => r.comId === com.id && r.id === int(input.id))
    if (i < 0) return fail('回单不存在')
    rows.splice(i, 1)
    return null
  }),
}
