/*
 * Drives the company list and the account-set import page in a test app with a fake server, signed
 * in with two companies unless a case says otherwise. A shared opener registers the answers, goes
 * to a tab and then to the page under test, and hands back the app and the page. The cases call
 * page methods directly and compare the cards, the highlighted index, the current company id and
 * the requests sent. The two pages differ on failure: the list drops its cards, the import page
 * keeps them.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, membership, signIn } from '../../testing'
import type ComList from './comList'
import type ComUpExcel from './comUpExcel'

const LIST = [membership(11, 'C10001'), membership(12, 'C10002', 3)]

async function open<T>(
  path: string,
  opts: { list?: unknown; storage?: Record<string, string>; signedIn?: boolean } = {},
) {
  const w = createTestApp({ storage: opts.storage })
  if (opts.signedIn !== false) signIn(w, authRecord({ comList: LIST }))
  // Both list endpoints get the same answer, so one opener serves either page. Handlers go in
  // before navigation because onShow loads the list at once.
  const answer = opts.list ?? envelope(200, LIST)
  w.server.on('auth/myCompanyList', answer).on('auth/myCompanyInfoList', answer).ok('my/tax-info', [])
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo(path)
  await flush()
  return { w, page: w.top<T>() }
}

describe('company list', () => {
  it('heads with the current company and titles each card with its ids', async () => {
    const { page } = await open<ComList>('/pages/sub3/comList')
    expect(page.cutComName).toBe('公司11')
    expect(page.mainList.map((c) => `[${c.comInfo.id}][${c.comInfo.agtId}]${c.comInfo.comName}`)).toEqual([
      '[11][1002]公司11',
      '[12][1002]公司12',
    ])
    // The open state and the typed name live only in the card objects. getList() builds new cards
    // from the answer, so both are gone afterwards.
    page.showItem(1)
    page.mainList[1].comInfo.comName = '打字'
    expect(page.mainList[1].show).toBe(true)
    await page.getList()
    expect(page.mainList.map((c) => [c.show, c.comInfo.comName])).toEqual([
      [false, '公司11'],
      [false, '公司12'],
    ])
  })

  it.each([
    ['an empty list', { list: envelope(200, []) }],
    ['a failed load', { list: envelope(500, null, '服务器忙') }],
    ['no sign-in', { signedIn: false }],
  ])('%s shows no heading and no cards', async (_n, opts) => {
    const { w, page } = await open<ComList>('/pages/sub3/comList', opts)
    w.expectErrors(/接口异常/)
    expect([page.mainList, page.cutComName]).toEqual([[], ''])
  })

  it('a failed load says so and reads again on request', async () => {
    const { w, page } = await open<ComList>('/pages/sub3/comList', { list: envelope(500, null, '服务器忙') })
    w.expectErrors(/接口异常/)
    expect(page.cards.state).toBe('failed')
    w.server.on('auth/myCompanyList', envelope(200, LIST))
    await page.getList()
    expect([page.cards.state, page.mainList.length, page.cutComName]).toEqual(['ready', 2, '公司11'])
  })

  it('a stored company not in the list highlights the first card; storage keeps the old id', async () => {
    const { w, page } = await open<ComList>('/pages/sub3/comList', { storage: { cutComId: '99' } })
    // 99 matches neither 11 nor 12, so the index falls back to 0 while the stored id is left
    // alone.
    expect(page.idxCutCom).toBe(0)
    expect(w.storage.get('cutComId')).toBe('99')
  })

  it('the edit icon opens the editing page for the card without switching', async () => {
    const { w, page } = await open<ComList>('/pages/sub3/comList')
    page.edit(page.mainList[1])
    await flush()
    await w.nav.top?.ready
    expect(w.nav.top?.url).toBe('/pages/sub0/company_info_edit?id=C10002')
    expect(w.app.globalData.cutComId).toBe(11)
  })
})

describe('account-set import page', () => {
  it('opened with a code still highlights the current company; every upload button only tells', async () => {
    const { w, page } = await open<ComUpExcel>('/pages/sub3/comUpExcel?id=C10002')
    expect(w.server.calls('auth/myCompanyInfoList')[0].data).toEqual({ agtId: w.app.globalData.fromAgtId })
    expect(page.mainList).toHaveLength(2)
    // The highlight goes by cutComId, still 11 and so index 0; the id in the query only sets
    // cutComCode.
    expect(page.idxCutCom).toBe(0)
    expect(page.cutComCode).toBe('C10002')
    for (let i = 0; i < page.tables.length; i++) page.upFile()
    expect(w.ui.toasts).toEqual(Array(3).fill('此平台暂不支持此操作,仅在微信小程序及H5环境可用'))
    expect(w.app.globalData.cutComId).toBe(11)
  })

  it('a failed reload keeps the cards it had', async () => {
    const { w, page } = await open<ComUpExcel>('/pages/sub3/comUpExcel')
    w.expectErrors(/接口异常/)
    w.server.on('auth/myCompanyInfoList', envelope(500, null, '服务器忙'))
    await page.getList()
    // These are the two cards loaded by open(): the failing answer ends getList() before it
    // assigns mainList.
    expect(page.mainList).toHaveLength(2)
    expect(page.listState).toBe('failed')
  })
})
