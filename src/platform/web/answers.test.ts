/*
 * Checks, on real timers, that `answered()` settles only in a later task with no request out, and
 * that results pass through unchanged. Each test makes its own `callsOut()`, since the count lives
 * in that closure, and settles the fake client's requests by hand.
 */
import { describe, expect, it } from 'vitest'
import type { HttpClient, HttpResponse } from '../types'
import { callsOut } from './answers'

/** A client whose calls answer when the test says; `fail` rejects the call instead. */
function heldClient() {
  // Entries stand in call order, and the promise executor pushes at once, so `held[0]` is there as
  // soon as the first `request` returns.
  const held: { answer: () => void; fail: () => void }[] = []
  const client: HttpClient = {
    request: () =>
      new Promise<HttpResponse>((resolve, reject) =>
        held.push({
          answer: () => resolve({ statusCode: 200, data: {}, header: {} }),
          fail: () => reject({ errMsg: 'request:fail cut' }),
        }),
      ),
    upload: () => Promise.reject(new Error('not here')),
    download: () => Promise.reject(new Error('not here')),
  }
  return { client, held }
}

const req = { url: 'https://api.test/v1/x', method: 'GET' as const, header: {}, timeout: 60000 }
/** A few turns of the event loop. */
const tasks = () => new Promise((r) => setTimeout(r, 5))

describe('the REST calls out', () => {
  it('with none out, answered settles in a later task, not at once', async () => {
    const calls = callsOut()
    let settled = false
    void calls.answered().then(() => (settled = true))
    // This lets only microtasks run; the check waits in a `setTimeout`, so it can't have fired
    // yet.
    await Promise.resolve()
    expect(settled).toBe(false)
    await tasks()
    expect(settled).toBe(true)
  })

  it.each(['answer', 'fail'] as const)(
    'waits for every call out, and for a call started by an answer (%s)',
    async (end) => {
      const { client, held } = heldClient()
      const calls = callsOut()
      const http = calls.counted(client)
      // a page's chained loads: the first answer starts the second call
      const first = http.request(req).then(
        () => http.request(req),
        () => http.request(req),
      )
      // In the 'fail' case the second call rejects too, and without this handler that would be an
      // unhandled rejection.
      void first.catch(() => undefined)
      let settled = false
      void calls.answered().then(() => (settled = true))
      await tasks()
      expect(settled).toBe(false)
      held[0][end]()
      await tasks()
      // The first end takes the count from 1 to 0 and schedules a check, but the chained request
      // makes it 1 again before that timer fires.
      expect(held).toHaveLength(2)
      expect(settled).toBe(false)
      held[1][end]()
      await tasks()
      expect(settled).toBe(true)
    },
  )

  it('hands the answers and failures on as they came', async () => {
    const { client, held } = heldClient()
    const http = callsOut().counted(client)
    const ok = http.request(req)
    const bad = http.request(req)
    held[0].answer()
    held[1].fail()
    await expect(ok).resolves.toMatchObject({ statusCode: 200 })
    await expect(bad).rejects.toEqual({ errMsg: 'request:fail cut' })
  })
})
