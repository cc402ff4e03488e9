import type { Dict } from '../../platform/types'
import { SessionPage } from '../../utils/page'
import { goToUrl, navTap } from '../../utils/helpers'
import { PATHS, pageUrl } from '../../utils/paths'
import { upTaxConf } from '../../utils/rpa'

export interface MenuEntry {
  label: string
  url: string
  icon: string
}

export interface MenuSection {
  title: string
  items: MenuEntry[]
}

const entry = (label: string, url: string, icon: string): MenuEntry => ({
  label,
  url,
  icon: `static/img/${icon}.png`,
})

export const SECTIONS: MenuSection[] = [
  {
    title: '统计表',
    items: [
      entry('纳税统计表', PATHS.nstjb, '2_08'),
      entry('应收统计表', pageUrl(PATHS.count, { idx: 'ystjb' }), '2_09'),
      entry('应付统计表', pageUrl(PATHS.count, { idx: 'yftjb' }), '2_10'),
    ],
  },
  {
    title: '财务报表',
    items: [
      entry('资产负债表', pageUrl(PATHS.count, { idx: 'zcfzb' }), '2_05'),
      entry('利润表', pageUrl(PATHS.count, { idx: 'lrb' }), '2_06'),
      entry('现金流量表', pageUrl(PATHS.count, { idx: 'xjllb' }), '2_07'),
    ],
  },
  {
    title: '会计账簿',
    items: [
      entry('记账凭证', PATHS.voucherList, '2_01'),
      entry('科目明细账', pageUrl(PATHS.kmmxz, { idx: 'mxz' }), '2_02'),
      entry('科目余额表', pageUrl(PATHS.kmyeb, { idx: 'kmyeb' }), '2_03'),
      entry('总账', pageUrl(PATHS.count, { idx: 'zz' }), '2_04'),
    ],
  },
]

export default class Page extends SessionPage {
  sections = SECTIONS

  onLoad(query: Dict<string> = {}): void {
    this.registerPage(query, 'tab1')
  }

  /** Every show, also on return from a report: the report pages read the cached tax settings. */
  onShow(): void {
    upTaxConf()
  }

  open(item: MenuEntry): void {
    goToUrl(navTap({ url: item.url, login: '1', comidx: '1' }), this.nav)
  }

  onShareAppMessage(): void {
    this.app.autoShare({})
  }

  onShareTimeline(): void {
    this.app.autoShare({})
  }
}
