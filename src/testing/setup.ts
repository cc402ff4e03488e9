import { afterEach, expect } from 'vitest'
import { clearWorld, currentWorld } from './index'

// A test fails when the app logged an error it did not expect.
afterEach(() => {
  const w = currentWorld()
  clearWorld()
  if (w) expect(w.unexpectedErrors()).toEqual([])
})
