// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, envelope, flush, signIn } from '../../testing'
import JournalView from './11xjrjz.vue'
import type Page from './11xjrjz'
import { LOAD_DELAY } from './11xjrjz'

/**
 * Held outside the test so that afterEach can unmount it even when an assertion throws. The view
 * is attached to document.body, where a leftover from one row would still be found by the next
 * row's document-wide query.
 */
let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it.each([
  ['an empty month', envelope(200, { ListNotOther: [], ListOther: [], totalIn: 0, totalOut: 0 }), '暂无数据'],
  ['a failed month', envelope(500, null, '读取失败'), '读取数据失败重新读取'],
])('the wait shows that it is loading; then %s says so', async (_name, answer, note) => {
  const w = createTestApp({ now: new Date(2025, 2, 15).getTime() })
  signIn(w)
  w.server.on('my/getCashLog', answer)
  await w.nav.navigateTo('/pages/sub2/11xjrjz')
  const page = w.top<Page>()
  // the period picker emits its first month when it is drawn
  wrapper = mount(JournalView, { props: { page }, global: { plugins: [Vant] }, attachTo: document.body })
  await nextTick()
  // The clock has not moved yet, so the note must already say loading although the server's answer
  // is prepared.
  expect(wrapper.find('.groups').text()).toBe('正在读取数据…')
  expect(document.querySelector('[data-test="date-wheel"]')).toBeNull()
  await w.clock.advance(LOAD_DELAY)
  await flush()
  expect(wrapper.find('.groups').text()).toBe(note)
  // The expected note tells the rows apart: just the failed month has a getCashLog error to
  // account for.
  if (note !== '暂无数据') w.expectErrors(/getCashLog/)
})
