import { afterEach, beforeAll, expect } from 'vitest'
import { clearWorld, currentWorld, preloadPages } from './index'

// the server's tests open no pages
beforeAll(async () => {
  if (!/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) await preloadPages()
})

// A test fails when the app logged an error it did not expect.
afterEach(() => {
  const w = currentWorld()
  clearWorld()
  if (w) expect(w.unexpectedErrors()).toEqual([])
})
