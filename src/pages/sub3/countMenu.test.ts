import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, flush, signIn, type TestWorld } from '../../testing'
import type Page from './countMenu'

const TAX = 'my/tax-info'
const SXXX = { c11: '小规模纳税人', c21: '季度申报' }

async function open(w: TestWorld = createTestApp()): Promise<{ w: TestWorld; page: Page }> {
  w.server.ok(TAX, [
    {
      id: 902,
      readOnly: true,
      taxTitle: '税项信息',
      taxCode: 'sxxx',
      jsonVal: JSON.stringify(SXXX),
      data: SXXX,
    },
  ])
  await w.nav.navigateTo('/pages/sub3/countMenu')
  await flush()
  return { w, page: w.top<Page>() }
}

const labels = (page: Page) => page.sections.map((s) => [s.title, s.items.map((i) => i.label)])

describe('report menu', () => {
  it('registers as the current page and lists the three sections in order', async () => {
    const w = createTestApp()
    signIn(w)
    const { page } = await open(w)
    expect(w.app.globalData.cutPageObj).toBe(page)
    expect(labels(page)).toEqual([
      ['统计表', ['纳税统计表', '应收统计表', '应付统计表']],
      ['财务报表', ['资产负债表', '利润表', '现金流量表']],
      ['会计账簿', ['记账凭证', '科目明细账', '科目余额表', '总账']],
    ])
  })

  it('caches the tax settings on every show, also on return from a report', async () => {
    const w = createTestApp()
    signIn(w)
    await open(w)
    expect(w.storage.get('comSxxx')).toBe(JSON.stringify(SXXX))
    expect(w.storage.get('comSxxxC21')).toBe('季度申报')
    await w.nav.navigateTo('/pages/sub3/count?idx=zz')
    w.nav.navigateBack()
    await flush()
    expect(w.server.calls(TAX)).toHaveLength(2)
  })

  it.each([
    ['signed out', false, []],
    ['without a company', true, authRecord({ comList: [] }).comList],
  ])('%s reads no tax settings', async (_n, signedIn, comList) => {
    const w = createTestApp()
    if (signedIn) signIn(w, authRecord({ comList }))
    await open(w)
    expect(w.server.calls(TAX)).toHaveLength(0)
  })

  it.each([
    ['纳税统计表', 'pages/sub3/nstjb', {}],
    ['资产负债表', 'pages/sub3/count', { idx: 'zcfzb' }],
    ['记账凭证', 'pages/sub3/voucherList', {}],
    ['科目明细账', 'pages/sub1/kmmxz', { idx: 'mxz' }],
    ['科目余额表', 'pages/sub3/kmyeb', { idx: 'kmyeb' }],
    ['总账', 'pages/sub3/count', { idx: 'zz' }],
  ])('%s opens %s', async (label, path, query) => {
    const w = createTestApp()
    signIn(w)
    w.server.ok('pub/kemuList', [])
    const { page } = await open(w)
    page.open(page.sections.flatMap((s) => s.items).find((i) => i.label === label)!)
    await flush()
    expect([w.nav.top!.path, w.nav.top!.query]).toEqual([path, query])
  })

  it('without a company every entry answers with the toast and opens nothing', async () => {
    const w = createTestApp()
    signIn(w, authRecord({ comList: [] }))
    const { page } = await open(w)
    page.open(page.sections[1].items[0])
    await flush()
    expect(w.ui.toasts).toEqual(['需要公司信息，请加入或创建'])
    expect(w.nav.top!.path).toBe('pages/sub3/countMenu')
  })

  it('shares an empty card', async () => {
    const w = createTestApp()
    const { page } = await open(w)
    page.onShareAppMessage()
    page.onShareTimeline()
    await flush()
    expect(w.share.cards.map((c) => [c.title, c.path])).toEqual([
      [undefined, undefined],
      [undefined, undefined],
    ])
  })
})
