import { h, mergeProps, type FunctionalComponent } from 'vue'
import 'vant/es/button/style'

/**
 * The kit's button as its own markup (the same elements and classes, so it looks the same), without
 * the kit's button machinery: rows and forms of many buttons mount in a fraction of the time. The
 * kit's modifiers come as classes ("van-button--primary van-button--small"); clicks and every other
 * attribute go to the button element.
 */
const MyButton: FunctionalComponent = (_, { attrs, slots }) =>
  h('button', mergeProps({ type: 'button', class: 'van-button' }, attrs), [
    h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, slots.default?.())]),
  ])
MyButton.inheritAttrs = false

export default MyButton
