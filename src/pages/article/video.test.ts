import { describe, expect, it, vi } from 'vitest'
import { createTestApp, expectErrors, flush, TransportError } from '../../testing'
import type Helper from './video_helper'
import { PosterGate } from './video_helper'
import type Player from './video_player'

const VIDEOS = [
  {
    id: 1,
    title: '如何上传发票',
    subTitle: '三分钟',
    posterUrl: 'p1.png',
    url: 'v1.webm',
    content: '<p>一</p>',
    fileInfo: '{"duration":125}',
  },
  {
    id: 2,
    title: '如何查看报表',
    subTitle: '',
    posterUrl: 'p2.png',
    url: 'v2.webm',
    content: '<p>二</p>',
    fileInfo: '',
    extra: 'x',
  },
]

async function openList(answer: unknown = { list: VIDEOS }) {
  const w = createTestApp()
  w.server.on(
    'pub/getVideos',
    answer instanceof TransportError ? answer : { code: 200, msg: 'ok', data: answer },
  )
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo('/pages/article/video_helper')
  await flush()
  return { w, page: w.top<Helper>() }
}

describe('tutorial videos', () => {
  it('asks for the helper group in the address and stores the chosen record exactly', async () => {
    const { w, page } = await openList()
    expect(w.server.requests.at(-1)?.url).toMatch(/pub\/getVideos\?groupKey=helper&enabled=Y&pageSize=999$/)
    expect(page.loading).toBe(false)
    page.clk(1)
    await vi.waitFor(() => expect(w.top<Player>()?.item).toBeTruthy())
    expect(JSON.parse(w.storage.get('cutVideo')!)).toEqual(VIDEOS[1])
    const player = w.top<Player>()
    expect(w.nav.currentRoute()).toBe('pages/article/video_player')
    expect(player.item?.url).toBe('v2.webm')
    expect(player.duration).toBe('')
    expect(w.richText.seen).toEqual(['<p>二</p>'])
  })

  it('a double tap on a card opens one player; back lands on the list', async () => {
    const { w, page } = await openList()
    page.clk(0)
    page.clk(0)
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual([
      'pages/switchPages/tab0',
      'pages/article/video_helper',
      'pages/article/video_player',
    ])
    await w.nav.navigateBack()
    expect(w.nav.currentRoute()).toBe('pages/article/video_helper')
  })

  it.each([
    { name: 'no list', answer: {}, loading: false },
    { name: 'an empty list', answer: { list: [] }, loading: false },
  ])('$name shows no cards', async ({ answer, loading }) => {
    const { page } = await openList(answer)
    expect(page.videos).toEqual([])
    expect(page.loading).toBe(loading)
    expect(page.list.state).toBe('ready')
  })

  it('a failed load, once "取消" is chosen, offers to load again; the retry fills the list', async () => {
    expectErrors(/request:fail/)
    const { w, page } = await openList(new TransportError())
    expect(page.loading).toBe(true)
    w.ui.modals[0].answer(false)
    await flush()
    expect(page.list.state).toBe('failed')
    expect(page.videos).toEqual([])
    w.server.ok('pub/getVideos', { list: VIDEOS })
    await page.getList()
    expect(page.videos.map((v) => v.title)).toEqual(['如何上传发票', '如何查看报表'])
  })

  it.each([
    { info: '{"duration":125}', shown: '125' },
    { info: '{"duration":"02:05"}', shown: '02:05' },
    { info: '{"size":1}', shown: '' },
    { info: '{oops', shown: '' },
  ])('fileInfo $info shows "时长 : $shown"', async ({ info, shown }) => {
    const w = createTestApp({ storage: { cutVideo: JSON.stringify({ ...VIDEOS[0], fileInfo: info }) } })
    if (info === '{oops') w.expectErrors(/fileInfo/)
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await w.nav.navigateTo('/pages/article/video_player')
    await flush()
    expect(w.top<Player>().duration).toBe(shown)
  })

  it('a player opened without a chosen video goes back at once', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await w.nav.navigateTo('/pages/article/video_player')
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab0')
  })
})

describe('posters in a fast scroll', () => {
  // scrolls the list from 0 by each of `moves` px, `ms` apart, a card coming in after each move;
  // the cards whose posters show
  function scroll(moves: readonly number[], ms = 16) {
    const shown: string[] = []
    const cleared: string[] = []
    const gate = new PosterGate<string>(
      (el, src) => shown.push(el === 'card' + src.slice(1, -4) ? el : el + ':' + src),
      (el) => cleared.push(el),
    )
    let top = 0
    moves.forEach((dy, i) => {
      top += dy
      gate.scrolled(top, 1000 + i * ms)
      gate.add('card' + i, 'p' + i + '.png')
    })
    return { gate, shown, cleared }
  }

  it.each([
    { name: 'a slow drag shows each card at once', moves: [10, 20, 30], ms: 16, shown: [0, 1, 2] },
    { name: 'a fling holds its cards back', moves: [10, 120, 120], ms: 16, shown: [0] },
    { name: 'a fling slowing down lets them go', moves: [120, 120, 10], ms: 16, shown: [0, 1, 2] },
    { name: 'jumps seconds apart count as slow', moves: [6000, 6000], ms: 5000, shown: [0, 1] },
  ])('$name', ({ moves, ms, shown }) => {
    expect(scroll(moves, ms).shown).toEqual(shown.map((i) => 'card' + i))
  })

  it('a stop shows the cards held, except those gone meanwhile, and none twice', () => {
    const { gate, shown } = scroll([0, 120, 120, 120])
    expect(shown).toEqual(['card0'])
    gate.drop('card2')
    gate.stopped()
    expect(shown).toEqual(['card0', 'card1', 'card3'])
    gate.stopped()
    expect(shown).toHaveLength(3)
  })

  // card1 came in with p1.png and is then reused for the video of p7.png: what showed on it by
  // then, and once the scroll has stopped
  it.each([
    { name: 'standing still shows its own at once', moves: [0, 10], now: ['card1', 'card1:p7.png'] },
    { name: 'in a fling shows none until the stop', moves: [0, 120], now: [] },
  ])('a card reused for another video loses the last picture; $name', ({ moves, now }) => {
    const { gate, shown, cleared } = scroll(moves)
    const onCard1 = () => shown.filter((s) => s.startsWith('card1'))
    gate.moved('card1', 'p7.png')
    expect(cleared).toEqual(['card1'])
    expect(onCard1()).toEqual(now)
    gate.stopped()
    expect(onCard1()).toEqual(now.length ? now : ['card1:p7.png'])
  })
})
