/*
 * Looks up one document or bank receipt of the current company, with the type field choosing the
 * list and the id parameter.
 */
import { docsOf } from '../docs'
import { company, fail, int, text, type Family } from './types'

export const reimburseDetail: Family = {
  getDetail: company('GET', ({ data, input, company }) => {
    const docs = docsOf(data)
    switch (text(input.type)) {
      case 'rmb': {
        const id = int(input.rmbId)
        // Another company's id fails exactly like an unknown one.
        return docs.documents.find((d) => d.comId === company.id && d.id === id) ?? fail('单据不存在')
      }
      case 'cbr': {
        const id = int(input.cbrId)
        return docs.bankReceipts.find((r) => r.comId === company.id && r.id === id) ?? fail('回单不存在')
      }
      default:
        return fail('未知的单据类型')
    }
  }),
}
