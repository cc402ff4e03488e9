// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp } from '../testing'
import MyOtherForm from './myOtherForm.vue'
import type { OtherForm } from './myOtherForm'

let wrapper: VueWrapper<InstanceType<typeof MyOtherForm>> | undefined
afterEach(() => wrapper?.unmount())

it('my-other-form: starred required labels, placeholders, the radio marked at the value', async () => {
  createTestApp()
  wrapper = mount(MyOtherForm, { global: { plugins: [Vant] } })
  const editor = wrapper.vm.editor as OtherForm
  wrapper.vm.init({
    mode: 9999,
    value: { caseType: 9999, caseZporpp: 1, caseSn: '12' },
    upKey: { bigType: 9999, idx: 0 },
  })
  await nextTick()
  const sn = wrapper.find('[data-field="caseSn"]')
  expect(sn.find('.van-field__label').text()).toBe('*发票号码')
  expect(sn.find('.star').exists()).toBe(true)
  expect(sn.find('input').attributes('placeholder')).toBe('请输入发票号码')
  expect((sn.find('input').element as HTMLInputElement).value).toBe('12')
  expect(wrapper.find('[data-field="caseBuyerName"] .star').exists()).toBe(false)
  const radios = wrapper.findAll('[data-field="caseZporpp"] .van-radio')
  expect(radios.map((r) => r.text())).toEqual(['其它', '专票', '普票'])
  expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])

  await sn.find('input').setValue('123')
  expect(wrapper.emitted('up')).toBeUndefined()
  await sn.find('input').trigger('blur')
  expect(wrapper.emitted('up')).toEqual([[{ v: '123', k: 'caseSn', upKey: { bigType: 9999, idx: 0 } }]])
  await radios[2].trigger('click')
  expect(editor.form.caseZporpp).toBe(2)
})
