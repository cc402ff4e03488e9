// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, flush, signIn } from '../../testing'
import WageEditView from './wageEdit.vue'
import type Page from './wageEdit'
import { RATES } from './wage.fixtures'

/**
 * Kept outside the tests so that the clean-up and fieldValue reach the view that mounted() created
 * last.
 */
let wrapper: VueWrapper | undefined
// The optional chaining covers a test that fails before it has mounted the view.
afterEach(() => wrapper?.unmount())

/**
 * The view is mounted around the page object the test app opened, so what is typed in an input can
 * be read back from page.formData.
 */
async function mounted() {
  const w = createTestApp()
  signIn(w)
  w.server.ok('employee/getComInsurance', RATES)
  await w.nav.navigateTo('/pages/sub2/wageEdit')
  await flush()
  const page = w.top<Page>()
  wrapper = mount(WageEditView, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  return page
}

const fieldValue = (name: string) =>
  (wrapper!.find(`input[name="${name}"]`).element as HTMLInputElement).value

it.each([
  { name: 'an item that reads "0"', before: '0' },
  { name: 'an item that holds an amount', before: '120' },
])('emptying $name shows "0" and recomputes', async ({ before }) => {
  const page = await mounted()
  await wrapper!.find('input[name="wageExt"]').setValue(before)
  await flush()
  await wrapper!.find('input[name="wageExt"]').setValue('')
  await flush()
  expect(page.formData.wageExt).toBe('0')
  // In the first case the model reads "0" before and after the edit, so the element is checked as
  // well: it could stay blank while the model is right.
  expect(fieldValue('wageExt')).toBe('0')
  expect(page.formData.wageAmt).toBe(0)
})
