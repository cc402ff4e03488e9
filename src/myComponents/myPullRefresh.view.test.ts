// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import MyPullRefresh from './myPullRefresh.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

// a list in a box that scrolls, scrolled down by `top`
function list(props: { modelValue?: boolean; disabled?: boolean } = {}, top = 0) {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  Object.defineProperty(box, 'scrollTop', { value: top, writable: true })
  document.body.appendChild(box)
  wrapper = mount(MyPullRefresh, {
    props: {
      modelValue: false,
      'onUpdate:modelValue': (v: boolean) => wrapper?.setProps({ modelValue: v }),
      ...props,
    },
    slots: { default: () => h('div', { class: 'rows' }, 'rows') },
    attachTo: box,
  })
  return wrapper
}

async function fire(w: VueWrapper, type: string, y?: number, x = 100) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(ev, 'touches', { value: y === undefined ? [] : [{ clientX: x, clientY: y }] })
  w.find('.van-pull-refresh__track').element.dispatchEvent(ev)
  await nextTick()
  return ev
}

// a finger down at 100 and moved down by each of `moves` in turn, then up
async function pull(w: VueWrapper, moves: number[]) {
  await fire(w, 'touchstart', 100)
  for (const m of moves) await fire(w, 'touchmove', 100 + m)
  await fire(w, 'touchend')
}

const head = (w: VueWrapper) => w.find('.van-pull-refresh__head').text()
const shift = (w: VueWrapper) => (w.find('.van-pull-refresh__track').element as HTMLElement).style.transform

it.each([
  // what the head says and how far the list moves while the finger is still down
  ['a short pull', [5, 30], '下拉即可刷新...', 'translate3d(0,30px, 0)'],
  ['past the head, damped by half', [5, 80], '释放即可刷新...', 'translate3d(0,65px, 0)'],
  ['past twice the head, damped by a quarter', [5, 140], '释放即可刷新...', 'translate3d(0,85px, 0)'],
])('%s', async (_, moves, text, transform) => {
  const w = list()
  await fire(w, 'touchstart', 100)
  for (const m of moves) await fire(w, 'touchmove', 100 + m)
  expect(head(w)).toBe(text)
  expect(shift(w)).toBe(transform)
})

it('a pull let go past the head refreshes, showing the spinner until the list is back', async () => {
  const w = list()
  await pull(w, [5, 80])
  expect(w.emitted('update:modelValue')).toEqual([[true]])
  expect(w.emitted('refresh')).toHaveLength(1)
  expect(w.find('.van-pull-refresh__loading').text()).toBe('加载中...')
  expect(shift(w)).toBe('translate3d(0,50px, 0)')
  // a pull while loading does nothing
  await pull(w, [5, 80])
  expect(w.emitted('refresh')).toHaveLength(1)
  await w.setProps({ modelValue: false })
  expect(head(w)).toBe('')
  expect(shift(w)).toBe('')
})

it.each([
  // the last move's event: whether the list took it from the page's own scrolling
  ['a pull let go short of the head', {}, 0, 100, true],
  ['a list scrolled down', {}, 40, 100, false],
  ['a disabled list', { disabled: true }, 0, 100, false],
  ['a sideways move', {}, 0, 200, false],
])('%s does not refresh', async (_, props, top, x, taken) => {
  const w = list(props, top)
  await fire(w, 'touchstart', 100)
  await fire(w, 'touchmove', 105, x)
  const last = await fire(w, 'touchmove', 130, x)
  expect(last.defaultPrevented).toBe(taken)
  await fire(w, 'touchend')
  expect(w.emitted('refresh')).toBeUndefined()
  expect(w.emitted('update:modelValue')).toBeUndefined()
  expect(head(w)).toBe('')
  expect(shift(w)).toBe('')
})

it('turned on from outside, it shows the spinner; off again, it goes back', async () => {
  const w = list()
  await w.setProps({ modelValue: true })
  expect(w.find('.van-pull-refresh__loading').exists()).toBe(true)
  expect(w.find('.van-pull-refresh__track').attributes('style')).toContain('transition-duration: 300ms')
  await w.setProps({ modelValue: false })
  expect(w.find('.van-pull-refresh__loading').exists()).toBe(false)
  expect(w.find('.rows').text()).toBe('rows')
})
