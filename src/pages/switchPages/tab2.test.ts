import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, flush, signIn } from '../../testing'
import type Page from './tab2'

const SXXX = (c21: string) => [{ taxCode: 'sxxx', jsonVal: JSON.stringify({ c11: '小规模纳税人', c21 }) }]

describe('services tab', () => {
  it.each([
    { name: 'signed out', session: null, calls: 0 },
    { name: 'signed in without a company', session: authRecord({ comList: [] }), calls: 0 },
    { name: 'signed in with a company', session: authRecord(), calls: 1 },
  ])('$name: reads the tax settings $calls time(s) per show', async ({ session, calls }) => {
    const w = createTestApp()
    if (session) signIn(w, session)
    w.server.ok('my/tax-info', SXXX('季度申报'))
    await w.nav.reLaunch('/pages/switchPages/tab2')
    await flush()
    expect(w.server.calls('my/tax-info')).toHaveLength(calls)
    expect(w.storage.get('comSxxxC21')).toBe(calls ? '季度申报' : null)
    expect(w.app.globalData.cutPageObj).toBe(w.nav.top?.page && (w.nav.top.page as object))
  })

  it('every return refreshes the cache with the latest answer', async () => {
    const w = createTestApp()
    signIn(w)
    w.server.ok('my/tax-info', SXXX('季度申报'))
    await w.nav.reLaunch('/pages/switchPages/tab2')
    await flush()
    w.server.ok('my/tax-info', SXXX('月度申报'))
    await w.nav.switchTab('/pages/switchPages/tab3').catch(() => undefined)
    await w.nav.switchTab('/pages/switchPages/tab2')
    await flush()
    expect(w.storage.get('comSxxxC21')).toBe('月度申报')
  })

  it('a double tap on an entry opens one enquiry form; back lands on the tab', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab2')
    w.top<Page>().open('t13')
    w.top<Page>().open('t13')
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab2', 'pages/article/guest_msg'])
    await w.nav.navigateBack()
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab2')
  })

  it.each(['t11', 't16', 't24', 'more'])(
    'the entry %s opens the enquiry form with its code',
    async (code) => {
      const w = createTestApp()
      await w.nav.reLaunch('/pages/switchPages/tab2')
      w.top<Page>().open(code)
      await flush()
      expect(w.nav.top?.url).toBe('/pages/article/guest_msg?type=' + code)
    },
  )
})
