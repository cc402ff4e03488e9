// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import View from './company_info_edit.vue'
import type Page from './company_info_edit'

let wrapper: VueWrapper | undefined
// Runs after a failed assertion too, so no mounted view is left behind; wrapper is undefined if
// the test stopped before mounting.
afterEach(() => wrapper?.unmount())

it('the start month wheels have a title, "确认" and "取消"; only "确认" takes the turned month', async () => {
  // Months count from 0 here, so the clock stands at 15 January 2027. The page therefore starts at
  // 2027 and 1, which differs from the record's month and shows that the record took over.
  const w = createTestApp({ now: new Date(2027, 0, 15).getTime() })
  signIn(w, authRecord())
  // The id must be above 0, or the page treats the load as failed.
  w.server.on('auth/myCompanyInfo', envelope(200, { id: 11, comName: '示例', enableMonth: '2021年3月' }))
  await w.nav.navigateTo('/pages/sub0/company_info_edit?id=C10001')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  expect(wrapper.find('[data-test="month-wheel"]').exists()).toBe(false)
  await wrapper.find('[data-test="start-month"]').trigger('click')
  await nextTick()
  const wheel = wrapper.find('[data-test="month-wheel"]')
  expect(wheel.find('.van-picker__title').text()).toBe('启用年月')
  expect(wheel.find('.van-picker__cancel').text()).toBe('取消')
  expect(wheel.find('.van-picker__confirm').text()).toBe('确认')
  await wheel.find('.van-picker__cancel').trigger('click')
  expect(page.showWheel).toBe(false)
  expect([page.year, page.month]).toEqual([2021, 3])
  await wrapper.find('[data-test="start-month"]').trigger('click')
  await nextTick()
  await wrapper.find('.van-picker__confirm').trigger('click')
  expect(page.showWheel).toBe(false)
  // No column was turned, so confirming must return the record's month; a wheel opened at its
  // first entries would point to January 1990.
  expect([page.year, page.month]).toEqual([2021, 3])
})
