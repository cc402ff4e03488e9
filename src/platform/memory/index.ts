/*
 * Implements the platform interfaces in plain memory, so app code can run in tests without a
 * browser, a network or real time. A test sets an outcome through a fake's fields or driver
 * methods, the app calls the interface method, and the test reads what was recorded. Transport
 * failures and cancelled action sheets, image picks and scans reject with a plain { errMsg }
 * record, not an Error. FakeClock and flush belong together: advance moves the time from timer to
 * timer and flushes promise callbacks after each one.
 */
import type {
  Clock,
  DebugLog,
  Device,
  DeviceInfo,
  Dialogs,
  Dict,
  DocumentOpener,
  DownloadResponse,
  HttpClient,
  HttpRequest,
  HttpResponse,
  IdGenerator,
  KeyValueStore,
  LogLevel,
  Media,
  ModalOptions,
  NetworkState,
  NetworkStatus,
  PickedFile,
  RichTextFormatter,
  Scanner,
  ScanResult,
  Share,
  ShareCardMessage,
  ShareOutcome,
  SocketClient,
  TimerId,
  UploadRequest,
  UploadResponse,
} from '../types'

/** A clock whose time moves only when a test advances it. */
export class FakeClock implements Clock {
  private t: number
  private seq = 1
  /**
   * Keyed by timer id in order of creation, which decides between timers due at the same time. An
   * entry with `every` repeats.
   */
  private timers = new Map<number, { at: number; fn: () => void; every?: number }>()
  constructor(start = new Date(2027, 0, 15, 10, 0, 0).getTime()) {
    this.t = start
  }
  now(): number {
    return this.t
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    // A negative delay counts as 0. Even then the callback waits for the next advance and is not
    // run here.
    this.timers.set(id, { at: this.t + Math.max(0, ms), fn })
    return id
  }
  clearTimeout(id: TimerId | undefined | null): void {
    if (id != null) this.timers.delete(id)
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.seq++
    // The period is at least 1 because advance takes a period of 0 for a one-shot timer and would
    // drop it after its first run.
    this.timers.set(id, { at: this.t + ms, fn, every: Math.max(1, ms) })
    return id
  }
  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id)
  }
  /** Pending timers. */
  get pending(): number {
    return this.timers.size
  }
  /** Moves time forward, firing due timers in order and letting promises settle between them. */
  async advance(ms: number): Promise<void> {
    const end = this.t + ms
    // Promise callbacks already waiting may set timers, so they run before the first timer is
    // picked.
    await flush()
    for (;;) {
      let next: [number, { at: number; fn: () => void; every?: number }] | null = null
      // Picks the earliest timer due by `end`. The strict comparison keeps the first one found on
      // a tie, so of a timeout and a later-made interval both due at 1000, the timeout fires
      // first. The search restarts after each callback, so timers set or cleared by it count at
      // once.
      for (const e of this.timers) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e
      if (!next) break
      const [id, timer] = next
      // now() inside the callback gives the timer's own due time, not the end of the whole
      // advance.
      this.t = timer.at
      // Rescheduled or removed before the callback runs, so a callback that clears its own
      // interval ends it. A period of 1000 first due at 1000 fires three times in advance(3000):
      // at 1000, 2000 and 3000.
      if (timer.every) timer.at += timer.every
      else this.timers.delete(id)
      timer.fn()
      await flush()
    }
    // The time left after the last due timer passes too, also when no timer fired.
    this.t = end
    await flush()
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  // Each await gives one turn to the microtask queue. A promise chain that needs more than 20
  // turns is not finished when this returns.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

export class FakeIds implements IdGenerator {
  n = 0
  random(length = 32): string {
    this.n += 1
    return ('id' + this.n).padEnd(length, '0').slice(0, length)
  }
}

export class MemoryStorage implements KeyValueStore {
  data = new Map<string, string>()
  /**
   * Keys in the order they were set, repeats included. Removals and clear leave no trace here.
   */
  writes: string[] = []
  constructor(init: Dict<string> = {}) {
    // Fills the map directly, so initial values do not count as writes.
    for (const [k, v] of Object.entries(init)) this.data.set(k, v)
  }
  get(key: string): string | null {
    // Tests for the key, not the value, so a stored empty string comes back as '' and only a
    // missing key gives null.
    return this.data.has(key) ? this.data.get(key)! : null
  }
  set(key: string, value: string): void {
    this.writes.push(key)
    this.data.set(key, String(value))
  }
  setMany(pairs: Dict<string>): void {
    // Goes through set, so each key of the batch appears in writes.
    for (const [k, v] of Object.entries(pairs)) this.set(k, v)
  }
  remove(key: string): void {
    this.data.delete(key)
  }
  clear(): void {
    this.data.clear()
  }
  keys(): string[] {
    return [...this.data.keys()]
  }
  /** The whole store as a record, for assertions. */
  dump(): Dict<string> {
    return Object.fromEntries(this.data)
  }
}

export class FakeNetwork implements NetworkStatus {
  private cbs: ((s: NetworkState) => void)[] = []
  getType(): Promise<string> {
    return Promise.resolve('wifi')
  }
  onChange(cb: (s: NetworkState) => void): void {
    this.cbs.push(cb)
  }
  emit(state: NetworkState): void {
    // Calls the listeners in the order they registered, before emit returns.
    for (const cb of this.cbs) cb(state)
  }
}

export type Handler = (req: HttpRequest) => unknown | Promise<unknown>

/** What a handler can answer besides a plain envelope. */
export class Raw {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {}
}
export class TransportError {
  constructor(readonly errMsg = 'request:fail timeout') {}
}

/** Builds an API envelope. */
export function envelope(code: number, data: unknown = null, msg = code === 200 ? 'ok' : 'err'): Dict {
  // The default message follows the code: envelope(200) says 'ok', envelope(500) says 'err'.
  return { code, msg, data }
}

/**
 * The fake API: answers per endpoint path (the part after the API base, without
 * a query) set by the test; records every request with its headers.
 */
export class FakeServer implements HttpClient {
  requests: HttpRequest[] = []
  uploads: UploadRequest[] = []
  private routes = new Map<string, Handler>()
  uploadStatus = 204
  downloads = new Map<string, DownloadResponse>()

  /** Sets the answer of an endpoint: an envelope record, a data value through `ok`, Raw, TransportError or a function. */
  on(path: string, answer: unknown): this {
    // A function becomes the handler itself and sees the request. Any other answer is returned as
    // the same object for each request, so a change made by the receiver shows in later answers.
    this.routes.set(path, typeof answer === 'function' ? (answer as Handler) : () => answer)
    return this
  }
  ok(path: string, data: unknown): this {
    return this.on(path, envelope(200, data))
  }
  /** Requests whose path contains the text. */
  calls(path: string): HttpRequest[] {
    // Matches the exact endpoint or any part of the address, so 'user' also finds requests to
    // 'user/info'.
    return this.requests.filter((r) => endpointOf(r.url) === path || r.url.includes(path))
  }
  async request(req: HttpRequest): Promise<HttpResponse> {
    // Recorded before the answer is worked out, so failed and unrouted requests are counted as
    // well.
    this.requests.push(req)
    const full = req.url.replace(/^.*\/api\/v1\//, '')
    // The most specific route wins. For '/api/v1/a/b?x=1' the keys tried are 'a/b?x=1', then
    // 'a/b', then the address as given.
    const h = this.routes.get(full) ?? this.routes.get(endpointOf(req.url)) ?? this.routes.get(req.url)
    const out = h ? await h(req) : new Raw(404, 'not found')
    // Rejects as a transport failure does, with no status code at all, unlike a Raw answer with an
    // error status.
    if (out instanceof TransportError) throw { errMsg: out.errMsg }
    if (out instanceof Raw) return { statusCode: out.statusCode, data: out.data, header: {} }
    // The HTTP status is 200 even when the envelope holds an error code; use Raw to change the
    // status itself.
    return { statusCode: 200, data: out, header: {} }
  }
  async upload(req: UploadRequest): Promise<UploadResponse> {
    this.uploads.push(req)
    req.onProgress?.(100)
    return { statusCode: this.uploadStatus, data: '' }
  }
  async download(url: string): Promise<DownloadResponse> {
    // An address without a prepared download resolves with 404 and does not reject.
    return this.downloads.get(url) ?? { statusCode: 404, tempFilePath: '' }
  }
}

export function endpointOf(url: string): string {
  const m = url.match(/\/api\/v1\/([^?]*)/)
  // An address outside the API base is returned whole, query included.
  return m ? m[1] : url
}

/** The app's one socket, driven by the test. */
export class FakeSocket implements SocketClient {
  connects: string[] = []
  sent: string[] = []
  closes: string[] = []
  refuseConnect: unknown = null
  /** Every accepted connect then fails as a browser reports it: an error, then a close. */
  failEveryConnect = false
  failSend: unknown = null
  isOpen = false
  /**
   * Listeners add up: each registration stays, and events reach them in the order they were added.
   */
  private h = {
    open: [] as (() => void)[],
    msg: [] as ((t: string) => void)[],
    close: [] as ((e: unknown) => void)[],
    err: [] as ((e: unknown) => void)[],
  }
  async connect(url: string): Promise<unknown> {
    // Refused attempts are recorded too, so connects counts tries and not successes. An accepted
    // connect does not open the socket; the test calls open for that.
    this.connects.push(url)
    if (this.refuseConnect) throw this.refuseConnect
    if (this.failEveryConnect)
      void (async () => {
        // later than the caller's handling of the accepted connect, as the browser's events are
        for (let i = 0; i < 10; i++) await Promise.resolve()
        // Ten turns are fewer than the twenty of flush, so one flush after the connect delivers
        // both events.
        this.error()
        this.serverClose()
      })()
    return { errMsg: 'connectSocket:ok' }
  }
  async send(text: string): Promise<void> {
    // A failed send rejects and leaves the text out of sent.
    if (this.failSend) throw this.failSend
    this.sent.push(text)
  }
  async close(reason: string): Promise<void> {
    // Records the reason and nothing more. The close event and the change of isOpen come from
    // serverClose.
    this.closes.push(reason)
  }
  onOpen(cb: () => void): void {
    this.h.open.push(cb)
  }
  onMessage(cb: (t: string) => void): void {
    this.h.msg.push(cb)
  }
  onClose(cb: (e: unknown) => void): void {
    this.h.close.push(cb)
  }
  onError(cb: (e: unknown) => void): void {
    this.h.err.push(cb)
  }
  // test drivers
  open(): void {
    this.isOpen = true
    this.h.open.forEach((f) => f())
  }
  push(text: string): void {
    this.h.msg.forEach((f) => f(text))
  }
  serverClose(): void {
    // Cleared before the listeners run, so a listener that reads isOpen already sees the socket as
    // closed.
    this.isOpen = false
    this.h.close.forEach((f) => f({ code: 1006 }))
  }
  error(): void {
    this.isOpen = false
    this.h.err.forEach((f) => f({ errMsg: 'socket error' }))
  }
}

export interface OpenModal extends ModalOptions {
  answer(confirm: boolean): void
}

/** Dialogs the test answers; toasts and sheets recorded. */
export class FakeDialogs implements Dialogs {
  modals: OpenModal[] = []
  /**
   * Keeps each modal ever asked for, while modals holds the ones still waiting for an answer.
   */
  shown: ModalOptions[] = []
  toasts: string[] = []
  sheets: { title: string; items: string[]; answer(i: number | null): void }[] = []
  modal(opts: ModalOptions): Promise<{ confirm: boolean }> {
    this.shown.push(opts)
    // The caller stays suspended until the test calls answer, so a test must not await the app's
    // action before answering.
    return new Promise((resolve) => {
      const m: OpenModal = {
        ...opts,
        answer: (confirm) => {
          // Taken off the open list before the promise resolves, so code that continues from it no
          // longer finds this modal as top.
          this.modals.splice(this.modals.indexOf(m), 1)
          resolve({ confirm })
        },
      }
      this.modals.push(m)
    })
  }
  toast(text: string): void {
    this.toasts.push(text)
  }
  actionSheet(title: string, items: string[]): Promise<number> {
    return new Promise((resolve, reject) => {
      const s = {
        title,
        items,
        answer: (i: number | null) => {
          this.sheets.splice(this.sheets.indexOf(s), 1)
          // null stands for a cancelled sheet and rejects; an index, 0 included, resolves.
          if (i === null) reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve(i)
        },
      }
      this.sheets.push(s)
    })
  }
  /** The oldest open modal. */
  get top(): OpenModal | undefined {
    return this.modals[0]
  }
}

export class FakeMedia implements Media {
  picks: PickedFile[][] = []
  previews: { urls: string[]; current?: string | number }[] = []
  released: string[] = []
  chooseImage(): Promise<PickedFile[]> {
    // Each call uses up one prepared pick. With none left it rejects as a cancelled choice, while
    // a prepared empty list still resolves.
    const next = this.picks.shift()
    return next ? Promise.resolve(next) : Promise.reject({ errMsg: 'chooseImage:fail cancel' })
  }
  previewImage(opts: { urls: string[]; current?: string | number }): void {
    this.previews.push(opts)
  }
  release(path: string): void {
    this.released.push(path)
  }
}

export class FakeDocuments implements DocumentOpener {
  opened: string[] = []
  /** Addresses opened outside the app. */
  links: string[] = []
  async open(path: string): Promise<void> {
    this.opened.push(path)
  }
  async openLink(url: string): Promise<void> {
    this.links.push(url)
  }
}

export class FakeScanner implements Scanner {
  next: ScanResult | { errMsg: string } = { errMsg: 'scanCode:fail cancel' }
  async scan(): Promise<ScanResult> {
    const n = this.next
    // The presence of errMsg decides between failure and result. The value is not used up, so each
    // scan gives the same outcome until the test changes next.
    if ('errMsg' in n) throw n
    return n
  }
}

export class FakeShare implements Share {
  cards: ShareCardMessage[] = []
  /** How the next cards go out; a browser without a share sheet copies the link. */
  outcome: ShareOutcome = 'sent'
  async sendCard(card: ShareCardMessage): Promise<ShareOutcome> {
    this.cards.push(card)
    return this.outcome
  }
  async providers(): Promise<string[]> {
    return []
  }
}

export class FakeClipboard {
  text = ''
  async setText(t: string): Promise<void> {
    this.text = t
  }
}

export class FakeLogin {
  code = 'login-code-1'
  async getCode(): Promise<string> {
    return this.code
  }
}

export class FakeDevice implements Device {
  orientation = ''
  fontLoaded = false
  info(): DeviceInfo {
    return { safeAreaHeight: 780, windowHeight: 812, windowWidth: 375, platform: 'test' }
  }
  appId(): string {
    return '__UNI__TEST'
  }
  lockOrientation(o: 'portrait-primary'): void {
    this.orientation = o
  }
  loadIconFont(): void {
    this.fontLoaded = true
  }
}

export interface LogLine {
  level: LogLevel
  source: string
  args: unknown[]
  text: string
}

export class MemoryLog implements DebugLog {
  lines: LogLine[] = []
  write(level: LogLevel, source: string, args: unknown[]): void {
    let text: string
    try {
      // An Error has no enumerable fields of its own and would become '{}' here; callHook passes
      // the stack text, which keeps the message searchable.
      text = args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')
    } catch {
      // JSON.stringify throws on circular values and on bigint, and the whole line then falls back
      // to String, where a plain object reads '[object Object]'.
      text = args.map(String).join(' ')
    }
    this.lines.push({ level, source, args, text })
  }
  /** Everything ever logged, as one text, for leak checks. */
  get all(): string {
    return this.lines.map((l) => l.source + ' ' + l.text).join('\n')
  }
}

/** Hands the HTML back as it came and records it; the sanitiser itself is tested under jsdom. */
export class FakeRichText implements RichTextFormatter {
  readonly seen: string[] = []
  format(html: string): Promise<string> {
    this.seen.push(html)
    return Promise.resolve(html)
  }
  /** One part: the text as it came. */
  async formatParts(html: string, take: (part: string) => boolean | void): Promise<void> {
    this.seen.push(html)
    // With a single part there is nothing to stop early, so the return value of take is ignored.
    take(html)
  }
}
