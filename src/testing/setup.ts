import { afterEach, beforeAll, expect } from 'vitest'
import { clearWorld, currentWorld, preloadPages, takeUnknownAddresses, unexpected } from './index'

// the server's tests open no pages
beforeAll(async () => {
  if (!/[\\/]server[\\/]/.test(expect.getState().testPath ?? '')) await preloadPages()
})

// What reaches the console's warning and error streams (the kit's and Vue's warnings among it).
const printed: string[] = []
for (const level of ['warn', 'error'] as const) {
  const write = console[level].bind(console)
  console[level] = (...args: unknown[]) => {
    printed.push('console.' + level + ' ' + args.map(String).join(' '))
    write(...args)
  }
}

// A test fails when the app logged, or something printed, a warning or an error it did not expect.
afterEach(async () => {
  // A page still loading (an unawaited redirect) would otherwise run its hooks in the next test's app.
  await currentWorld()?.nav.idle()
  const lines = [...(currentWorld()?.unexpectedErrors() ?? []), ...unexpected(printed.splice(0))]
  const unknown = takeUnknownAddresses()
  clearWorld()
  if (lines.length)
    throw new Error('unexpected log lines (expect them with expectErrors):\n' + lines.join('\n'))
  // every address the app opens is a page of the table
  if (unknown.length) throw new Error('addresses of no page in the table:\n' + unknown.join('\n'))
})
