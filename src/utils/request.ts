import type { App } from '../App'
import { config } from '../config'
import type { Dict, HttpError, HttpMethod, HttpResponse } from '../platform/types'
import { getApp } from '../runtime'
import type { ApiEnvelope } from '../types'
import { logTo } from './log'
import { PATHS } from './paths'

export const OFFLINE = '当前无网络'

/** Network time-out of every call, ms. */
export const REQUEST_TIMEOUT = 60000

export type HeaderMode = boolean | Dict<string>

/** A page the call marks while it runs. */
export interface LoadingMarks {
  pageLoading?: boolean
  apiLoadingStatus?: boolean
}

export function isEnvelope(e: unknown): e is ApiEnvelope {
  return !!e && typeof e === 'object' && 'code' in e && !('statusCode' in e)
}

/**
 * Endpoints whose bodies carry credentials or sign-in results (passwords, SMS codes, tokens,
 * stored logins): their answers stay out of the log. Every sign-in, SMS, password, token and
 * stored-login call of the app is named here; a test finds such calls in the code and checks them.
 * A company's creation carries the stored logins typed for it.
 */
export const SECRET_ENDPOINTS: ReadonlySet<string> = new Set([
  'auth/smsLogin',
  'auth/pwdLogin',
  'auth/agtPkgLogin',
  'auth/sendSmsCode',
  'auth/tokenCheck',
  'auth/pwdReset',
  'auth/thirdLogin',
  'auth/thirdReg',
  'auth/createCompany',
  'auth/scanQrLogin',
  'auth/scanQrLoginDone',
  'my/smsBind',
  'rpa/get-user-pwd',
  'rpa/saveUserPwd',
  'rpa/delUserPwd',
  // the object store's upload signature
  'reimburse/getHWOBSToken',
])

/** The endpoint of a path: family/operation without the API base or a query. */
export function endpointName(path: string): string {
  return path.split('?')[0].replace(/^.*\/api\/v1\//, '')
}

export function isSecretEndpoint(path: string): boolean {
  return SECRET_ENDPOINTS.has(endpointName(path))
}

function loggableBody(path: string, body: unknown): unknown {
  if (!isSecretEndpoint(path)) return body
  const env = body as ApiEnvelope
  return { code: env?.code, msg: env?.msg }
}

/** What the API always answers: a record with a numeric `code`. */
function isApiEnvelope(body: unknown): body is ApiEnvelope {
  return (
    !!body &&
    typeof body === 'object' &&
    !Array.isArray(body) &&
    typeof (body as ApiEnvelope).code === 'number'
  )
}

/** An answer with status 200 that is no envelope (a proxy's page, a cut body): no answer of the API. */
export const UNREADABLE: HttpError = { errMsg: 'request:fail the answer is not an API envelope' }

/** The current company's code, "" without one; the scope of every call and of the socket. */
export function currentComCode(app: App): string {
  const idx = app.getCutComIdx()
  return idx >= 0 ? String(app.globalData.comList[idx]?.comInfo?.comCode ?? '') : ''
}

export function buildHeaders(mode: HeaderMode, app: App): Dict<string> {
  if (mode === false) return {}
  if (mode !== true && mode && typeof mode === 'object') return { ...mode }
  const g = app.globalData
  return {
    'Content-Type': 'application/json',
    'user-token': g.token || app.platform.storage.get('token') || '',
    'com-code': currentComCode(app),
    platform: g.ver.platform,
  }
}

/**
 * The request id of a write. A retry after a lost answer sends the same id, so the server
 * answers it with the first call's answer instead of storing the write twice.
 */
export const IDEMPOTENCY_KEY = 'Idempotency-Key'

/**
 * The one REST call: session headers, envelope unwrapping, the end of a session
 * on -14, and a retry dialog for transport failures. The caller states the answer it expects.
 */
export function request<T = unknown>(
  path: string,
  data: Dict = {},
  method: HttpMethod | string = 'GET',
  header: HeaderMode = true,
  app: App = getApp(),
  page?: LoadingMarks | null,
): Promise<T> {
  const g = app.globalData
  const ui = app.platform.ui
  const absolute = path.slice(0, 4) === 'http'
  const verb = (method === 'POST' ? 'POST' : 'GET') as HttpMethod
  // one id per call, kept by its retries
  const writeId = verb === 'POST' ? app.platform.ids.random() : ''
  const mark = (on: boolean) => {
    if (page) {
      page.pageLoading = on
      page.apiLoadingStatus = on
    }
  }
  const attempt = (): Promise<T> => {
    if (g.net && g.net.isConnected === false) {
      ui.toast(OFFLINE, { icon: 'none' })
      return Promise.reject(OFFLINE)
    }
    // rebuilt on every attempt: a sign-in or company switch meanwhile counts
    const headers = buildHeaders(header, app)
    if (writeId) headers[IDEMPOTENCY_KEY] = writeId
    const url = absolute ? path : (g.conf.api || '') + path
    mark(true)
    return app.platform.http
      .request({ url, method: verb, header: headers, data, timeout: REQUEST_TIMEOUT })
      .then((res) => {
        // the API always answers an envelope; anything else counts as no answer
        if (!absolute && res.statusCode === 200 && !isApiEnvelope(res.data)) throw UNREADABLE
        return res
      })
      .then(
        (res) => {
          mark(false)
          return answer<T>(res, path, verb, absolute, app)
        },
        (err: HttpError) => {
          mark(false)
          logTo(app, 'warn', 'util.request', verb, path, err)
          return ui
            .modal({
              title: '服务器异常',
              content: JSON.stringify(err),
              showCancel: true,
              confirmText: '重试',
            })
            .then((r) => (r.confirm ? attempt() : Promise.reject(undefined)))
        },
      )
  }
  return attempt()
}

function answer<T>(res: HttpResponse, path: string, method: string, absolute: boolean, app: App): T {
  if (res.statusCode !== 200) throw res
  if (absolute) return res.data as T
  const env = res.data as ApiEnvelope<T>
  if (env && env.code === 200) return env.data
  const g = app.globalData
  logTo(app, 'warn', 'util.request', '接口异常', method, path, loggableBody(path, env))
  if (path.includes('tokenCheck')) {
    app.platform.storage.remove(config.authCacheKey)
    g.hasLogin = false
  } else if (env && typeof env.msg === 'string' && env.msg.includes('com-code')) {
    logTo(app, 'warn', 'util.request', '公司信息异常：', loggableBody(path, env))
  } else if (env && env.code === -14) {
    g.token = ''
    app.platform.storage.remove(config.authCacheKey)
    g.hasLogin = false
    if (!g.canAnonymous) app.platform.nav.redirectTo(PATHS.login).catch(() => undefined)
  }
  throw env
}
