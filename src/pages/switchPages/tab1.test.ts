import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  authRecord,
  createTestApp,
  envelope,
  expectErrors,
  flush,
  signIn,
  TransportError,
  type TestWorld,
} from '../../testing'
import type Page from './tab1'

const STATUS = 'auth/getRpaStatus'
const DEADLINES = {
  k_1: '2027-01-15',
  k_2: '2027-01-16',
  k_3: '2027-06-30',
  k_4: '2027-01-17',
  k_8: '2027-05-31',
}

const reply = (cases: unknown[], extra: object = DEADLINES) => ({ cases, ...extra })
const row = (execRpaId: number, execStatus: unknown, taxAmt: unknown = '') => ({
  execRpaId,
  execStatus,
  taxAmt,
})

async function open(w: TestWorld): Promise<Page> {
  await w.nav.reLaunch('/pages/switchPages/tab1')
  await flush()
  return w.top<Page>()
}

function signedIn(answer: unknown = reply([])): TestWorld {
  const w = createTestApp()
  w.server.ok(STATUS, answer)
  signIn(w)
  return w
}

/** The bars as text: rpaId, deadline, amount, word. */
const bars = (p: Page) => p.bars.map((b) => [b.rpaId, b.deadline, b.amount, b.word])

describe('loading', () => {
  it('asks auth/getRpaStatus with act tab1 and the session headers, registers, and ends the overlay', async () => {
    const w = signedIn(reply([row(1, 2, '1250.00')]))
    const p = await open(w)
    expect(toRaw(w.app.globalData.cutPageObj)).toBe(toRaw(p))
    const calls = w.server.calls(STATUS)
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ method: 'GET', data: { act: 'tab1' } })
    expect(calls[0].header).toMatchObject({ 'user-token': 'tok-1', 'com-code': 'C10001' })
    expect(p.pageLoading).toBe(false)
    // no delayed overlay of the home tab
    expect(w.clock.pending).toBe(0)
    expect(p.bars[0]).toMatchObject({ icon: '/static/new/tab1-rpa-1.png', deadline: '2027-01-15' })
    expect(p.bars.map((b) => b.rpaId)).toEqual([1, 2, 4, 3, 8])
  })

  it.each([
    ['a later row of the same tax wins', [row(1, 0, '10'), row(1, 2, '20')], [1, '20', '已申报']],
    ['a tax without a row', [row(2, 2, '5')], [1, '--', '未知']],
    ['an amount of 0', [row(1, 1, 0)], [1, '0', '执行中']],
    ['an empty amount', [row(1, 0, '')], [1, '', '待申报']],
    ['an amount with binary noise', [row(1, 3, 0.1 + 0.2)], [1, '0.3', '异常']],
    ['an unknown state code', [row(1, 7, '1')], [1, '1', '未知']],
    ['a negative state code', [row(1, -1, '1')], [1, '1', '未知']],
    ['a state code as text', [row(1, '2', '1')], [1, '1', '已申报']],
    ['a fraction has no word', [row(1, 1.5, '1')], [1, '1', '']],
    ['a row without a state has no word', [{ execRpaId: 1, taxAmt: '1' }], [1, '1', '']],
  ])('%s', async (_, cases, [rpaId, amount, word]) => {
    const p = await open(signedIn(reply(cases)))
    const bar = p.bars.find((b) => b.rpaId === rpaId)!
    expect([bar.amount, bar.word]).toEqual([amount, word])
  })

  it('rows of other taxes are kept but shown nowhere; a later reply without a row shows "--" again', async () => {
    const w = signedIn(reply([row(1, 2, '8'), row(5, 2, '9'), row(9, 1, '7')]))
    const p = await open(w)
    expect(Object.keys(p.caseList)).toEqual(['k_1', 'k_5', 'k_9'])
    expect(bars(p).map((b) => b[2])).toEqual(['8', '--', '--', '--', '--'])
    w.server.ok(STATUS, reply([row(2, 0, '3')], {}))
    await p.getRpaStatus()
    expect(bars(p)).toEqual([
      [1, '', '--', '未知'],
      [2, '', '3', '待申报'],
      [4, '', '--', '未知'],
      [3, '', '--', '未知'],
      [8, '', '--', '未知'],
    ])
  })

  it('loads on every show and after a sign-in while current', async () => {
    const w = signedIn()
    w.server.ok('auth/getRpaStatus', reply([]))
    await open(w)
    const mine = () => w.server.calls(STATUS).filter((c) => c.data?.act === 'tab1')
    signIn(w)
    await flush()
    expect(mine()).toHaveLength(2)
    // the home tab takes the slot on its show; the tax tab takes it only on load
    await w.nav.switchTab('/pages/switchPages/tab0')
    await w.nav.switchTab('/pages/switchPages/tab1')
    await flush()
    expect(mine()).toHaveLength(3)
  })

  it('the answer of the latest load wins', async () => {
    const w = signedIn()
    const answers: ((v: unknown) => void)[] = []
    w.server.on(STATUS, () => new Promise((r) => answers.push(r)))
    const p = await open(w)
    signIn(w)
    await flush()
    answers[1](envelope(200, reply([row(1, 2, 'new')])))
    answers[0](envelope(200, reply([row(1, 0, 'old')])))
    await flush()
    expect(p.bars[0].amount).toBe('new')
  })
})

describe('without a session or a company', () => {
  it('signed out: no call, the overlay goes off, empty bars; 查看申报表 asks for a sign-in', async () => {
    const w = createTestApp()
    const p = await open(w)
    expect(w.server.calls(STATUS)).toHaveLength(0)
    expect(p.pageLoading).toBe(false)
    expect(new Set(bars(p).map((b) => b.slice(1).join('|')))).toEqual(new Set(['|--|未知']))
    p.tapItem(1)
    expect(w.ui.toasts).toEqual(['您需要登录'])
    await w.clock.advance(2000)
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub3/login')
  })

  it('signed in without a company: no call; 查看申报表 opens the page of the tax', async () => {
    const w = createTestApp()
    signIn(w, authRecord({ comList: [] }))
    const p = await open(w)
    expect(w.server.calls(STATUS)).toHaveLength(0)
    expect(p.pageLoading).toBe(false)
    p.tapItem(4)
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub2/4gs')
  })

  it('a sign-out clears the last account’s figures at the next show, and drops a late answer', async () => {
    const w = signedIn(reply([row(1, 2, '1250.00')]))
    const p = await open(w)
    expect(p.bars[0].amount).toBe('1250.00')
    let late!: (v: unknown) => void
    w.server.on(STATUS, () => new Promise((r) => (late = r)))
    void p.getRpaStatus()
    await w.nav.switchTab('/pages/switchPages/tab0')
    w.app.globalData.hasLogin = false
    await w.nav.switchTab('/pages/switchPages/tab1')
    await flush()
    late(envelope(200, reply([row(1, 2, '999')])))
    await flush()
    expect(bars(p)[0]).toEqual([1, '', '--', '未知'])
  })
})

describe('failures', () => {
  it('an error keeps the company’s bars; before any success the bars stay empty with the note', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*auth\/getRpaStatus/)
    const w = signedIn(reply([row(1, 2, '8')]))
    const p = await open(w)
    w.server.on(STATUS, envelope(500, null, 'down'))
    await p.getRpaStatus()
    expect(p.bars[0].amount).toBe('8')
    expect(p.status.failed).toBe(false)
    expect(w.ui.toasts).toEqual([])

    const w2 = signedIn()
    w2.server.on(STATUS, envelope(500, null, 'down'))
    const p2 = await open(w2)
    // the overlay gives way to the note, whose retry loads again
    expect([p2.pageLoading, p2.status.state]).toEqual([false, 'failed'])
    w2.server.ok(STATUS, reply([row(1, 2, '8')]))
    p2.reload()
    await flush()
    expect([p2.status.state, p2.bars[0].amount]).toEqual(['ready', '8'])
  })

  it.each([
    ['an error answer', () => envelope(500, null, 'down')],
    ['a declined retry', () => new TransportError()],
  ])('after a company switch, %s shows none of the former company’s figures', async (_, failure) => {
    expectErrors(/util\.request .*auth\/getRpaStatus/)
    const w = signedIn(reply([row(1, 2, '1250.00'), row(4, 0, '88')], DEADLINES))
    const p = await open(w)
    expect(p.bars[0].amount).toBe('1250.00')
    await w.nav.switchTab('/pages/switchPages/tab3')
    w.storage.set('cutComId', '12')
    w.server.on(STATUS, failure())
    await w.nav.switchTab('/pages/switchPages/tab1')
    await flush()
    w.ui.top?.answer(false)
    await flush()
    expect(bars(p)).toEqual([
      [1, '', '--', '未知'],
      [2, '', '--', '未知'],
      [4, '', '--', '未知'],
      [3, '', '--', '未知'],
      [8, '', '--', '未知'],
    ])
    expect([p.status.key, p.status.state]).toEqual(['12', 'failed'])
  })

  it('a transport failure leaves an answerable dialog; a retry loads and ends the overlay', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*auth\/getRpaStatus/)
    const w = signedIn()
    w.server.on(STATUS, new TransportError())
    const p = await open(w)
    expect(w.ui.top?.title).toBe('服务器异常')
    w.server.ok(STATUS, reply([row(1, 2, '8')]))
    w.ui.top!.answer(true)
    await flush()
    expect(p.pageLoading).toBe(false)
    expect(p.bars[0].amount).toBe('8')
  })
})

describe('查看申报表', () => {
  it.each([
    [1, 'pages/sub2/1zzs', { rpaId: '1' }],
    [2, 'pages/sub2/1zzs', { rpaId: '2' }],
    [4, 'pages/sub2/4gs', {}],
    [3, 'pages/sub2/3cbj', {}],
    [8, 'pages/sub2/8sdsqj', {}],
  ])('rpaId %s opens %s on top of the tab', async (rpaId, path, query) => {
    const w = signedIn()
    w.server.ok('rpa/getRes', { list: [], rpaCase: { id: 0 } })
    const p = await open(w)
    p.tapItem(rpaId)
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab1', path])
    expect(w.nav.top!.query).toEqual(query)
  })

  it('a double tap opens one page', async () => {
    const w = signedIn()
    w.server.ok('rpa/getRes', { list: [], rpaCase: { id: 0 } })
    const p = await open(w)
    p.tapItem(4)
    p.tapItem(4)
    await flush()
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab1', 'pages/sub2/4gs'])
  })
})
