import type { HttpClient } from '../types'

/**
 * The REST calls out. A page opened on top draws with its view once the answers its opening asked for
 * are in (see the web host): a view that mounts before them draws twice, once empty and once with them.
 */
export interface CallsOut {
  /** `client` with its REST calls counted; its uploads and downloads are its own, uncounted. */
  counted(client: HttpClient): HttpClient
  /** Settles in a later task with no call out. */
  answered(): Promise<void>
}

export function callsOut(): CallsOut {
  let out = 0
  const waiting: (() => void)[] = []
  // a task of its own: the continuations of an answer (a further call among them) run before it
  const check = () =>
    setTimeout(() => {
      if (!out) for (const done of waiting.splice(0)) done()
    })
  const end = () => --out || check()
  return {
    counted(client) {
      const counted = Object.create(client) as HttpClient
      counted.request = (req) => {
        out++
        const answer = client.request(req)
        answer.then(end, end)
        return answer
      }
      return counted
    },
    answered: () =>
      new Promise((resolve) => {
        waiting.push(resolve)
        check()
      }),
  }
}
