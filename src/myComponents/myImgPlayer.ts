import { markRaw } from 'vue'
import type { App } from '../App'
import { imgUrl } from '../config'
import type { BannerItem } from '../types'
import { logTo } from '../utils/log'
import { openPage, type NavKindName } from '../utils/nav'
import { request } from '../utils/request'
import { PATHS, pageUrl } from '../utils/paths'

export const FALLBACK_PIC = 'img/ad/ad01.png'

// The carousel's navigation kinds; anything unknown opens on top.
const KINDS: Record<string, NavKindName | 'navigateBack'> = {
  navigate: 'navigateTo',
  redirect: 'redirectTo',
  switchTab: 'switchTab',
  reLaunch: 'reLaunch',
  navigateBack: 'navigateBack',
}

// The agency each pending load asks for, so a banner of another agency does not join it.
const loadAgency = new WeakMap<Promise<BannerItem[]>, number>()

/** Gives every item a navigation kind, and article items the article page. */
export function prepareItems(rows: unknown): BannerItem[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is BannerItem => !!r && typeof r === 'object')
    .map((r) => {
      const item: BannerItem = { ...r }
      if (!item.opentype) item.opentype = 'navigate'
      const art = Number(item.agtArtId)
      if (art > 0) item.url = pageUrl(PATHS.articleDetail, { id: art })
      return item
    })
}

/** The agency banner: shows the run's cached items, or loads them once when there are none. */
export class ImgPlayer {
  list: BannerItem[]
  readonly app: App

  constructor(app: App) {
    this.app = markRaw(app)
    this.list = app.globalData.imgPlayerList
  }

  get fallback(): string {
    return imgUrl(FALLBACK_PIC)
  }

  /** Never fails: a failed load leaves the fallback picture and the cache empty. */
  async created(): Promise<void> {
    if (this.list.length) return
    try {
      this.list = await this.load()
    } catch {
      // the REST call has told the user; the next banner asks again
    }
  }

  tap(item: BannerItem): void {
    const url = typeof item.url === 'string' ? item.url : ''
    const kind = KINDS[item.opentype || 'navigate'] ?? 'navigateTo'
    const nav = this.app.platform.nav
    if (kind !== 'navigateBack' && !url) return
    const done = kind === 'navigateBack' ? nav.navigateBack(1) : openPage(url, kind)
    done.catch((err) => logTo(this.app, 'warn', 'myImgPlayer.tap', url, err))
  }

  // Banners created while a load is pending share it.
  private load(): Promise<BannerItem[]> {
    const app = this.app
    const g = app.globalData
    const agt = g.fromAgtId
    const pending = app.bannerLoad
    if (pending && loadAgency.get(pending) === agt) return pending
    const next = request<unknown>('pub/getImgPlayerData', { fromAgtId: agt }, 'GET', false, app).then(
      (rows) => {
        const list = prepareItems(rows)
        if (g.fromAgtId === agt) g.imgPlayerList = list
        return list
      },
    )
    loadAgency.set(next, agt)
    app.bannerLoad = next
    const clear = () => {
      if (app.bannerLoad === next) app.bannerLoad = null
    }
    next.then(clear, clear)
    return next
  }
}
