import type { HttpClient } from '../types'

/**
 * The REST calls out. A page's view waits for the answers its opening asked for (see views.ts): a view
 * that mounts before them draws twice, once empty and once with the data.
 */
export class CallsOut {
  private out = 0
  private waiting: (() => void)[] = []
  // a task of its own: the continuations of an answer (a further call among them) run before it
  private readonly channel = new MessageChannel()
  private posted = false

  constructor() {
    this.channel.port1.onmessage = () => {
      this.posted = false
      if (this.out) return
      for (const done of this.waiting.splice(0)) done()
    }
  }

  /** `client` with its REST calls counted. */
  counted(client: HttpClient): HttpClient {
    return {
      request: (req) => {
        this.out++
        const end = () => {
          if (--this.out === 0) this.check()
        }
        return client.request(req).then(
          (res) => (end(), res),
          (err: unknown) => {
            end()
            throw err
          },
        )
      },
      upload: (req) => client.upload(req),
      download: (url, timeout) => client.download(url, timeout),
    }
  }

  /** Settles in the first task, from the next on, with no call out. */
  answered(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve)
      this.check()
    })
  }

  private check(): void {
    if (this.posted || !this.waiting.length) return
    this.posted = true
    this.channel.port2.postMessage(null)
  }
}
