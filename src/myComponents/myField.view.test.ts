// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Vant, { Button, Field, Swipe, SwipeItem, Tab, Tabs } from 'vant'
import { h, nextTick, ref } from 'vue'
import MyButton from './myButton'
import MyField from './myField.vue'
import MyLineTabs from './myLineTabs.vue'
import MyListPicker from './myListPicker.vue'
import MySwipe from './mySwipe.vue'

/**
 * Each test adds what it mounts here. The list is emptied after unmounting, so no wrapper is
 * unmounted a second time.
 */
let wrappers: { unmount(): void }[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

// the elements and classes of a row, without ids and comments: what the stylesheet sees
function shape(el: Element): string {
  // Recurses through the child elements. Text counts just for an element without children, so text
  // standing beside a child element is not compared.
  const kids = [...el.children].map(shape).join('')
  // A missing attribute reads the same as an empty one. Differences in other attributes, such as
  // readonly, do not show in the result.
  const attrs = ['class', 'type', 'name', 'placeholder'].map((a) => el.getAttribute(a) ?? '').join('|')
  return `<${el.tagName.toLowerCase()} ${attrs}>${kids}${el.children.length ? '' : (el.textContent ?? '')}</>`
}

// The kit's own field, mounted with the same props, is the reference instead of stored markup, so
// a change in the kit's elements or classes makes these cases fail.
it.each([
  ['a short label', { label: '公司名称', name: 'comName', placeholder: '请输入公司名称' }],
  ['a long label above', { label: '统一社会识别号', labelAlign: 'top' as const, placeholder: '请输入' }],
])('%s: drawn with the elements and classes of the kit’s field', (_, props) => {
  const kit = mount(Field, { props: { ...props, modelValue: '上海' } })
  const own = mount(MyField, { props: { ...props, modelValue: '上海' } })
  wrappers.push(kit, own)
  expect(shape(own.element)).toBe(shape(kit.element))
  // shape does not look at an input's value, so the text in the box is checked separately.
  expect((own.find('input').element as HTMLInputElement).value).toBe('上海')
  // shape leaves ids out because they differ between the two fields; the link from label to input
  // therefore needs its own check.
  expect(own.find('label').attributes('for')).toBe(own.find('input').attributes('id'))
})

it.each([
  [
    'a primary block button',
    { type: 'primary', block: true },
    'van-button--primary van-button--normal van-button--block',
  ],
  [
    'a small plain round one',
    { type: 'primary', size: 'small', plain: true, round: true },
    'van-button--primary van-button--small van-button--plain van-button--round',
  ],
  ['a mini default one', { size: 'mini' }, 'van-button--default van-button--mini'],
] as const)(
  '%s: drawn with the elements and classes of the kit’s button; its clicks reach the page',
  async (_, props, classes) => {
    let clicks = 0
    // The kit's button works out its classes from props, while MyButton is handed them ready-made
    // as an attribute. Their order matters too, since shape compares the class attribute as one
    // string.
    const kit = mount(Button, { props, slots: { default: () => '保存' } })
    const own = mount(MyButton, {
      attrs: { class: classes, onClick: () => clicks++ },
      slots: { default: () => '保存' },
    })
    wrappers.push(kit, own)
    expect(shape(own.element)).toBe(shape(kit.element))
    await own.trigger('click')
    // Exactly one: a listener bound twice would count 2 for a single click.
    expect(clicks).toBe(1)
  },
)

it.each([
  ['a picker row', 'MyListPicker'],
  ['a picker row that must be filled', 'MyListPicker required'],
])('%s: drawn as the kit’s readonly field with an arrow', (_, which) => {
  // The case name carries the setting: "MyListPicker required" ends with the word and gives true,
  // plain "MyListPicker" gives false.
  const required = which.endsWith('required')
  const kit = mount(Field, {
    props: { label: '公司性质', modelValue: '一般纳税人', readonly: true, isLink: true, required },
  })
  const own = mount(MyListPicker, {
    props: { label: '公司性质', columns: ['小规模纳税人', '一般纳税人'], index: 1, required },
    global: { plugins: [Vant] },
  })
  wrappers.push(kit, own)
  // Just the row inside the picker is compared, as the reference is a lone field. Index 1 of the
  // columns must show the same text as the kit's modelValue.
  expect(shape(own.find('.van-cell').element)).toBe(shape(kit.element))
  expect((own.find('input').element as HTMLInputElement).value).toBe('一般纳税人')
  expect(own.find('label').attributes('for')).toBe(own.find('input').attributes('id'))
})

it('bank tabs and cards: drawn as the kit’s shrunk line tabs and its swipe without loop or dots', async () => {
  const titles = ['中国银行', '未保存']
  const kitTabs = mount(Tabs, {
    props: { active: 1, shrink: true },
    slots: { default: () => titles.map((title) => h(Tab, { title })) },
  })
  const ownTabs = mount(MyLineTabs, { props: { titles, active: 1 } })
  const kitSwipe = mount(Swipe, {
    props: { loop: false, showIndicators: false },
    slots: { default: () => titles.map((t) => h(SwipeItem, () => h('span', t))) },
  })
  // MySwipe is told the number of slides and gets plain elements with the kit's item class, where
  // the kit's swipe takes SwipeItem components.
  const ownSwipe = mount(MySwipe, {
    props: { count: 2, active: 0 },
    slots: { default: () => titles.map((t) => h('div', { class: 'van-swipe-item' }, h('span', t))) },
  })
  wrappers.push(kitTabs, ownTabs, kitSwipe, ownSwipe)
  // The kit's tabs learn their titles from the Tab children as these mount, so the title row is
  // complete only after one more render.
  await nextTick()
  expect(shape(ownTabs.element)).toBe(shape(kitTabs.element))
  expect(ownTabs.find('.van-tab--active').text()).toBe('未保存')
  expect(shape(ownSwipe.element)).toBe(shape(kitSwipe.element))
})

it('typed text reaches the model; the parts of a word being composed do not', async () => {
  const value = ref('')
  // The parent writes each update back into modelValue, as v-model does, so the field sees its own
  // text return as a prop.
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
  // From here until compositionend an input event must not update the model: the box holds "abcz"
  // while the model stays at "abc".
  await input.trigger('compositionstart')
  ;(input.element as HTMLInputElement).value = 'abcz'
  await input.trigger('input')
  expect(value.value).toBe('abc')
  ;(input.element as HTMLInputElement).value = 'abc中'
  // The end of the composition hands over the whole text of the box, with no further input event.
  await input.trigger('compositionend')
  expect(value.value).toBe('abc中')
  // The other direction: a value set from outside reaches the box after the next render.
  value.value = '新值'
  await nextTick()
  expect((input.element as HTMLInputElement).value).toBe('新值')
})
