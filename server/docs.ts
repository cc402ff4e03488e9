/*
 * Fills a store of documents and bank receipts for a data set, in memory, and hands out the
 * functions that add to it. Seed records are built from the data set's year and month, sorted
 * newest first, and those dated after the seed moment are pulled back before it. Only then is the
 * store returned, so additions at the front keep the lists in order. Both lists draw their ids
 * from one counter.
 */
import { localStamp, type DataSet } from './records'
import { dataState } from './state'

/** One line of a document (a recognised bill as saved). */
export type DocDetail = Record<string, unknown>

/**
 * In the seed, passTime and voucherCode are empty strings, not missing, when unset. listJson holds
 * JSON text with the picture addresses and dates, so it must be parsed before use.
 */
export interface DocumentRec {
  id: number
  rmbId: number
  comId: number
  remark: string
  dirction: number
  rowStatus: string
  totalAmt: number
  manager: string
  createdAt: string
  passTime: string
  voucherCode: string
  listJson: string
  details: DocDetail[]
  [k: string]: unknown
}

export interface BankReceiptRec {
  id: number
  comId: number
  dirction: number
  payName: string
  payeeName: string
  amt: number
  caseDate: string
  remark: string
  title: string
  caseCode: string
  voucherCode: string
  imgUrl: string
  createdAt: string
  [k: string]: unknown
}

/** The object store's public prefix of this server. */
export function ossBase(data: DataSet): string {
  // Swaps a trailing "/imgsrv" or "/imgsrv/" for "/oss/": "host/imgsrv/" becomes "host/oss/".
  return data.img.replace(/\/imgsrv\/?$/, '') + '/oss/'
}

/**
 * The add functions write to the very arrays given here. Change these in place: a new array
 * assigned to the store would not receive later additions.
 */
export interface DocStore {
  documents: DocumentRec[]
  bankReceipts: BankReceiptRec[]
  /** Newest first, as the lists show them. */
  addDocument(rec: Omit<DocumentRec, 'id' | 'rmbId'>): DocumentRec
  addBankReceipt(rec: Omit<BankReceiptRec, 'id'>): BankReceiptRec
}

/** Documents and bank receipts of every company; company A (11) is seeded. */
export const docsOf = dataState<DocStore>((data) => {
  const Y = data.year
  const M = data.month
  const oss = ossBase(data)
  const listJson = (n: number) =>
    JSON.stringify({
      imgs: [`${oss}user/u101/${Y}${M}/2/seed-${n}.jpg`],
      times: [`${Y}-${M}-01`, `${Y}-${M}-02`],
    })
  // Derives the single detail line from its document. Document 303 is the income case, so buyer
  // and seller swap places and its 5300 total includes 300 of tax.
  const detail = (d: {
    id: number
    remark: string
    totalAmt: number
    createdAt: string
    dirction: number
    listJson: string
  }): DocDetail => ({
    caseTitle: '增值税专用发票',
    caseInvoiceType: d.remark,
    caseTotalAmt: d.totalAmt,
    caseTaxVal: d.id === 303 ? 300 : 0,
    caseDate: d.createdAt.slice(0, 10),
    caseManager: '测试用户',
    casePayee: '测试用户',
    caseApprover: '测试用户',
    caseBuyerName: d.id === 303 ? '某客户有限公司' : '示例科技有限公司',
    caseSellerName: d.id === 303 ? '示例科技有限公司' : '某办公用品公司',
    dirction: d.dirction,
    imgUrl: JSON.parse(d.listJson).imgs[0],
  })
  const doc = (
    id: number,
    remark: string,
    dirction: number,
    rowStatus: string,
    totalAmt: number,
    createdAt: string,
    passTime = '',
    voucherCode = '',
  ): DocumentRec => {
    // Built without details first, because the detail line is computed from these fields, listJson
    // included.
    const d = {
      id,
      rmbId: id,
      comId: 11,
      remark,
      dirction,
      rowStatus,
      totalAmt,
      manager: '测试用户',
      createdAt,
      passTime,
      voucherCode,
      listJson: listJson(id),
    }
    return { ...d, details: [detail(d)] }
  }
  const documents: DocumentRec[] = [
    doc(301, '办公用品', 1, '0', 113, `${Y}-${M}-02 09:30:00`),
    doc(302, '差旅交通', 1, '1', 35, `${Y}-${M}-03 10:00:00`, `${Y}-${M}-03 11:00:00`),
    doc(
      303,
      '技术服务收入',
      0,
      '2',
      5300,
      `${Y}-${M}-04 10:00:00`,
      `${Y}-${M}-04 11:00:00`,
      `JZ${Y}${M}0001-0001`,
    ),
    doc(304, '招待费', 1, '3', 800, `${Y}-${M}-05 10:00:00`),
  ]
  // These eight share one creation time, so the sort below falls back to the id and puts 312
  // before 305.
  for (let n = 305; n <= 312; n++)
    documents.push(doc(n, '办公用品' + n, 1, '0', 10 + n, `${Y}-${M}-01 08:00:00`))
  // newest first
  documents.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
  // Early in a month the seeded days lie ahead; move those just before the seed, keeping their order,
  // so that a document saved now is the newest.
  const now = data.seededAt.getTime()
  // The list is already sorted, so the index sets the new time: the first record lands one minute
  // before the seed, the second two. Times are compared as text, which needs localStamp to give
  // the same layout as the seeded strings.
  documents.forEach((d, i) => {
    if (d.createdAt <= localStamp(data.seededAt)) return
    d.createdAt = localStamp(new Date(now - (i + 1) * 60_000))
    // An empty passTime stays empty; a set one moves along, or it would still lie ahead of the
    // seed.
    if (d.passTime) d.passTime = d.createdAt
  })

  const receipt = (
    id: number,
    dirction: number,
    payName: string,
    payeeName: string,
    amt: number,
    day: string,
    remark: string,
    voucherCode: string,
    createdAt: string,
  ): BankReceiptRec => ({
    id,
    comId: 11,
    dirction,
    payName,
    payeeName,
    amt,
    caseDate: `${Y}-${M}-${day}`,
    remark,
    title: '网上银行电子回单',
    caseCode: `${Y}${M}${day}00001`,
    voucherCode,
    imgUrl: `${oss}user/u101/${Y}${M}/${Number(day)}/seed-${id}.jpg`,
    createdAt,
  })
  // Written newest first by hand, as no sort follows. Receipt 402 carries the voucher code and
  // amount of document 303.
  const bankReceipts: BankReceiptRec[] = [
    receipt(
      402,
      0,
      '某客户有限公司',
      '示例科技有限公司',
      5300,
      '04',
      '服务费',
      `JZ${Y}${M}0001-0001`,
      `${Y}-${M}-04 16:00:00`,
    ),
    receipt(
      401,
      1,
      '示例科技有限公司',
      '某办公用品公司',
      113,
      '02',
      '货款',
      `JZ${Y}${M}0001-0002`,
      `${Y}-${M}-02 15:00:00`,
    ),
  ]
  bankReceipts.forEach((r, i) => {
    if (r.createdAt > localStamp(data.seededAt)) r.createdAt = localStamp(new Date(now - (i + 1) * 60_000))
  })

  // Starts above the seeded ids, so the first addition of either kind gets 1001 and no id repeats
  // across the two lists.
  let last = 1000
  return {
    documents,
    bankReceipts,
    // The id is set after the spread, so it wins over one in the input. The caller gets the stored
    // object itself, and changing it changes the store.
    addDocument(rec) {
      const id = ++last
      const d = { ...rec, id, rmbId: id } as DocumentRec
      documents.unshift(d)
      return d
    },
    addBankReceipt(rec) {
      const r = { ...rec, id: ++last } as BankReceiptRec
      bankReceipts.unshift(r)
      return r
    },
  }
})
