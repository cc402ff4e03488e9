/*
 * Holds the app-wide state and applies the launch, session, page and sharing rules on top of the
 * platform object it is given. onLaunch moves the start options into storage and globalData, loads
 * the agency's configuration and then restores a stored session; `launched` follows that chain. A
 * restored session goes through setAuth, which fills globalData, sees to the socket and tells the
 * current page. That page is the one that last went through subPageInit, so a page has to register
 * there to hear of a session that arrives later. Storage holds strings, so numbers and records are
 * parsed when they are read back.
 */
import { markRaw } from 'vue'
import { config, shareConf, type EnvConf } from './config'
import type { Dict, LaunchOptions, Platform, ShareOutcome, TimerId } from './platform/types'
import { callHook } from './platform/hooks'
import { setRunningApp } from './runtime'
import type {
  Account,
  AgtConfig,
  AuthRecord,
  BannerItem,
  CompanyMembership,
  CurrentPage,
  ShareCard,
  WsStatus,
} from './types'
import { logTo } from './utils/log'
import { get2arr } from './utils/parse'
import { isEnvelope, request } from './utils/request'
import { chkToken, upAuthComList } from './utils/user'
import { conn, initChannel, send } from './utils/ws'

export interface GlobalData {
  canAnonymous: boolean
  comCode: string
  launchData: Partial<LaunchOptions>
  fromAgtId: number
  ws: { hbTimer: TimerId | null; status: WsStatus }
  imgPlayerList: BannerItem[]
  ver: { platform: string; third: string }
  conf: EnvConf
  cutIosLog: unknown
  cutIosMain: unknown
  cutPageObj: CurrentPage | null
  device: ReturnType<Platform['device']['info']>
  hasLogin: boolean
  token: string
  auth: Account
  comList: CompanyMembership[]
  cutComId: number
  net: { isConnected: boolean; networkType: string }
}

// Kept by the agency clear; everything else goes.
const AGENCY_KEEP = ['data_ver', 'shareid', 'shareComCode', 'fromAgtId', 'openid', 'scene', 'agreeTips']

/**
 * Reads the leading integer and falls back to 0: '1005' gives 1005, '12ab' gives 12, null and 'x'
 * give 0. Callers treat 0 as no id.
 */
function toInt(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The app object: app-wide state and rules. One per run; tests make one per test. */
export class App {
  readonly platform: Platform
  readonly globalData: GlobalData
  /** Socket reconnection counter. */
  wsRetry = 0
  /** Set while the login gate's delayed opening of the sign-in page is pending. */
  loginPending = false
  /** The banner list's one load of this run. */
  bannerLoad: Promise<BannerItem[]> | null = null
  /**
   * Settles once the launch's session restore has (restored, refused, failed or had nothing to do);
   * the web host opens a deep start-up page only then. Never rejects.
   */
  launched: Promise<void> = Promise.resolve()

  constructor(platform: Platform) {
    this.platform = markRaw(platform)
    this.globalData = {
      canAnonymous: false,
      comCode: '',
      launchData: {},
      fromAgtId: 0,
      ws: { hbTimer: null, status: 0 },
      imgPlayerList: [],
      ver: { platform: '', third: '' },
      conf: { api: '' },
      cutIosLog: null,
      cutIosMain: null,
      cutPageObj: null,
      device: platform.device.info(),
      hasLogin: false,
      token: '',
      auth: { id: 0 },
      comList: [],
      cutComId: 0,
      net: { isConnected: true, networkType: '' },
    }
    // Keeps Vue from wrapping the app in a proxy when a component puts it in reactive state, so
    // identity holds; changes to globalData through the app therefore trigger no rendering by
    // themselves. The state above is filled in before the app is handed on below.
    markRaw(this)
    setRunningApp(this)
    initChannel(this)
  }

  // ---- launch ------------------------------------------------------------

  baseInit(): void {
    const p = this.platform
    p.network.getType().catch(() => undefined)
    p.network.onChange((state) => {
      this.globalData.net = state
    })
    p.device.lockOrientation('portrait-primary')
    p.device.loadIconFont()
    this.globalData.ver.platform = 'APP-PLUS'
    this.globalData.ver.third = p.device.appId()
  }

  onLaunch(opts: LaunchOptions): void {
    const g = this.globalData
    const store = this.platform.storage
    this.baseInit()
    logTo(this, 'log', 'App.onLaunch', 'env', config.cutEvt)
    g.launchData = opts
    // A shallow copy, so a change to the running configuration leaves the shared table as it was.
    g.conf = { ...config[config.cutEvt] }
    const query: Dict<string> = opts.query || {}
    if (opts.path && query.scene !== undefined && opts.path.includes('sub2/6kfp')) g.canAnonymous = true

    if (query.shareid !== undefined) store.set('shareid', String(query.shareid))
    if (query.fromuid !== undefined) store.set('fromuid', String(query.fromuid))
    if (query.comCode !== undefined) store.set('shareComCode', String(query.comCode))
    if (opts.scene !== undefined && opts.scene !== '') store.set('scene', String(opts.scene))

    // A later source overrides an earlier one: agtId wins over fromAgtId, and a scene key
    // containing 'agt' wins over both. With agtId=1005 in the query and 1007 under such a scene
    // key, agt ends as 1007.
    let agt = 0
    if (query.agtId !== undefined || query.fromAgtId !== undefined) {
      agt = toInt(query.agtId !== undefined ? query.agtId : query.fromAgtId)
    }
    if (query.scene !== undefined) {
      let text = String(query.scene)
      try {
        text = decodeURIComponent(text)
      } catch {
        // a malformed escape: read the text as it came
      }
      const { ks, obj } = get2arr(text, ';')
      for (const k of ks) {
        store.set('qr_' + k, obj[k])
        if (k.includes('agt')) agt = toInt(obj[k])
        else if (k.includes('comCode')) g.comCode = obj[k]
      }
    }
    if (agt > 0) {
      // Must run before the id is stored, because autoCls compares the new agency with the stored
      // one; the other way round they would always match and nothing would be cleared.
      this.autoCls(agt)
      store.set('fromAgtId', String(agt))
      g.fromAgtId = agt
    } else {
      const stored = toInt(store.get('fromAgtId'))
      g.fromAgtId = stored > 0 ? stored : (g.conf.agtId ?? 1002)
    }

    // Read after autoCls, so a company chosen under another agency is gone by now, and before
    // dataVerClear, which empties the storage and needs the value handed to it.
    const cutComId = store.get('cutComId')
    const dataVer = store.get('data_ver')
    if (dataVer === null || dataVer !== g.conf.ver) this.dataVerClear(cutComId, query)
    if (cutComId !== null) g.cutComId = toInt(cutComId)

    const agtId = g.fromAgtId
    // The configuration comes first and the restore only follows its success. The two-argument
    // then keeps the failure branch to getAgtCfg alone; an error thrown while restoring falls to
    // the catch below, which is what keeps `launched` from rejecting.
    this.launched = this.getAgtCfg(agtId).then(
      () => this.autoLogin(),
      (err) => {
        logTo(this, 'warn', 'App.onLaunch', 'getAgtCfg failed, no session restore')
        // an agency the server refuses is not kept: the next start runs for the default one again
        if (isEnvelope(err) && toInt(store.get('fromAgtId')) === agtId) store.remove('fromAgtId')
      },
    )
    this.launched = this.launched.catch((err) =>
      logTo(this, 'error', 'App.onLaunch', 'restore failed', String(err)),
    )
  }

  /** The agency clear: a launch for another agency starts from clean storage. */
  autoCls(agtId: number): void {
    const store = this.platform.storage
    const stored = store.get('fromAgtId')
    // The same agency keeps its storage. With nothing stored yet the clear does run, and in either
    // case the saved sign-in goes, since its key is not in AGENCY_KEEP.
    if (stored !== null && toInt(stored) === agtId) return
    const kept: Dict<string> = {}
    for (const k of AGENCY_KEEP) {
      const v = store.get(k)
      if (v) kept[k] = v
    }
    store.clear()
    store.setMany(kept)
  }

  private dataVerClear(cutComId: string | null, query: Dict<string>): void {
    const store = this.platform.storage
    // Writing the current version along with the kept values makes the next start's comparison
    // match, so the clear runs once per version. The sign-in record and the chosen company survive
    // it.
    const kept: Dict<string> = { data_ver: String(this.globalData.conf.ver) }
    const auth = store.get(config.authCacheKey)
    if (auth !== null) kept[config.authCacheKey] = auth
    if (cutComId !== null) kept.cutComId = cutComId
    for (const [k, q] of [
      ['shareid', 'shareid'],
      ['shareComCode', 'comCode'],
    ]) {
      // A value from this launch's query wins over the stored one; with neither, the key stays
      // absent.
      const v = query[q] !== undefined ? String(query[q]) : store.get(k)
      if (v !== null) kept[k] = v
    }
    store.clear()
    store.setMany(kept)
  }

  async getAgtCfg(agtId: number | string): Promise<void> {
    const store = this.platform.storage
    const res = await request<AgtConfig | null>(
      'pub/getAgtConfData',
      { fromAgtId: agtId },
      'GET',
      false,
      this,
    )
    // These fields are stored before cfg is looked at, so they are kept even when cfg is missing
    // or does not parse.
    if (res && res.myType) {
      store.setMany({
        agtMyType: String(res.myType),
        agtMyPart: String(res.myPart ?? ''),
        agtComDomain: String(res.agtComDomain ?? ''),
        agtComDomainPro: String(res.agtComDomainPro ?? ''),
      })
    }
    if (res && typeof res.cfg === 'string' && res.cfg.charAt(0) === '{') {
      let cfg: { sys_conf?: Dict<unknown>; miniShare?: unknown }
      try {
        cfg = JSON.parse(res.cfg)
      } catch {
        logTo(this, 'warn', 'App.getAgtCfg', 'cfg does not parse')
        return
      }
      const pairs: Dict<string> = {}
      // Strings go in as they are and other values as JSON: 'abc' stays abc without quotes, 3
      // becomes '3' and an object becomes its JSON text. miniShare is set after the loop and so
      // replaces a sys_conf entry of that name.
      for (const [k, v] of Object.entries(cfg.sys_conf || {}))
        pairs[k] = typeof v === 'string' ? v : JSON.stringify(v)
      pairs.miniShare = JSON.stringify(cfg.miniShare ?? {})
      store.setMany(pairs)
      // Reads the name back from storage, so it has to follow setMany.
      this.upMyPageTitle()
    }
  }

  upMyPageTitle(): void {
    const name = this.platform.storage.get('sys_app_name')
    if (name) this.platform.nav.setTitle(name)
  }

  /** The session restore at start; the promise settles when it is over, whatever the outcome. */
  autoLogin(): Promise<void> {
    const g = this.globalData
    // A launch in this mode skips the restore and leaves the stored record untouched.
    if (g.launchData.query?.agtMode === 'jump') return Promise.resolve()
    const rec = readAuthRecord(this)
    if (!rec || !rec.token) return Promise.resolve()
    g.token = rec.token
    return chkToken(rec.token, this).then(
      (minutes) => {
        // only a count goes to the log, not whatever else an answer may carry
        logTo(this, 'log', 'App.autoLogin', 'token minutes left', typeof minutes === 'number' ? minutes : '?')
        // Nothing is saved here because the record has just come from storage. When the token
        // check fails, setAuth is not reached and hasLogin stays false.
        this.setAuth(rec, this, false)
      },
      () => undefined,
    )
  }

  /** The foreground handler. */
  onShow(): void {
    const ws = this.globalData.ws
    // Only status 0 starts a connection. Setting 1 before conn keeps a second onShow from opening
    // another while the first is still under way.
    if (ws.status === 0) {
      ws.status = 1
      conn(this).catch(() => undefined)
    }
    this.upMyPageTitle()
  }

  // ---- session -----------------------------------------------------------

  doSetAuth(record: AuthRecord, app: App = this): void {
    const g = app.globalData
    g.token = record.token
    g.auth = record.account
    // A record without a company list leaves the present list in place. This has to precede
    // getCutComIdx below, which searches the list.
    if (record.comList) g.comList = record.comList
    g.hasLogin = true
    // At status 2 a ping is sent over the existing socket; otherwise a connection is opened, but
    // only if the account has a company to choose.
    if (g.ws.status !== 2) {
      g.ws.status = 1
      if (app.getCutComIdx() !== -1) conn(app).catch(() => undefined)
    } else {
      send('ping', app).catch(() => undefined)
    }
    const page = g.cutPageObj
    if (page) {
      page.hasLogin = true
      page.auth = record.account
      page.comList = g.comList
      callHook(app.platform.log, 'App.doSetAuth', page, 'afterLogin')
    }
  }

  setAuth(record: AuthRecord, app: App = this, save = false): void {
    this.doSetAuth(record, app)
    if (save) {
      app.platform.storage.setMany({ [config.authCacheKey]: JSON.stringify(record), token: record.token })
      upAuthComList(app).catch(() => undefined)
    }
  }

  /**
   * Returns the chosen company's index in comList, or -1 for an empty list, and may change
   * g.cutComId on the way. The stored id wins over the one in memory. With companies 3 and 7, a
   * stored '7' gives 1; a stored '9' matches nothing, so company 3 is chosen and 0 returned, while
   * storage keeps '9'.
   */
  getCutComIdx(): number {
    const g = this.globalData
    if (!Array.isArray(g.comList)) g.comList = []
    const stored = this.platform.storage.get('cutComId')
    if (stored !== null && stored !== '') {
      const id = toInt(stored)
      if (id !== g.cutComId) g.cutComId = id
    }
    const idx = g.comList.findIndex((m) => Number(m.comId) === g.cutComId)
    if (idx >= 0) return idx
    if (g.comList.length) {
      g.cutComId = Number(g.comList[0].comId)
      return 0
    }
    return -1
  }

  subPageInit(page: CurrentPage, query: Dict<string> = {}, label = '', app: App = this): void {
    const g = app.globalData
    // From here on doSetAuth reaches this page, so one opened before the session is restored still
    // gets its afterLogin. The fields are filled before the init hook runs, so the hook can rely
    // on them.
    g.cutPageObj = page
    page.auth = g.auth
    page.comList = g.comList
    page.cutComId = g.cutComId
    logTo(app, 'log', 'App.subPageInit', label)
    if (query && query.fromuid !== undefined) app.platform.storage.set('fromuid', String(query.fromuid))
    callHook(app.platform.log, 'App.subPageInit', page, 'init', query)
  }

  // ---- sharing -----------------------------------------------------------

  autoShare(card: ShareCard = {}, _ignored?: unknown): void {
    this.sendShareCard(card).catch(() => undefined)
  }

  /** Sends a card as a mini-program card; the promise reports the platform's answer. */
  sendShareCard(card: ShareCard): Promise<void> {
    return this.shareCard(card).then(() => undefined)
  }

  /** Sends a card; the promise tells how it went out (in a browser its link may only be copied). */
  shareCard(card: ShareCard): Promise<ShareOutcome> {
    return this.platform.share.sendCard({
      imageUrl: card.imageUrl,
      title: card.title,
      desc: card.desc,
      path: card.path,
      miniProgramId: shareConf.miniProgramId,
      miniProgramType: 0,
      webUrl: shareConf.webUrl,
    })
  }

  /**
   * Changes rec itself and returns it. Old sender marks are removed first, so a link shared onward
   * carries only the present ones: for agency 1002 and account 7, 'p?a=1&fromuid=5' becomes
   * 'p?a=1&fromAgtId=1002&fromuid=7'. With account id 0 no fromuid is added.
   */
  appendUid<T extends { path?: string }>(rec: T, app: App = this): T {
    if (!rec || typeof rec.path !== 'string') return rec
    const [base, q = ''] = rec.path.split('?', 2)
    const kept = q.split('&').filter((p) => {
      if (!p) return false
      const k = p.split('=')[0]
      return k !== 'fromuid' && k !== 'fromAgtId'
    })
    kept.push('fromAgtId=' + app.globalData.fromAgtId)
    let path = base + '?' + kept.join('&')
    const uid = Number(app.globalData.auth?.id || 0)
    if (uid > 0) path += '&fromuid=' + uid
    rec.path = path
    return rec
  }
}

/**
 * Gives null for a missing, empty or unparsable text and for JSON that is not an object. The
 * fields are not checked, which is why autoLogin tests the token itself.
 */
export function readAuthRecord(app: App): AuthRecord | null {
  const text = app.platform.storage.get(config.authCacheKey)
  if (!text) return null
  try {
    const rec = JSON.parse(text)
    return rec && typeof rec === 'object' ? (rec as AuthRecord) : null
  } catch {
    return null
  }
}
