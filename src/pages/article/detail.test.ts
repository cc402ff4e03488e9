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
})
