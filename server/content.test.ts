/*
 * Checks renaming the account, coupons, products, enquiries and helper videos against a test
 * server with a fixed clock. Calls that need a session use the server helper, while open sends no
 * token and so shows which endpoints work without one. Coupon expiry is compared with the same
 * instant the server is given, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './testing'

const s = useTestServer({ now: new Date(2027, 0, 15, 10, 0, 0) })

/**
 * A body turns the request into a JSON POST; without one it is a plain GET.
 */
async function open(path: string, body?: object) {
  const res = await fetch(s.url + 'api/v1/' + path, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

describe('stand-in: account, services and content', () => {
  it('renames the account within 2-16 units and refuses other lengths', async () => {
    expect((await s.api('auth/upAccount', { body: { headimg: '', nickname: '一' } })).code).toBe(1)
    // Three spaces would pass a plain length check, so blank names have to be refused as well.
    expect((await s.api('auth/upAccount', { body: { headimg: '', nickname: '   ' } })).code).toBe(1)
    expect((await s.api('auth/upAccount', { body: { headimg: 'a.png', nickname: '新名字' } })).code).toBe(200)
    const list = await s.api('auth/myCompanyList')
    expect(list.code).toBe(200)
  })

  it('holds valid, expired and used coupons and products per agency', async () => {
    const coupons = (await s.api('auth/getMyCouponUseList')).data as { exp: number; rowStatus: number }[]
    // Divided by 1000 because exp is in seconds while getTime gives milliseconds.
    const now = new Date(2027, 0, 15, 10, 0, 0).getTime() / 1000
    expect(coupons.some((c) => c.exp > now && c.rowStatus === 0)).toBe(true)
    expect(coupons.some((c) => c.exp < now)).toBe(true)
    expect(coupons.some((c) => c.rowStatus !== 0)).toBe(true)
    expect(
      (await s.api('order/getProductList', { query: { mode: 'order', fromAgtId: 1002 } })).data,
    ).toHaveLength(2)
    expect((await s.api('order/getProductList', { query: { mode: 'order', fromAgtId: 1003 } })).data).toEqual(
      [],
    )
  })

  // Both enquiries leave un empty and differ only in tel, so the first refusal is due to the
  // number.
  it('takes enquiries without a session, checking them as the form does', async () => {
    expect(
      (await open('pub/addGuestMsg', { un: '', tel: '123', msg: '六个字符啊啊', tp: '更多服务' })).code,
    ).toBe(1)
    const ok = await open('pub/addGuestMsg', {
      un: '',
      tel: '13800000001',
      msg: '六个字符啊啊',
      tp: '更多服务',
    })
    expect(ok.code).toBe(200)
    expect(ok.data).toBeGreaterThan(0)
  })

  it('lists the helper videos without a session and serves the clip', async () => {
    const res = await open('pub/getVideos?groupKey=helper&enabled=Y&pageSize=999')
    expect(res.data.list.map((v: { fileInfo: string }) => v.fileInfo !== '')).toEqual([true, false])
    // Swaps scheme and host for the test server's address and keeps the path. The pattern also
    // eats the slash after the host, because s.url already ends with one.
    const clip = await fetch(res.data.list[0].url.replace(/^https?:\/\/[^/]+\//, s.url))
    expect(clip.headers.get('content-type')).toBe('video/webm')
    expect((await clip.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })
})
