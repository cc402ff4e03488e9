// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import MySwipe from './mySwipe.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const WIDTH = 300

// three cards, each showing whether the slot was asked to fill it
function swipe(active = 0) {
  wrapper = mount(MySwipe, {
    props: { count: 3, active },
    slots: {
      default: ({ shown }: { shown: (i: number) => boolean }) =>
        [0, 1, 2].map((i) => h('div', { class: 'van-swipe-item' }, shown(i) ? 'card ' + i : '')),
    },
  })
  // The test DOM does no layout, so the width that drags are measured against is set by hand,
  // after mounting and before any touch.
  Object.defineProperty(wrapper.element, 'offsetWidth', { value: WIDTH })
  return wrapper
}

// a touch event of one finger at x, y (none for an end) at time t
async function fire(w: VueWrapper, type: string, t: number, x?: number, y = 100) {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no touch list; an empty one stands for the lifted finger.
  Object.defineProperty(ev, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
  // Times are fixed so that the speed of a drag does not depend on how fast the test runs.
  Object.defineProperty(ev, 'timeStamp', { value: t })
  w.find('.van-swipe__track').element.dispatchEvent(ev)
  await nextTick()
}

// a finger from x0 to x1 over `ms`
async function drag(w: VueWrapper, x0: number, x1: number, ms: number) {
  await fire(w, 'touchstart', 0, x0)
  await fire(w, 'touchmove', ms / 2, (x0 + x1) / 2)
  await fire(w, 'touchmove', ms, x1)
  await fire(w, 'touchend', ms)
}

const cards = (w: VueWrapper) => w.findAll('.van-swipe-item').map((c) => c.text())

it.each([
  ['past half a width, slowly', 0, 250, 90, 1000, [1]],
  ['a quick flick', 0, 250, 200, 100, [1]],
  ['a short slow drag snaps back', 0, 250, 200, 1000, []],
  ['beyond the first card', 0, 50, 250, 100, []],
  ['back from the second card', 1, 50, 250, 100, [0]],
  ['up and down, not sideways', 0, 250, 250, 100, []],
])('%s', async (_, active, x0, x1, ms, changes) => {
  const w = swipe(active)
  // `drag` keeps y at 100, so this case fires its own touches: 10 px sideways against 60 px down.
  if (_ === 'up and down, not sideways') {
    await fire(w, 'touchstart', 0, 200, 100)
    await fire(w, 'touchmove', 50, 190, 160)
    await fire(w, 'touchend', 100)
  } else await drag(w, x0, x1, ms)
  expect(w.emitted('change')?.map((e) => e[0]) ?? []).toEqual(changes)
  // After the finger lifts, the track settles with a transition whether or not the card changed.
  expect(w.find('.van-swipe__track').attributes('style')).toContain('transition-duration: 500ms')
})

it('fills only the card in view, and its neighbours once a finger is down; follows the picked card', async () => {
  const w = swipe()
  expect(cards(w)).toEqual(['card 0', '', ''])
  await fire(w, 'touchstart', 0, 200)
  // Card 2 is no neighbour of card 0, so it stays empty until it is picked.
  expect(cards(w)).toEqual(['card 0', 'card 1', ''])
  await w.setProps({ active: 2 })
  expect(cards(w)).toEqual(['card 0', 'card 1', 'card 2'])
  // Percentages refer to the track's own width; with three cards in it, a third is one card, so
  // card 2 sits two thirds along.
  expect(w.find('.van-swipe__track').attributes('style')).toContain('translateX(calc(-2 * 100% / 3))')
})
