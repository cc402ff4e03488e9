/*
 * Drives the pay list page in a test app with a set clock and checks its requests, title, rows and
 * the pages its links open. openList signs in unless told not to, registers the server's answer,
 * opens the page and waits for the first load to settle. The tests go on from that world and page,
 * for instance by moving the clock or replacing the answer before the page shows again. The clock
 * matters because the page reads the month from it on every show.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, type TestWorld, expectErrors } from '../../testing'
import type Page from './wageList'

// 31 March, an hour before April
const NOW = new Date(2025, 2, 31, 23, 0, 0).getTime()

/**
 * One row for each way a name is found: its own staffName, the joined person, neither. The second
 * amount is 0.30000000000000004 in floating point, which has to be shown as "0.3".
 */
const ROWS = [
  {
    id: 1,
    staffName: '李四',
    staff: { id: 1, realname: '李四' },
    wageAmt: 500,
    wageBase: 400,
    cutPeriod: '202503',
  },
  {
    id: 2,
    staffName: '',
    staff: { id: 2, realname: '周八' },
    wageAmt: 0.1 + 0.2,
    wageBase: 0.3,
    cutPeriod: '202503',
  },
  { id: 3, staffName: '', staff: null, wageAmt: 0, wageBase: 0, cutPeriod: '202503' },
]

/**
 * The answer must be registered before the page opens, because its onShow sends the request at
 * once.
 */
async function openList(signedIn = true): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ now: NOW })
  if (signedIn) signIn(w)
  w.server.ok('employee/myWageList', ROWS)
  await w.nav.reLaunch('/pages/sub2/wageList')
  await flush()
  return { w, page: w.top<Page>() }
}

const urls = (w: TestWorld) => w.nav.entries.map((e) => e.url)

describe('pay list', () => {
  it('asks for this month’s records and names the month in the title', async () => {
    const { w, page } = await openList()
    const [call] = w.server.calls('employee/myWageList')
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ pageIndex: 1, pageSize: 1000, cutPeriod: '202503' })
    expect(call.header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(w.nav.top!.title).toBe('202503--薪酬列表')
    expect(page.mainList.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('names a row by staffName, else by the joined person, else not at all; amounts without noise', async () => {
    const { page } = await openList()
    expect(page.mainList.map((r) => page.rowName(r))).toEqual(['李四', '周八', ''])
    expect(page.amount(page.mainList[1].wageAmt)).toBe('0.3')
  })

  it('on each show asks for the month of that moment', async () => {
    const { w, page } = await openList()
    // Two hours after 23:00 on 31 March is 01:00 on 1 April, so the next show must ask for
    // "202504".
    await w.clock.advance(2 * 3600 * 1000)
    page.onShow()
    await flush()
    expect(
      w.server.calls('employee/myWageList').map((r) => (r.data as { cutPeriod: string }).cutPeriod),
    ).toEqual(['202503', '202504'])
    expect(w.nav.top!.title).toBe('202504--薪酬列表')
  })

  it('reloads when it shows again and keeps its rows when that fails', async () => {
    expectErrors(/util\.request 接口异常 GET employee\/myWageList/)
    const { w, page } = await openList()
    page.openRow(page.mainList[1])
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub2/wageEdit?id=2'])
    // The month has not changed, so this reload has the same company and month key as the rows on
    // the page, and its failure must leave them there.
    w.server.on('employee/myWageList', envelope(500, null, '失败'))
    await w.nav.navigateBack()
    await flush()
    expect(w.server.calls('employee/myWageList')).toHaveLength(2)
    expect(page.mainList).toHaveLength(3)
    expect(w.nav.top!.title).toBe('202503--薪酬列表')
  })

  it('a failed load of a new month shows no rows of the month before under its title', async () => {
    expectErrors(/util\.request 接口异常 GET employee\/myWageList/)
    const { w, page } = await openList()
    await w.clock.advance(2 * 3600 * 1000)
    w.server.on('employee/myWageList', envelope(500, null, '失败'))
    // Here the key changes from March to April before the load fails, so keeping the old rows
    // would put March records under the April title.
    page.onShow()
    await flush()
    expect(w.nav.top!.title).toBe('202504--薪酬列表')
    expect(page.mainList).toEqual([])
    expect(page.list.state).toBe('failed')
  })

  it('signed out, sends nothing, still titles the month, and "新增人员" leads to the sign-in page', async () => {
    const { w, page } = await openList(false)
    expect(w.server.requests).toEqual([])
    // The title is set before the sign-in check, which is why it is there without a request.
    expect(w.nav.top!.title).toBe('202503--薪酬列表')
    page.addNew()
    // Moving the clock lets a sign-in page that is opened by a timer after the toast count too.
    await w.clock.advance(2000)
    await flush()
    expect(w.ui.toasts).toEqual(['您需要登录'])
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub3/login'])
  })

  it('signed in, "新增人员" opens the editor without a query', async () => {
    const { w, page } = await openList()
    page.addNew()
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/wageList', '/pages/sub2/wageEdit'])
  })
})
