import { describe, expect, it } from 'vitest'
import type { Dict } from '../../platform/types'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type Page from './tools'

const READY = { a1: 'acc', a2: 'secret-pass', b1: '', b2: 'filer-pass', c1: '王', c2: '' }

function record(id: number, dzswj: Dict | null) {
  return { id, platform: 'admin', jsonData: dzswj ? JSON.stringify({ dzswj }) : '' }
}

async function open(opts: { storage?: Dict<string>; userPwd?: unknown; signedIn?: boolean } = {}) {
  const w = createTestApp({ storage: opts.storage })
  if (opts.signedIn !== false) signIn(w, authRecord())
  w.server.ok('rpa/get-user-pwd', opts.userPwd ?? { id: 0 }).ok('rpa/saveRun', null)
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/tools')
  await flush()
  return { w, page: w.top<Page>() }
}

const toggle = (p: Page) => p.all.find((t) => t.act === 'toggleAgt')!

describe('tools launcher', () => {
  it.each([
    { stored: undefined, label: '私账' },
    { stored: 'pub', label: '私账' },
    { stored: 'pri', label: '公账' },
  ])('the toggle reads $label when agtMyType is $stored', async ({ stored, label }) => {
    const { page } = await open({ storage: stored === undefined ? {} : { agtMyType: stored } })
    expect(toggle(page).label).toEqual([label])
  })

  it('the toggle writes both reload flags in one write and relaunches for the partner, signed out too', async () => {
    const { w, page } = await open({ signedIn: false, storage: { agtMyPart: '1003' } })
    w.server.ok('pub/getAgtConfData', { myType: 'pri', myPart: 1002, cfg: '{}' })
    const writes: Dict<string>[] = []
    const setMany = w.storage.setMany.bind(w.storage)
    w.storage.setMany = (rec: Dict<string>) => (writes.push(rec), setMany(rec))
    page.tap(toggle(page))
    await flush()
    expect(writes[0]).toEqual({ reloadComList: '1', reloadRmb: '1' })
    expect(w.nav.entries.map((e) => e.url)).toEqual(['/pages/switchPages/tab0?fromAgtId=1003'])
  })

  it('a double tap on the toggle loads the partner configuration once and relaunches once', async () => {
    const { w, page } = await open({ storage: { agtMyPart: '1003' } })
    w.server.ok('pub/getAgtConfData', { myType: 'pri', myPart: 1002, cfg: '{}' })
    page.tap(toggle(page))
    page.tap(toggle(page))
    await flush()
    expect(w.server.calls('pub/getAgtConfData')).toHaveLength(1)
    expect(w.events.filter((e) => e === 'tab0:onLoad')).toHaveLength(1)
    expect(w.nav.entries.map((e) => e.url)).toEqual(['/pages/switchPages/tab0?fromAgtId=1003'])
  })

  it.each([
    { name: 'ready, monthly', c21: '月度申报', rec: record(7, READY), run: 'rpa/saveRun?c21=m' },
    { name: 'ready, quarterly', c21: '季度申报', rec: record(7, READY), run: 'rpa/saveRun?c21=q' },
    { name: 'id 0', c21: '月度申报', rec: record(0, READY), run: null },
    { name: 'no filer name', c21: '月度申报', rec: record(7, { ...READY, c1: '' }), run: null },
    {
      name: 'a 65-character password',
      c21: '月度申报',
      rec: record(7, { ...READY, a2: 'x'.repeat(65) }),
      run: null,
    },
  ])('invoice collection, $name', async ({ c21, rec, run }) => {
    const { w, page } = await open({ storage: { comSxxxC21: c21 }, userPwd: rec })
    await page.cjfp()
    await flush()
    const runs = w.server.requests.filter((r) => r.url.includes('rpa/saveRun'))
    if (run) {
      expect(runs.map((r) => r.url.replace(/^.*api\/v1\//, ''))).toEqual([run])
      expect(runs[0].data).toMatchObject({ rpaId: 16, jsonIn: '{}', title: '下载&同步发票' })
      expect(w.ui.toasts).toEqual(['操作成功'])
      expect(w.nav.currentRoute()).toBe('pages/sub3/tools')
    } else {
      expect(runs).toHaveLength(0)
      // replaced, so back leads below the tools page
      expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab3', 'pages/sub2/7cjfp'])
    }
    expect(w.log.all).not.toContain(READY.a2)
  })

  it('merges the stored logins over what it knows; a failed load keeps the readiness', async () => {
    const { w, page } = await open({ userPwd: record(7, READY) })
    expect(page.pwdIsOk).toBe(true)
    w.server.on('rpa/get-user-pwd', envelope(1, null, '失败'))
    w.expectErrors(/接口异常/)
    page.onShow()
    await flush()
    expect(page.pwdIsOk).toBe(true)
    w.server.ok('rpa/get-user-pwd', { id: 7, jsonData: '' })
    page.onShow()
    await flush()
    // nothing merged: the logins known so far decide
    expect(page.jsonData.dzswj.a1).toBe('acc')
    expect(page.pwdIsOk).toBe(true)
  })

  it('without a company the tiles and the collection say so', async () => {
    const w = createTestApp()
    signIn(w, authRecord({ comList: [] }))
    w.server.ok('rpa/get-user-pwd', { id: 0 })
    await w.nav.reLaunch('/pages/sub3/tools')
    await flush()
    const page = w.top<Page>()
    await page.cjfp()
    page.tap(page.common[0])
    await flush()
    expect(w.ui.toasts).toEqual(['需要公司信息，请加入或创建', '需要公司信息，请加入或创建'])
  })
})
