// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { FakeClock } from '../platform/memory'
import { setRunningApp } from '../runtime'
import type { ImgPlayer } from './myImgPlayer'
import { AUTOPLAY_MS } from './myImgSlides'
import MyImgSwipe from './myImgSwipe.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const setHidden = (hidden: boolean) => {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

it('the banner holds still while paused and while the app is hidden, and moves on otherwise', async () => {
  const clock = new FakeClock()
  setRunningApp({ platform: { clock } } as never)
  const tapped: string[] = []
  const player = {
    list: ['a', 'b', 'c'].map((imgUrl) => ({ imgUrl })),
    tap: (item: { imgUrl: string }) => tapped.push(item.imgUrl),
  } as unknown as ImgPlayer
  wrapper = mount(MyImgSwipe, { props: { player, paused: true } })
  const w = wrapper
  const lit = () => w.findAll('.dot').findIndex((d) => d.classes('on'))
  expect([w.findAll('.van-swipe-item').length, lit(), clock.pending]).toEqual([3, 0, 0])

  await w.setProps({ paused: false })
  expect(clock.pending).toBe(1)
  setHidden(true)
  await nextTick()
  expect(clock.pending).toBe(0)
  setHidden(false)
  await nextTick()
  expect(clock.pending).toBe(1)

  await clock.advance(AUTOPLAY_MS)
  await new Promise((r) => setTimeout(r, 100))
  expect([lit(), w.find('.van-swipe__track').attributes('style')]).toEqual([
    1,
    'transition-duration: 500ms; transform: translateX(-100%);',
  ])
  await w.findAll('.van-swipe-item')[1].trigger('click')
  expect(tapped).toEqual(['b'])

  w.unmount()
  wrapper = undefined
  expect(clock.pending).toBe(0)
})
