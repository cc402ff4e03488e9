/*
 * Backs the review step of captured bills: it names a counterparty's target with booking advice,
 * then saves the reviewed batch. Saving turns each bill into a document with cleaned fields and
 * passes bank receipts on to the capture family's own save, so both ways of saving a receipt share
 * one set of conversions.
 */
import { crc32 } from 'node:zlib'
import { docsOf, type DocDetail } from '../docs'
import { localStamp } from '../records'
import { reimburseCapture } from './reimburse-capture'
import { company, fail, text, type Family, type Input } from './types'

/** Advice of every counterparty: one rule on a menu path, one on a first-level menu alone. */
const ADVICE = [
  {
    menuArr: '[1,11]',
    menuId: 1,
    extData: 'remit',
    mainId: 7,
    itemId: 6602,
    itemName: '管理费用',
    subItemId: 660201,
    subItemName: '办公费',
  },
  {
    menuArr: '',
    menuId: 2,
    extData: 'remit',
    mainId: 8,
    itemId: 6001,
    itemName: '主营业务收入',
    subItemId: 600101,
    subItemName: '商品名称',
  },
]

/** A sent moment (ISO text) in the stored form; "" when none or unreadable. */
function moment(v: unknown): string {
  // Falsy input must stop here, because text would turn 0 into "0", which is not an absent value
  // to the Date parser.
  if (!v) return ''
  const d = new Date(text(v))
  return Number.isNaN(d.getTime()) ? '' : localStamp(d)
}

/**
 * Unlike the parseFloat version in the capture family, this needs the whole value to be numeric:
 * "12abc" gives 0, not 12.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
const records = (v: unknown): Input[] =>
  Array.isArray(v) ? v.filter((r): r is Input => !!r && typeof r === 'object') : []

export const reimburseReview: Family = {
  // The same name always names the same target.
  checkIosTarget: company('POST', ({ input }) => {
    const name = text(input.targetName).trim()
    if (!name) fail('交易对象不能为空')
    // The remainder is 0 to 89999, so ids run from 10000 to 99999 and two different names can
    // share one. The advice is cloned so a caller cannot alter the constant.
    return { target: { id: 10000 + (crc32(name) % 90000) }, adRes: structuredClone(ADVICE) }
  }),

  newSaveOCR: company('POST', (ctx) => {
    const { data, input, company: com } = ctx
    const list = records(input.list)
    const cbrs = records(input.cbrs)
    // Either list may be empty on its own.
    if (!list.length && !cbrs.length) fail('没有可保存的数据')
    const store = docsOf(data)
    // One stamp serves all documents of the batch, leaving their ids to order them in the list.
    const createdAt = localStamp(new Date())
    for (const rec of list) {
      // The cast checks nothing: entries are known to be objects, but their fields are still
      // unverified, hence the text calls below.
      const details = records(rec.details) as DocDetail[]
      // In listJson blanks are removed from imgs and times separately, so equal indexes need not
      // belong to the same detail.
      store.addDocument({
        comId: com.id,
        remark: text(rec.remark),
        totalAmt: num(rec.totalAmt),
        manager: text(rec.manager),
        approver: text(rec.approver),
        payeeName: text(rec.payeeName),
        dirction: num(rec.dirction),
        rowStatus: rec.rowStatus === undefined || rec.rowStatus === null ? '0' : text(rec.rowStatus),
        passTime: moment(rec.passTime),
        createdAt,
        listJson: JSON.stringify({
          imgs: details.map((d) => text(d.imgUrl)).filter(Boolean),
          times: details.map((d) => text(d.caseDate)).filter(Boolean),
        }),
        voucherCode: '',
        targetId: rec.targetId,
        itemId: rec.itemId,
        subItemId: rec.subItemId,
        payment: rec.payment,
        payeeBank: rec.payeeBank,
        details,
      })
    }
    // bank receipts are stored as their own save stores them
    if (cbrs.length) reimburseCapture.saveBankReceipt.run({ ...ctx, input: { list: cbrs } })
    return null
  }),
}
