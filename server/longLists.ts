// Long lists for measuring the app's windowed lists: rows added to company A's lists on a test hook.
import { ApiError } from './api/types'
import { cashStockOf } from './cashStock'
import { addMembers } from './companies'
import { content } from './content'
import { nextId } from './data'
import type { DataSet } from './records'

const LISTS: Record<string, (data: DataSet, n: number) => void> = {
  videos: (data, n) => {
    const videos = content(data).videos
    for (let i = 0; i < n; i++) {
      const id = nextId(data)
      videos.push({
        id,
        title: '教程视频第' + (i + 1) + '集：如何使用智能记账',
        subTitle: i % 3 ? '三分钟学会' : '',
        posterUrl: `${data.img}/img/video/poster${i + 10}_330x191.png`,
        url: `${data.img}/video/helper1.webm`,
        content: '<p>说明</p>',
        fileInfo: JSON.stringify({ duration: 125 }),
        groupKey: 'helper',
        enabled: 'Y',
      })
    }
  },
  members: (data, n) => addMembers(data, 11, n),
  // this month's company-account entries, spread over its first 28 days
  cash: (data, n) => {
    const cash = cashStockOf(data).cash
    for (let i = 0; i < n; i++) {
      const out = i % 3 === 0
      cash.push({
        id: nextId(data),
        comId: 11,
        accId: 101,
        amt: 10 + (i % 50),
        ioType: out ? 'out' : 'in',
        isOther: 0,
        dayTag: `${data.year}/${data.month}/${String((i % 28) + 1).padStart(2, '0')}`,
        monthTag: data.month,
        year: data.year,
        person: '王小明',
        payee: out ? '某供应商' : '示例科技有限公司',
        payer: out ? '示例科技有限公司' : '某客户有限公司',
        reason: (out ? '日常支出' : '日常收入') + (i + 1),
        c21: '月度申报',
      })
    }
  },
}

/** Adds `n` rows to one of the long lists: "videos", "members" or "cash". */
export function seedList(data: DataSet, list: string, n: number): null {
  const add = LISTS[list]
  if (!add) throw new ApiError('没有这个列表: ' + list)
  add(data, Math.max(0, Math.floor(n)))
  return null
}
