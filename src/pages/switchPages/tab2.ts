import type { Dict } from '../../platform/types'
import { pageUrl, PATHS } from '../../utils/paths'
import { logTo } from '../../utils/log'
import { SessionPage } from '../../utils/page'
import { upTaxConf } from '../../utils/rpa'

/** One service tile: its enquiry topic code and its picture on the image server. */
export interface ServiceTile {
  code: string
  pic: string
}

const tile = (code: string, pic: string): ServiceTile => ({ code, pic: 'static/new/' + pic + '.png' })

/** "特色服务", two rows of three. */
export const SPECIAL: ServiceTile[][] = [
  [tile('t11', 'tab2-1-1'), tile('t12', 'tab2-1-2'), tile('t13', 'tab2-1-3')],
  [tile('t14', 'tab2-1-4'), tile('t15', 'tab2-1-5'), tile('t16', 'tab2-1-6')],
]

/** "线下服务", two rows of two. */
export const OFFLINE_SERVICES: ServiceTile[][] = [
  [tile('t21', 'tab2-2-1'), tile('t22', 'tab2-2-2')],
  [tile('t23', 'tab2-2-3'), tile('t24', 'tab2-2-4')],
]

export default class Page extends SessionPage {
  special = SPECIAL
  offline = OFFLINE_SERVICES

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'tab2')
  }

  onShow(): void {
    // other wings' runs read the filing cycle cached here
    upTaxConf()
  }

  onShareAppMessage(): void {
    this.app.autoShare({})
  }

  onShareTimeline(): void {
    this.app.autoShare({})
  }

  /** Opens the enquiry form for a topic code; no sign-in is needed. */
  open(code: string): void {
    this.nav
      .navigateTo(pageUrl(PATHS.guestMsg, { type: code }))
      .catch((err) => logTo(this.app, 'warn', 'tab2.open', err))
  }
}
