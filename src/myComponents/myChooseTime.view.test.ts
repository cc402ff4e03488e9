// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { setRunningApp } from '../runtime'
import type { PeriodRecord } from './myChooseTime'
import MyChooseTime from './myChooseTime.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The clock is all this app provides, and it is fixed to January 2027. That date explains the
  // single month tag and the single quarter tag expected below. The cast lets such a partial app
  // pass the type check.
  setRunningApp({ platform: { clock: { now: () => new Date(2027, 0, 15).getTime() } } } as never)
})
afterEach(() => wrapper?.unmount())

async function openWith(props: Record<string, unknown> = {}) {
  // Attached to the document because isVisible needs an element that is really in the page.
  wrapper = mount(MyChooseTime, { props, global: { plugins: [Vant] }, attachTo: document.body })
  await wrapper.find('.trigger .text').trigger('click')
  return wrapper
}

const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * Vue Test Utils keeps one argument array per emission, so the record is its first element. With
 * no emission the result is an empty list.
 */
const sent = (w: VueWrapper) => (w.emitted('confirm') ?? []).map((a) => a[0] as PeriodRecord)

describe('my-choose-time', () => {
  it('shows the icon, the period and the drop-down mark', () => {
    wrapper = mount(MyChooseTime, { global: { plugins: [Vant] }, attachTo: document.body })
    expect(wrapper.find('.trigger img').attributes('src')).toMatch(/\/static\/img\/icon_date_1x\.png$/)
    expect(wrapper.find('.trigger .text').text()).toBe('2027-01')
    expect(wrapper.find('.trigger .van-icon-arrow-down').exists()).toBe(true)
    expect(sent(wrapper).map((r) => r.cutPeriod)).toEqual(['202701'])
  })

  it.each([
    { props: {}, labels: ['年份', '月份'], sw: [], tags: ['01月'], buttons: ['取消', '确认'] },
    { props: { navIdx: 0 }, labels: ['年份', '季度'], sw: [], tags: ['1季度'], buttons: ['取消', '确认'] },
    {
      props: { MS: true },
      labels: ['年份'],
      sw: ['月度', '季度'],
      tags: ['01月'],
      buttons: ['取消', '确认'],
    },
    {
      props: { hideDay: false },
      labels: ['年份', '月份'],
      sw: [],
      tags: ['01月'],
      buttons: ['取消', '选日期', '确认'],
    },
  ])('popup with $props', async ({ props, labels, sw, tags, buttons }) => {
    const w = await openWith(props)
    expect(texts(w, '.panel .label')).toEqual(labels)
    // Only MS draws the switch. Its cells carry the month and quarter names, and the second label
    // is then gone from the expected labels.
    expect(texts(w, '.switch .cell')).toEqual(sw)
    // The first tag row holds the years and is skipped. The remaining row has one tag in January,
    // so its whole text equals that tag's label.
    expect(texts(w, '.tags').slice(1)).toEqual(tags)
    expect(texts(w, '.buttons .van-button')).toEqual(buttons)
  })

  it('highlights the switch cell of its mode', async () => {
    const w = await openWith({ MS: true })
    expect(texts(w, '.switch .cell.on')).toEqual(['月度'])
    // The click lands on the switch as a whole, not on a cell, since any tap flips the mode.
    await w.find('.switch').trigger('click')
    expect(texts(w, '.switch .cell.on')).toEqual(['季度'])
    expect(texts(w, '.tags').slice(1)).toEqual(['1季度'])
  })

  it('closing by the overlay acts like 取消', async () => {
    const w = await openWith()
    const tag2026 = w.findAll('.tags .van-button').find((b) => b.text() === '2026年')!
    await tag2026.trigger('click')
    // Choosing a year leaves the popup open. Only the overlay click below closes it.
    expect(w.find('.van-popup').isVisible()).toBe(true)
    await w.find('.van-overlay').trigger('click')
    expect(w.find('.van-popup').isVisible()).toBe(false)
    // This one record is from creation, so closing sent nothing.
    expect(sent(w)).toHaveLength(1)
    // The trigger keeps the unsent choice. As a past year, 2026 starts at its latest month, 12.
    expect(w.find('.trigger .text').text()).toBe('2026-12')
  })

  it('a day picked in the calendar goes out as its date text', async () => {
    const w = await openWith({ hideDay: false })
    // Index 1 is the day button, which stands between cancel and confirm when hideDay is false.
    await w.findAll('.buttons .van-button')[1].trigger('click')
    // Let the calendar finish its first scroll frame before it closes.
    await new Promise((r) => setTimeout(r, 20))
    // Emits the calendar's own event with a Date, which skips tapping a day cell but still covers
    // the conversion to date text.
    w.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date(2027, 0, 10))
    await w.vm.$nextTick()
    // Index 1 follows the creation record. The confirm button was never clicked, so the pick alone
    // sent it.
    expect(sent(w)[1]).toMatchObject({ navIdx: 2, day: '2027-01-10', cutPeriod: '2027-01-10' })
    expect(w.find('.trigger .text').text()).toBe('2027-01-10')
  })
})
