/*
 * Checks that a page hook which throws or returns a rejected promise leaves one error in the log
 * and still runs on its next call. The table gives, for each hook, a way to trigger it and the log
 * source its failure must carry. A case opens the setting page, swaps the hook for one that fails
 * once, triggers it, reads the log, then triggers it again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, signIn, type TestWorld } from '../testing'

type Mode = 'throws' | 'rejects'

// A hook that fails once in the given way, then records its calls.
function failingOnce(mode: Mode, calls: unknown[]) {
  let first = true
  return (...args: unknown[]) => {
    if (first) {
      first = false
      if (mode === 'throws') throw new Error('hook broke')
      return Promise.reject(new Error('hook broke'))
    }
    // Reached from the second call on, so the failed call leaves no entry in calls.
    calls.push(args[0])
    return undefined
  }
}

// Each hook: how the runtime, the App or utils call it once more, and the log source of its failure.
const HOOKS: { hook: string; source: RegExp; call(w: TestWorld): Promise<void> }[] = [
  {
    hook: 'onShow',
    source: /^page:pages\/sub3\/setting$/,
    call: async (w) => {
      // Covering the setting page and coming back shows it again, which runs its onShow once.
      await w.nav.navigateTo('/pages/sub3/pwdReset')
      await w.nav.navigateBack()
    },
  },
  {
    hook: 'onPageScroll',
    source: /^page:/,
    call: async (w) => void w.nav.callTop('onPageScroll', { scrollTop: 9 }),
  },
  { hook: 'onReachBottom', source: /^page:/, call: async (w) => void w.nav.callTop('onReachBottom') },
  { hook: 'onShareAppMessage', source: /^page:/, call: async (w) => void w.nav.callTop('onShareAppMessage') },
  { hook: 'afterLogin', source: /^App\.doSetAuth$/, call: async (w) => void signIn(w) },
  {
    hook: 'init',
    source: /^App\.subPageInit$/,
    call: async (w) => w.app.subPageInit(w.top(), { n: '2' }, 't'),
  },
  {
    hook: 'onmessage',
    source: /^ws\.onmessage$/,
    call: async (w) => {
      w.socket.push('"next"')
    },
  },
]

describe('the hook funnel', () => {
  it.each(HOOKS.flatMap((h) => (['throws', 'rejects'] as Mode[]).map((mode) => ({ ...h, mode }))))(
    '$hook that $mode is logged and the next call still runs',
    async ({ hook, source, call, mode }) => {
      const w = createTestApp()
      w.expectErrors(/hook broke/)
      signIn(w)
      w.socket.open()
      await w.nav.reLaunch('/pages/switchPages/tab0')
      await w.nav.navigateTo('/pages/sub3/setting')
      const page = w.top<Record<string, unknown>>()
      w.app.subPageInit(page, {}, 't')
      const calls: unknown[] = []
      // Replaced after sign-in, opening and init, so none of those steps uses up the single
      // failure.
      page[hook] = failingOnce(mode, calls)
      await call(w)
      // A rejection is logged from a promise callback, so the log is complete only after the
      // flush.
      await flush()
      const failed = w.log.lines.filter((l) => l.level === 'error')
      expect(failed).toHaveLength(1)
      expect(failed[0].source).toMatch(source)
      expect(failed[0].text).toContain(hook + ' failed')
      expect(failed[0].text).toContain('hook broke')
      // nothing escaped, and the same hook runs again on the next occasion
      await call(w)
      await flush()
      expect(calls).toHaveLength(1)
      expect(w.log.lines.filter((l) => l.level === 'error')).toHaveLength(1)
    },
  )
})
