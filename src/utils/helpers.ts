/*
 * Gives pages short calls for dialogs, the login gate, navigation, files and the current company,
 * each working on the app that getApp returns. A tap goes through goToUrl, which asks autoChkReg
 * for a session and the app for a current company before openPage moves. The company readers and
 * getOssSign rely on the same index, where -1 means no current company. The login gate keeps its
 * state in `loginPending` on the app, so callers on different pages share one pending prompt.
 */
import type { App } from '../App'
import { getApp } from '../runtime'
import type { Navigator } from '../platform/types'
import type { CompanyMembership, UploadSign } from '../types'
import { has } from './format'
import { logTo } from './log'
import { openPage, type NavKindName } from './nav'
import { request } from './request'
import { PATHS } from './paths'

// ---- dialogs ---------------------------------------------------------------

/** A modal dialog: completes on confirm, fails (no value) on cancel. */
export function myAlert(
  content = '这是一个模态弹窗',
  title = '系统提示',
  showCancel = false,
  confirmText = '确定',
): Promise<void> {
  const app = getApp()
  return new Promise<void>((resolve, reject) => {
    app.platform.ui.modal({ title, content, showCancel, confirmText }).then(
      (r) => (r.confirm ? resolve() : reject()),
      (err) => logTo(app, 'warn', 'util.myAlert', 'myAlert.fail:', err),
    )
  })
}

/** A modal dialog that always has a cancel button. */
export function confirmBox(
  content = '您确定?',
  title = '系统提示',
  confirmText = '确定',
  cancelText = '取消',
): Promise<void> {
  // Cancel becomes a rejection without a value, so code after an await runs on confirm only and
  // the caller has to catch the cancel. Unlike in myAlert, a failure of the dialog itself also
  // reaches the caller, with its reason.
  return getApp()
    .platform.ui.modal({ title, content, showCancel: true, confirmText, cancelText })
    .then((r) => (r.confirm ? undefined : Promise.reject()))
}

export function showErrorToast(text: string): void {
  getApp().platform.ui.toast(text, { icon: 'none' })
}

export function wxUnInstallTips(): Promise<void> {
  return myAlert('功能开发中，暂不支持此操作，更多问题，请联系官方客服。')
}

// ---- login gate and navigation --------------------------------------------

/** True when signed in; otherwise, once per 2 s, a toast and then the sign-in page. */
export function autoChkReg(): boolean {
  const app = getApp()
  if (app.globalData.hasLogin) return true
  if (app.loginPending) return false
  // Set before the toast and held until the timer fires; taps in between return false above
  // without stacking toasts or sign-in pages.
  app.loginPending = true
  app.platform.ui.toast('您需要登录', { icon: 'none' })
  app.platform.clock.setTimeout(() => {
    // Cleared before navigating, so a failed navigation cannot leave the gate silent: the next tap
    // prompts again.
    app.loginPending = false
    app.platform.nav.navigateTo(PATHS.login).catch(() => undefined)
  }, 2000)
  return false
}

/** Navigation data of a tapped element (its `data-*` attributes). */
export interface NavData {
  url?: string
  login?: string
  comidx?: string
  /**
   * A name shorter than six characters counts as navigateTo.
   */
  type?: string
}

export interface TapEvent {
  currentTarget?: { dataset?: NavData }
}

export { openPage, type NavKindName } from './nav'

/**
 * The gates run in order, session first and then company, and the first that fails ends the tap
 * with its own toast. Pass `nav` to move a navigator other than the platform's own.
 */
export function goToUrl(e: TapEvent, nav: Navigator = getApp().platform.nav): void {
  const app = getApp()
  const d = e?.currentTarget?.dataset || {}
  if (has(d, 'login') && !autoChkReg()) return
  if (has(d, 'comidx') && app.getCutComIdx() === -1) {
    app.platform.ui.toast('需要公司信息，请加入或创建', { icon: 'none' })
    return
  }
  // Length is the only test: 'nav' (3) becomes navigateTo, while 'redirectTo' (10) goes through
  // unchanged. The cast checks nothing, so a longer unknown name reaches openPage as it is.
  const kind = (typeof d.type === 'string' && d.type.length >= 6 ? d.type : 'navigateTo') as NavKindName
  // Comes after the gates, so an element without a url still prompts for sign-in or a company.
  if (!d.url) return
  openPage(d.url, kind, nav).catch((err) => logTo(app, 'warn', 'util.goToUrl', err))
}

/** Builds the tap event of an element with navigation data (views call goToUrl with it). */
export function navTap(data: NavData): TapEvent {
  return { currentTarget: { dataset: data } }
}

export function setNavigationBarTitle(title: string): void {
  getApp().platform.nav.setTitle(title)
}

export function myGoBack(): Promise<void> {
  return getApp().platform.nav.navigateBack(1)
}

export function getCurrentPage(): string {
  return '/' + getApp().platform.nav.currentRoute()
}

export function myClipboard(text: string): Promise<void> {
  return getApp().platform.clipboard.setText(text)
}

export function getProvider(service: string): Promise<string[]> {
  return getApp().platform.share.providers(service)
}

// ---- files -----------------------------------------------------------------

export function previewImage(urls: string[], current?: string | number, indicator = false): void {
  getApp().platform.media.previewImage({ urls, current, indicator })
}

/**
 * Returns at once; failures to download or open are logged and the caller hears of neither.
 */
export function downFile(url: string): void {
  const app = getApp()
  const p = app.platform
  p.http.download(url, 60000).then(
    (res) => {
      // A download can complete with an error status and still carry a file, so other statuses
      // stop here.
      if (res.statusCode !== 200) {
        logTo(app, 'log', 'util.downFile', 'status', res.statusCode)
        return
      }
      p.documents
        .open(res.tempFilePath, { showMenu: true })
        .catch((err) => logTo(app, 'log', 'util.downFile', err))
    },
    (err) => logTo(app, 'log', 'util.downFile', err),
  )
}

// ---- current company and membership --------------------------------------

export function getComInfo(key: string, app: App = getApp()): unknown {
  const g = app.globalData
  const idx = app.getCutComIdx()
  // Having no current company is an ordinary state and gives '' quietly; a membership without its
  // comInfo is logged below.
  if (idx === -1) return ''
  const info = g.comList[idx]?.comInfo
  if (!info) {
    logTo(app, 'warn', 'util.getComInfo', 'no comInfo', g.comList)
    return ''
  }
  return has(info, key) ? (info as Record<string, unknown>)[key] : ''
}

/**
 * Gives '' when signed out or without a current company, the whole membership when no key is
 * passed, and otherwise the value under the key.
 */
export function getEmp(key = ''): CompanyMembership | unknown {
  const app = getApp()
  const g = app.globalData
  if (!g.hasLogin) return ''
  const idx = app.getCutComIdx()
  if (idx === -1) return ''
  const m = g.comList[idx]
  if (!key) return m
  const v = m[key]
  // Tests truthiness, not presence: role 1 is returned, but role 0 or an empty text is logged and
  // comes back as undefined. getComInfo differs, returning a present value even when it is falsy.
  if (v) return v
  logTo(app, 'warn', 'util.getEmp', 'getEmp.err,k:', key)
  return undefined
}

/** The upload form of the object store for a key. */
export function getOssSign(key: string): Promise<UploadSign> {
  const app = getApp()
  // Both refusals reject with plain text before a request is sent, so a handler receives the
  // message itself and not an Error.
  if (!app.globalData.hasLogin) return Promise.reject('未登录')
  if (app.getCutComIdx() === -1) return Promise.reject('无公司信息')
  return request<UploadSign>('reimburse/getHWOBSToken', { key }, 'POST')
}
