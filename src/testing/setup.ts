import { afterEach, expect } from 'vitest'
import { clearWorld, currentWorld } from './index'

// A test fails when the app logged an error it did not expect.
afterEach(async () => {
  const w = currentWorld()
  // A page still loading (an unawaited redirect) would otherwise run its hooks in the next test's app.
  if (w) await w.nav.idle()
  clearWorld()
  if (w) expect(w.unexpectedErrors()).toEqual([])
})
