// Seed and state of the account, services and content wing: coupons, products, enquiries, videos.
import type { DataSet } from './records'
import { dataState } from './state'

export interface CouponKind {
  amt: number
  title: string
  info: string
}

/**
 * A coupon held by an account. Expiry and use are separate: record 3 is expired with rowStatus 0,
 * and record 4 has rowStatus 1 although its date has not passed.
 */
export interface CouponUse {
  id: number
  accId: number
  couponId: number
  /**
   * Unix time in seconds, not milliseconds; expStr is the same moment as a local date.
   */
  exp: number
  expStr: string
  rowStatus: number
  coupon: CouponKind
}

export interface Product {
  id: number
  agtId: number
  title: string
  price: number
  info: string
  img: string
}

export interface GuestMsg {
  id: number
  un: string
  tel: string
  msg: string
  tp: string
}

export interface TutorialVideo {
  id: number
  title: string
  subTitle: string
  posterUrl: string
  url: string
  content: string
  /**
   * JSON text with duration and size, or an empty string, so test for empty before parsing.
   */
  fileInfo: string
  groupKey: string
  enabled: string
}

export interface ContentState {
  coupons: CouponUse[]
  products: Product[]
  guestMsgs: GuestMsg[]
  videos: TutorialVideo[]
  /**
   * Starts at 100, above the seeded ids, which go no higher than 4.
   */
  lastId: number
}

/**
 * In seconds, to match exp.
 */
const DAY = 86400

/**
 * Takes seconds and multiplies by 1000 for Date. It uses local time, so the text can differ by a
 * day between time zones.
 */
function dateText(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export const content = dataState<ContentState>((data: DataSet) => {
  // All expiry dates are offsets from the seeding time, so a coupon meant to be valid stays so
  // whatever clock is given. Seeded on 15 January 2027, now + 30 * DAY gives 2027-02-14.
  const now = Math.round(data.seededAt.getTime() / 1000)
  // The coupons go to the first account; an empty account list gives owner 0 instead of an error.
  const accId = data.accounts[0]?.id ?? 0
  const coupon = (
    id: number,
    couponId: number,
    exp: number,
    rowStatus: number,
    c: CouponKind,
  ): CouponUse => ({
    id,
    accId,
    couponId,
    exp,
    expStr: dateText(exp),
    rowStatus,
    coupon: c,
  })
  const img = data.img
  return {
    coupons: [
      coupon(1, 0, now + 30 * DAY, 0, { amt: 50, title: '新客立减', info: '代账服务满减券' }),
      coupon(2, 1, now + 60 * DAY, 0, { amt: 100.5, title: '年付优惠', info: '年付专享' }),
      coupon(3, 2, now - 2 * DAY, 0, { amt: 20, title: '限时券', info: '已过期的券' }),
      coupon(4, 3, now + 10 * DAY, 1, { amt: 30, title: '分享券', info: '已使用的券' }),
    ],
    products: [
      {
        id: 1,
        agtId: 1002,
        title: 'VIP年卡',
        price: 90,
        info: '一年的智能记账报税服务',
        img: `${img}/img/vip_400x300.png`,
      },
      { id: 2, agtId: 1002, title: 'VIP季卡', price: 29.9, info: '三个月的智能记账报税服务', img: '' },
    ],
    guestMsgs: [],
    videos: [
      {
        id: 1,
        title: '如何上传发票',
        subTitle: '三分钟学会AI记账',
        posterUrl: `${img}/img/video/poster1_330x191.png`,
        url: `${img}/video/helper1.webm`,
        content: '<p>在<b>AI记账</b>页点击上传按钮，选择发票图片。</p>',
        fileInfo: JSON.stringify({ duration: 125, size: 20480 }),
        groupKey: 'helper',
        enabled: 'Y',
      },
      {
        id: 2,
        title: '如何查看报表',
        subTitle: '',
        posterUrl: `${img}/img/video/poster2_330x191.png`,
        url: `${img}/video/helper1.webm`,
        content: '<p>在“我的”页点击“查看报表”。</p>',
        fileInfo: '',
        groupKey: 'helper',
        enabled: 'Y',
      },
    ],
    lastId: 100,
  }
})
