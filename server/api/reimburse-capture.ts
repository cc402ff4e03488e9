/*
 * Hands out the upload form for an image key and stores bank receipts for the current company.
 * Posted rows are converted field by field before the document store takes them.
 */
import { docsOf, ossBase } from '../docs'
import { localStamp } from '../records'
import { company, fail, int, session, text, type Family, type Input } from './types'

function num(v: unknown): number {
  // parseFloat reads a leading number, so "12.5x" gives 12.5; text without one gives 0.
  const n = typeof v === 'number' ? v : parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}

export const reimburseCapture: Family = {
  // The store's own form: the key goes back as the one field posted beside the file.
  getHWOBSToken: session('POST', ({ data, input }) => {
    const key = text(input.key).trim()
    if (key === '') fail('缺少key')
    const host = ossBase(data)
    return { UpHost: host + 'upload', Host: host, originPolicy: 'standin', key }
  }),

  saveBankReceipt: company('POST', ({ data, input, company: com }) => {
    const list = Array.isArray(input.list) ? (input.list as unknown[]) : []
    // Nulls, arrays and primitives are dropped silently; the call fails when no object is left.
    const rows = list.filter((r): r is Input => !!r && typeof r === 'object' && !Array.isArray(r))
    if (rows.length === 0) fail('没有银行回单')
    const docs = docsOf(data)
    const createdAt = localStamp(new Date())
    for (const r of rows) {
      const { id: _id, comId: _comId, ...fields } = r
      // The spread comes first so the converted fields below win over raw ones of the same name. A
      // missing or non-numeric dirction becomes 1.
      docs.addBankReceipt({
        ...fields,
        comId: com.id,
        dirction: int(r.dirction) === 0 ? 0 : 1,
        payName: text(r.payName),
        payeeName: text(r.payeeName),
        amt: num(r.amt),
        caseDate: text(r.caseDate),
        remark: text(r.remark),
        title: text(r.title),
        caseCode: text(r.caseCode),
        imgUrl: text(r.imgUrl),
        voucherCode: '',
        createdAt,
      })
    }
    return null
  }),

  // No rules of its own: the record comes back as the checked row.
  checkRMBCBR: company('POST', ({ input }) => ({ ...input })),
}
