// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import View from './comInfo.vue'
import type Page from './comInfo'

let wrapper: VueWrapper | undefined
// The first test can fail before it mounts anything, so the wrapper may still be undefined here.
afterEach(() => wrapper?.unmount())

const RECORD = {
  comName: '示例科技有限公司',
  comRegnum: '91310000MA1K0001A',
  comPerson: '张伟',
  taxType: '一般纳税人',
  comAddress: '上海',
  ext: { extComName: '', extComRegnum: '', extBankName: '', extBankAccount: '', extTel: '', extRegAddr: '' },
  banks: [],
}

it('before its record the page shows that it is reading, not empty fields or a picked kind', async () => {
  const w = createTestApp()
  signIn(w, authRecord())
  // The handler below puts in a new resolver for each request, so calling answer settles the
  // latest one. Until the first request arrives it does nothing.
  let answer: (ok: boolean) => void = () => undefined
  w.server.on(
    'my/getComInfo',
    () => new Promise((r) => (answer = (ok) => r(ok ? envelope(200, RECORD) : envelope(500, null, 'x')))),
  )
  await w.nav.navigateTo('/pages/sub3/comInfo')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await nextTick()
  // The sections stay in the DOM while hidden, so visibility is read from the inline style. An
  // element without a style attribute gives undefined, which becomes an empty string and counts as
  // shown.
  const shown = () => !/display: none/.test(wrapper!.find('[data-test="sections"]').attributes('style') ?? '')
  expect(wrapper.find('[data-test="load-note-loading"]').text()).toBe('正在读取公司信息…')
  expect(shown()).toBe(false)

  w.expectErrors(/接口异常/)
  answer(false)
  await flush()
  expect(wrapper.find('[data-test="load-note-failed"]').text()).toContain('读取公司信息失败')
  expect(shown()).toBe(false)

  // The retry has to send its request before answer(true) runs: that request replaces the
  // resolver, and the old one belongs to a promise the failure has already settled.
  await wrapper.find('[data-test="load-note-retry"]').trigger('click')
  answer(true)
  await flush()
  expect(wrapper.find('[data-test="load-note-failed"]').exists()).toBe(false)
  expect(shown()).toBe(true)
  expect((wrapper.find('input[name="comName"]').element as HTMLInputElement).value).toBe('示例科技有限公司')
  // The record holds 一般纳税人 but the input shows a longer label, so the label is looked for among
  // the values of all inputs.
  const values = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
  expect(values).toContain('一般纳税人（一般计税）')
  // a record without accounts gets one new account, named after the company, and only that card
  const cards = wrapper.findAll('[data-test="bank-card"]')
  expect(cards).toHaveLength(1)
  expect((cards[0].find('input[name="bankUn"]').element as HTMLInputElement).value).toBe('示例科技有限公司')
})

it('a picked tab and an added account are the ones shown', async () => {
  const w = createTestApp()
  signIn(w, authRecord())
  // Stored accounts leave bankUn empty, so the company name found in the third card at the end was
  // filled in for the added account and not copied from a neighbour.
  const bank = (id: number, bankName: string) => ({
    id,
    bankUn: '',
    bankName,
    bankAccount: '',
    bankSrcAddr: '',
  })
  w.server.on('my/getComInfo', () =>
    envelope(200, { ...RECORD, banks: [bank(1, '中国银行'), bank(2, '招商银行')] }),
  )
  await w.nav.navigateTo('/pages/sub3/comInfo')
  await flush()
  const page = w.nav.top!.page as Page
  wrapper = mount(View, { props: { page }, global: { plugins: [Vant] } })
  await flush()
  const active = () => wrapper!.find('.van-tab--active').text()
  const track = () => wrapper!.find('.van-swipe__track').attributes('style')

  await wrapper.findAll('.van-tab')[1].trigger('click')
  await flush()
  expect([page.currentIndex, active()]).toEqual([1, '招商银行'])
  expect(track()).toContain('translateX(calc(-1 * 100% / 2))')

  await wrapper
    .findAll('.sec-head button')
    .find((b) => b.text() === '添加')!
    .trigger('click')
  await flush()
  expect([page.currentIndex, active()]).toEqual([2, '未保存'])
  // With three cards one step is a third of the track, so index 2 moves it by two thirds of its
  // own width.
  expect(track()).toContain('translateX(calc(-2 * 100% / 3))')
  const card = wrapper.findAll('[data-test="bank-card"]')[2]
  expect((card.find('input[name="bankUn"]').element as HTMLInputElement).value).toBe('示例科技有限公司')
})
