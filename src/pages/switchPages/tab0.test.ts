/*
 * Runs the tab0 page in a test world and checks its loading overlay, the three filing badges,
 * failed status loads, links and sharing. Most tests prepare a world with `signedIn`, launch the
 * page with `open`, and then read the k_ codes or the badge texts made from them. The status
 * answer has to be registered before `open`, because showing the page with a company sends the
 * request at once. Time moves only when a test advances the world's clock, so the overlay's delays
 * can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  signIn,
  TransportError,
  type TestWorld,
  expectErrors,
} from '../../testing'
import type Page from './tab0'

const STATUS = 'auth/getRpaStatus'
/**
 * Only status 2 gives a filed mark. The second badge uses its own picture for it, OK2, while all
 * three share WAIT for every other status.
 */
const OK = 'static/new/tab0-3-status-ok-01.png'
const OK2 = 'static/new/tab0-3-status-ok-02.png'
const WAIT = 'static/new/tab0-3-status-wait-01.png'

/**
 * The flush lets an answer that is ready at once reach the page, so callers can check the codes
 * straight away. Timers are not advanced, so after a good answer the overlay is still up.
 */
async function open(w: TestWorld, url = '/pages/switchPages/tab0'): Promise<Page> {
  await w.nav.reLaunch(url)
  await flush()
  return w.top<Page>()
}

/**
 * By default the answer is an empty list, which leaves the codes at 0. A test can still register
 * another answer after this call, since nothing is sent before the page opens.
 */
function signedIn(rows: unknown = []): TestWorld {
  const w = createTestApp()
  w.server.ok(STATUS, rows)
  signIn(w)
  return w
}

/**
 * The first number is the kind, the second its status: rows([1, 2]) gives [{ execRpaId: 1,
 * execStatus: 2 }].
 */
const rows = (...pairs: [number, unknown][]) =>
  pairs.map(([execRpaId, execStatus]) => ({ execRpaId, execStatus }))
const captions = (p: Page) => p.badges.map((b) => b.name + b.word)

describe('registration and loading overlay', () => {
  it('signed out: registers on load and show, sends nothing and ends the overlay 800 ms after the show', async () => {
    const w = createTestApp()
    const p = await open(w, '/pages/switchPages/tab0?fromuid=77&fromAgtId=1003')
    // Either side may be a reactive proxy of the page, and a proxy is not identical to its target,
    // so the raw objects are compared.
    expect(toRaw(w.app.globalData.cutPageObj)).toBe(toRaw(p))
    expect(w.storage.get('fromuid')).toBe('77')
    // One line comes from the load and one from the show that follows it.
    expect(w.log.lines.filter((l) => l.source === 'App.subPageInit')).toHaveLength(2)
    expect(w.server.calls(STATUS)).toHaveLength(0)
    // Stopping one millisecond short and then stepping over it pins the delay at exactly 800 ms,
    // not just at most that.
    await w.clock.advance(799)
    expect(p.pageLoading).toBe(true)
    await w.clock.advance(1)
    expect(p.pageLoading).toBe(false)
    expect(captions(p)).toEqual(['增值税待申报', '所得税待申报', '个税待申报'])
  })

  it('signed in without a company: no request, all waiting, overlay off after 800 ms', async () => {
    const w = signedIn()
    // Signs in again over the session from `signedIn`, this time with no companies. The index
    // becomes -1, and without a company there is nothing to ask the status for.
    signIn(w, authRecord({ comList: [] }))
    const p = await open(w)
    expect(p.idxCutCom).toBe(-1)
    expect(w.server.calls(STATUS)).toHaveLength(0)
    expect(p.badges.map((b) => b.mark)).toEqual([WAIT, WAIT, WAIT])
    await w.clock.advance(799)
    expect(p.pageLoading).toBe(true)
    await w.clock.advance(1)
    expect(p.pageLoading).toBe(false)
  })

  it('signed in with a company: one request with session headers and no act; overlay off 400 ms after the answer', async () => {
    const w = signedIn(rows([1, 2], [2, 1], [4, 3]))
    // The stored id selects the company at index 1, and the com-code header below has to belong to
    // that same company.
    w.storage.set('cutComId', '12')
    const p = await open(w)
    expect(p.idxCutCom).toBe(1)
    const calls = w.server.calls(STATUS)
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    expect(calls[0].data).toEqual({})
    expect(calls[0].header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10002' })
    // codes apply at once, the overlay waits
    expect([p.k_1, p.k_2, p.k_4]).toEqual([2, 1, 3])
    await w.clock.advance(399)
    expect(p.pageLoading).toBe(true)
    await w.clock.advance(1)
    expect(p.pageLoading).toBe(false)
    // no 800 ms timer was set: nothing else pending
    expect(w.clock.pending).toBe(0)
  })

  // The page opens signed out, so its first show sends nothing. Signing in while it is current has
  // to load the statuses without another show. No company id is stored, so index 0 is used.
  it('a restore after the first show loads the statuses through afterLogin', async () => {
    const w = createTestApp()
    w.server.ok(STATUS, rows([1, 2]))
    const p = await open(w)
    await w.clock.advance(800)
    expect(p.pageLoading).toBe(false)
    signIn(w)
    await flush()
    expect(w.server.calls(STATUS)).toHaveLength(1)
    expect(p.idxCutCom).toBe(0)
    expect(p.k_1).toBe(2)
  })

  // The count goes from 1 at launch to 2 on coming back from tab1, then to 3 with the sign-in.
  it('each show with a company sends one request, and a sign-in while current sends another', async () => {
    const w = signedIn()
    await open(w)
    expect(w.server.calls(STATUS)).toHaveLength(1)
    await w.nav.switchTab('/pages/switchPages/tab1')
    await w.nav.switchTab('/pages/switchPages/tab0')
    await flush()
    // the tax tab asks the same endpoint with act "tab1"
    const mine = () => w.server.calls(STATUS).filter((c) => !(c.data as { act?: string }).act)
    expect(mine()).toHaveLength(2)
    signIn(w)
    await flush()
    expect(mine()).toHaveLength(3)
  })
})

describe('filing badges', () => {
  // Codes 0 to 3 have a word; anything else, above or below, reads 未知. The badges stand for kinds
  // 1, 2 and 4, but their pictures are numbered by position, so kind 4 shows tab0-3-3.png.
  it.each([
    { status: 0, word: '待申报', marks: [WAIT, WAIT, WAIT] },
    { status: 1, word: '执行中', marks: [WAIT, WAIT, WAIT] },
    { status: 2, word: '已申报', marks: [OK, OK2, OK] },
    { status: 3, word: '异常', marks: [WAIT, WAIT, WAIT] },
    { status: 7, word: '未知', marks: [WAIT, WAIT, WAIT] },
    { status: -1, word: '未知', marks: [WAIT, WAIT, WAIT] },
  ])('execStatus $status reads $word', async ({ status, word, marks }) => {
    const w = signedIn(rows([1, status], [2, status], [4, status]))
    const p = await open(w)
    expect(captions(p)).toEqual(['增值税' + word, '所得税' + word, '个税' + word])
    expect(p.badges.map((b) => b.mark)).toEqual(marks)
    expect(p.badges.map((b) => b.pic)).toEqual([
      'static/new/tab0-3-1.png',
      'static/new/tab0-3-2.png',
      'static/new/tab0-3-3.png',
    ])
  })

  // Rows are applied in order, so kind 1 ends at 2 after first being 1. The second answer doesn't
  // mention kind 1, which therefore keeps its 2, and kind 3 is stored in k_3 without a badge to
  // show it.
  it('a later row of a kind wins, unnamed kinds keep their code, other kinds touch no badge', async () => {
    const w = signedIn(rows([1, 1], [2, 3], [1, 2]))
    const p = await open(w)
    expect([p.k_1, p.k_2, p.k_4]).toEqual([2, 3, 0])
    w.server.ok(STATUS, rows([2, 2], [3, 1]))
    await p.getRpaStatus()
    expect([p.k_1, p.k_2, p.k_4]).toEqual([2, 2, 0])
    expect(p.k_3).toBe(1)
    expect(captions(p)).toEqual(['增值税已申报', '所得税已申报', '个税待申报'])
  })

  it('the answer that arrives last decides', async () => {
    const w = signedIn()
    const answers: ((v: unknown) => void)[] = []
    w.server.on(STATUS, () => new Promise((r) => answers.push(r)))
    const p = await open(w)
    signIn(w)
    await flush()
    // Two requests are open, one from the show and one from the sign-in. The later one is answered
    // first with 1, then the earlier one with 2, and 2 remains: the order of arrival counts, not
    // the order of sending.
    expect(answers).toHaveLength(2)
    answers[1](envelope(200, rows([1, 1])))
    answers[0](envelope(200, rows([1, 2])))
    await flush()
    expect(p.k_1).toBe(2)
  })
})

describe('failed status load', () => {
  it('an error answer keeps the codes and shows nothing', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/getRpaStatus/)
    const w = signedIn(rows([1, 2]))
    const p = await open(w)
    // Lets the first load's overlay delay run out, so the failure below meets a page at rest.
    // getRpaStatus must also settle normally after it, or the await would throw.
    await w.clock.advance(400)
    w.server.on(STATUS, envelope(500, null, 'down'))
    await p.getRpaStatus()
    expect(p.k_1).toBe(2)
    expect(w.ui.toasts).toEqual([])
    expect(w.ui.modals).toHaveLength(0)
  })

  it.each([
    { name: 'an error answer', answer: envelope(500, null, 'down'), declined: false },
    { name: 'a transport failure whose retry is declined', answer: new TransportError(), declined: true },
  ])(
    '$name on the first show ends the overlay, so the tab bar can be reached',
    async ({ answer, declined }) => {
      expectErrors(/auth\/getRpaStatus/)
      const w = signedIn()
      w.server.on(STATUS, answer)
      const p = await open(w)
      // Only a transport failure opens a retry dialog, and its request stays open until the dialog
      // is answered. An error answer fails straight away.
      if (declined) {
        expect(w.ui.top?.title).toBe('服务器异常')
        w.ui.top!.answer(false)
      }
      await flush()
      // The clock has not been advanced, so on failure the overlay ends at once, without the 400
      // ms that follow a good answer.
      expect(p.pageLoading).toBe(false)
      expect(p.k_1).toBe(0)
    },
  )

  it('a retry after a failure loads', async () => {
    expectErrors(/util\.request GET auth\/getRpaStatus/)
    const w = signedIn()
    w.server.on(STATUS, new TransportError())
    const p = await open(w)
    w.ui.top!.answer(false)
    await flush()
    w.server.ok(STATUS, rows([1, 2]))
    // Kept unawaited so that the missing dialog can be checked first. If one had opened, awaiting
    // at once would hang instead of failing on that check.
    const again = p.getRpaStatus()
    await flush()
    expect(w.ui.top).toBeUndefined()
    await again
    expect(p.k_1).toBe(2)
  })
})

describe('links and sharing', () => {
  it.each([
    ['static/new/tab0-1-1.png', 'pages/sub0/company_info'],
    ['static/new/tab0-1-2.png', 'pages/sub0/join_company'],
    ['static/new/tab0-1-3.png', 'pages/article/video_helper'],
  ])('picture %s opens %s on top, signed out', async (pic, path) => {
    const w = createTestApp()
    const p = await open(w)
    p.go(p.picTiles.find((t) => t.pic === pic)!.url)
    await flush()
    // The link is put on top and tab0 stays beneath it, so going back is possible. The signed-out
    // state does not divert it either.
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab0', path])
    expect(w.nav.top!.query).toEqual({})
  })

  it('the AI记账 tiles: invoices and bank receipts open the same page, pay sheets the pay list', async () => {
    const w = createTestApp()
    const p = await open(w)
    expect(p.aiTiles.map((t) => [t.caption, t.url])).toEqual([
      ['上传发票', '/pages/sub0/upload'],
      ['上传银行回单', '/pages/sub0/upload'],
      ['上传工资单', '/pages/sub2/wageList'],
    ])
    p.go(p.aiTiles[2].url)
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub2/wageList')
  })

  it('报税状态 switches to the tax tab', async () => {
    const w = createTestApp()
    const p = await open(w)
    p.goTaxTab()
    await flush()
    expect(w.nav.top!.path).toBe('pages/switchPages/tab1')
    // Switching tabs leaves a single entry, unlike `go`, which stacks a second one on top of tab0.
    expect(w.nav.entries).toHaveLength(1)
  })

  it('both share hooks send an empty card', async () => {
    const w = createTestApp()
    const p = await open(w)
    p.onShareAppMessage()
    p.onShareTimeline()
    await flush()
    // Each hook sends its own card, so two calls give two.
    expect(w.share.cards).toHaveLength(2)
    for (const c of w.share.cards)
      expect(c).toMatchObject({ title: undefined, imageUrl: undefined, path: undefined })
  })
})
