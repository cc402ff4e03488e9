// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { authRecord, createTestApp, envelope, flush, membership, signIn } from '../../testing'
import View from './employee.vue'
import type Page from './employee'

let wrapper: VueWrapper | undefined
// The wrapper lives outside the tests so that a failed expectation still gets its view unmounted;
// the optional call covers a test that stops before mounting.
afterEach(() => wrapper?.unmount())

/**
 * A row status may be a number or a string, so that one list can mix both forms.
 */
const member = (id: number, rowStatus: number | string) => ({
  id,
  accId: 300 + id,
  phone: '1390000000' + id,
  role: 3,
  deptId: 2,
  rights: '',
  rowStatus,
})

it('pending and rejected members carry their state on the card', async () => {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  // Statuses 1 and '1' must leave the card bare, 0 must read as pending and '2' as rejected, so
  // the string forms have to count like the numbers.
  w.server.on('employee/getList', () =>
    envelope(200, [member(1, 1), member(2, 0), member(3, '2'), member(4, '1')]),
  )
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  // A card without a state element maps to an empty string, which keeps the results in line with
  // the members.
  const states = wrapper
    .findAll('[data-test="member"]')
    .map((c) => c.find('[data-test="member-state"]'))
    .map((t) => (t.exists() ? t.text() : ''))
  expect(states).toEqual(['', '待审批', '已驳回', ''])
})

it('the filter boxes report the checked ids in the order they were checked', async () => {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  const asked: unknown[] = []
  w.server.on('employee/getList', (req: { data?: unknown }) => {
    asked.push(req.data)
    return envelope(200, [member(1, 1)])
  })
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  const boxes = () => wrapper!.findAll('[data-test="filter"]')
  const seen: [number[], string[]][] = []
  // The third click hits box 2 again and unchecks it: [2], then [2, 0], then [0], then [0, 3]. An
  // id is appended when checked, not sorted by position.
  for (const i of [2, 0, 2, 3]) {
    await boxes()[i].trigger('click')
    await flush()
    // The ids are copied because the page may change its own array on the next click.
    seen.push([
      [...page.searchStatus],
      boxes().map((b) =>
        b.find('.van-checkbox__icon--checked').exists() ? (b.attributes('aria-checked') ?? '') : '-',
      ),
    ])
  }
  expect(seen).toEqual([
    [[2], ['-', '-', 'true', '-']],
    [
      [2, 0],
      ['true', '-', 'true', '-'],
    ],
    [[0], ['true', '-', '-', '-']],
    [
      [0, 3],
      ['true', '-', '-', 'true'],
    ],
  ])
  // One request comes from opening the page and one from each of the four clicks.
  expect(asked.length).toBe(5)
})

it('the search box: typing keeps the word, the enter key searches, the clear mark searches for all', async () => {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  const words: unknown[] = []
  w.server.on('employee/getList', (req: { data?: { kw?: unknown } }) => {
    words.push(req.data?.kw)
    return envelope(200, [member(1, 1)])
  })
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  // The view has to sit in the real document, since focus and document.activeElement are checked
  // below.
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] }, attachTo: document.body })
  const input = wrapper.find('input[type="search"]')
  const clear = () => wrapper!.find('[data-test="search-clear"]')
  await input.trigger('focus')
  // Sets the element's value first and then fires just the named events, so a test can play an
  // unfinished composition.
  const typed = async (text: string, ...events: string[]) => {
    ;(input.element as HTMLInputElement).value = text
    for (const e of events) await input.trigger(e)
  }
  await input.trigger('compositionstart')
  // An input event during a composition must not reach the page; the word arrives with
  // compositionend.
  await typed('zh', 'input')
  expect(page.searchKW).toBe('')
  await typed('张', 'compositionend')
  expect([page.searchKW, clear().exists()]).toEqual(['张', true])
  await input.trigger('keypress', { key: 'Enter' })
  await flush()
  // The first empty word is the load on opening. Enter adds the second request and also takes the
  // focus off the box.
  expect([words, document.activeElement === input.element]).toEqual([['', '张'], false])
  await input.trigger('focus')
  await clear().trigger('touchstart')
  await flush()
  expect([page.searchKW, (input.element as HTMLInputElement).value, words]).toEqual(['', '', ['', '张', '']])
  await input.trigger('blur')
  await typed('李', 'input')
  // The word is kept although the box was blurred, but the clear mark shows only while the box has
  // focus.
  expect([page.searchKW, clear().exists()]).toEqual(['李', false])
})
