import type { App } from '../App'
import { callHook } from '../platform/hooks'
import type { TimerId } from '../platform/types'
import { getApp } from '../runtime'
import { isJson } from './parse'
import { logTo } from './log'
import { currentComCode } from './request'

/** Connect time-out of the socket, ms. */
export const WS_TIMEOUT = 60000
/** Tries after a close before the channel gives up. */
export const WS_MAX_TRIES = 20

export const NOT_SIGNED_IN = '未登录'
export const NO_COMPANY = '无公司信息，无法连接ws'

/**
 * Per app: whether the socket of the last connect has already taken its rung (a failed connect
 * fires an error and then a close), and the pending reconnection.
 */
interface Ladder {
  counted: boolean
  timer: TimerId | null
}
const ladders = new WeakMap<App, Ladder>()

function ladderOf(app: App): Ladder {
  let l = ladders.get(app)
  if (!l) ladders.set(app, (l = { counted: false, timer: null }))
  return l
}

const openListeners = new WeakMap<App, Set<() => void>>()

/** Calls `cb` each time the app's socket opens, until the returned function is called. */
export function onSocketOpen(app: App, cb: () => void): () => void {
  let set = openListeners.get(app)
  if (!set) openListeners.set(app, (set = new Set()))
  set.add(cb)
  return () => set.delete(cb)
}

/** Registers the socket's events once for the app. */
export function initChannel(app: App): void {
  const s = app.platform.socket
  const g = app.globalData
  s.onOpen(() => {
    g.ws.status = 2
    app.wsRetry = 0
    send('ping', app).catch(() => undefined)
    for (const cb of [...(openListeners.get(app) ?? [])]) {
      try {
        cb()
      } catch (err) {
        logTo(app, 'error', 'ws.onOpen', String(err))
      }
    }
  })
  s.onMessage((text) => {
    const page = g.cutPageObj
    if (page && typeof page.onmessage === 'function') {
      callHook(app.platform.log, 'ws.onmessage', page, 'onmessage', isJson(text) ? JSON.parse(text) : text)
    }
    countTime(app)
  })
  // One failure of one socket is one rung, whether it reports an error, a close or both.
  const lost = () => {
    g.ws.status = 0
    const ladder = ladderOf(app)
    if (ladder.counted) return
    ladder.counted = true
    app.wsRetry += 1
    if (app.wsRetry > WS_MAX_TRIES) return
    const delay = app.wsRetry < 5 ? 1000 : 3000
    ladder.timer = app.platform.clock.setTimeout(() => {
      ladder.timer = null
      conn(app).catch((e) => logTo(app, 'log', 'ws.reconnect', e))
    }, delay)
  }
  s.onClose(lost)
  s.onError(lost)
}

export async function conn(app: App = getApp()): Promise<unknown> {
  const g = app.globalData
  if (!g.hasLogin) throw NOT_SIGNED_IN
  const comCode = currentComCode(app)
  const token = g.token || app.platform.storage.get('token') || ''
  if (comCode.length < 5) {
    logTo(app, 'warn', 'ws.conn', '无公司信息,无法连接ws')
    throw NO_COMPANY
  }
  // a connect of its own replaces a pending reconnection: one socket at a time
  const ladder = ladderOf(app)
  app.platform.clock.clearTimeout(ladder.timer)
  ladder.timer = null
  ladder.counted = false
  const c = g.conf
  const url = (c.ws || '') + 'myws/open/' + (c.wsGroup || '') + '?userToken=' + token + '&comCode=' + comCode
  const res = await app.platform.socket.connect(url, WS_TIMEOUT)
  g.ws.status = 2
  return res
}

export async function send(message: unknown, app: App = getApp()): Promise<void> {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  await app.platform.socket.send(text)
  countTime(app)
}

export function close(reason = 'reConn', app: App = getApp()): Promise<void> {
  return app.platform.socket.close(reason)
}

/** Restarts the heartbeat: "ping" after `heartbeat` seconds without traffic. */
export function countTime(app: App = getApp()): void {
  const g = app.globalData
  const clock = app.platform.clock
  clock.clearTimeout(g.ws.hbTimer)
  g.ws.hbTimer = clock.setTimeout(
    () => {
      g.ws.hbTimer = null
      send('ping', app).catch(() => undefined)
    },
    (g.conf.heartbeat ?? 280) * 1000,
  )
}
