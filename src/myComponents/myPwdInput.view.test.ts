// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field, Icon } from 'vant'
import { h, nextTick, ref } from 'vue'
import MyField from './myField.vue'
import MyPwdInput from './myPwdInput.vue'

let wrappers: { unmount(): void }[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.restoreAllMocks()
})

// the elements and attributes of a row, without ids and comments: what the stylesheet and the user see
const ATTRS = ['class', 'type', 'readonly', 'placeholder', 'autocomplete', 'aria-label', 'data-test']
function shape(el: Element): string {
  const kids = [...el.children].map(shape).join('')
  const attrs = ATTRS.map((a) => el.getAttribute(a) ?? '-').join('|')
  return `<${el.tagName.toLowerCase()} ${attrs}>${kids}${el.children.length ? '' : (el.textContent ?? '')}</>`
}

// the kit's field as these forms drew it before
function kitPwd(masked: boolean, labelAlign?: 'top') {
  return h(
    Field,
    {
      label: '办税人身份证号',
      labelAlign,
      modelValue: 'Pw#1',
      type: masked ? 'password' : 'text',
      readonly: !masked,
      placeholder: '请输入密码',
      autocomplete: 'off',
      'data-test': 'pwd-field',
    },
    {
      'right-icon': () =>
        h(Icon, {
          name: masked ? 'closed-eye' : 'eye-o',
          class: masked ? 'eye masked' : 'eye shown',
          'aria-label': masked ? '显示密码' : '隐藏密码',
          'data-test': 'eye',
        }),
    },
  )
}

it.each([
  ['masked', true, undefined],
  ['shown in clear text', false, undefined],
  ['masked, label above', true, 'top' as const],
])('a password %s is drawn with the elements and classes of the kit’s field', (_, masked, labelAlign) => {
  const kit = mount({ render: () => kitPwd(masked, labelAlign) })
  const own = mount(MyPwdInput, {
    props: { label: '办税人身份证号', labelAlign, modelValue: 'Pw#1', masked, placeholder: '请输入密码' },
  })
  wrappers.push(kit, own)
  expect(shape(own.element)).toBe(shape(kit.element))
  expect((own.find('input').element as HTMLInputElement).value).toBe('Pw#1')
  expect(own.find('label').attributes('for')).toBe(own.find('input').attributes('id'))
})

it.each([
  ['a plain row', false],
  ['a fixed row', true],
])('%s is drawn with the elements and classes of the kit’s field', (_, readonly) => {
  const props = { label: '纳税人识别号', modelValue: '913100', readonly, placeholder: '请输入' }
  const kit = mount(Field, { props: { ...props, autocomplete: 'off' } })
  const own = mount(MyField, { props: { ...props, autocomplete: 'off' } })
  wrappers.push(kit, own)
  expect(shape(own.element)).toBe(shape(kit.element))
})

it('a value from outside is written while the input is out of the page, unless it has the focus', async () => {
  const desc = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!
  const connected: boolean[] = []
  vi.spyOn(HTMLInputElement.prototype, 'value', 'set').mockImplementation(function (
    this: HTMLInputElement,
    v,
  ) {
    connected.push(this.isConnected)
    desc.set!.call(this, v)
  })
  const own = mount(MyPwdInput, {
    props: { label: '密码', modelValue: 'Pw#1', masked: true },
    attachTo: document.body,
  })
  wrappers.push(own)
  const input = own.find('input').element as HTMLInputElement
  expect(input.value).toBe('Pw#1')
  expect(connected).toEqual([false])
  // the stored logins come in: the same input, in its place before the eye, with the new value
  await own.setProps({ modelValue: 'Stored#2' })
  expect(own.find('input').element).toBe(input)
  expect(input.value).toBe('Stored#2')
  expect(input.nextElementSibling?.className).toBe('van-field__right-icon')
  expect(connected).toEqual([false, false])
  // what the user typed comes back: nothing to write
  await own.find('input').setValue('Stored#23')
  connected.length = 0
  await own.setProps({ modelValue: 'Stored#23' })
  expect(connected).toEqual([])
  // a focused input keeps its focus and is written in place
  input.focus()
  await own.setProps({ modelValue: 'Other#3' })
  expect(input.value).toBe('Other#3')
  expect(document.activeElement).toBe(input)
  expect(connected).toEqual([true])
})

it('typed text reaches the model, not the parts of a word being composed; a refused value goes on leaving', async () => {
  const value = ref('')
  const masked = ref(true)
  const w = mount({
    render: () =>
      h(MyPwdInput, {
        label: '密码',
        modelValue: value.value,
        masked: masked.value,
        // the forms keep no change while the password is shown
        'onUpdate:modelValue': (v: string) => masked.value && (value.value = v),
        onToggle: () => (masked.value = !masked.value),
      }),
  })
  wrappers.push(w)
  const input = w.find('input')
  await input.setValue('ab')
  expect(value.value).toBe('ab')
  await input.trigger('compositionstart')
  ;(input.element as HTMLInputElement).value = 'abz'
  await input.trigger('input')
  expect(value.value).toBe('ab')
  ;(input.element as HTMLInputElement).value = 'ab中'
  await input.trigger('compositionend')
  expect(value.value).toBe('ab中')

  await w.find('[data-test=eye]').trigger('click')
  expect(input.attributes()).toMatchObject({ type: 'text', readonly: '' })
  await input.setValue('changed')
  expect(value.value).toBe('ab中')
  await input.trigger('blur')
  expect((input.element as HTMLInputElement).value).toBe('ab中')
  value.value = 'new'
  await nextTick()
  expect((input.element as HTMLInputElement).value).toBe('new')
})
