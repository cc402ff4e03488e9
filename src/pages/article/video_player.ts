import type { Dict } from '../../platform/types'
import { KEYS } from '../../utils/keys'
import type { TutorialVideo } from '../../utils/account/videos'
import { openRichLink } from '../../utils/account/links'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'

/** The chosen video with its file details read. */
export interface PlayedVideo {
  title?: string
  posterUrl?: string
  url?: string
  content?: string
  fileInfo: Dict | null
  [k: string]: unknown
}

function parse(text: string): Dict | null {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Dict) : null
  } catch {
    return null
  }
}

export default class Page extends BasePage {
  item: PlayedVideo | null = null
  contentHtml = ''

  get duration(): string {
    const d = this.item?.fileInfo?.duration
    return d === undefined || d === null ? '' : String(d)
  }

  async onLoad(): Promise<void> {
    const stored = this.app.platform.storage.get(KEYS.cutVideo)
    const rec = stored ? parse(stored) : null
    if (!rec) {
      await this.nav.navigateBack().catch((err) => logTo(this.app, 'warn', 'video_player.onLoad', err))
      return
    }
    const info = typeof rec.fileInfo === 'string' && rec.fileInfo !== '' ? parse(rec.fileInfo) : null
    if (typeof rec.fileInfo === 'string' && rec.fileInfo !== '' && !info) {
      logTo(this.app, 'warn', 'video_player.onLoad', 'fileInfo does not parse')
    }
    this.item = { ...(rec as TutorialVideo), fileInfo: info }
    this.contentHtml = await this.app.platform.richText.format(String(rec.content ?? ''))
    this.nav.setTitle(String(rec.title ?? ''))
  }

  /** A link in the description: an app page opens in the app, any other address outside it. */
  openLink(href: string): void {
    openRichLink(this.app, this.nav, href, 'video_player.openLink')
  }
}
