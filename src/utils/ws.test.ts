import { describe, expect, it } from 'vitest'
import {
  authRecord,
  createTestApp,
  flush,
  membership,
  signIn,
  type TestWorld,
  expectErrors,
} from '../testing'
import { close, conn, send } from './ws'

function opened(): TestWorld {
  const w = createTestApp()
  signIn(w)
  w.socket.open()
  return w
}

describe('connecting', () => {
  it('opens the address with the token and company code; open sends "ping"', async () => {
    const w = createTestApp()
    signIn(w)
    await flush()
    expect(w.socket.connects).toEqual(['ws://127.0.0.1:8600/myws/open/ocr?userToken=tok-1&comCode=C10001'])
    expect(w.app.globalData.ws.status).toBe(2)
    w.socket.open()
    await flush()
    expect(w.socket.sent).toEqual(['ping'])
  })

  it.each([
    { name: 'signed out', rec: null, err: '未登录' },
    {
      name: 'a four-character company code',
      rec: authRecord({ comList: [membership(1, 'C100')] }),
      err: '无公司信息，无法连接ws',
    },
    { name: 'no company', rec: authRecord({ comList: [] }), err: '无公司信息，无法连接ws' },
  ])('refuses when $name and leaves the status', async ({ rec, err }) => {
    expectErrors(/ws\.conn 无公司信息,无法连接ws/)
    const w = createTestApp()
    if (rec) signIn(w, rec)
    const before = w.app.globalData.ws.status
    await expect(conn(w.app)).rejects.toBe(err)
    expect(w.app.globalData.ws.status).toBe(before)
    expect(w.socket.connects).toHaveLength(0)
  })

  it('a sign-in with the socket open sends "ping" instead of reconnecting', async () => {
    const w = opened()
    await flush()
    w.socket.sent.length = 0
    signIn(w, authRecord({ token: 'tok-2' }))
    await flush()
    expect(w.socket.connects).toHaveLength(1)
    expect(w.socket.sent).toEqual(['ping'])
  })
})

describe('reconnection ladder', () => {
  it('1 s for tries 1-4, 3 s for tries 5-20, none after', async () => {
    const w = opened()
    await flush()
    const delays: number[] = []
    for (let i = 0; i < 25; i++) {
      const before = w.socket.connects.length
      const t0 = w.clock.now()
      w.socket.serverClose()
      await w.clock.advance(999)
      if (w.socket.connects.length > before) throw new Error('reconnected too early')
      let waited = 999
      while (w.socket.connects.length === before && waited < 3100) {
        await w.clock.advance(1)
        waited++
      }
      delays.push(w.socket.connects.length > before ? w.clock.now() - t0 : 0)
    }
    expect(delays).toEqual([...Array(4).fill(1000), ...Array(16).fill(3000), ...Array(5).fill(0)])
    expect(w.app.globalData.ws.status).toBe(0)
  })

  it('a connect that fails with an error and then a close takes one rung: one socket at a time', async () => {
    const w = createTestApp()
    w.socket.failEveryConnect = true
    const at: number[] = []
    const connect = w.socket.connect.bind(w.socket)
    w.socket.connect = (url: string) => {
      at.push(w.clock.now())
      return connect(url)
    }
    signIn(w)
    await w.clock.advance(120000)
    const gaps = at.slice(1).map((t, i) => t - at[i])
    expect(gaps).toEqual([...Array(4).fill(1000), ...Array(16).fill(3000)])
    expect(w.app.globalData.ws.status).toBe(0)
  })

  it("a caller's connect replaces a pending reconnection", async () => {
    const w = opened()
    await flush()
    const before = w.socket.connects.length
    w.socket.serverClose()
    await conn(w.app)
    await w.clock.advance(10000)
    expect(w.socket.connects.length).toBe(before + 1)
  })

  it('an open resets the counter; an error counts like a close', async () => {
    const w = opened()
    for (let i = 0; i < 6; i++) {
      w.socket.error()
      await w.clock.advance(3000)
    }
    w.socket.open()
    const before = w.socket.connects.length
    w.socket.serverClose()
    await w.clock.advance(1000)
    expect(w.socket.connects.length).toBe(before + 1)
  })

  it('after logout the next try is refused and the ladder stops', async () => {
    const w = opened()
    w.app.globalData.hasLogin = false
    await close('logout', w.app)
    expect(w.socket.closes).toEqual(['logout'])
    const before = w.socket.connects.length
    w.socket.serverClose()
    await w.clock.advance(60000)
    expect(w.socket.connects.length).toBe(before)
    expect(w.app.globalData.ws.status).toBe(0)
  })
})

describe('heartbeat', () => {
  it('one "ping" after 280 s without traffic, to the millisecond', async () => {
    const w = opened()
    await flush()
    w.socket.sent.length = 0
    await w.clock.advance(279999)
    expect(w.socket.sent).toEqual([])
    await w.clock.advance(1)
    expect(w.socket.sent).toEqual(['ping'])
    await w.clock.advance(279999)
    expect(w.socket.sent).toEqual(['ping'])
    await w.clock.advance(1)
    expect(w.socket.sent).toEqual(['ping', 'ping'])
  })

  it('a received message or a send restarts it; a failed ping ends it', async () => {
    const w = opened()
    await flush()
    w.socket.sent.length = 0
    await w.clock.advance(200000)
    w.socket.push('hello')
    await w.clock.advance(279999)
    expect(w.socket.sent).toEqual([])
    await send({ act: 'delPic', data: 'u1' }, w.app)
    await w.clock.advance(279999)
    expect(w.socket.sent).toEqual(['{"act":"delPic","data":"u1"}'])
    w.socket.failSend = { errMsg: 'fail' }
    await w.clock.advance(1)
    w.socket.failSend = null
    await w.clock.advance(600000)
    expect(w.socket.sent).toEqual(['{"act":"delPic","data":"u1"}'])
  })
})

describe('pushes', () => {
  it.each([
    ['{"act":"done","data":[1]}', { act: 'done', data: [1] }],
    ['[1,2]', [1, 2]],
    ['check_conn', 'check_conn'],
    ['42', '42'],
    ['"text"', '"text"'],
  ])('%s reaches the current page as %j', async (text, want) => {
    const w = opened()
    const got: unknown[] = []
    w.app.subPageInit({ onmessage: (m: unknown) => got.push(m) }, {}, 'test')
    w.socket.push(text)
    expect(got).toEqual([want])
  })

  it('a push without a page that takes it is dropped but still restarts the heartbeat', async () => {
    const w = opened()
    await flush()
    w.socket.sent.length = 0
    await w.clock.advance(100000)
    w.app.subPageInit({}, {}, 'no hooks')
    w.socket.push('x')
    await w.clock.advance(279999)
    expect(w.socket.sent).toEqual([])
  })

  it('a page whose onmessage throws does not break the next push', async () => {
    const w = opened()
    w.expectErrors(/ws.onmessage/)
    const got: unknown[] = []
    w.app.subPageInit(
      {
        onmessage: (m: unknown) => {
          if (m === 'bad') throw new Error('boom')
          got.push(m)
        },
      },
      {},
      't',
    )
    w.socket.push('bad')
    w.socket.push('good')
    expect(got).toEqual(['good'])
  })
})
