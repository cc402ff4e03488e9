// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, envelope, flush, signIn } from '../testing'
import { pwd } from '../utils/tax/credentials'
import MyRpaPwd1 from './myRpaPwd1.vue'
import MyRpaPwd3 from './myRpaPwd3.vue'

let wrapper:
  VueWrapper<InstanceType<typeof MyRpaPwd3>> | VueWrapper<InstanceType<typeof MyRpaPwd1>> | undefined
afterEach(() => wrapper?.unmount())

const stored = { ...pwd(), kprj: { a1: '12345678', a2: 'Cert1234', b1: 'admin', b2: 'Pass0000' } }

it('a login component without a host form loads its own; passwords masked, shown read-only, masked again', async () => {
  const w = createTestApp()
  signIn(w)
  let answer: (v: unknown) => void = () => undefined
  w.server.on('rpa/get-user-pwd', () => new Promise((r) => (answer = r)))
  wrapper = mount(MyRpaPwd3, { global: { plugins: [Vant] } })
  wrapper.vm.showBox()
  await nextTick()
  // before the load answers, the page says why "保存" does nothing
  expect(wrapper.find('[data-test=rpa-pwd-note]').text()).toContain('正在读取已保存的账号信息')
  expect(wrapper.vm.isOk()).toBe(false)

  answer(envelope(200, { id: 701, platform: 'admin', jsonData: JSON.stringify(stored) }))
  await flush()
  expect(wrapper.find('[data-test=rpa-pwd-note]').exists()).toBe(false)
  expect(wrapper.vm.isOk()).toBe(true)
  const pwds = wrapper.findAll('[data-test=pwd-field] input')
  expect(pwds.map((i) => i.attributes('type'))).toEqual(['password', 'password', 'password'])
  const eyes = wrapper.findAll('[data-test=eye]')
  await eyes[0].trigger('click')
  const ukey = wrapper.findAll('[data-test=pwd-field] input')[0]
  expect(ukey.attributes('type')).toBe('text')
  expect(ukey.attributes('readonly')).toBeDefined()
  expect(eyes[0].classes()).toContain('shown')
  await eyes[0].trigger('click')
  expect(wrapper.findAll('[data-test=pwd-field] input')[0].attributes('type')).toBe('password')
  expect(eyes[0].classes()).toContain('masked')
})

it('labels longer than six characters stand above their fields, shorter ones beside', async () => {
  const w = createTestApp()
  signIn(w)
  w.server.ok('rpa/get-user-pwd', { id: 0 })
  wrapper = mount(MyRpaPwd1, { global: { plugins: [Vant] } })
  wrapper.vm.showBox()
  await flush()
  const labels = wrapper.findAll('.van-field__label')
  const top = labels.filter((l) => l.classes().includes('van-field__label--top')).map((l) => l.text())
  expect(top).toEqual(['办税人身份证号'])
  expect(labels).toHaveLength(6)
})
