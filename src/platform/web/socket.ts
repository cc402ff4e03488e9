import type { SocketClient } from '../types'

type Handler<T> = (value: T) => void

/** The app's one WebSocket. A socket that is replaced or timed out is cut off from the handlers first. */
export class WebSocketClient implements SocketClient {
  private ws: WebSocket | null = null
  private openTimer: ReturnType<typeof setTimeout> | undefined
  private readonly openHandlers: Handler<void>[] = []
  private readonly messageHandlers: Handler<string>[] = []
  private readonly closeHandlers: Handler<unknown>[] = []
  private readonly errorHandlers: Handler<unknown>[] = []

  connect(url: string, timeout: number): Promise<unknown> {
    // The old socket's close would otherwise reach the handlers as a failure of the new one.
    if (this.ws) this.drop(this.ws).close(1000, 'reConn')

    let ws: WebSocket
    try {
      ws = new WebSocket(url)
    } catch (err) {
      // The engine's message quotes the address, and the address carries the session token.
      const reason = (err instanceof Error ? err.message : String(err)).split(url).join('<address>')
      return Promise.reject({ errMsg: 'connectSocket:fail ' + reason })
    }
    ws.binaryType = 'arraybuffer'
    this.ws = ws

    ws.onopen = () => {
      this.clearOpenTimer()
      fire(this.openHandlers, undefined)
    }
    ws.onmessage = (ev: MessageEvent) => {
      const data: unknown = ev.data
      const text = typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer)
      fire(this.messageHandlers, text)
    }
    ws.onerror = (ev) => fire(this.errorHandlers, ev)
    ws.onclose = (ev) => {
      this.clearOpenTimer()
      if (this.ws === ws) this.ws = null
      fire(this.closeHandlers, ev)
    }

    this.openTimer = setTimeout(() => {
      this.openTimer = undefined
      if (this.ws !== ws || ws.readyState === WebSocket.OPEN) return
      this.drop(ws).close()
      fire(this.errorHandlers, { errMsg: 'connectSocket:fail timeout' })
    }, timeout)

    return Promise.resolve({ errMsg: 'connectSocket:ok' })
  }

  send(text: string): Promise<void> {
    const ws = this.ws
    if (!ws || ws.readyState !== WebSocket.OPEN) return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    try {
      ws.send(text)
      return Promise.resolve()
    } catch {
      return Promise.reject({ errMsg: 'sendSocketMessage:fail' })
    }
  }

  close(reason: string): Promise<void> {
    const ws = this.ws
    if (!ws) return Promise.reject({ errMsg: 'closeSocket:fail no socket' })
    try {
      ws.close(1000, reason)
      return Promise.resolve()
    } catch (err) {
      // e.g. a reason longer than 123 bytes
      return Promise.reject({
        errMsg: 'closeSocket:fail ' + (err instanceof Error ? err.message : String(err)),
      })
    }
  }

  onOpen(cb: () => void): void {
    this.openHandlers.push(cb)
  }

  onMessage(cb: (text: string) => void): void {
    this.messageHandlers.push(cb)
  }

  onClose(cb: (ev: unknown) => void): void {
    this.closeHandlers.push(cb)
  }

  onError(cb: (ev: unknown) => void): void {
    this.errorHandlers.push(cb)
  }

  /** Detaches the socket from the handlers and forgets it; returns it for closing. */
  private drop(ws: WebSocket): WebSocket {
    ws.onopen = ws.onmessage = ws.onerror = ws.onclose = null
    if (this.ws === ws) {
      this.ws = null
      this.clearOpenTimer()
    }
    return ws
  }

  private clearOpenTimer(): void {
    if (this.openTimer !== undefined) clearTimeout(this.openTimer)
    this.openTimer = undefined
  }
}

function fire<T>(handlers: Handler<T>[], value: T): void {
  for (const h of handlers) h(value)
}
