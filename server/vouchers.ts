import type { DataSet } from './records'
import { docsOf, type BankReceiptRec, type DocumentRec } from './docs'
import { dataState } from './state'

/** A line's link to one document or bank receipt, looked up when the voucher is read. */
export interface VoucherLinkRef {
  rmbId?: number
  cbrId?: number
}

export interface VoucherLineRec {
  remark: string
  cateName: string
  subName: string
  inAmt: number
  outAmt: number
  relType: 'rmb' | 'cbr'
  subs: VoucherLinkRef[]
}

export interface VoucherRec {
  id: number
  comId: number
  voucherCode: string
  voucherDate: string
  details: VoucherLineRec[]
  voucherAmtIn: number
  voucherAmtOut: number
  voucherCounter: string
  voucherChecker: string
  voucherApprover: string
  voucherManager: string
}

const SIGN_OFF = {
  voucherCounter: '记账员',
  voucherChecker: '复核员',
  voucherApprover: '审批员',
  voucherManager: '测试用户',
}

const pad2 = (n: number) => String(n).padStart(2, '0')

// Cents, so that the totals carry no binary-fraction noise.
const cents = (v: number) => Math.round(v * 100)

function voucher(
  id: number,
  voucherCode: string,
  voucherDate: string,
  details: VoucherLineRec[],
): VoucherRec {
  return {
    id,
    comId: 11,
    voucherCode,
    voucherDate,
    details,
    voucherAmtIn: details.reduce((s, l) => s + cents(l.inAmt), 0) / 100,
    voucherAmtOut: details.reduce((s, l) => s + cents(l.outAmt), 0) / 100,
    ...SIGN_OFF,
  }
}

/** An office expense paid from the bank, backed by one document. */
function expense(id: number, code: string, date: string, amt: number, rmbId: number): VoucherRec {
  return voucher(id, code, date, [
    {
      remark: '报销办公用品',
      cateName: '管理费用',
      subName: '办公费',
      inAmt: amt,
      outAmt: 0,
      relType: 'rmb',
      subs: [{ rmbId }],
    },
    {
      remark: '报销办公用品',
      cateName: '',
      subName: '银行存款',
      inAmt: 0,
      outAmt: amt,
      relType: 'rmb',
      subs: [],
    },
  ])
}

/** Vouchers of company A: fourteen in the current month, three in the one before. */
export const vouchersOf = dataState<VoucherRec[]>((data) => {
  const Y = data.year
  const M = data.month
  const prev = new Date(Y, Number(M) - 2, 1)
  const PY = prev.getFullYear()
  const PM = pad2(prev.getMonth() + 1)
  const list: VoucherRec[] = [
    voucher(501, `JZ${Y}${M}0001-0001`, `${Y}-${M}-04 00:00:00`, [
      {
        remark: '技术服务收入',
        cateName: '',
        subName: '银行存款',
        inAmt: 5300,
        outAmt: 0,
        relType: 'cbr',
        subs: [{ cbrId: 402 }],
      },
      {
        remark: '技术服务收入',
        cateName: '主营业务收入',
        subName: '技术服务',
        inAmt: 0,
        outAmt: 5000,
        relType: 'rmb',
        subs: [{ rmbId: 303 }],
      },
      {
        remark: '技术服务收入',
        cateName: '应交税费',
        subName: '销项税额',
        inAmt: 0,
        outAmt: 300,
        relType: 'rmb',
        subs: [],
      },
    ]),
    voucher(502, `JZ${Y}${M}0001-0002`, `${Y}-${M}-02 00:00:00`, [
      {
        remark: '支付货款',
        cateName: '',
        subName: '应付账款',
        inAmt: 113,
        outAmt: 0,
        relType: 'cbr',
        subs: [{ cbrId: 401 }],
      },
      {
        remark: '支付货款',
        cateName: '',
        subName: '银行存款',
        inAmt: 0,
        outAmt: 113,
        relType: 'cbr',
        subs: [{ cbrId: 401 }],
      },
    ]),
  ]
  // Twelve more, so that the month fills more than one page; each backed by one of documents 305 to 312.
  for (let i = 0; i < 12; i++) {
    const n = i + 3
    list.push(
      expense(
        503 + i,
        `JZ${Y}${M}0001-${String(n).padStart(4, '0')}`,
        `${Y}-${M}-${pad2(1 + (i % 5))} 00:00:00`,
        cents(10.1 * (i + 1)) / 100,
        305 + (i % 8),
      ),
    )
  }
  for (let i = 0; i < 3; i++) {
    list.push(
      expense(
        521 + i,
        `JZ${PY}${PM}0001-${String(i + 1).padStart(4, '0')}`,
        `${PY}-${PM}-${pad2(10 + i)} 00:00:00`,
        20 + i,
        305 + i,
      ),
    )
  }
  return list
})

/** Whether a voucher date ("YYYY-MM-DD ...") lies in a period: YYYYMM, YYYY"S"q, YYYY or a day YYYY-MM-DD. */
export function inPeriod(voucherDate: string, cutPeriod: string): boolean {
  const y = voucherDate.slice(0, 4)
  const m = voucherDate.slice(5, 7)
  if (/^\d{6}$/.test(cutPeriod)) return y + m === cutPeriod
  const q = /^(\d{4})S([1-4])$/i.exec(cutPeriod)
  if (q) return y === q[1] && Math.ceil(Number(m) / 3) === Number(q[2])
  if (/^\d{4}$/.test(cutPeriod)) return y === cutPeriod
  if (/^\d{4}-\d{2}-\d{2}$/.test(cutPeriod)) return voucherDate.slice(0, 10) === cutPeriod
  return false
}

type Link = { rmb: DocumentRec | null } | { cbr: BankReceiptRec | null }

/** A voucher as the app reads it, its links resolved to the company's current records. */
export function voucherView(data: DataSet, v: VoucherRec) {
  const docs = docsOf(data)
  const link = (ref: VoucherLinkRef): Link =>
    ref.rmbId !== undefined
      ? { rmb: docs.documents.find((d) => d.comId === v.comId && d.id === ref.rmbId) ?? null }
      : { cbr: docs.bankReceipts.find((r) => r.comId === v.comId && r.id === ref.cbrId) ?? null }
  return { ...v, details: v.details.map((l) => ({ ...l, subs: l.subs.map(link) })) }
}
