/*
 * Calls the run functions of the review and menu handlers directly, without a server, on a seeded
 * data set. Each test builds its own, so a save in one can't be seen by another. Saving changes
 * the data set in place: the save test takes docsOf(data) before the call and reads the new rows
 * through the same object afterwards.
 */
import { describe, expect, it } from 'vitest'
import { pubContent } from './api/pub-content'
import { reimburseReview } from './api/reimburse-review'
import { ApiError, type Input } from './api/types'
import { createData } from './data'
import type { DataSet } from './records'
import { docsOf } from './docs'

/**
 * Supplies what the handlers expect from a signed-in company call: account 101 and company 11 of
 * the seed. The ! marks rest on both being seeded.
 */
function run(data: DataSet, op: 'checkIosTarget' | 'newSaveOCR', input: Input): unknown {
  const company = data.companies.find((c) => c.id === 11)!
  const account = data.accounts.find((a) => a.id === 101)!
  return reimburseReview[op].run({ data, input, query: {}, print: () => {}, account, company })
}

const fresh = () => createData({ img: 'http://127.0.0.1:8600/imgsrv', now: new Date(2027, 0, 15, 10) })

describe('review endpoints', () => {
  it('answers the two-level advice menu', () => {
    const data = fresh()
    const menu = pubContent.getAdviceMenu.run({ data, input: {}, query: {}, print: () => {} })
    expect(menu).toEqual([
      {
        id: 1,
        menuName: '费用',
        subs: [
          { id: 11, menuName: '办公费' },
          { id: 12, menuName: '交通费' },
        ],
      },
      { id: 2, menuName: '收入', subs: [] },
    ])
  })

  it('gives one target id per name and the advice rows; refuses an empty name', () => {
    const data = fresh()
    const a = run(data, 'checkIosTarget', { targetName: ' 某办公用品公司 ', more: 1 }) as {
      target: { id: number }
      adRes: { menuArr: string; subItemName: string }[]
    }
    // Asks a second, fresh data set, so an equal id shows that it follows from the trimmed name
    // and not from what was asked or stored before.
    const again = run(fresh(), 'checkIosTarget', { targetName: '某办公用品公司' }) as typeof a
    const other = run(data, 'checkIosTarget', { targetName: '某客户有限公司' }) as typeof a
    expect(a.target.id).toBe(again.target.id)
    expect(a.target.id).not.toBe(other.target.id)
    expect(a.adRes.map((r) => [r.menuArr, r.subItemName])).toEqual([
      ['[1,11]', '办公费'],
      ['', '商品名称'],
    ])
    // A name of blanks alone counts as empty. The handler throws directly, so the call is wrapped
    // for toThrow to catch it.
    expect(() => run(data, 'checkIosTarget', { targetName: ' ' })).toThrow(ApiError)
  })

  it('saves one document per record and one bank receipt per cbrs row, newest first', () => {
    const data = fresh()
    const docs = docsOf(data)
    const before = { docs: docs.documents.length, cbrs: docs.bankReceipts.length }
    const detail = (imgUrl: string, caseDate: string) => ({
      caseType: 9999,
      imgUrl,
      caseDate,
      caseTotalAmt: 113,
    })
    run(data, 'newSaveOCR', {
      list: [
        {
          remark: '打印纸',
          totalAmt: 113,
          manager: '测试用户',
          dirction: 1,
          rowStatus: 1,
          passTime: '2027-01-15T02:00:00.000Z',
          details: [detail('http://oss/a.jpg', '2027-01-10')],
        },
        { remark: '出租车票', totalAmt: 35, manager: '测试用户', dirction: 1, details: [detail('', '')] },
      ],
      cbrs: [
        {
          caseType: 0,
          dirction: 1,
          payName: '甲',
          payeeName: '乙',
          amt: 113,
          caseDate: '2027-01-11',
          remark: '货款',
        },
      ],
    })
    expect(docs.documents.length).toBe(before.docs + 2)
    // The later record of the list ends up in front. Its detail has an empty imgUrl and caseDate,
    // which are left out of listJson, and its absent rowStatus becomes '0'. For paper, 02:00 UTC
    // is still the 14th in zones more than two hours behind, so the passTime pattern takes either
    // day.
    const [taxi, paper] = docs.documents
    expect(paper).toMatchObject({
      comId: 11,
      remark: '打印纸',
      totalAmt: 113,
      dirction: 1,
      rowStatus: '1',
      voucherCode: '',
      listJson: JSON.stringify({ imgs: ['http://oss/a.jpg'], times: ['2027-01-10'] }),
    })
    // stored in local time like the seeded moments
    expect(paper.passTime).toMatch(/^2027-01-1[45] \d{2}:\d{2}:00$/)
    expect(paper.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(paper.details).toHaveLength(1)
    expect(taxi).toMatchObject({ rowStatus: '0', passTime: '', listJson: '{"imgs":[],"times":[]}' })
    expect(docs.bankReceipts.length).toBe(before.cbrs + 1)
    expect(docs.bankReceipts[0]).toMatchObject({
      comId: 11,
      payName: '甲',
      amt: 113,
      voucherCode: '',
      caseDate: '2027-01-11',
    })
  })
})
