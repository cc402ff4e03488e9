/*
 * Runs the progressive list on the test app's clock, where a frame lasts 16 ms, with a first
 * screen of 30 rows and a step of 80. The cases follow growth, restart on a new list, the stop
 * with the scope, and the size at which a list is drawn whole.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { createTestApp, type TestWorld } from '../../testing'
import { useProgressive } from './progressive'

describe('useProgressive', () => {
  let w: TestWorld
  beforeEach(() => {
    w = createTestApp()
  })

  const setup = (n: number) => {
    const items = ref(Array.from({ length: n }, (_, i) => i))
    const scope = effectScope()
    const drawn = scope.run(() => useProgressive(items, 30, 80))!
    return { items, scope, drawn }
  }

  it('draws the first screen at once and grows to the whole list over frames', async () => {
    const { drawn, scope } = setup(200)
    expect(drawn.value).toEqual(Array.from({ length: 30 }, (_, i) => i))
    // two frames pass before it grows: the first screen paints alone
    await w.clock.advance(31)
    expect(drawn.value).toHaveLength(30)
    await w.clock.advance(1)
    expect(drawn.value).toHaveLength(110)
    // Two more frames raise the limit to 190 and then 270, which covers all 200 rows.
    await w.clock.advance(32)
    expect(drawn.value).toHaveLength(200)
    await w.clock.advance(160)
    expect(drawn.value).toHaveLength(200)
    scope.stop()
  })

  it('starts again from the first screen when the list changes, and stops with its scope', async () => {
    const { items, drawn, scope } = setup(200)
    await w.clock.advance(200)
    items.value = Array.from({ length: 150 }, (_, i) => 1000 + i)
    // The limit is reset in a watcher that runs on the next tick; until then the old, larger limit
    // still applies.
    await nextTick()
    expect(drawn.value).toHaveLength(30)
    expect(drawn.value[0]).toBe(1000)
    scope.stop()
    await w.clock.advance(200)
    expect(drawn.value).toHaveLength(30)
    // a short list is drawn whole
    expect(setup(5).drawn.value).toHaveLength(5)
  })

  it('draws a list the first step would complete whole at once, and a longer one from its first screen', async () => {
    // 110 equals first + step, so it is drawn whole; 111 is one row too many.
    for (const [n, first] of [
      [110, 110],
      [111, 30],
    ]) {
      const { drawn, scope } = setup(n)
      expect([n, drawn.value.length]).toEqual([n, first])
      await w.clock.advance(200)
      expect([n, drawn.value.length]).toEqual([n, n])
      scope.stop()
    }
  })
})
