/*
 * Checks the navigation handle and the clock that belong to one page. The handle may move the
 * stack only while its page is on top, a title set through it stays with that page, and the page's
 * timers end when it closes. The second group covers double taps: while one opening is in progress
 * another does nothing, and a finished or failed opening lets the next one through. Both groups
 * start from opened, which puts the setting page above a tab.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, expectUnknownAddresses, settle } from '../testing'
import type { BasePage } from '../utils/page'
import type { PageScope } from './stack'

const SETTING = '/pages/sub3/setting'
const TOOLS = '/pages/sub3/tools'

/**
 * Leaves two entries, tab0 and setting on top, so navigateBack(2) from a third page closes setting
 * as well.
 */
async function opened() {
  const w = createTestApp()
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo(SETTING)
  const setting = w.top<BasePage>()
  return { w, setting, scope: setting.nav }
}

type Act = [string, (s: PageScope) => Promise<void>]
const ACTS: Act[] = [
  ['navigateTo', (s) => s.navigateTo(TOOLS)],
  ['redirectTo', (s) => s.redirectTo(TOOLS)],
  ['navigateBack', (s) => s.navigateBack()],
  ['switchTab', (s) => s.switchTab('/pages/switchPages/tab3')],
  ['reLaunch', (s) => s.reLaunch('/pages/switchPages/tab3')],
]

describe("a page's own handle", () => {
  it.each(ACTS)('%s acts while its page shows', async (_kind, act) => {
    const { w, scope } = await opened()
    await act(scope)
    expect(w.nav.top?.path).not.toBe('pages/sub3/setting')
  })

  it.each(ACTS)('%s of a page hidden under another, or closed, changes nothing', async (_kind, act) => {
    const { w, scope } = await opened()
    // Covers the setting page without closing it, so the first act below comes from a hidden page.
    await w.nav.navigateTo(TOOLS)
    const hidden = w.nav.entries.map((e) => e.path)
    await act(scope)
    expect(w.nav.entries.map((e) => e.path)).toEqual(hidden)
    // Closes tools and setting and leaves tab0, so the second act comes from a closed page.
    await w.nav.navigateBack(2)
    expect(scope.closed).toBe(true)
    const closed = w.nav.entries.map((e) => e.path)
    await act(scope)
    expect(w.nav.entries.map((e) => e.path)).toEqual(closed)
  })

  it('renames only its own page, and nothing once closed', async () => {
    const { w, scope } = await opened()
    await w.nav.navigateTo(TOOLS)
    scope.setTitle('设置页')
    expect(w.nav.top?.title).not.toBe('设置页')
    await w.nav.navigateBack()
    // The title given while the page was hidden was kept for it and shows on return.
    expect(w.nav.top?.title).toBe('设置页')
    await w.nav.navigateBack()
    scope.setTitle('常见问题')
    expect(w.nav.top?.title).not.toBe('常见问题')
  })

  it("ends the page's timers when it closes, and only then", async () => {
    const { w, setting } = await opened()
    const fired: string[] = []
    setting.clock.setTimeout(() => fired.push('once'), 1000)
    setting.clock.setInterval(() => fired.push('tick'), 1000)
    // Would fire at 500, ahead of the other two, if clearing had no effect.
    const cleared = setting.clock.setTimeout(() => fired.push('cleared'), 500)
    setting.clock.clearTimeout(cleared)
    await w.clock.advance(1000)
    // Both are due at 1000; the timeout was set first and therefore fires first.
    expect(fired).toEqual(['once', 'tick'])
    await w.nav.navigateTo(TOOLS)
    await w.clock.advance(1000)
    // The setting page is hidden now, yet its interval ticks on. Hiding a page does not stop its
    // timers.
    expect(fired).toEqual(['once', 'tick', 'tick'])
    await w.nav.navigateBack(2)
    // Long enough for five more ticks if the interval had outlived its page.
    await w.clock.advance(5000)
    expect(fired).toEqual(['once', 'tick', 'tick'])
    // a late answer of the closed page starts no timer
    setting.clock.setTimeout(() => fired.push('late'), 10)
    setting.clock.setInterval(() => fired.push('late tick'), 10)
    await w.clock.advance(100)
    expect(fired).toEqual(['once', 'tick', 'tick'])
    expect(w.clock.pending).toBe(0)
  })
})

describe('one tap, one page', () => {
  it.each([
    ['the stack', (w: ReturnType<typeof createTestApp>, _s: PageScope) => w.nav.navigateTo(TOOLS)],
    ['a page handle', (_w: ReturnType<typeof createTestApp>, s: PageScope) => s.navigateTo(TOOLS)],
  ])('a second opening through %s before the first page shows opens nothing', async (_name, open) => {
    const { w, scope } = await opened()
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still opening.
    const first = open(w, scope)
    const second = open(w, scope)
    await Promise.all([first, second])
    expect(w.nav.entries.map((e) => e.path)).toEqual([
      'pages/switchPages/tab0',
      'pages/sub3/setting',
      'pages/sub3/tools',
    ])
    // once it shows, the next opening is a new tap
    await w.nav.navigateBack()
    await scope.navigateTo(TOOLS)
    await settle()
    expect(w.nav.top?.path).toBe('pages/sub3/tools')
  })

  it('a second opening while the first page waits to draw opens nothing; once drawn, it opens', async () => {
    const { w, scope } = await opened()
    await scope.navigateTo(TOOLS)
    const tools = w.nav.top!
    // Marks the top page as not yet drawn, which makes the stack ignore the next opening without
    // rejecting it.
    tools.held = true
    await w.nav.navigateTo('/pages/sub3/setting')
    expect(w.nav.top).toBe(tools)
    tools.held = false
    await w.nav.navigateTo('/pages/sub3/setting')
    expect(w.nav.top?.path).toBe('pages/sub3/setting')
  })

  it('a failed opening does not block the next one', async () => {
    const { w } = await opened()
    expectUnknownAddresses('/pages/none')
    // The rejection must also release the guard against double opening, or the navigation below
    // would do nothing.
    await expect(w.nav.navigateTo('/pages/none')).rejects.toMatchObject({ errMsg: /not found/ })
    await w.nav.navigateTo(TOOLS)
    expect(w.nav.top?.path).toBe('pages/sub3/tools')
  })
})
