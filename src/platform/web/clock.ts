/*
 * Backs the timers with `window` and random ids with `crypto`; the two objects share no state.
 */
import type { Clock, IdGenerator, TimerId } from '../types'

export const webClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn: () => void, ms: number): TimerId => window.setTimeout(fn, ms),
  clearTimeout: (id) => {
    if (id != null) window.clearTimeout(id)
  },
  setInterval: (fn: () => void, ms: number): TimerId => window.setInterval(fn, ms),
  clearInterval: (id) => {
    if (id != null) window.clearInterval(id)
  },
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789'
// The largest multiple of 36 below 256: bytes above it are dropped so every character is equally likely.
const LIMIT = 252

export const webIds: IdGenerator = {
  random(length = 32): string {
    let out = ''
    // Only 4 of 256 byte values are dropped, so one fill nearly always suffices; otherwise the
    // loop refills.
    const bytes = new Uint8Array(length * 2)
    while (out.length < length) {
      crypto.getRandomValues(bytes)
      for (const b of bytes) {
        // Byte 251 gives 251 % 36 = 35, the last character; 252 to 255 are skipped.
        if (b < LIMIT) out += ALPHABET[b % 36]
        if (out.length === length) break
      }
    }
    return out
  },
}
