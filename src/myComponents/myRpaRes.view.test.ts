// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { createTestApp, flush, signIn } from '../testing'
import MyRpaRes from './myRpaRes.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

it('my-rpa-res: empty view, then picture cards with badge and title, and the download block', async () => {
  const w = createTestApp()
  signIn(w)
  w.server.ok('rpa/getRes', {
    rpaCase: { id: 3, execStatus: 2 },
    list: [
      { url: '/a.png', resType: 'declare_ret', title: '申报表', updatedAt: '2027-01-01 08:00:00' },
      { url: '/b.jpg', resType: 'before_declare', title: '' },
      { url: '/c.png', resType: 'other', title: 'x' },
      { url: '/d.PDF?sig=1', resType: 'declare_ret', title: '回执' },
    ],
  })
  // Mounting sends no load, so the answer prepared above stays unused and the empty view shows
  // until the period changes.
  wrapper = mount(MyRpaRes, { props: { rpaId: 1, resType: 'auto' }, global: { plugins: [Vant] } })
  const v = wrapper
  expect(v.find('[data-test="res-empty"]').text()).toBe('暂无数据......')
  await v.setProps({ cutPeriod: '202701' })
  await flush()
  const pics = v.findAll('[data-test="res-pic"]')
  // Cards without a badge element read as ''. An empty title is drawn as "未知", and the
  // unrecognised kind 'other' gets no badge.
  expect(
    pics.map((p) => [p.find('.badge').exists() ? p.find('.badge').text() : '', p.find('.title').text()]),
  ).toEqual([
    ['申报结果', '申报表'],
    ['申报数据', '未知'],
    ['', 'x'],
  ])
  // The address '/d.PDF?sig=1' gives "pdf": the query is cut off and the case lowered before the
  // picture check.
  expect(v.find('[data-test="res-file"]').text()).toBe('pdf非图片点击下载')
  // One load reports one case. It is read from the answer because `resType` is 'auto'.
  expect(v.emitted('rpa-case-update')).toEqual([[{ id: 3, execStatus: 2 }]])
})
