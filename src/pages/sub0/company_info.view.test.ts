// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { authRecord, createTestApp, flush, signIn } from '../../testing'
import View from './company_info.vue'
import type Page from './company_info'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it('logins typed into a section survive closing it; a shown login cannot be edited', async () => {
  const w = createTestApp()
  signIn(w, authRecord())
  await w.nav.navigateTo('/pages/sub0/company_info')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  const sections = () => wrapper!.findAll('[data-test="section"]')
  expect(sections().map((s) => s.text())).toEqual([
    '电子税务局账号密码信息',
    '报税盘账号密码信息',
    '银行信息',
    '自然人电子税务局扣缴端密码',
  ])
  expect(wrapper.find('input[name="dzswj.a2"]').exists()).toBe(false)
  await sections()[0].trigger('click')
  const pwd = wrapper.find('input[name="dzswj.a2"]')
  expect(pwd.attributes('type')).toBe('password')
  await pwd.setValue('etax-1')
  await sections()[0].trigger('click')
  await sections()[0].trigger('click')
  expect((wrapper.find('input[name="dzswj.a2"]').element as HTMLInputElement).value).toBe('etax-1')
  expect(page.form.dzswj.a2).toBe('etax-1')
  page.changePwdType(1)
  await nextTick()
  const shown = wrapper.find('input[name="dzswj.a2"]')
  expect(shown.attributes('type')).toBe('text')
  expect(shown.attributes('readonly')).toBeDefined()
  await sections()[2].trigger('click')
  await wrapper.find('input[name="yh.d1"]').setValue('6222')
  expect(page.form.yh[0].d1).toBe('6222')
})
