/**
 * The services the app takes from its host. App, utils, components' and pages'
 * logic reach the phone only through these; platform/web implements them for a
 * browser, platform/memory records them for tests.
 */

export type Dict<T = unknown> = Record<string, T>

/** Ids of the platform clock's timers. */
export type TimerId = number

export interface Clock {
  /** Milliseconds since 1970. */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
}

export interface IdGenerator {
  /** A fresh random id, lower-case letters and digits; `length` 32 by default. */
  random(length?: number): string
}

/** Synchronous key-value store of text values (device storage). */
export interface KeyValueStore {
  /** The text stored under the key, or null. */
  get(key: string): string | null
  set(key: string, value: string): void
  /** Several pairs in one write. */
  setMany(pairs: Dict<string>): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface NetworkState {
  isConnected: boolean
  networkType: string
}

export interface NetworkStatus {
  getType(): Promise<string>
  onChange(cb: (state: NetworkState) => void): void
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Exactly the headers to send; none when empty. */
  header: Dict<string>
  /** GET: query values; POST: JSON body (fields holding undefined are left out). */
  data?: Dict
  /** Time-out in ms; 60000. */
  timeout: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Dict<string>
}

/** A transport failure (time-out, refused connection ...). */
export interface HttpError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** Local temporary path of the file, as the image picker gave it. */
  filePath: string
  /** Form field of the file. */
  name: string
  formData: Dict<string>
  /** Time-out in ms; 60000. */
  timeout: number
  onProgress?: (percent: number) => void
}

export interface UploadResponse {
  statusCode: number
  data: string
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface HttpClient {
  /** Resolves with any HTTP status; rejects with an HttpError when no answer came. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  /** Time-out in ms; 60000. */
  download(url: string, timeout: number): Promise<DownloadResponse>
}

/** The one WebSocket of the app. Handlers are registered once. */
export interface SocketClient {
  /** Connect time-out in ms; 60000. Resolves when the connect request is accepted. */
  connect(url: string, timeout: number): Promise<unknown>
  send(text: string): Promise<void>
  close(reason: string): Promise<void>
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (ev: unknown) => void): void
  onError(cb: (ev: unknown) => void): void
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText?: string
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 by default. */
  duration?: number
}

export interface Dialogs {
  /** Each modal is its own instance and settles its own caller. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean }>
  toast(text: string, opts?: ToastOptions): void
  /** The chosen index; rejects when dismissed. */
  actionSheet(title: string, items: string[]): Promise<number>
}

/** Page navigation; urls are "/pages/group/name?query". */
export interface Navigator {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** Navigation-bar title of the showing page. */
  setTitle(title: string): void
  /** Route of the top page ("pages/.../name"), "" when none. */
  currentRoute(): string
}

export interface PickedFile {
  /** Local temporary path (a blob: address in the browser). */
  path: string
  /** Bytes; may be missing. */
  size?: number
  name?: string
}

export interface Media {
  /**
   * Rejects on cancel or failure. A phone's picker stops at `count`; a browser's chooser cannot, so
   * the answer may hold more and the caller takes what it can.
   */
  chooseImage(opts: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile[]>
  previewImage(opts: { urls: string[]; current?: string | number; indicator?: boolean }): void
  /** Frees the temporary path of a picked file once nothing shows it any more. */
  release(path: string): void
}

export interface DocumentOpener {
  /** Opens a downloaded file in the system viewer with its share menu. */
  open(tempFilePath: string, opts: { showMenu: boolean }): Promise<void>
  /** Opens an address outside the app (the system browser; a new tab with no opener on the web), so what the user has open stays. */
  openLink(url: string): Promise<void>
}

export interface ScanResult {
  result: string
  scanType: string
}

export interface Scanner {
  /** Rejects with { errMsg } on cancel or failure. */
  scan(): Promise<ScanResult>
}

export interface ShareCardMessage {
  imageUrl?: string
  title?: string
  desc?: string
  path?: string
  /** Mini-program id of the app's WeChat twin. */
  miniProgramId: string
  /** 0: the released version. */
  miniProgramType: number
  /** Fallback web page for old clients. */
  webUrl: string
}

/** How a card went out: through the share service, or as its link copied to the clipboard. */
export type ShareOutcome = 'sent' | 'copied'

export interface Share {
  /** Resolves how the card went out; rejects when it did not. */
  sendCard(card: ShareCardMessage): Promise<ShareOutcome>
  providers(service: string): Promise<string[]>
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface LoginService {
  /** An opaque sign-in code of the platform's login service. */
  getCode(): Promise<string>
}

export interface DeviceInfo {
  safeAreaHeight: number
  windowHeight: number
  windowWidth: number
  platform: string
}

export interface Device {
  info(): DeviceInfo
  /** The app's own id. */
  appId(): string
  lockOrientation(o: 'portrait-primary'): void
  /** Registers the control kit's icon font from the app's font file. */
  loadIconFont(): void
}

export type LogLevel = 'log' | 'warn' | 'error'

export interface DebugLog {
  write(level: LogLevel, source: string, args: unknown[]): void
}

/** Launch options as the platform hands them to the app. */
export interface LaunchOptions {
  path: string
  query: Dict<string>
  scene?: number | string
  referrerInfo?: Dict
}

/** Prepares an HTML text of the server for the rich-text view; nothing in it may run. */
export interface RichTextFormatter {
  format(html: string): Promise<string>
  /**
   * The same in parts, for long texts: each part goes to `take` as soon as it is ready, and the host
   * gets a turn between parts, so the first part shows at once and no part holds the screen for long.
   * Each part is whole HTML of its own. `take` returning false stops the rest (the page has closed).
   */
  formatParts(html: string, take: (part: string) => boolean | void): Promise<void>
}

export interface Platform {
  clock: Clock
  ids: IdGenerator
  storage: KeyValueStore
  network: NetworkStatus
  http: HttpClient
  socket: SocketClient
  ui: Dialogs
  nav: Navigator
  media: Media
  documents: DocumentOpener
  scanner: Scanner
  share: Share
  clipboard: Clipboard
  login: LoginService
  device: Device
  log: DebugLog
  richText: RichTextFormatter
}
