// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { nextTick } from 'vue'
import { createTestApp, envelope, expectErrors, flush, signIn, type TestWorld } from '../testing'
import { PICK_GAP, type ChooseImages } from './myChooseImages'
import MyChooseImages from './myChooseImages.vue'

/**
 * Shared with the afterEach hook, so a panel whose test stops at a failed expectation is still
 * unmounted before the next one mounts.
 */
let wrapper: VueWrapper<InstanceType<typeof MyChooseImages>> | undefined
afterEach(() => wrapper?.unmount())

/** Pushes and upload events reach the cards in batches, by 100 ms at the latest. */
async function nextBatch(w: TestWorld): Promise<void> {
  // Two steps are needed: moving the test clock fires the batch timer that changes the state, and
  // the tick then lets Vue patch the DOM.
  await w.clock.advance(100)
  await nextTick()
}

it('my-choose-images: cards with amount, state, tags and buttons; totals; the add section until the limit', async () => {
  const w = createTestApp()
  signIn(w)
  // The key from the request comes back in the sign. Uploads posts to UpHost and builds ossUrl
  // from Host plus the image's saveName.
  w.server.on('reimburse/getHWOBSToken', (req: { data: { key: string } }) =>
    envelope(200, { UpHost: 'http://oss.test/upload', Host: 'http://oss.test/', key: req.data.key }),
  )
  wrapper = mount(MyChooseImages, {
    props: { groupKey: 'g7', maxFileNumber: 2 },
    global: { plugins: [Vant] },
  })
  const panel = wrapper.vm.panel as ChooseImages
  expect(wrapper.find('.totals').exists()).toBe(false)
  expect(wrapper.find('.add .hint').text()).toBe('( 图片限制：5M、4096px、jpg/jpeg/png )')
  expect(wrapper.findAll('.add-buttons .van-button').map((b) => b.text())).toEqual(['相册', '拍照'])
  expect(wrapper.findAll('.footer .van-button').map((b) => b.text())).toEqual(['取 消', '提 交'])

  // Two files reach maxFileNumber 2 exactly, which is why the add section is expected to be gone
  // at the end.
  w.media.picks.push([
    { path: 'blob:1', size: 10, name: 'a.png' },
    { path: 'blob:2', size: 10, name: 'b.png' },
  ])
  await wrapper.find('.album').trigger('click')
  await flush()
  await nextTick()
  expect(panel.groupKey).toBe('g7')
  const [a, b] = panel.imgLists
  // Both records name the first image, so its card has to add them up: 12.5 + 1 = 13.5. The second
  // image gets no record and must stay in progress, without an amount.
  wrapper.vm.done({
    act: 'done',
    data: [
      { imgUuid: a.uuid, caseType: 0, amt: 12.5 },
      { imgUuid: a.uuid, caseType: 0, amt: 1, isRepeat: true },
    ],
  })
  await nextBatch(w)

  const cards = wrapper.findAll('.card')
  expect(cards.map((c) => c.find('.state').text())).toEqual(['有错误', '处理中..'])
  expect(cards[0].find('.amt').text()).toBe('￥13.5')
  expect(cards[1].find('.amt').exists()).toBe(false)
  expect(cards[0].findAll('.tag').map((t) => t.text())).toEqual(['已被报销', '混合多张'])
  expect(cards[0].findAll('.ops .van-button').map((t) => t.text())).toEqual(['编辑', '删除'])
  expect(cards[1].findAll('.ops .van-button').map((t) => t.text())).toEqual(['删除'])
  expect(cards[0].find('img').attributes('src')).toBe('blob:1')
  // The totals count pictures and invoices separately. Here both are 2, but the two invoices sit
  // on one picture.
  expect(wrapper.find('.totals').text()).toBe('合计￥13.5图片2发票2')
  expect(wrapper.find('.add').exists()).toBe(false)
  expect(b.uuid).not.toBe(a.uuid)
})

it('my-choose-images: a recognised image redraws its own card and the totals, not the list', async () => {
  const w = createTestApp()
  signIn(w)
  w.server.on('reimburse/getHWOBSToken', (req: { data: { key: string } }) =>
    envelope(200, { UpHost: 'http://oss.test/upload', Host: 'http://oss.test/', key: req.data.key }),
  )
  // Collects the name of each component that re-renders. A global mixin's updated hook runs for
  // every component of the tree, Vant's included, so an unwanted redraw shows up here.
  const updates: string[] = []
  wrapper = mount(MyChooseImages, {
    props: { groupKey: 'g7' },
    global: {
      plugins: [Vant],
      mixins: [
        {
          updated(this: { $options: { __name?: string } }) {
            updates.push(this.$options.__name ?? '?')
          },
        },
      ],
    },
  })
  const panel = wrapper.vm.panel as ChooseImages
  w.media.picks.push([1, 2, 3].map((n) => ({ path: 'blob:' + n, size: 10, name: n + '.png' })))
  await wrapper.find('.album').trigger('click')
  await flush()
  // takeSlice may leave part of a pick to a timer set for PICK_GAP, so the clock moves that far to
  // bring all three files in.
  await w.clock.advance(PICK_GAP)
  await nextBatch(w)
  // Drops the redraws caused by the pick and the uploads, leaving only those that follow done.
  updates.length = 0
  wrapper.vm.done({ act: 'done', data: [{ imgUuid: panel.imgLists[1].uuid, caseType: 0, amt: 3 }] })
  await nextBatch(w)
  // Sorted because the order of redraws doesn't matter. The exact match also fails if one
  // component redraws twice or a second card redraws.
  expect(updates.sort()).toEqual(['myChooseImageCard', 'myChooseImagesTotals'])
  expect(wrapper.findAll('.card .state').map((s) => s.text())).toEqual(['处理中..', '完成', '处理中..'])
})

it('my-choose-images: a picture whose upload failed shows so and offers "重新上传"', async () => {
  // The rejected transfer is logged by up under this name, so the test declares the message
  // beforehand.
  expectErrors(/myChooseImages\.up transfer/)
  const w = createTestApp()
  signIn(w)
  w.server.on('reimburse/getHWOBSToken', (req: { data: { key: string } }) =>
    envelope(200, { UpHost: 'http://oss.test/upload', Host: 'http://oss.test/', key: req.data.key }),
  )
  // Only the first upload rejects. The one started by the retry reaches the server's own upload,
  // so a single test covers both outcomes.
  vi.spyOn(w.server, 'upload').mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
  wrapper = mount(MyChooseImages, { props: { groupKey: 'g7' }, global: { plugins: [Vant] } })
  w.media.picks.push([{ path: 'blob:1', size: 10, name: 'a.png' }])
  await wrapper.find('.album').trigger('click')
  await flush()
  await nextTick()
  // Looks the card up afresh on each call, so every expectation reads the current DOM.
  const card = () => wrapper!.find('.card')
  expect(card().find('.state').text()).toBe('上传失败')
  expect(
    card()
      .findAll('.ops .van-button')
      .map((t) => t.text()),
  ).toEqual(['重新上传', '删除'])
  await card().find('.retry').trigger('click')
  await flush()
  await nextTick()
  // retry has deleted the failure mark, and no recognition result has been sent, so the card is
  // back in progress rather than complete.
  expect(card().find('.state').text()).toBe('处理中..')
  expect(
    card()
      .findAll('.ops .van-button')
      .map((t) => t.text()),
  ).toEqual(['删除'])
})
