import { afterEach, beforeAll, expect } from 'vitest'
import { clearWorld, currentWorld, preloadPages } from './index'

// the server's tests open no pages
beforeAll(async () => {
  if (!/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) await preloadPages()
})

// A test fails when the app logged a warning or an error it did not expect.
afterEach(() => {
  const lines = currentWorld()?.unexpectedErrors() ?? []
  clearWorld()
  if (lines.length)
    throw new Error('unexpected log lines (expect them with expectErrors):\n' + lines.join('\n'))
})
