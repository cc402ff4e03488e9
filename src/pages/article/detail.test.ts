import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush } from '../../testing'
import type Page from './detail'

async function open(
  query: string,
  answer: unknown = envelope(200, { title: '常见问题', content: '<p>答</p>' }),
) {
  const w = createTestApp()
  w.server.on('pub/getArticleInfo', answer)
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo('/pages/article/detail' + query)
  await flush()
  return { w, page: w.top<Page>() }
}

describe('article', () => {
  it('shows the formatted content under its title, registers, and shares its own address', async () => {
    const { w, page } = await open('?id=12')
    expect(w.server.calls('pub/getArticleInfo')[0].data).toEqual({ id: '12' })
    expect(page.contentHtml).toBe('<p>答</p>')
    expect(w.richText.seen).toEqual(['<p>答</p>'])
    expect(w.nav.top?.title).toBe('常见问题')
    expect(w.app.globalData.cutPageObj).toBe(w.nav.top?.page)
    page.onShareAppMessage()
    page.onShareTimeline()
    await flush()
    expect(w.share.cards.map((c) => c.path?.split('&')[0])).toEqual([
      '/pages/article/detail?id=12',
      '/pages/article/detail?id=12',
    ])
  })

  it('without an id it goes back and asks nothing; a refused article keeps the title', async () => {
    const { w } = await open('')
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab0')
    expect(w.server.calls('pub/getArticleInfo')).toHaveLength(0)
    const failed = await open('?id=9', envelope(1, null, '文章不存在'))
    failed.w.expectErrors(/接口异常/)
    expect(failed.page.contentHtml).toBe('')
    expect(failed.w.nav.top?.title).toBe('文章内容')
  })

  it('an answer that comes after the user went back renames nothing and draws nothing', async () => {
    const w = createTestApp()
    let answer!: () => void
    w.server.on(
      'pub/getArticleInfo',
      () =>
        new Promise((r) => (answer = () => r(envelope(200, { title: '常见问题', content: '<p>答</p>' })))),
    )
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await w.nav.navigateTo('/pages/sub3/setting')
    const article = w.nav.navigateTo('/pages/article/detail?id=5')
    await article
    await flush()
    await w.nav.navigateBack()
    answer()
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/sub3/setting')
    expect(w.nav.top?.title).toBe('设置')
    expect(w.richText.seen).toEqual([])
  })

  it.each([
    {
      href: 'https://example.com/help',
      outside: ['https://example.com/help'],
      url: '/pages/article/detail?id=12',
    },
    { href: '#/pages/article/video_helper', outside: [], url: '/pages/article/video_helper' },
    { href: '/pages/article/detail?id=5', outside: [], url: '/pages/article/detail?id=5' },
    { href: '/pages/switchPages/tab2', outside: [], url: '/pages/switchPages/tab2' },
    { href: '#part2', outside: [], url: '/pages/article/detail?id=12' },
  ])('the link $href opens $outside outside, and $url shows', async ({ href, outside, url }) => {
    const { w, page } = await open('?id=12')
    page.openLink(href)
    await flush()
    expect(w.documents.links).toEqual(outside)
    expect(w.nav.top?.url).toBe(url)
  })

  it('a double tap on a link to an app page opens it once', async () => {
    const { w, page } = await open('?id=12')
    page.openLink('#/pages/article/video_helper')
    page.openLink('#/pages/article/video_helper')
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual([
      'pages/switchPages/tab0',
      'pages/article/detail',
      'pages/article/video_helper',
    ])
  })
})
