import type { Dict } from '../../platform/types'
import { SessionPage } from '../../utils/page'
import { goToUrl, navTap, upTaxConf } from '../../utils/util'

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
      entry('纳税统计表', '/pages/sub3/nstjb', '2_08'),
      entry('应收统计表', '/pages/sub3/count?idx=ystjb', '2_09'),
      entry('应付统计表', '/pages/sub3/count?idx=yftjb', '2_10'),
    ],
  },
  {
    title: '财务报表',
    items: [
      entry('资产负债表', '/pages/sub3/count?idx=zcfzb', '2_05'),
      entry('利润表', '/pages/sub3/count?idx=lrb', '2_06'),
      entry('现金流量表', '/pages/sub3/count?idx=xjllb', '2_07'),
    ],
  },
  {
    title: '会计账簿',
    items: [
      entry('记账凭证', '/pages/sub3/voucherList', '2_01'),
      entry('科目明细账', '/pages/sub1/kmmxz?idx=mxz', '2_02'),
      entry('科目余额表', '/pages/sub3/kmyeb?idx=kmyeb', '2_03'),
      entry('总账', '/pages/sub3/count?idx=zz', '2_04'),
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
