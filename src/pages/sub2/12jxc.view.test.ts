// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, envelope, flush, signIn } from '../../testing'
import StockView from './12jxc.vue'
import type Page from './12jxc'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * Opens the page and lets its first load finish before mounting, so the first drawing already has
 * cards. The rows go out as given, without defaults, which lets a test leave fields missing.
 */
async function mounted(rows: object[] = [{ id: 1, caseName: 'A4纸', caseIo: '', price: 25 }]) {
  const w = createTestApp({ now: new Date(2025, 2, 15).getTime() })
  signIn(w)
  w.server.on('ios/getList', envelope(200, rows))
  await w.nav.navigateTo('/pages/sub2/12jxc')
  await flush()
  const page = w.top<Page>()
  wrapper = mount(StockView, { props: { page }, global: { plugins: [Vant] }, attachTo: document.body })
  await nextTick()
  return { w, page }
}

/**
 * Searches the whole document, so it also finds what is drawn outside the wrapper's own element.
 */
const has = (sel: string) => document.querySelector(sel) !== null

it('draws the side menu and the date wheel when they first open, not with the page', async () => {
  const { page } = await mounted()
  expect([
    has('[data-test="card"]'),
    has('[data-test="side-menu"]'),
    has('[data-test="date-wheel"]'),
  ]).toEqual([true, false, false])
  page.openRrightMenu()
  page.edit(0)
  await nextTick()
  page.open3(0)
  await nextTick()
  expect([has('[data-test="side-menu"]'), has('[data-test="date-wheel"]')]).toEqual([true, true])
})

it('the price field keeps what was typed, not the digits of it', async () => {
  const { page } = await mounted()
  page.edit(0)
  await nextTick()
  // Keeping only the digits would make this 1309, a plausible price nobody typed. Passed on whole,
  // it can still be refused when saving.
  await wrapper!.find('input[name="price"]').setValue('1e309')
  expect(page.data[0].price).toBe('1e309')
})

it('a card reads its five lines, a missing value as nothing and a break in a value as a space', async () => {
  await mounted([
    {
      id: 1,
      caseName: 'A4纸',
      caseIo: '',
      amt: 500,
      caseNum: null,
      createdAt: '2025-03-01 09:00:00',
      logMemo: '库存\n待盘',
    },
  ])
  // The null count and the absent model leave just their labels, createdAt is cut to its date, and
  // the break inside logMemo becomes a space so that it cannot add a sixth line.
  expect(wrapper!.find('.lines').element.textContent).toBe(
    '金额：￥500\n数量：\n型号：\n入库时间：2025-03-01\n备注：库存 待盘',
  )
})

it('the search box: composing is no input, Enter searches, the clear mark shows focused with a text', async () => {
  const { w, page } = await mounted()
  const box = wrapper!.find('[data-test="search"] input')
  const clear = () => wrapper!.find('.van-field__clear')
  await box.trigger('compositionstart')
  ;(box.element as HTMLInputElement).value = 'qian'
  // An input method fires input events for the letters still being composed; these must not reach
  // kwText. The finished text is taken at compositionend.
  await box.trigger('input')
  expect(page.kwText).toBe('')
  ;(box.element as HTMLInputElement).value = '签字'
  await box.trigger('compositionend')
  expect(page.kwText).toBe('签字')
  expect(clear().exists()).toBe(false)
  await box.trigger('focus')
  expect(clear().exists()).toBe(true)
  await box.trigger('keypress', { keyCode: 13 })
  await flush()
  expect(page.searchKW).toBe('签字')
  // The first call is the page's opening load. Typing sent nothing, so Enter accounts for the
  // second.
  expect(w.server.calls('ios/getList').map((r) => (r.data as { kw: string }).kw)).toEqual(['', '签字'])
  // The clear mark is drawn only while the box has focus and holds text, so focus is given again
  // before touching it.
  await box.trigger('focus')
  await clear().trigger('touchstart')
  await flush()
  expect([page.kwText, page.searchKW, (box.element as HTMLInputElement).value]).toEqual(['', '', ''])
  expect(clear().exists()).toBe(false)
  // Clearing reloads at once with an empty search, which is the third call; no further Enter is
  // needed.
  expect(w.server.calls('ios/getList')).toHaveLength(3)
})
