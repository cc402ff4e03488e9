/*
 * Exercises the app's session state without going through a launch: applying a sign-in, choosing
 * the current company, preparing a page and building share data. Each test creates its own app
 * world with separate storage, server and socket, so nothing carries over between them. Sign-in
 * fills globalData, and the other methods read the account and company list from there. Requests
 * finish only after flush, so checks placed before it see what happened synchronously.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, membership, signIn, expectErrors } from './testing'

describe('setAuth', () => {
  it('a saved sign-in calls afterLogin before storing, then reloads the company list', async () => {
    const w = createTestApp()
    const order: string[] = []
    const page: Record<string, unknown> = {
      afterLogin() {
        // Storage is read at the moment of the call, which records whether the session had already
        // been written when the page was told.
        order.push('afterLogin:' + (w.storage.get('authCacheKey') ? 'stored' : 'not stored'))
      },
    }
    w.app.subPageInit(page as never, {}, 'p')
    // Company 13 is not in the signed-in record, so finding it later proves that the reloaded list
    // replaced the first one.
    const fresh = [membership(11, 'C10001'), membership(13, 'C10003')]
    w.server.ok('auth/myCompanyList', fresh)
    const rec = authRecord()
    w.app.setAuth(rec, w.app, true)
    // No flush has run yet, so the callback, the page's fields and the stored session must all be
    // in place when setAuth returns.
    expect(order).toEqual(['afterLogin:not stored'])
    expect(page).toMatchObject({ hasLogin: true, auth: rec.account })
    expect(JSON.parse(w.storage.get('authCacheKey')!).token).toBe('tok-1')
    expect(w.storage.get('token')).toBe('tok-1')
    await flush()
    expect(w.server.calls('auth/myCompanyList')[0].data).toEqual({ agtId: 0 })
    expect(w.app.globalData.comList).toEqual(fresh)
    expect(JSON.parse(w.storage.get('authCacheKey')!).comList).toEqual(fresh)
    // the page keeps the list it was given until it reads again
    expect(page.comList).toEqual(rec.comList)
  })

  it('a restore with an empty company list: signed in, connecting, no attempt, no company', () => {
    const w = createTestApp()
    signIn(w, authRecord({ comList: [] }))
    expect(w.app.globalData.hasLogin).toBe(true)
    // The status moves to connecting even though no socket is opened, so status 1 alone does not
    // prove an attempt.
    expect(w.app.globalData.ws.status).toBe(1)
    expect(w.socket.connects).toHaveLength(0)
    expect(w.app.getCutComIdx()).toBe(-1)
  })

  it('a failed company-list reload leaves the session applied', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/myCompanyList/)
    const w = createTestApp()
    w.server.on('auth/myCompanyList', envelope(1, null, 'x'))
    w.app.setAuth(authRecord(), w.app, true)
    await flush()
    expect(w.app.globalData.hasLogin).toBe(true)
    // The two companies are those of the sign-in record; the refused reload must not empty the
    // list.
    expect(w.app.globalData.comList).toHaveLength(2)
  })
})

describe('getCutComIdx', () => {
  // The signed-in list holds ids 11 and 12 at indexes 0 and 1. A stored "12abc" still selects 12
  // by its leading number, and "99" matches nothing, so index 0 and id 11 are used.
  it.each([
    { name: 'stored id wins over memory', stored: '12', mem: 11, idx: 1, cut: 12 },
    {
      name: 'a stored id not in the list falls back to the first in memory only',
      stored: '99',
      mem: 0,
      idx: 0,
      cut: 11,
    },
    { name: 'nothing stored: memory decides', stored: null, mem: 12, idx: 1, cut: 12 },
    { name: 'stored text with a whole number', stored: '12abc', mem: 0, idx: 1, cut: 12 },
  ])('$name', ({ stored, mem, idx, cut }) => {
    const w = createTestApp({ storage: stored === null ? {} : { cutComId: stored } })
    signIn(w)
    // Set after the sign-in, so that the row's value is the one in memory when the index is asked
    // for.
    w.app.globalData.cutComId = mem
    expect(w.app.getCutComIdx()).toBe(idx)
    expect(w.app.globalData.cutComId).toBe(cut)
    // Looking up the index corrects memory only; even a stored id that matches no company stays as
    // it was.
    expect(w.storage.get('cutComId')).toBe(stored)
  })

  it('an empty or missing list gives -1', () => {
    const w = createTestApp()
    ;(w.app.globalData as { comList: unknown }).comList = undefined
    expect(w.app.getCutComIdx()).toBe(-1)
    // The lookup also repairs the missing list, so later readers find an array.
    expect(w.app.globalData.comList).toEqual([])
  })
})

describe('subPageInit', () => {
  it('shares the records, stores fromuid and calls init', () => {
    const w = createTestApp()
    signIn(w)
    const seen: unknown[] = []
    const page: Record<string, unknown> = { init: (q: unknown) => seen.push(q) }
    w.app.subPageInit(page as never, { fromuid: '9' }, 'x')
    // Identity, not equality: the page shares the app's own objects, so a change made inside them
    // shows in both.
    expect(page.auth).toBe(w.app.globalData.auth)
    expect(page.comList).toBe(w.app.globalData.comList)
    expect(page.hasLogin).toBeUndefined()
    expect(w.storage.get('fromuid')).toBe('9')
    expect(seen).toEqual([{ fromuid: '9' }])
  })
})

describe('appendUid and autoShare', () => {
  it('rewrites the path with the agency and the referring user', () => {
    const w = createTestApp()
    w.app.globalData.fromAgtId = 1002
    // Signed out, the old agency 5 is replaced by 1002 and the old fromuid is removed without a
    // successor. After the sign-in below, the account's id 101 is added.
    expect(w.app.appendUid({ path: '/pages/a?x=1&fromAgtId=5&fromuid=3' }).path).toBe(
      '/pages/a?x=1&fromAgtId=1002',
    )
    signIn(w)
    expect(w.app.appendUid({ path: '/pages/a' }).path).toBe('/pages/a?fromAgtId=1002&fromuid=101')
    const rec: { title: string; path?: string } = { title: 't' }
    // Without a path there is nothing to rewrite, and the very same object comes back.
    expect(w.app.appendUid(rec)).toBe(rec)
  })

  it('sends the card with the settings and leaves absent fields absent', async () => {
    const w = createTestApp()
    w.app.autoShare({ title: 'T' }, 'ignored')
    await flush()
    expect(w.share.cards[0]).toMatchObject({ title: 'T', imageUrl: undefined, miniProgramType: 0 })
    expect(w.share.cards[0].miniProgramId).toBeTruthy()
  })
})
