/*
 * Covers what the lazy services owe callers that arrive before their code has loaded: handlers
 * registered early still hear events, and dialogs requested early still open in order and settle
 * their own callers. Both tests use a lazy object at once, wait for its code, then drive the real
 * service underneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazyDialogs, LazySocket } from './lazy'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('services made with their first use', () => {
  it('the socket hands its events to the handlers registered before its code was there', async () => {
    class FakeWebSocket {
      static OPEN = 1
      readyState = 0
      onopen?: () => void
      onmessage?: (ev: { data: string }) => void
      constructor() {
        made.push(this)
      }
      close() {}
    }
    const made: FakeWebSocket[] = []
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const socket = new LazySocket()
    const heard: string[] = []
    socket.onOpen(() => heard.push('open'))
    socket.onMessage((text) => heard.push(text))
    // Must be awaited: the fake socket is made only during connect, and made[0] does not exist
    // before that.
    await socket.connect('ws://h/myws/open/g', 60000)
    made[0].onopen?.()
    made[0].onmessage?.({ data: 'pong' })
    expect(heard).toEqual(['open', 'pong'])
  })

  it('dialogs asked for before their code was there open in the order asked, each settling its own caller', async () => {
    const dialogs = new LazyDialogs()
    const first = dialogs.modal({ title: 'a', content: '', showCancel: true, confirmText: '重试' })
    const second = dialogs.modal({ title: 'b', content: '', showCancel: false, confirmText: '确定' })
    // Checked in the same turn as the requests, when an asynchronous load cannot have finished
    // yet; waitFor then retries until both modals are open.
    expect(dialogs.layer.value).toBeNull()
    await vi.waitFor(() => expect(dialogs.layer.value?.dialogs.openModals()).toHaveLength(2))
    const shown = dialogs.layer.value!.dialogs
    const [a, b] = shown.openModals()
    expect([a.title, b.title]).toEqual(['a', 'b'])
    shown.answer(b.id, true)
    await expect(second).resolves.toEqual({ confirm: true })
    shown.answer(a.id, false)
    await expect(first).resolves.toEqual({ confirm: false })
  })
})
