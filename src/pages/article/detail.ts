import type { Dict } from '../../platform/types'
import { PATHS } from '../../utils/handover'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { request } from '../../utils/util'

export interface ArticleInfo {
  title?: string
  content?: string
  [k: string]: unknown
}

export default class Page extends SessionPage {
  id = ''
  title = ''
  contentHtml = ''
  top = 0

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
    this.contentHtml = await this.app.platform.richText.format(String(art?.content ?? ''))
    this.title = String(art?.title ?? '')
    this.nav.setTitle(this.title)
  }

  onPageScroll(e: { scrollTop: number }): void {
    this.top = e.scrollTop
  }

  onShareAppMessage(): void {
    this.app.autoShare({ path: PATHS.articleDetail + this.id })
  }

  onShareTimeline(): void {
    this.app.autoShare({ path: PATHS.articleDetail + this.id })
  }
}
