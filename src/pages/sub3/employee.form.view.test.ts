// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { authRecord, createTestApp, envelope, flush, membership, signIn } from '../../testing'
import View from './employee.vue'
import type Page from './employee'

// the form's code as the network gives it; the module stays once it has loaded, so the failing case
// comes first
const net = vi.hoisted(() => ({ offline: false }))
vi.mock('./employee.form.vue', async (original) => {
  if (net.offline) throw new Error('offline')
  return original()
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  net.offline = false
})

async function open() {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  w.server.on('employee/getList', () =>
    envelope(200, [
      { id: 1, accId: 301, phone: '13900000001', role: 3, deptId: 2, rights: '4', rowStatus: 1 },
    ]),
  )
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  page.role = 1
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] }, attachTo: document.body })
  await flush()
  return page
}

const card = () => wrapper!.find('[data-test="member"]')
const labels = (root: Element) =>
  [...root.querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())
const button = (root: Element, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

it('with the form code failing to load, the form and the dialog open all the same and answer; the next opening has the form', async () => {
  net.offline = true
  const page = await open()
  await card().find('[data-test="member-edit"]').trigger('click')
  await vi.waitFor(() => card().get('[data-test="member-form"]'))
  button(card().element, '取消').click()
  await flush()
  expect(page.list[0].unsave).toBe(false)

  page.openShare()
  const dialog = await vi.waitFor(() => wrapper!.get<HTMLElement>('.share').element)
  expect([dialog.style.display, labels(dialog)]).toEqual(['', []])
  button(dialog, '取消').click()
  await flush()
  expect(page.showShare).toBe(false)

  net.offline = false
  await card().find('[data-test="member-edit"]').trigger('click')
  await vi.waitFor(() =>
    expect(labels(card().get('[data-test="member-form"]').element)).toEqual(['手机号', '所属部门', '职位']),
  )
})

it('a member form and the invitation open with their fields, the pickers among them', async () => {
  const page = await open()
  await card().find('[data-test="member-edit"]').trigger('click')
  const form = await vi.waitFor(() => card().get('[data-test="member-form"]').element)
  expect(labels(form)).toEqual(['手机号', '所属部门', '职位'])
  expect((form.querySelector('input') as HTMLInputElement).value).toBe('13900000001')
  // the tags come with the form, from the member's rights, and a tap on one shows at once
  const tags = () => [...form.querySelectorAll<HTMLElement>('.rights .van-tag')]
  const plain = () => tags().map((t) => t.classList.contains('van-tag--plain'))
  expect(plain()).toEqual([true, true, true, false])
  tags()[0].click()
  await flush()
  expect([plain(), page.list[0].rights, page.list[0].rightsTxt]).toEqual([
    [false, true, true, false],
    '1,4',
    '审批,查看',
  ])

  page.openShare()
  const dialog = await vi.waitFor(() => wrapper!.get<HTMLElement>('.share').element)
  expect([dialog.style.display, labels(dialog)]).toEqual(['', ['所属部门', '职位']])
})
