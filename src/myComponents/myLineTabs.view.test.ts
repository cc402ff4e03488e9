// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MyLineTabs from './myLineTabs.vue'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
  for (const k of ['offsetParent', 'offsetLeft', 'offsetWidth'])
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k]
})

// a row laid out by hand: titles 80 px wide, 100 px apart, in a row 300 px wide; every read of the
// layout while the row is not laid out is counted (each such read lays out the whole page)
let laidOut = false
let earlyReads = 0
let observed: ((entries: { contentRect: { width: number } }[]) => void) | undefined
beforeEach(() => {
  laidOut = false
  earlyReads = 0
  observed = undefined
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: typeof observed) {
        observed = cb
      }
      observe() {}
      disconnect() {}
    },
  )
  const read = (value: (el: HTMLElement) => unknown) =>
    function (this: HTMLElement) {
      if (!laidOut) earlyReads++
      return value(this)
    }
  const index = (el: HTMLElement) => [...(el.parentElement?.children ?? [])].indexOf(el)
  const isTab = (el: HTMLElement) => el.classList.contains('van-tab')
  const layout: Record<string, (el: HTMLElement) => unknown> = {
    offsetParent: (el) => (laidOut ? el.parentElement : null),
    offsetLeft: (el) => (laidOut && isTab(el) ? index(el) * 100 : 0),
    offsetWidth: (el) => (!laidOut ? 0 : isTab(el) ? 80 : 300),
  }
  for (const [k, value] of Object.entries(layout))
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: read(value) })
})

// the pick's render, the measuring after it, and the line's render
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const line = () => wrapper!.find('.van-tabs__line').attributes('style') ?? ''

it('titles that come while the row is hidden are not measured; the line takes its place once the row shows, and follows a pick', async () => {
  wrapper = mount(MyLineTabs, { props: { titles: [], active: 0 } })
  await wrapper.setProps({ titles: ['中国银行', '招商银行'] })
  await settle()
  expect(earlyReads).toBe(0)
  expect(line()).not.toContain('translateX')

  laidOut = true
  observed!([{ contentRect: { width: 300 } }])
  await settle()
  expect(line()).toContain('translateX(40px)')
  // the first placing jumps, later moves slide
  expect(line()).not.toContain('transition-duration')

  await wrapper.setProps({ active: 1 })
  await settle()
  expect(line()).toContain('translateX(140px)')
  expect(line()).toContain('transition-duration: 0.3s')

  // hidden again, a pick waits for the row to show
  laidOut = false
  observed!([{ contentRect: { width: 0 } }])
  earlyReads = 0
  await wrapper.setProps({ active: 0 })
  await settle()
  expect(earlyReads).toBe(0)
  laidOut = true
  observed!([{ contentRect: { width: 300 } }])
  await settle()
  expect(line()).toContain('translateX(40px)')
})
