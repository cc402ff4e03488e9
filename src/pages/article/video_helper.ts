import { toRaw } from 'vue'
import { KEYS } from '../../utils/keys'
import { PATHS } from '../../utils/paths'
import type { TutorialVideo } from '../../utils/account/videos'
import { logTo } from '../../utils/log'
import { Keyed } from '../../utils/loads'
import { BasePage } from '../../utils/page'
import { request } from '../../utils/request'

export const VIDEO_LIST = 'pub/getVideos?groupKey=helper&enabled=Y&pageSize=999'

export default class Page extends BasePage {
  /** The videos of the tutorial group with their load; a failed load offers to load again. */
  list = new Keyed<TutorialVideo[]>(() => [])

  get videos(): TutorialVideo[] {
    return this.list.data
  }

  get loading(): boolean {
    return this.list.state === 'idle' || this.list.loading
  }

  onLoad(): void {
    this.getList().catch(() => undefined)
  }

  async getList(): Promise<void> {
    await this.list.load('helper', async () => {
      const res = await request<{ list?: TutorialVideo[] } | null>(VIDEO_LIST, {}, 'GET', true, this.app)
      return Array.isArray(res?.list) ? res.list : []
    })
  }

  clk(index: number): void {
    const video = this.videos[index]
    if (!video) return
    this.app.platform.storage.set(KEYS.cutVideo, JSON.stringify(toRaw(video)))
    this.nav.navigateTo(PATHS.videoPlayer).catch((err) => logTo(this.app, 'warn', 'video_helper.clk', err))
  }
}
