// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { createTestApp, envelope, expectErrors, signIn } from '../../testing'
import { entry, period } from '../../utils/reports/report.fixtures'
import View from './count.vue'
import type Page from './count'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** The general ledger of January 2025 with the bank account's debit `debit`, its view mounted. */
async function openLedger(debit: number) {
  const w = createTestApp()
  signIn(w)
  w.server.on('pub/kemuList', envelope(200, []))
  w.server.on('pub/exportCountData', ledgerAnswer(debit))
  await w.nav.navigateTo('/pages/sub3/count?idx=zz')
  const page = w.top<Page>()
  const done = page.confirmTime(period('202501'))
  await w.clock.advance(0)
  await done
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  return { w, page }
}
const ledgerAnswer = (debit: number) =>
  envelope(200, { reportData: { '1': entry([0, 0], [debit, 0]) }, comInfo: {} })

it('the general ledger grows run by run, and the rows on screen are not drawn again', async () => {
  const { page } = await openLedger(5)
  const rows = () => wrapper!.findAll('[data-test="report-row"]').length
  expect(rows()).toBe(30)
  const total = page.shownRows().length
  expect(total).toBeGreaterThan(300)
  const cells = vi.spyOn(page, 'cells')
  await vi.waitFor(() => expect(rows()).toBe(total))
  expect(cells.mock.calls.filter(([i]) => i < 30)).toEqual([])
})

it('a new answer of the period on screen redraws the rows that stay', async () => {
  const { w, page } = await openLedger(5)
  // the bank account's period row: its label, the period's debit and credit, the closing side and balance
  const periodRow = () =>
    wrapper!
      .findAll('[data-test="report-row"]')[8]
      .findAll('.td')
      .map((c) => c.text())
  expect(periodRow()).toEqual(['本期合计', '5', '0', '平', '0'])
  w.server.on('pub/exportCountData', ledgerAnswer(7))
  await page.reload()
  await flushPromises()
  expect(periodRow()).toEqual(['本期合计', '7', '0', '平', '0'])
})

it.each([
  ['a report', () => envelope(200, { reportData: { '1': entry([0, 0], [5, 0]) }, comInfo: {} }), []],
  ['a failure', () => envelope(1, '服务繁忙'), [/接口异常 GET pub\/exportCountData/]],
])('the subject box takes its list with %s of the first period and keeps it', async (_, answer, errors) => {
  expectErrors(...errors)
  const w = createTestApp()
  signIn(w)
  w.server.on('pub/kemuList', envelope(200, [{ id: 1, itemName: '银行存款' }]))
  // the report's answer waits until it is let go
  let release = () => {}
  w.server.on('pub/exportCountData', () => new Promise((r) => (release = () => r(answer()))))
  await w.nav.navigateTo('/pages/sub3/count?idx=zz')
  const page = w.top<Page>()
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await flushPromises()
  const box = () => wrapper!.find('[data-test="combox-input"]').exists()
  expect([page.candidates.length, box()]).toEqual([1, false])
  release()
  await flushPromises()
  expect(box()).toBe(true)
  const again = page.reload()
  await flushPromises()
  expect([page.report.state, box()]).toEqual(['loading', true])
  release()
  await again
})
