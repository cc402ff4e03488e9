/*
 * Turns a stored batch of recognised images into what the review page edits. Each invoice row
 * becomes a record and a tab, pushed together so that one index serves both lists, while
 * bank-receipt rows go typed into cbrs. Batch order is kept, and images without a row list or rows
 * that are not objects are passed over.
 */
import type { Dict } from '../../platform/types'
import { counterpartyOf, isReceivable, type BillRow, type StoredImage } from '../../utils/books/bills'
import { bigNumberTransform } from '../../utils/format'
import { parseData2Go } from '../../utils/typing'
import { str } from './ocr_result.advice'
import type { NewRmb, RecordTab } from './ocr_result'

/**
 * Compared as text, so 0 and '0' both match, while a missing caseType becomes empty text and
 * counts as an invoice.
 */
const isBankReceipt = (row: BillRow): boolean => str(row.caseType) === '0'

/**
 * '1130.00' gives 1130; missing or unreadable values give 0, so NaN never reaches a total.
 */
function toAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(str(v))
  return Number.isFinite(n) ? n : 0
}

/** Who the records are made for, and when. */
export interface RecordMaker {
  /** An approver's records are saved approved. */
  approved: boolean
  nickname: string
  comId: number
  now: number
}

/**
 * The records of a stored batch: one per recognised invoice row, each with its tab, and the
 * bank-receipt rows typed for the server.
 */
export function recordsOf(
  batch: StoredImage[],
  who: RecordMaker,
): { list: NewRmb[]; tabs: RecordTab[]; cbrs: Dict[] } {
  const approved = who.approved
  const nickname = who.nickname
  const list: NewRmb[] = []
  const tabs: RecordTab[] = []
  const cbrs: Dict[] = []
  for (const img of batch) {
    for (const row of Array.isArray(img?.rmbDts) ? img.rmbDts : []) {
      if (!row || typeof row !== 'object') continue
      if (isBankReceipt(row)) {
        cbrs.push(parseData2Go(row))
        continue
      }
      // Written on the batch's own row, which also becomes the record's details entry below; the
      // caller's batch is changed with it.
      row.tags = '{}'
      const subs = Array.isArray(row.subs) ? row.subs : []
      const rec: NewRmb = {
        manager: nickname,
        approver: nickname,
        payeeName: counterpartyOf(row),
        num: 1,
        totalAmt: toAmount(row.caseTotalAmt),
        totalTaxVal: toAmount(row.caseTaxVal),
        dirction: row.dirction,
        remark: str(subs[0]?.prdName),
        details: [row],
        itemId: 0,
        subItemId: 0,
        subRow1: 0,
        subRow2: 0,
        comId: who.comId,
      }
      // For other roles both fields stay absent instead of being set to a blank value.
      if (approved) {
        rec.rowStatus = 1
        rec.passTime = who.now
      }
      list.push(rec)
      // adviceMenus stays null until the page gives the tab a menu, and targetIsOk starts false so
      // that nothing counts as checked yet.
      tabs.push({
        name: (isReceivable(rec) ? '进' : '出') + '￥' + bigNumberTransform(Number(rec.totalAmt)),
        targetIsOk: false,
        adviceMenus: null,
        pick: [0, 0],
      })
    }
  }
  return { list, tabs, cbrs }
}
