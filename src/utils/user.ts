import type { App } from '../App'
import { config } from '../config'
import { getApp } from '../runtime'
import type { AuthRecord, CompanyMembership } from '../types'
import { logTo } from './log'
import { request } from './request'

/** Checks a token; delivers the minutes it has left. */
export async function chkToken(token: string, app: App = getApp()): Promise<number> {
  try {
    return await request<number>('auth/tokenCheck', { token }, 'GET', false, app)
  } catch (err) {
    logTo(app, 'error', 'user.chkToken', 'token check failed')
    throw err
  }
}

/** Reloads the company list into memory and into the stored session record. */
export async function upAuthComList(app: App = getApp()): Promise<CompanyMembership[]> {
  const g = app.globalData
  const list = await request<CompanyMembership[]>(
    'auth/myCompanyList',
    { agtId: g.fromAgtId },
    'GET',
    true,
    app,
  )
  g.comList = list
  const store = app.platform.storage
  const text = store.get(config.authCacheKey)
  if (text) {
    try {
      const rec = JSON.parse(text) as AuthRecord
      rec.comList = list
      store.set(config.authCacheKey, JSON.stringify(rec))
    } catch {
      // an unreadable record is left for the next sign-in to replace
    }
  }
  return list
}

function stored(app: App, key: string): string {
  return app.platform.storage.get(key) ?? ''
}

export async function ThirdReg(
  nickname: string,
  avatar: string,
  gender: number | string,
  app: App = getApp(),
): Promise<AuthRecord> {
  const res = await request<AuthRecord>(
    'auth/thirdReg',
    {
      nickname,
      avatar,
      gender,
      fromAgtId: app.globalData.fromAgtId,
      regId: stored(app, 'thirdRegId'),
      regSign: stored(app, 'thirdRegSign'),
      shareComCode: stored(app, 'shareComCode'),
      shareid: stored(app, 'shareid'),
      scene: stored(app, 'scene'),
    },
    'POST',
    true,
    app,
  )
  if (!res || !res.token) throw res
  app.setAuth(res, app, true)
  return res
}

/** A sign-in answer: the server sends the account with every token it gives. */
function isSignIn(res: Record<string, unknown>): res is AuthRecord {
  return !!res.token
}

export async function thirdLogin(
  code: string,
  apply = true,
  app: App = getApp(),
): Promise<Record<string, unknown>> {
  const g = app.globalData
  const res = await request<Record<string, unknown>>(
    'auth/thirdLogin',
    {
      code,
      fromAgtId: g.fromAgtId,
      pcode: g.ver.third,
      shareComCode: stored(app, 'shareComCode'),
      shareid: stored(app, 'shareid'),
      scene: stored(app, 'scene'),
      fromuid: stored(app, 'fromuid'),
    },
    'GET',
    true,
    app,
  )
  const store = app.platform.storage
  if (res?.regId) store.set('thirdRegId', String(res.regId))
  if (res?.openid) store.set('openid', String(res.openid))
  if (res?.regSign) store.set('thirdRegSign', String(res.regSign))
  if (res && isSignIn(res) && apply) app.setAuth(res, app, true)
  return res
}
