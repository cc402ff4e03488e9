import type { Dict } from '../../platform/types'
import { PATHS, pageUrl } from '../../utils/paths'
import { openRichLink } from '../../utils/account/links'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { request } from '../../utils/request'

export interface ArticleInfo {
  title?: string
  content?: string
  [k: string]: unknown
}

export default class Page extends SessionPage {
  id = ''
  title = ''
  /** The formatted content in the parts it is drawn in (a long article shows its beginning first). */
  contentParts: string[] = []
  top = 0

  get contentHtml(): string {
    return this.contentParts.join('')
  }

  async onLoad(query: Dict<string> = {}): Promise<void> {
    this.registerPage(query, 'detail')
    if (!query.id) {
      await this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'detail.onLoad', err))
      return
    }
    this.id = query.id
    let art: ArticleInfo | null
    try {
      art = await request<ArticleInfo | null>('pub/getArticleInfo', { id: this.id }, 'GET', true, this.app)
    } catch {
      return
    }
    // the user has gone back meanwhile: nothing left to show it on
    if (this.nav.closed) return
    this.title = String(art?.title ?? '')
    this.nav.setTitle(this.title)
    this.contentParts = []
    await this.app.platform.richText.formatParts(String(art?.content ?? ''), (part) => {
      if (this.nav.closed) return false
      this.contentParts.push(part)
    })
  }

  /** A link in the article: an app page opens in the app, any other address outside it. */
  openLink(href: string): void {
    openRichLink(this.app, this.nav, href, 'detail.openLink')
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.top = e.scrollTop
  }

  onShareAppMessage(): void {
    this.app.autoShare({ path: pageUrl(PATHS.articleDetail, { id: this.id }) })
  }

  onShareTimeline(): void {
    this.app.autoShare({ path: pageUrl(PATHS.articleDetail, { id: this.id }) })
  }
}
