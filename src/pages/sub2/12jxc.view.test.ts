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

async function mounted() {
  const w = createTestApp({ now: new Date(2025, 2, 15).getTime() })
  signIn(w)
  w.server.on('ios/getList', envelope(200, [{ id: 1, caseName: 'A4纸', caseIo: '', price: 25 }]))
  await w.nav.navigateTo('/pages/sub2/12jxc')
  await flush()
  const page = w.top<Page>()
  wrapper = mount(StockView, { props: { page }, global: { plugins: [Vant] }, attachTo: document.body })
  await nextTick()
  return { w, page }
}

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
  await wrapper!.find('input[name="price"]').setValue('1e309')
  expect(page.data[0].price).toBe('1e309')
})
