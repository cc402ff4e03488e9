/*
 * Checks that connect, when the WebSocket constructor throws, rejects with the engine's message
 * but with the address cut out of it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebSocketClient } from './socket'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('WebSocketClient.connect', () => {
  it('keeps the address, which carries the session token, out of the failure text', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        /**
         * Throws while quoting the address, as an engine does, so connect fails before it has a
         * socket or a timer.
         */
        constructor(url: string) {
          throw new SyntaxError("Failed to construct 'WebSocket': The URL '" + url + "' is invalid.")
        }
      },
    )
    const url = 'ws://h:8600/myws/open/ocr?userToken=tok-secret&comCode=C10001'
    await expect(new WebSocketClient().connect(url, 60000)).rejects.toEqual({
      errMsg: "connectSocket:fail Failed to construct 'WebSocket': The URL '<address>' is invalid.",
    })
  })
})
