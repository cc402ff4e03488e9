/*
 * Drives the stock movement and stock item pages through a test app's navigator, so titles, blocks
 * and forms come from each page's own onLoad. The record travels in globalData, which onLoad reads
 * once, so a test must set it before navigating; the query key only switches that read on.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../testing'
import type LogPage from './ios_log'
import type MainPage from './ios_main'

const RECORD = { id: 2, caseName: 'A4纸', caseModel: 'A4', caseNum: 20, caseType: '70g', caseIo: 'in' }

describe('stock detail pages', () => {
  // "x" parses to NaN, which falls back to 0, so it reads as a stock-in like a missing tabIdx.
  it.each([
    ['', '入库信息', ['采购人', '供应商', '经手人']],
    ['?tabIdx=0', '入库信息', ['采购人', '供应商', '经手人']],
    ['?tabIdx=1', '出库信息', ['销售人', '客户名称', '经手人']],
    ['?tabIdx=x', '入库信息', ['采购人', '供应商', '经手人']],
  ])('the movement page opened with %j reads %s', async (q, title, people) => {
    const w = createTestApp()
    await w.nav.navigateTo('/pages/sub1/ios_log' + q)
    expect(w.nav.top?.title).toBe(title)
    // Block 2 is the one whose people labels follow tabIdx.
    expect(w.top<LogPage>().blocks[2].map((f) => f.label)).toEqual(people)
  })

  it.each([
    ['a record', RECORD, RECORD],
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['a text', 'A4纸', {}],
    ['a list', [RECORD], {}],
  ])('takes the hand-over only when it is an object: %s', async (_name, handed, form) => {
    const w = createTestApp()
    w.app.globalData.cutIosLog = handed
    w.app.globalData.cutIosMain = handed
    // Only the presence of logUuid counts: "u1" matches nothing in the record.
    await w.nav.navigateTo('/pages/sub1/ios_log?logUuid=u1')
    expect(w.top<LogPage>().formData).toEqual(form)
    await w.nav.navigateTo('/pages/sub1/ios_main?uuid=u1')
    expect(w.top<MainPage>().formData).toEqual(form)
    expect(w.unexpectedErrors()).toEqual([])
  })

  it('without the query key the form stays empty; "保存并返回" goes back', async () => {
    const w = createTestApp()
    w.app.globalData.cutIosMain = RECORD
    // Opened first so that navigateBack has a page to return to.
    await w.nav.navigateTo('/pages/sub2/12jxc')
    await w.nav.navigateTo('/pages/sub1/ios_main')
    const page = w.top<MainPage>()
    expect([page.formData, page.rows.length]).toEqual([{}, 18])
    page.submit()
    // submit returns no promise, so the navigation is awaited by flushing.
    await flush()
    expect(w.nav.top?.path).toBe('pages/sub2/12jxc')
  })
})
