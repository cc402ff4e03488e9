import { describe, expect, it } from 'vitest'
import { PAGES } from '../pages'
import { createTestApp, flush, signIn } from '../testing'

// Whether a page shows follows every page's show and hide, whatever its own hooks do: its handle
// acts only then.
describe('every page knows whether it shows', () => {
  it.each(PAGES.map((d) => [d.path, !!d.tab] as const))('%s', async (path, tab) => {
    const w = createTestApp()
    // pages load what they show; the stand-in of this test answers none of it
    w.expectErrors(/.*/)
    signIn(w)
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await flush()
    await (tab ? w.nav.switchTab('/' + path) : w.nav.navigateTo('/' + path)).catch(() => undefined)
    await flush()
    const page = w.top<{ onScreen: boolean }>()
    expect(page.onScreen).toBe(true)
    await w.nav.navigateTo('/pages/sub3/setting')
    expect(page.onScreen).toBe(false)
  })
})
