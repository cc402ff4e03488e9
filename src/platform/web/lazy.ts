import { markRaw, shallowRef, type Component } from 'vue'
import type {
  DocumentOpener,
  Dialogs,
  Media,
  ModalOptions,
  PickedFile,
  ScanResult,
  Scanner,
  Share,
  ShareCardMessage,
  ShareOutcome,
  SocketClient,
  ToastOptions,
} from '../types'
import type { WebDialogs } from './dialogs'

// The services no first screen uses load with their first use (or while the browser is idle after the
// first page, see warmUp), not with the first bundle. Each stands in for its service behind the same
// interface and hands every call to the one instance once its code is there.

/** Runs `cb` in the browser's next idle moment (where the browser cannot say, a moment later). */
export function whenIdle(cb: () => void): void {
  if (window.requestIdleCallback) window.requestIdleCallback(() => cb())
  else setTimeout(cb, 200)
}

/** Makes the one instance with its first use; a failed load (the network was cut) is tried again next time. */
function lazily<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | null = null
  return () =>
    (made ??= make().catch((err: unknown) => {
      made = null
      throw err
    }))
}

type Handler<T> = (value: T) => void

/** The socket's code loads with the first connect; the handlers registered before wait here. */
export class LazySocket implements SocketClient {
  private readonly handlers = {
    open: [] as Handler<void>[],
    message: [] as Handler<string>[],
    close: [] as Handler<unknown>[],
    error: [] as Handler<unknown>[],
  }
  readonly load = lazily(() =>
    import('./socket').then(({ WebSocketClient }) => {
      const s = new WebSocketClient()
      const h = this.handlers
      s.onOpen(() => fire(h.open, undefined))
      s.onMessage((text) => fire(h.message, text))
      s.onClose((ev) => fire(h.close, ev))
      s.onError((ev) => fire(h.error, ev))
      return s
    }),
  )

  connect(url: string, timeout: number): Promise<unknown> {
    return this.load().then(
      (s) => s.connect(url, timeout),
      // no socket could be made: the channel hears of it as of any other failed connect
      (err: unknown) => {
        fire(this.handlers.error, err)
        throw { errMsg: 'connectSocket:fail ' + String(err) }
      },
    )
  }

  send(text: string): Promise<void> {
    return this.load().then((s) => s.send(text))
  }

  close(reason: string): Promise<void> {
    return this.load().then((s) => s.close(reason))
  }

  onOpen(cb: () => void): void {
    this.handlers.open.push(cb)
  }

  onMessage(cb: (text: string) => void): void {
    this.handlers.message.push(cb)
  }

  onClose(cb: (ev: unknown) => void): void {
    this.handlers.close.push(cb)
  }

  onError(cb: (ev: unknown) => void): void {
    this.handlers.error.push(cb)
  }
}

function fire<T>(handlers: Handler<T>[], value: T): void {
  for (const h of handlers) h(value)
}

/** The dialogs as the shell draws them: their instances and the view that renders them. */
export interface DialogLayer {
  dialogs: WebDialogs
  view: Component
}

/** The dialogs load with the first dialog, sheet or toast; the shell draws `layer` once it is there. */
export class LazyDialogs implements Dialogs {
  readonly layer = shallowRef<DialogLayer | null>(null)
  readonly load = lazily(() =>
    Promise.all([import('./dialogs'), import('./DialogHost.vue')]).then(([d, host]) => {
      const layer = { dialogs: new d.WebDialogs(), view: markRaw(host.default) }
      this.layer.value = layer
      return layer.dialogs
    }),
  )

  modal(opts: ModalOptions): Promise<{ confirm: boolean }> {
    return this.load().then((d) => d.modal(opts))
  }

  toast(text: string, opts?: ToastOptions): void {
    this.load()
      .then((d) => d.toast(text, opts))
      .catch((e) => console.warn('toast', e))
  }

  actionSheet(title: string, items: string[]): Promise<number> {
    return this.load().then((d) => d.actionSheet(title, items))
  }
}

export class LazyMedia implements Media {
  /** The media once its code is there; only it makes the picks whose files `fileOf` gives. */
  private loaded: { fileOf(path: string): File | undefined } | null = null
  readonly load = lazily(() =>
    import('./media').then((m) => {
      const media = new m.WebMedia()
      this.loaded = media
      return media
    }),
  )

  /** The picked file behind `path`, so an upload sends it as it is instead of reading it back. */
  fileOf(path: string): File | undefined {
    return this.loaded?.fileOf(path)
  }

  chooseImage(opts: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile[]> {
    return this.load().then((m) => m.chooseImage(opts))
  }

  previewImage(opts: { urls: string[]; current?: string | number; indicator?: boolean }): void {
    this.load()
      .then((m) => m.previewImage(opts))
      .catch((e) => console.warn('previewImage', e))
  }

  release(path: string): void {
    this.load()
      .then((m) => m.release(path))
      .catch(() => undefined)
  }
}

export class LazyDocuments implements DocumentOpener {
  readonly load = lazily(() => import('./documents').then((m) => new m.WebDocuments()))

  open(tempFilePath: string, opts: { showMenu: boolean }): Promise<void> {
    return this.load().then((d) => d.open(tempFilePath, opts))
  }

  openLink(url: string): Promise<void> {
    return this.load().then((d) => d.openLink(url))
  }
}

export class LazyShare implements Share {
  readonly load = lazily(() => import('./share').then((m) => new m.WebShare()))

  sendCard(card: ShareCardMessage): Promise<ShareOutcome> {
    return this.load().then((s) => s.sendCard(card))
  }

  providers(service: string): Promise<string[]> {
    return this.load().then((s) => s.providers(service))
  }
}

export class LazyScanner implements Scanner {
  readonly load = lazily(() => import('./scanner').then((m) => new m.WebScanner()))

  scan(): Promise<ScanResult> {
    return this.load().then((s) => s.scan())
  }
}
