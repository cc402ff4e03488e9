import { toRaw } from 'vue'
import { KEYS, PATHS, type TutorialVideo } from '../../utils/handover'
import { logTo } from '../../utils/log'
import { BasePage } from '../../utils/page'
import { request } from '../../utils/util'

export const VIDEO_LIST = 'pub/getVideos?groupKey=helper&enabled=Y&pageSize=999'

export default class Page extends BasePage {
  videos: TutorialVideo[] = []
  /** Stays on after a failed load: there is no retry of the page's own. */
  loading = true

  onLoad(): void {
    this.getList().catch(() => undefined)
  }

  async getList(): Promise<void> {
    const res = await request<{ list?: TutorialVideo[] } | null>(VIDEO_LIST, {}, 'GET', true, this.app)
    this.loading = false
    this.videos = Array.isArray(res?.list) ? res.list : []
  }

  clk(index: number): void {
    const video = this.videos[index]
    if (!video) return
    this.app.platform.storage.set(KEYS.cutVideo, JSON.stringify(toRaw(video)))
    this.nav.navigateTo(PATHS.videoPlayer).catch((err) => logTo(this.app, 'warn', 'video_helper.clk', err))
  }
}
