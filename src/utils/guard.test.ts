/*
 * Checks that guarded lets one run of an action per owner proceed at a time and that isRunning
 * reports the same state. A promise released by hand holds the first run open while further calls
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { guarded, isRunning } from './guard'

describe('guarded', () => {
  it('ignores a second tap of the same action while the first runs, on the raw and the reactive page alike', async () => {
    const page = { n: 0 }
    const proxy = reactive(page)
    let release!: () => void
    // guarded calls the callback before its first await, so `release` is set and 'save' is marked
    // as soon as this line ends.
    const first = guarded(proxy, 'save', () => new Promise<number>((r) => (release = () => r(++page.n))))
    expect(isRunning(page, 'save')).toBe(true)
    await expect(guarded(page, 'save', () => ++page.n)).resolves.toBeUndefined()
    // another action of the same page is not blocked
    await expect(guarded(page, 'delete', () => 'd')).resolves.toBe('d')
    release()
    await expect(first).resolves.toBe(1)
    expect(isRunning(page, 'save')).toBe(false)
    await expect(guarded(page, 'save', () => ++page.n)).resolves.toBe(2)
  })

  it('frees the action after a failure', async () => {
    const page = {}
    await expect(guarded(page, 'save', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    await expect(guarded(page, 'save', () => 1)).resolves.toBe(1)
  })
})
