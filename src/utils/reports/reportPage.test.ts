/*
 * Drives all report pages through the same failures of their data request. Each case opens a page
 * on a fake server, lets the first load or a later period pick fail, and compares the visible
 * state with an empty, failed page. It then makes the server answer properly and reloads, which
 * must bring the table back.
 */
import { describe, expect, it } from 'vitest'
import {
  createTestApp,
  envelope,
  expectErrors,
  flush,
  Raw,
  signIn,
  TransportError,
  type TestWorld,
} from '../../testing'
import type { ReportRecord } from './genTable'
import { entry, period } from './report.fixtures'
import type { ReportPage } from './reportPage'

const DATA = 'pub/exportCountData'

// every report page, with the path that opens it
const PAGES: [string, string][] = [
  ['balance sheet', '/pages/sub3/count?idx=zcfzb'],
  ['income statement', '/pages/sub3/count?idx=lrb'],
  ['cash flow', '/pages/sub3/count?idx=xjllb'],
  ['general ledger', '/pages/sub3/count?idx=zz'],
  ['subject balances', '/pages/sub3/kmyeb'],
  ['tax statistics', '/pages/sub3/nstjb'],
  ['detail ledger', '/pages/sub1/kmmxz'],
]

// how an answer fails, and whether the REST call asks first (declined here)
const FAILURES: [string, unknown, boolean][] = [
  ['an error answer', envelope(1, null, '服务繁忙'), false],
  ['HTTP 500', new Raw(500, 'oops'), false],
  ['a cut network, retry declined', new TransportError(), true],
  ['an answer that is no JSON, retry declined', new Raw(200, '<html>502</html>'), true],
]

// one answer that every page lays out: amounts, ledger blocks and the company
const answer = (name: string, amount: number): ReportRecord => ({
  reportData: { '1': entry([0, 0], [amount, 0]), '6000': entry([0, 0], [0, 0], [amount, 0]) },
  kmmxz: [{ itemId: 1, itemName: '银行存款', cutAmt: amount, ioName: '借', subs: [] }],
  comInfo: { comName: name },
})

/** Opens the page, whose first load (the picker's first month, 2027-01) gets `first`. */
/** A report page as the tests drive it: each has the period picker's handler. */
type Shown = ReportPage & { confirmTime(r: unknown): Promise<void> }

/**
 * Storage, sign-in and server answers are set before navigation, because opening the page starts
 * its first load. With a failing first answer a retry dialog may still be open on return, and the
 * caller has to answer it.
 */
async function open(path: string, first: unknown): Promise<{ w: TestWorld; page: Shown }> {
  const w = createTestApp({ storage: { comSxxx: JSON.stringify({ c11: '一般纳税人', c21: '月度申报' }) } })
  signIn(w)
  w.server.ok('pub/kemuList', [{ id: 1, itemName: '银行存款' }])
  w.server.on(DATA, first)
  await w.nav.navigateTo(path)
  return { w, page: w.top<Shown>() }
}

/** Picks a period as the picker would; a retry dialog is declined. */
async function pick(w: TestWorld, page: Shown, cut: string, decline = false): Promise<void> {
  // The promise is kept instead of awaited, so that the retry dialog can be declined while the
  // load is pending. For "202502" the record holds y 2025, m "02" and navIdx 1.
  const done = page.confirmTime(period(cut))
  await w.clock.advance(0)
  if (decline) {
    await flush()
    expect(w.ui.top?.title).toBe('服务器异常')
    w.ui.top!.answer(false)
  }
  await done
}

/**
 * One snapshot of what the user sees, so a failed page can be compared exactly, including that no
 * rows and no company name are left over.
 */
const onScreen = (page: ReportPage) => ({
  loading: page.pageLoading,
  table: page.mainShow,
  rows: page.tbData.length,
  state: page.report.state,
  company: page.comName,
})

// Seven pages times four failures, for a later period and for the first load, gives 56 cases.
describe.each(PAGES)('%s on a bad day', (_name, path) => {
  it.each(FAILURES)(
    '%s for another period shows that period empty with the note; retry loads it',
    async (_kind, failure, asks) => {
      expectErrors(/pub\/exportCountData/)
      const { w, page } = await open(path, envelope(200, answer('旧公司', 7)))
      await flush()
      expect(onScreen(page)).toMatchObject({ loading: false, table: true, state: 'ready', company: '旧公司' })
      // Replaces the good answer only after the first load has filled the page, so leftovers of
      // the old company would show up below.
      w.server.on(DATA, failure)
      await pick(w, page, '202502', asks)
      expect(onScreen(page)).toEqual({ loading: false, table: false, rows: 0, state: 'failed', company: '' })
      // The failed report is keyed by the picked period, not by the one that loaded before.
      expect(page.report.key).toContain('202502')
      w.server.ok(DATA, answer('新公司', 9))
      await page.reload()
      // The reload must ask for the period that failed; falling back to 202701 would also fill the
      // table and go unnoticed without this check.
      expect(w.server.calls(DATA).at(-1)!.data).toMatchObject({ cutPeriod: '202502' })
      expect(onScreen(page)).toMatchObject({ loading: false, table: true, state: 'ready', company: '新公司' })
    },
  )

  it.each(FAILURES)(
    '%s on the first load ends the overlay and leaves the note',
    async (_kind, failure, asks) => {
      expectErrors(/pub\/exportCountData/)
      const { w, page } = await open(path, failure)
      await flush()
      // Nobody has picked a period yet, so the request carries the picker's own starting month.
      expect(w.server.calls(DATA)[0].data).toMatchObject({ cutPeriod: '202701', navIdx: 1 })
      if (asks) {
        expect(w.ui.top?.title).toBe('服务器异常')
        w.ui.top!.answer(false)
        await flush()
      }
      expect(onScreen(page)).toEqual({ loading: false, table: false, rows: 0, state: 'failed', company: '' })
      w.server.ok(DATA, answer('新公司', 9))
      await page.reload()
      expect(onScreen(page)).toMatchObject({ loading: false, table: true, state: 'ready', company: '新公司' })
    },
  )
})
