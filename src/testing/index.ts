import { App } from '../App'
import { config } from '../config'
import { DEFAULT_TITLE, PAGES, pageRecord } from '../pages'
import {
  FakeClipboard,
  FakeClock,
  FakeDevice,
  FakeRichText,
  FakeDialogs,
  FakeDocuments,
  FakeIds,
  FakeLogin,
  FakeMedia,
  FakeNetwork,
  FakeScanner,
  FakeServer,
  FakeShare,
  FakeSocket,
  MemoryLog,
  MemoryStorage,
  flush,
} from '../platform/memory'
import { PageStack, type PageClass, type PageDef, type StackEntry } from '../platform/stack'
import type { Dict, Platform } from '../platform/types'
import { getApp } from '../runtime'
import type { AuthRecord, CompanyMembership } from '../types'
import { attachPage } from '../utils/page'

export { envelope, Raw, TransportError, flush } from '../platform/memory'

export interface TestWorld {
  app: App
  platform: Platform
  clock: FakeClock
  storage: MemoryStorage
  network: FakeNetwork
  server: FakeServer
  socket: FakeSocket
  ui: FakeDialogs
  nav: PageStack
  media: FakeMedia
  documents: FakeDocuments
  scanner: FakeScanner
  share: FakeShare
  clipboard: FakeClipboard
  login: FakeLogin
  device: FakeDevice
  richText: FakeRichText
  log: MemoryLog
  /** Lifecycle events in order: "tab0:onShow" ... */
  events: string[]
  /** Warning and error lines matching one of these do not fail the test. */
  expectErrors(...patterns: RegExp[]): void
  unexpectedErrors(): string[]
  /** The page instance on top of the stack. */
  top<T = Record<string, unknown>>(): T
}

// The test app opens pages without waiting for their code: each built page's class is loaded once per
// test file (setup.ts) and handed over at once, as the phone's bundle would.
const loaded = new Map<string, PageClass>()

export async function preloadPages(): Promise<void> {
  await Promise.all(PAGES.map(async (d) => loaded.set(d.path, await d.load())))
}

function preloaded(d: PageDef): PageDef {
  return { ...d, load: () => (loaded.has(d.path) ? Promise.resolve(loaded.get(d.path)!) : d.load()) }
}

let current: TestWorld | null = null
// Log lines the running test means to cause; cleared after each test.
const expected: RegExp[] = []
export function currentWorld(): TestWorld | null {
  return current
}
export function clearWorld(): void {
  current = null
  expected.length = 0
}

/** Warning and error lines matching one of these do not fail the running test (whichever world logs them). */
export function expectErrors(...patterns: RegExp[]): void {
  expected.push(...patterns)
}

/** The lines the running test did not say it would cause. */
export function unexpected(lines: string[]): string[] {
  return lines.filter((line) => !expected.some((re) => re.test(line)))
}

// Every address a test app was asked to open: each must be a page of the table (checked after each test).
const opened: string[] = []

const refused: string[] = []

/** Addresses of no page that the running test opens on purpose (to see them refused). */
export function expectUnknownAddresses(...urls: string[]): void {
  refused.push(...urls)
}

/** The addresses opened since the last call that name no page of the table. */
export function takeUnknownAddresses(): string[] {
  const allowed = refused.splice(0)
  return opened.splice(0).filter((url) => !pageRecord(url) && !allowed.includes(url))
}

function recordAddresses(nav: PageStack): void {
  for (const kind of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'open'] as const) {
    const own = nav[kind] as (url: string, ...rest: unknown[]) => Promise<void>
    nav[kind] = function (this: PageStack, url: string, ...rest: unknown[]) {
      opened.push(url)
      return own.call(this, url, ...rest)
    } as PageStack[typeof kind]
  }
}

/** A fresh app on memory fakes; `storage` seeds device storage. */
export function createTestApp(opts: { storage?: Dict<string>; now?: number } = {}): TestWorld {
  const clock = new FakeClock(opts.now)
  const log = new MemoryLog()
  const events: string[] = []
  const HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload']
  const nav: PageStack = new PageStack({
    defs: PAGES.map(preloaded),
    defaultTitle: DEFAULT_TITLE,
    clock,
    attach(page, entry: StackEntry, scope) {
      // the frame fields and the recorded hooks are set by name on whatever page class the table loaded
      const rec = page as Dict
      attachPage(rec, getApp(), entry, scope)
      const name = entry.path.split('/').pop()
      for (const h of HOOKS) {
        const own = rec[h]
        rec[h] = function (this: unknown, ...args: unknown[]) {
          events.push(name + ':' + h)
          return typeof own === 'function' ? own.apply(this, args) : undefined
        }
      }
    },
    log,
  })
  recordAddresses(nav)
  const platform: Platform = {
    clock,
    ids: new FakeIds(),
    storage: new MemoryStorage(opts.storage),
    network: new FakeNetwork(),
    http: new FakeServer(),
    socket: new FakeSocket(),
    ui: new FakeDialogs(),
    nav,
    media: new FakeMedia(),
    documents: new FakeDocuments(),
    scanner: new FakeScanner(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    login: new FakeLogin(),
    device: new FakeDevice(),
    log,
    richText: new FakeRichText(),
  }
  const app = new App(platform)
  app.globalData.conf = { ...config.development }
  const world: TestWorld = {
    app,
    platform,
    clock,
    storage: platform.storage as MemoryStorage,
    network: platform.network as FakeNetwork,
    server: platform.http as FakeServer,
    socket: platform.socket as FakeSocket,
    ui: platform.ui as FakeDialogs,
    nav,
    media: platform.media as FakeMedia,
    documents: platform.documents as FakeDocuments,
    scanner: platform.scanner as FakeScanner,
    share: platform.share as FakeShare,
    clipboard: platform.clipboard as FakeClipboard,
    login: platform.login as FakeLogin,
    device: platform.device as FakeDevice,
    richText: platform.richText as FakeRichText,
    log,
    events,
    expectErrors,
    unexpectedErrors: () =>
      unexpected(log.lines.filter((l) => l.level !== 'log').map((l) => l.source + ' ' + l.text)),
    top: <T>() => nav.top?.page as T,
  }
  current = world
  return world
}

// ---- fixtures --------------------------------------------------------------

export function membership(comId: number, comCode: string, role = 1, extra: Dict = {}): CompanyMembership {
  return {
    id: 200 + comId,
    comId,
    role,
    comInfo: { id: comId, agtId: 1002, comCode, comName: '公司' + comId, vipExptime: 0 },
    ...extra,
  }
}

export function authRecord(over: Partial<AuthRecord> = {}): AuthRecord {
  return {
    token: 'tok-1',
    account: {
      id: 101,
      uuid: 'u101',
      phone: '13800000001',
      nickname: '测试用户',
      headimg: '',
      realName: '王小明',
    },
    comList: [membership(11, 'C10001'), membership(12, 'C10002', 3)],
    exp: '2030-01-01 00:00:00',
    ...over,
  }
}

/** Applies a session as a restore would, without the network. */
export function signIn(world: TestWorld, rec: AuthRecord = authRecord()): AuthRecord {
  world.app.setAuth(rec, world.app, false)
  return rec
}

export { flush as settle }
