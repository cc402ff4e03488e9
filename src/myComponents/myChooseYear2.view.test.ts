// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { setRunningApp } from '../runtime'
import MyChooseYear2 from './myChooseYear2.vue'

let wrapper: VueWrapper | undefined
// The picker is attached to document.body, so its elements would stay there without this.
afterEach(() => wrapper?.unmount())

it('my-choose-year2: title, tags and 取消 left of 确认; the overlay acts like 取消', async () => {
  // Has to come before the mount, because creation reads the clock. Month 5 is June, and the tags
  // start at 2027 - 8 = 2019.
  setRunningApp({ platform: { clock: { now: () => new Date(2027, 5, 1).getTime() } } } as never)
  wrapper = mount(MyChooseYear2, { global: { plugins: [Vant] }, attachTo: document.body })
  const w = wrapper
  expect(w.find('.trigger img').attributes('src')).toMatch(/\/static\/img\/icon_date_1x\.png$/)
  expect(w.find('.trigger .text').text()).toBe('2027年')
  await w.find('.trigger .text').trigger('click')
  expect(w.find('.panel .title').text()).toBe('请选择年份:')
  const tags = w.findAll('.tags .van-button')
  expect(tags.map((t) => t.text())).toEqual([...Array(10)].map((_, i) => `${2019 + i}年`))
  expect(w.findAll('.buttons .van-button').map((b) => b.text())).toEqual(['取消', '确认'])
  await tags[0].trigger('click')
  await w.find('.van-overlay').trigger('click')
  expect(w.find('.van-popup').isVisible()).toBe(false)
  expect(w.find('.trigger .text').text()).toBe('2019年')
  // Each entry holds the arguments of one event. The single [2027] dates from creation: neither
  // the tap on 2019 nor the overlay sent anything.
  expect(w.emitted('confirm')).toEqual([[2027]])
})
