// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { createTestApp, envelope, flush, TransportError, type TestWorld, expectErrors } from '../testing'
import type { BannerItem } from '../types'
import { ImgPlayer, prepareItems } from './myImgPlayer'
import MyImgPlayer from './myImgPlayer.vue'

const BANNERS = 'pub/getImgPlayerData'
/**
 * The two kinds of item: article 12 has its empty url replaced by the article page, while the
 * second, with article id 0, keeps its own url.
 */
const ITEMS: BannerItem[] = [
  { imgUrl: 'http://img/b1.png', title: '新用户指南', opentype: '', url: '', agtArtId: 12 },
  {
    imgUrl: 'http://img/b2.png',
    title: '视频教程',
    opentype: 'navigate',
    url: '/pages/article/video_helper',
    agtArtId: 0,
  },
]

/**
 * Sets the agency before any banner exists, because a load reads it when it starts. Tests that
 * need another answer register one for the same path afterwards.
 */
function world(items: unknown = ITEMS): TestWorld {
  const w = createTestApp()
  w.app.globalData.fromAgtId = 1002
  w.server.ok(BANNERS, items)
  return w
}

// The view makes the banner reactive and starts it at creation; so do the tests.
function banner(w: TestWorld): { b: ImgPlayer; done: Promise<void> } {
  // created() is started but not awaited, so a test can act while the load is still pending; done
  // settles when the load is over, even after a failure.
  const b = reactive(new ImgPlayer(w.app)) as ImgPlayer
  return { b, done: b.created() }
}

describe('loading', () => {
  it('two banners created at once send one request without headers and share the answer', async () => {
    const w = world()
    const one = banner(w)
    // The first created() runs up to its await and has set app.bannerLoad by now, so the second
    // finds a pending load for agency 1002 and joins it.
    const two = banner(w)
    await Promise.all([one.done, two.done])
    const calls = w.server.calls(BANNERS)
    expect(calls).toHaveLength(1)
    expect(calls[0].header).toEqual({})
    expect(calls[0].data).toEqual({ fromAgtId: 1002 })
    expect(one.b.list.map((i) => i.url)).toEqual([
      '/pages/article/detail?id=12',
      '/pages/article/video_helper',
    ])
    expect(two.b.list).toEqual(one.b.list)
    expect(w.app.globalData.imgPlayerList).toEqual(one.b.list)
    // The load attaches its clearing step before it hands the promise to a banner, so bannerLoad
    // is already null when done settles.
    expect(w.app.bannerLoad).toBeNull()

    // a banner created later shows the cached list without asking
    const three = banner(w)
    // The constructor took the cached list, and created() returns at once because that list has
    // items.
    await three.done
    expect(w.server.calls(BANNERS)).toHaveLength(1)
    expect(three.b.list).toEqual(w.app.globalData.imgPlayerList)
  })

  // Banners receive the cached array itself, not a copy. Filling it in place would change the list
  // of those that already hold it, so a load assigns a new array.
  it('stores a new list and leaves the old one untouched', async () => {
    const w = world()
    const old = w.app.globalData.imgPlayerList
    await banner(w).done
    expect(old).toEqual([])
    expect(w.app.globalData.imgPlayerList).not.toBe(old)
  })

  // Both cases end with a cache of length 0, by different ways: the empty answer is stored as an
  // empty list, while the error rejects the load before anything is stored and created() swallows
  // it. The next banner sees no items and sends a second request.
  it.each([
    ['an empty answer', (w: TestWorld) => w.server.ok(BANNERS, [])],
    ['an error answer', (w: TestWorld) => w.server.on(BANNERS, envelope(500, null, 'down'))],
  ])('%s leaves the cache empty and the next banner asks again', async (_name, answer) => {
    expectErrors(/util\.request 接口异常 GET pub\/getImgPlayerData/)
    const w = world()
    answer(w)
    const first = banner(w)
    await first.done
    expect(first.b.list).toEqual([])
    expect(w.app.globalData.imgPlayerList).toEqual([])
    w.server.ok(BANNERS, ITEMS)
    const second = banner(w)
    await second.done
    expect(w.server.calls(BANNERS)).toHaveLength(2)
    expect(second.b.list).toHaveLength(2)
    // the first banner keeps what it had
    expect(first.b.list).toEqual([])
  })

  it('a transport failure whose retry is declined changes nothing', async () => {
    expectErrors(/util\.request GET pub\/getImgPlayerData/)
    const w = world()
    w.server.on(BANNERS, new TransportError())
    const { b, done } = banner(w)
    // The load waits for the user's answer to the dialog, so flush brings the dialog up, and the
    // answer must be given before done is awaited.
    await flush()
    expect(w.ui.top?.title).toBe('服务器异常')
    w.ui.top!.answer(false)
    await done
    expect(b.list).toEqual([])
    expect(w.app.bannerLoad).toBeNull()
  })

  it('after an agency switch a new banner loads the new agency, and the old answer is not cached', async () => {
    const w = world()
    const answers: ((v: unknown) => void)[] = []
    // Holds every answer back, so the test decides in which order the two requests finish.
    w.server.on(BANNERS, () => new Promise((r) => answers.push(r)))
    const old = banner(w)
    await flush()
    // The switch: another agency and an emptied cache. The pending load was recorded for 1002,
    // which differs from 1003, so the next banner does not join it but sends its own request.
    w.app.globalData.fromAgtId = 1003
    w.app.globalData.imgPlayerList = []
    const next = banner(w)
    await flush()
    expect(w.server.calls(BANNERS).map((c) => c.data)).toEqual([{ fromAgtId: 1002 }, { fromAgtId: 1003 }])
    answers[1](envelope(200, [{ imgUrl: 'http://img/p.png', url: '/pages/sub3/tools' }]))
    await next.done
    // The old answer arrives last. Its load compares the agency it asked for, 1002, with the
    // current 1003 and leaves the cache alone; without that check it would overwrite the new
    // agency's items.
    answers[0](envelope(200, ITEMS))
    await old.done
    expect(w.app.globalData.imgPlayerList.map((i) => i.url)).toEqual(['/pages/sub3/tools'])
  })
})

describe('items', () => {
  // An article id counts when it is a number above 0: the text "9" becomes 9, while a missing id
  // becomes NaN and fails the comparison, as 0 and -3 do. A given opentype stays even when the url
  // is replaced.
  it.each([
    {
      when: 'empty opentype, no article',
      item: { opentype: '', url: '/x', agtArtId: 0 },
      out: { opentype: 'navigate', url: '/x' },
    },
    { when: 'no opentype, no article id', item: { url: '/x' }, out: { opentype: 'navigate', url: '/x' } },
    {
      when: 'opentype kept, article replaces url',
      item: { opentype: 'switchTab', url: '/x', agtArtId: 7 },
      out: { opentype: 'switchTab', url: '/pages/article/detail?id=7' },
    },
    {
      when: 'article id as text',
      item: { opentype: 'redirect', url: '/x', agtArtId: '9' },
      out: { opentype: 'redirect', url: '/pages/article/detail?id=9' },
    },
    {
      when: 'negative article id',
      item: { url: '/x', agtArtId: -3 },
      out: { opentype: 'navigate', url: '/x' },
    },
  ])('$when', ({ item, out }) => {
    const [got] = prepareItems([{ imgUrl: 'p.png', title: 't', ...item }])
    expect(got).toMatchObject({ imgUrl: 'p.png', title: 't', ...out })
  })

  it('does not change the answer rows; a non-list answer is an empty list', () => {
    // The row is kept in a variable to show that prepareItems works on a copy: the missing
    // opentype and the article url must not appear on it.
    const row = { url: '/x', agtArtId: 3 }
    prepareItems([row])
    expect(row).toEqual({ url: '/x', agtArtId: 3 })
    expect(prepareItems(null)).toEqual([])
  })
})

describe('taps', () => {
  // Each stack is what remains after starting from tab0: navigate adds a page on top, the other
  // three leave the new page alone.
  it.each([
    ['navigate', '/pages/article/detail?id=12', ['pages/switchPages/tab0', 'pages/article/detail']],
    ['redirect', '/pages/sub3/setting', ['pages/sub3/setting']],
    ['switchTab', '/pages/switchPages/tab2', ['pages/switchPages/tab2']],
    ['reLaunch', '/pages/sub3/setting', ['pages/sub3/setting']],
  ])('opentype %s opens %s', async (opentype, url, stack) => {
    const w = world()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    // The load is not awaited, because tap works from the item it is given and not from the list.
    const { b } = banner(w)
    b.tap({ opentype, url })
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(stack)
    // The id comes back from the page's address as text.
    if (opentype === 'navigate') expect(w.nav.top!.query).toEqual({ id: '12' })
  })

  it('an item without a url opens nothing; a failed opening is only logged', async () => {
    expectErrors(/myImgPlayer\.tap \/pages\/switchPages\/tab1/)
    const w = world()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    const { b } = banner(w)
    // Returns before reaching the navigation, as this kind needs a url.
    b.tap({ opentype: 'navigate', url: '' })
    // The opening is refused and its promise rejects. tap returns nothing to await, so it catches
    // the rejection itself and writes the log line checked below.
    b.tap({ opentype: 'navigate', url: '/pages/switchPages/tab1' })
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab0'])
    expect(w.log.lines.some((l) => l.source === 'myImgPlayer.tap')).toBe(true)
  })
})

describe('view', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => wrapper?.unmount())

  it('shows the fallback picture while the list is empty, with the host id', async () => {
    const w = world([])
    // The view is passed no app, yet its request reaches this world's server, so the world must be
    // made before the mount.
    wrapper = mount(MyImgPlayer, { props: { id: 'header' }, global: { plugins: [Vant] } })
    await flush()
    expect(wrapper.attributes('id')).toBe('header')
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.find('img.fallback').attributes('src')).toMatch(/\/img\/ad\/ad01\.png$/)
    expect(w.server.calls(BANNERS)).toHaveLength(1)
  })

  it('shows the items in answer order and opens a tapped article', async () => {
    const w = world()
    wrapper = mount(MyImgPlayer, { props: { id: 'header' }, global: { plugins: [Vant] } })
    await flush()
    // the carousel's code comes after the list
    await vi.waitFor(() => expect(wrapper!.find('.van-swipe').exists()).toBe(true))
    const pics = wrapper.findAll('.van-swipe-item img')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['http://img/b1.png', 'http://img/b2.png'])
    expect(wrapper.find('img.fallback').exists()).toBe(false)
    // The first item had an empty url in the answer; the address opened was built from its article
    // id.
    await wrapper.findAll('.van-swipe-item')[0].trigger('click')
    await flush()
    expect(w.nav.top!.url).toBe('/pages/article/detail?id=12')
  })
})
