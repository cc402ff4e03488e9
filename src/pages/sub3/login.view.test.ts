// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, flush } from '../../testing'
import LoginView from './login.vue'
import type LoginPage from './login'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const EMAIL = 'boss9@example.com'

it('keeps an e-mail account whole: the SMS slide shares the value and must not reformat it', async () => {
  const w = createTestApp({ storage: { lastLoginInfo: JSON.stringify({ phoneno: 'old1@example.com' }) } })
  await w.nav.navigateTo('/pages/sub3/login')
  const page = w.nav.top!.page as LoginPage
  await flush()
  wrapper = mount(LoginView, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  // prefilled from the last sign-in, left as it was by both slides
  expect(page.phoneno).toBe('old1@example.com')

  await wrapper.find('input[name="username"]').setValue(EMAIL)
  await nextTick()
  await nextTick()
  expect(page.phoneno).toBe(EMAIL)
  expect((wrapper.find('input[name="phoneno"]').element as HTMLInputElement).value).toBe(EMAIL)
})

it.each([
  ['1234567', '短信验证码错误'],
  ['123', '短信验证码错误'],
])('a pasted SMS code %s reaches the rule whole and is refused with %s', async (code, msg) => {
  const w = createTestApp()
  await w.nav.navigateTo('/pages/sub3/login')
  const page = w.nav.top!.page as LoginPage
  await flush()
  wrapper = mount(LoginView, { props: { page }, global: { plugins: [Vant] } })
  page.agree()
  await wrapper.find('input[name="phoneno"]').setValue('13800000001')
  await wrapper.find('input[name="pwd"]').setValue(code)
  await nextTick()
  expect(page.pwd).toBe(code)
  await page.smsLogin()
  expect(w.ui.toasts).toEqual([msg])
  expect(w.server.calls('auth/smsLogin')).toEqual([])
})
