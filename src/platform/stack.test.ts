/*
 * Checks the page stack: the order of lifecycle events, kept and replaced tabs, titles, failed
 * page loads and the reading of addresses. The first groups drive a whole test app and read
 * w.events and w.nav, while the loading groups build a bare PageStack with their own page
 * definitions to control when and how the code of a page arrives. Steps within a test build on
 * each other, since a later opening depends on which pages and tabs the earlier ones left.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, expectUnknownAddresses } from '../testing'
import { FakeClock, MemoryLog } from './memory'
import { PageStack, parseUrl, type PageDef } from './stack'
import { pageUrl } from '../utils/paths'

describe('page stack', () => {
  it('gives the lifecycle events in order for each way of opening', async () => {
    const w = createTestApp()
    // Each row holds a name, an action and the events it must cause. The rows run on one app in
    // this order, so moving or removing one changes what the following rows start from.
    const steps: [string, () => Promise<void>, string[]][] = [
      [
        'relaunch',
        () => w.nav.reLaunch('/pages/switchPages/tab0'),
        ['tab0:onLoad', 'tab0:onShow', 'tab0:onReady'],
      ],
      [
        'open on top',
        () => w.nav.navigateTo('/pages/sub3/setting?a=1'),
        ['tab0:onHide', 'setting:onLoad', 'setting:onShow', 'setting:onReady'],
      ],
      [
        'replace',
        () => w.nav.redirectTo('/pages/sub3/pwdReset'),
        ['setting:onUnload', 'pwdReset:onLoad', 'pwdReset:onShow', 'pwdReset:onReady'],
      ],
      ['back', () => w.nav.navigateBack(), ['pwdReset:onUnload', 'tab0:onShow']],
      [
        'switch to a new tab',
        () => w.nav.switchTab('/pages/switchPages/tab3'),
        ['tab0:onHide', 'tab3:onLoad', 'tab3:onShow', 'tab3:onReady'],
      ],
      [
        'switch back to a kept tab',
        () => w.nav.switchTab('/pages/switchPages/tab0'),
        ['tab3:onHide', 'tab0:onShow'],
      ],
      [
        'open then switch closes the page',
        async () => {
          // tab0 is hidden once when setting opens and gets a second onHide at the switch, with no
          // onShow between. tab3 is still kept from an earlier row and is only shown.
          await w.nav.navigateTo('/pages/sub3/setting')
          await w.nav.switchTab('/pages/switchPages/tab3')
        },
        [
          'tab0:onHide',
          'setting:onLoad',
          'setting:onShow',
          'setting:onReady',
          'setting:onUnload',
          'tab0:onHide',
          'tab3:onShow',
        ],
      ],
      [
        'relaunch unloads everything',
        () => w.nav.reLaunch('/pages/sub3/tools'),
        ['tab3:onUnload', 'tab0:onUnload', 'tools:onLoad', 'tools:onShow', 'tools:onReady'],
      ],
    ]
    for (const [name, step, want] of steps) {
      // Emptied before each step, so the comparison covers the events of this step alone.
      w.events.length = 0
      await step()
      expect(w.events, name).toEqual(want)
    }
  })

  it('a tab replaced by a page is unloaded for good and made anew on the next switch', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    // Replacing tab0 unloads it and drops it from the kept tabs, unlike a switch, which would hide
    // it and keep it.
    await w.nav.redirectTo('/pages/sub3/login')
    w.events.length = 0
    await w.nav.switchTab('/pages/switchPages/tab0')
    expect(w.events).toEqual(['login:onUnload', 'tab0:onLoad', 'tab0:onShow', 'tab0:onReady'])
    // One entry shows that the new tab0 took the place of the old one and was not added beside it.
    expect(w.nav.tabs).toHaveLength(1)
  })

  it('hands the query to onLoad and keeps titles per page', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await w.nav.navigateTo('/pages/sub3/voucherList?x=1&y=a%20b')
    // Values stay strings and are decoded: '1' is not turned into a number, and 'a%20b' becomes 'a
    // b'.
    expect(w.nav.top!.query).toEqual({ x: '1', y: 'a b' })
    expect(w.nav.top!.title).toBe('记账凭证')
    // Renames the page on top. The tab below must still have its own title after going back.
    w.nav.setTitle('新的')
    await w.nav.navigateBack()
    expect(w.nav.top!.title).toBe('首页')
  })

  it('back on a tab leaves the app; tabs are refused for open and replace', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await w.nav.navigateBack()
    // With a single entry there is nothing to go back to, so the stack keeps its tab.
    expect(w.nav.entries).toHaveLength(1)
    await expect(w.nav.navigateTo('/pages/switchPages/tab1')).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expectUnknownAddresses('/pages/nowhere')
    await expect(w.nav.navigateTo('/pages/nowhere')).rejects.toBeTruthy()
  })

  it('a hook that throws is logged and the page still opens', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    const page = w.top<Record<string, unknown>>()
    // Set after the first show, so the error comes at the return from setting, the next time tab0
    // is shown.
    page.onShow = () => {
      throw new Error('broken')
    }
    w.expectErrors(/onShow/)
    await w.nav.navigateTo('/pages/sub3/setting')
    await w.nav.navigateBack()
    expect(w.log.lines.filter((l) => l.level === 'error')).toHaveLength(1)
    expect(w.nav.top!.path).toBe('pages/switchPages/tab0')
  })
})

describe('a page whose code fails to load', () => {
  class Shown {
    /**
     * Counts how often the page was shown, which reveals a hide and re-show that the entries alone
     * would not.
     */
    shows = 0
    onShow() {
      this.shows++
    }
  }
  // One loader serves both the broken tab and the broken page, so each kind of navigation can meet
  // the same failure.
  function stackOf(broken: () => Promise<never>) {
    const log = new MemoryLog()
    const defs: PageDef[] = [
      { path: 'pages/switchPages/tab0', title: '首页', tab: true, load: async () => Shown },
      { path: 'pages/switchPages/tab1', title: '报税', tab: true, load: broken },
      { path: 'pages/sub3/setting', title: '设置', load: async () => Shown },
      { path: 'pages/sub3/broken', title: '坏', load: broken },
    ]
    const stack = new PageStack({ defs, log, clock: new FakeClock(), attach: () => undefined })
    return { stack, log }
  }

  it.each([
    ['navigateTo', (s: PageStack) => s.navigateTo('/pages/sub3/broken')],
    ['redirectTo', (s: PageStack) => s.redirectTo('/pages/sub3/broken')],
    ['switchTab', (s: PageStack) => s.switchTab('/pages/switchPages/tab1')],
    ['reLaunch', (s: PageStack) => s.reLaunch('/pages/sub3/broken')],
  ] as const)('fails %s as a navigation failure and leaves the stack as it was', async (kind, open) => {
    // The rejected promise is made inside the loader, when the page is asked for; made earlier, it
    // would count as an unhandled rejection.
    const { stack, log } = stackOf(() => Promise.reject(new Error('chunk gone')))
    await stack.reLaunch('/pages/switchPages/tab0')
    await stack.navigateTo('/pages/sub3/setting')
    // A copy, because comparing the live array with itself would pass even if the stack had
    // changed it.
    const before = [...stack.entries]
    const shown = stack.top!.page as Shown
    // The whole record is compared, so the message must name the navigation that failed, as in
    // 'navigateTo:fail page "pages/sub3/broken" failed to load'.
    await expect(open(stack)).rejects.toEqual({
      errMsg:
        kind +
        ':fail page "pages/' +
        (kind === 'switchTab' ? 'switchPages/tab1' : 'sub3/broken') +
        '" failed to load',
    })
    expect(stack.entries).toEqual(before)
    // The one show comes from opening setting; the failed navigation did not show it a second
    // time.
    expect(shown.shows).toBe(1)
    // One warning and no error: a page that cannot load is reported to the caller through the
    // rejection.
    expect(log.lines.map((l) => l.level)).toEqual(['warn'])
    // the next opening still runs
    await stack.navigateBack()
    expect(stack.top!.path).toBe('pages/switchPages/tab0')
  })
})

describe('a tab whose code is still loading', () => {
  it.each([
    ['loads', true],
    ['fails to load', false],
  ])('is the tab being switched to until its code %s, then the page or the former tab', async (_, ok) => {
    // Assigned inside the promise executor, which runs at once, so it is set before the test calls
    // it.
    let settle!: (ok: boolean) => void
    class Tab {}
    const code = new Promise<typeof Tab>((resolve, reject) => {
      settle = (good) => (good ? resolve(Tab) : reject(new Error('chunk gone')))
    })
    const defs: PageDef[] = [
      { path: 'pages/switchPages/tab0', title: '首页', tab: true, load: async () => Tab },
      { path: 'pages/switchPages/tab1', title: '报税', tab: true, load: () => code },
    ]
    const log = new MemoryLog()
    const stack = new PageStack({ defs, log, clock: new FakeClock(), attach: () => undefined })
    await stack.reLaunch('/pages/switchPages/tab0')
    // Not awaited here, because the switch waits for settle(ok). The catch is attached at once, so
    // a failed load becomes the value 'failed' and not an unhandled rejection.
    const switched = stack.switchTab('/pages/switchPages/tab1').catch(() => 'failed')
    // Two turns of the microtask queue bring the switch to the point where it waits for the code.
    await Promise.resolve()
    await Promise.resolve()
    expect(stack.switching.def?.path).toBe('pages/switchPages/tab1')
    // The former tab remains on top while the new one loads; only switching.def names the target.
    expect(stack.top!.path).toBe('pages/switchPages/tab0')
    settle(ok)
    expect(await switched).toBe(ok ? undefined : 'failed')
    // Cleared after success and failure alike, or the target would still look as if it were
    // loading.
    expect(stack.switching.def).toBeNull()
    expect(stack.top!.path).toBe(ok ? 'pages/switchPages/tab1' : 'pages/switchPages/tab0')
    // a kept tab switches without a wait
    await stack.switchTab('/pages/switchPages/tab0')
    expect(stack.switching.def).toBeNull()
  })
})

describe('titles', () => {
  it('a title set while the first page is still loading is that page’s', async () => {
    const w = createTestApp()
    // Set before any page exists, so the stack has to hold the title until the first tab opens.
    w.nav.setTitle('禾岚记账')
    await w.nav.reLaunch('/pages/switchPages/tab0')
    expect(w.nav.top!.title).toBe('禾岚记账')
    await w.nav.navigateTo('/pages/sub3/setting')
    // The early title is used once; the next page starts with the title from its own definition.
    expect(w.nav.top!.title).toBe('设置')
  })

  it('a deep page opened first (a reload on it) keeps its own title', async () => {
    const w = createTestApp()
    w.nav.setTitle('禾岚记账')
    // Starts on a page that is not a tab, and here the early title gives way to the page's own.
    await w.nav.reLaunch('/pages/sub3/setting')
    expect(w.nav.top!.title).toBe('设置')
  })
})

describe('page addresses', () => {
  // Each address must give the path 'pages/x', so a leading slash is dropped. In 'flag&=1&' the
  // part without '=' gets an empty value, '=1' gets an empty name, and the trailing '&' adds
  // nothing. 'a%2520b' decoded once is 'a%20b'; a second decoding would wrongly give 'a b'.
  it.each([
    { url: 'pages/x?y=a%20b', query: { y: 'a b' } },
    // all after the first "?" is the query
    { url: 'pages/x?back=/pages/y?id=1&z=2', query: { back: '/pages/y?id=1', z: '2' } },
    // decoded once, not twice; a malformed escape as it came
    { url: 'pages/x?v=a%2520b', query: { v: 'a%20b' } },
    { url: 'pages/x?rate=100%&k%3D=%E8%AE%B0', query: { rate: '100%', 'k=': '记' } },
    { url: '/pages/x?flag&=1&', query: { flag: '', '': '1' } },
    { url: 'pages/x', query: {} },
  ])('$url is read as its path and query', ({ url, query }) => {
    expect(parseUrl(url)).toEqual({ path: 'pages/x', query })
  })

  it('a value made into an address comes back as it was', () => {
    // Holds the characters that have a meaning of their own in an address, with a non-ASCII letter
    // and a space.
    const code = '记-1&2?%=3 #'
    const url = pageUrl('/pages/sub0/look_voucher', { voucherCode: code, id: 7 })
    // A bare '&' would end the value at '记-1' and start a new parameter named '2?%'.
    expect(url).not.toContain('&2')
    // The number 7 comes back as the string '7', since an address carries text only.
    expect(parseUrl(url)).toEqual({ path: 'pages/sub0/look_voucher', query: { voucherCode: code, id: '7' } })
    // An empty record adds no '?' to the path.
    expect(pageUrl('/pages/sub3/setting', {})).toBe('/pages/sub3/setting')
  })
})
