// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { authRecord, createTestApp, envelope, flush, membership, signIn } from '../../testing'
import View from './employee.vue'
import type Page from './employee'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const member = (id: number, rowStatus: number | string) => ({
  id,
  accId: 300 + id,
  phone: '1390000000' + id,
  role: 3,
  deptId: 2,
  rights: '',
  rowStatus,
})

it('pending and rejected members carry their state on the card', async () => {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  w.server.on('employee/getList', () =>
    envelope(200, [member(1, 1), member(2, 0), member(3, '2'), member(4, '1')]),
  )
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  const states = wrapper
    .findAll('[data-test="member"]')
    .map((c) => c.find('[data-test="member-state"]'))
    .map((t) => (t.exists() ? t.text() : ''))
  expect(states).toEqual(['', '待审批', '已驳回', ''])
})

it('the filter boxes report the checked ids in the order they were checked', async () => {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', 1)] }))
  const asked: unknown[] = []
  w.server.on('employee/getList', (req) => {
    asked.push(req.data)
    return envelope(200, [member(1, 1)])
  })
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  const boxes = () => wrapper!.findAll('[data-test="filter"]')
  const seen: [number[], string[]][] = []
  for (const i of [2, 0, 2, 3]) {
    await boxes()[i].trigger('click')
    await flush()
    seen.push([
      [...page.searchStatus],
      boxes().map((b) =>
        b.find('.van-checkbox__icon--checked').exists() ? b.attributes('aria-checked') : '-',
      ),
    ])
  }
  expect(seen).toEqual([
    [[2], ['-', '-', 'true', '-']],
    [
      [2, 0],
      ['true', '-', 'true', '-'],
    ],
    [[0], ['true', '-', '-', '-']],
    [
      [0, 3],
      ['true', '-', '-', 'true'],
    ],
  ])
  expect(asked.length).toBe(5)
})
