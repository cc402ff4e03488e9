import { markRaw, toRaw } from 'vue'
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
      // shown as they came, never changed: the cards drawn read them without a proxy each
      return Array.isArray(res?.list) ? markRaw(res.list) : []
    })
  }

  clk(index: number): void {
    const video = this.videos[index]
    if (!video) return
    this.app.platform.storage.set(KEYS.cutVideo, JSON.stringify(toRaw(video)))
    this.nav.navigateTo(PATHS.videoPlayer).catch((err) => logTo(this.app, 'warn', 'video_helper.clk', err))
  }
}

/** Above this speed in px per ms the list flies: about two and a half screens a second. */
const FAST = 2

/**
 * Holds back the posters of the cards that come in while the list scrolls fast, and lets them go
 * once it slows down or stops. Fetching a picture costs the page's thread more than the rest of a
 * card, and a card flying by is gone before its picture would show.
 */
export class PosterGate<E> {
  private last: { at: number; top: number } | null = null
  private readonly held = new Map<E, string>()
  private fast = false

  /** `show` puts an address on an element; `clear` takes its picture away. */
  constructor(
    private readonly show: (el: E, src: string) => void,
    private readonly clear: (el: E) => void,
  ) {}

  /** A card's poster element came in: it shows at once unless the list flies. */
  add(el: E, src: string): void {
    if (this.fast) this.held.set(el, src)
    else this.show(el, src)
  }

  /**
   * A card's element was reused for another video: the last one's picture goes at once (an element
   * given a new address keeps showing the old picture until the new one has loaded, and a poster
   * held back would keep it all the while).
   */
  moved(el: E, src: string | undefined): void {
    this.held.delete(el)
    this.clear(el)
    if (src) this.add(el, src)
  }

  /** A card went: its poster, if held, is not fetched any more. */
  drop(el: E): void {
    this.held.delete(el)
  }

  /** The list is at `top` px at `at` ms; whether it flies (then a stop has to be told too). */
  scrolled(top: number, at: number): boolean {
    const prev = this.last
    this.last = { at, top }
    this.fast = prev !== null && at > prev.at && Math.abs(top - prev.top) / (at - prev.at) > FAST
    if (!this.fast) this.release()
    return this.fast
  }

  /** The scroll has stopped. */
  stopped(): void {
    this.last = null
    this.fast = false
    this.release()
  }

  private release(): void {
    for (const [el, src] of this.held) this.show(el, src)
    this.held.clear()
  }
}
