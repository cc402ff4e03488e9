import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, signIn, type TestWorld, expectErrors } from '../../testing'
import type Page from './staffList'

const ROWS = [
  { id: 1, realname: '李四', idNum: '110101199003071233', mobile: '13900000001', wage: 5000 },
  { id: 2, realname: '周八', idNum: '110101198511204560', mobile: '13900000002', wage: 6000.5 },
]

async function openList(signedIn = true): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp()
  if (signedIn) signIn(w)
  w.server.ok('employee/myStaff?act=list', ROWS)
  await w.nav.reLaunch('/pages/sub2/staffList')
  await flush()
  return { w, page: w.top<Page>() }
}

const paths = (w: TestWorld) => w.nav.entries.map((e) => e.url)

describe('staff list', () => {
  it('loads the company’s staff on show with the session headers', async () => {
    const { w, page } = await openList()
    const [call] = w.server.calls('employee/myStaff')
    expect(call.url).toMatch(/\/api\/v1\/employee\/myStaff\?act=list$/)
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({})
    expect(call.header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(page.mainList.map((r) => r.realname)).toEqual(['李四', '周八'])
    expect(page.wageText(page.mainList[1])).toBe('6000.5')
  })

  it('reloads each time it shows again and keeps its rows when a load fails', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=list/)
    const { w, page } = await openList()
    page.openRow(page.mainList[0])
    await flush()
    expect(paths(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/staffEdit?id=1'])

    w.server.on('employee/myStaff?act=list', envelope(500, null, '失败'))
    await w.nav.navigateBack()
    await flush()
    expect(w.server.calls('employee/myStaff?act=list')).toHaveLength(2)
    expect(page.mainList).toHaveLength(2)

    w.server.ok('employee/myStaff?act=list', [ROWS[1]])
    page.onShow()
    await flush()
    expect(page.mainList.map((r) => r.id)).toEqual([2])
  })

  it('after a company switch a failed load shows no rows of the company before, then loads again', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=list/)
    const { w, page } = await openList()
    w.app.globalData.cutComId = 12
    w.server.on('employee/myStaff?act=list', envelope(500, null, '失败'))
    page.onShow()
    await flush()
    expect(page.mainList).toEqual([])
    expect(page.list.state).toBe('failed')
    w.server.ok('employee/myStaff?act=list', [ROWS[1]])
    await page.getList()
    expect(page.mainList.map((r) => r.id)).toEqual([2])
  })

  it('signed out, sends nothing and "新增人员" leads to the sign-in page', async () => {
    const { w, page } = await openList(false)
    expect(w.server.requests).toEqual([])
    expect(page.mainList).toEqual([])
    page.addNew()
    await w.clock.advance(2000)
    await flush()
    expect(w.ui.toasts).toEqual(['您需要登录'])
    expect(paths(w)).toEqual(['/pages/sub2/staffList', '/pages/sub3/login'])
  })

  it('signed in, "新增人员" opens the editor without a query', async () => {
    const { w, page } = await openList()
    page.addNew()
    await flush()
    expect(paths(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/staffEdit'])
  })
})
