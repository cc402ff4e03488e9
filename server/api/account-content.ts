/*
 * Handlers that validate a request's input, then read or change the signed-in account or the
 * shared content store. Record lists leave as deep copies, so later changes to a reply cannot
 * reach the store. The checks stand ahead of the writes and rely on fail not returning.
 */
import { content } from '../content'
import { fail, int, open, session, text, type Family } from './types'

const PHONE = /^1[3-9]\d{9}$/

/** Endpoints of account, coupons, orders, enquiries, videos and articles, by family. */
export const accountContent: Record<string, Family> = {
  auth: {
    upAccount: session('POST', ({ input, account }) => {
      // a name of spaces is no name
      const nickname = text(input.nickname).trim()
      // Length counts UTF-16 units after trimming, so an emoji outside the basic plane takes two
      // of the 16.
      if (nickname.length < 2 || nickname.length > 16) fail('昵称长度,[2~16]')
      account.nickname = nickname
      account.headimg = text(input.headimg)
      return null
    }),
    getMyCouponUseList: session('GET', ({ data, account }) =>
      structuredClone(content(data).coupons.filter((c) => c.accId === account.id)),
    ),
  },
  order: {
    getProductList: session('GET', ({ data, input }) =>
      structuredClone(content(data).products.filter((p) => p.agtId === int(input.fromAgtId))),
    ),
    getMyCouponUseList: session('GET', ({ data, account }) =>
      structuredClone(content(data).coupons.filter((c) => c.accId === account.id)),
    ),
  },
  pub: {
    addGuestMsg: open('POST', ({ data, input }) => {
      const s = content(data)
      const tel = text(input.tel)
      const msg = text(input.msg)
      if (!PHONE.test(tel)) fail('联系电话不合法')
      if (msg.length < 6) fail('留言至少6个字符')
      // The counter moves first and holds the last id given: from 7, this message gets 8.
      const id = ++s.lastId
      s.guestMsgs.push({ id, un: text(input.un), tel, msg, tp: text(input.tp) })
      return id
    }),
    getVideos: open('GET', ({ data, input }) => {
      const group = text(input.groupKey)
      const enabled = text(input.enabled)
      // A page size that is not above zero falls back to 10.
      const size = int(input.pageSize) > 0 ? int(input.pageSize) : 10
      // An empty group or enabled value switches its own filter off.
      const list = content(data)
        .videos.filter((v) => (!group || v.groupKey === group) && (!enabled || v.enabled === enabled))
        .slice(0, size)
      return { list: structuredClone(list), total: list.length }
    }),
  },
}
