// @vitest-environment happy-dom
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySearch from './mySearch.vue'

it('on leaving, the box shows the text its page kept; Enter searches with it', async () => {
  // a page that keeps only digits of what is typed
  const w = mount(MySearch, {
    props: {
      modelValue: '12',
      shape: 'round' as const,
      'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v.replace(/\D/g, '') }),
    },
    attachTo: document.body,
  })
  expect(w.find('.van-search__content--round').exists()).toBe(true)
  const box = w.find('input')
  await box.trigger('focus')
  await box.setValue('12a')
  // The page cut '12a' back to '12', the value it already held, so the prop does not change and
  // the typed text stays until blur.
  expect((box.element as HTMLInputElement).value).toBe('12a')
  await box.trigger('blur')
  expect((box.element as HTMLInputElement).value).toBe('12')
  await box.trigger('keypress', { key: 'Enter', keyCode: 13 })
  // The search carries the kept '12', not the typed '12a'.
  expect(w.emitted('search')).toEqual([['12']])
  w.unmount()
})
