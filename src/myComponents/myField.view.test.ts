// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import { h, nextTick, ref } from 'vue'
import MyField from './myField.vue'

let wrappers: { unmount(): void }[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

// the elements and classes of a row, without ids and comments: what the stylesheet sees
function shape(el: Element): string {
  const kids = [...el.children].map(shape).join('')
  const attrs = ['class', 'type', 'name', 'placeholder'].map((a) => el.getAttribute(a) ?? '').join('|')
  return `<${el.tagName.toLowerCase()} ${attrs}>${kids}${el.children.length ? '' : (el.textContent ?? '')}</>`
}

it.each([
  ['a short label', { label: '公司名称', name: 'comName', placeholder: '请输入公司名称' }],
  ['a long label above', { label: '统一社会识别号', labelAlign: 'top' as const, placeholder: '请输入' }],
])('%s: drawn with the elements and classes of the kit’s field', (_, props) => {
  const kit = mount(Field, { props: { ...props, modelValue: '上海' } })
  const own = mount(MyField, { props: { ...props, modelValue: '上海' } })
  wrappers.push(kit, own)
  expect(shape(own.element)).toBe(shape(kit.element))
  expect((own.find('input').element as HTMLInputElement).value).toBe('上海')
  expect(own.find('label').attributes('for')).toBe(own.find('input').attributes('id'))
})

it('typed text reaches the model; the parts of a word being composed do not', async () => {
  const value = ref('')
  const w = mount({
    render: () =>
      h(MyField, {
        label: '名称',
        modelValue: value.value,
        'onUpdate:modelValue': (v: string) => (value.value = v),
      }),
  })
  wrappers.push(w)
  const input = w.find('input')
  await input.setValue('abc')
  expect(value.value).toBe('abc')
  await input.trigger('compositionstart')
  ;(input.element as HTMLInputElement).value = 'abcz'
  await input.trigger('input')
  expect(value.value).toBe('abc')
  ;(input.element as HTMLInputElement).value = 'abc中'
  await input.trigger('compositionend')
  expect(value.value).toBe('abc中')
  value.value = '新值'
  await nextTick()
  expect((input.element as HTMLInputElement).value).toBe('新值')
})
