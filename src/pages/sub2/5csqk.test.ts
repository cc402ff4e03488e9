// The run pages: tax copying (5csqk) and the annual report (9nb).
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, expectErrors, flush, Raw, signIn, type TestWorld } from '../../testing'
import { pwd } from '../../utils/tax/credentials'
import type { LoginForm } from '../../utils/tax/tax'
import type Csqk from './5csqk'
import type Nb from './9nb'

const RUN = 'rpa/saveRun'
const DATA = 'rpa/getData'
const LOGINS = 'rpa/get-user-pwd'

function stored(ready = true) {
  const j = pwd()
  if (ready) {
    j.kprj = { a1: 'k', a2: 'c', b1: 'u', b2: 'p' }
    j.gjqyxy = { a1: 'id', a2: 'pw', b1: 'name', b2: '13800000001', idx: 0 }
  }
  return { id: 701, platform: 'admin', title: '账号密码保管箱', jsonData: JSON.stringify(j) }
}

function world(now = new Date(2027, 0, 15).getTime()): TestWorld {
  const w = createTestApp({ now })
  signIn(w)
  w.server.ok(RUN, 42)
  w.server.ok(LOGINS, stored())
  w.server.ok(DATA, { data: [], before_declare: [{ url: '/d.png', title: '资产负债表' }], declare_ret: [] })
  return w
}

async function open<T>(w: TestWorld, url: string): Promise<T> {
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo(url)
  await flush()
  return w.top<T>()
}

const period = (y: number, m: number) => ({
  y,
  m: String(m).padStart(2, '0'),
  q: '' as const,
  navIdx: 1 as const,
  cutPeriod: `${y}${String(m).padStart(2, '0')}`,
})

describe('tax copying', () => {
  it.each([
    ['/pages/sub2/5csqk', 5, '抄税'],
    ['/pages/sub2/5csqk?rpaId=6', 6, '清卡'],
    ['/pages/sub2/5csqk?rpaId=12', 12, '清卡'],
  ])('%s: tax %s, button %s, the title of the page table', async (url, rpaId, label) => {
    const w = world()
    const p = await open<Csqk>(w, url)
    expect([p.qdata.rpaId, p.runLabel, w.nav.top!.title]).toEqual([rpaId, label, '报税-抄税清卡'])
  })

  it.each([
    ['monthly, January', new Date(2027, 0, 15), '', 'm', { year: 2027, month: 1, cutPeriod: '202701' }],
    [
      'quarterly, November',
      new Date(2027, 10, 3),
      '季度申报',
      'q',
      { year: 2027, month: 11, cutPeriod: '2027S4' },
    ],
  ])('%s: the run is started for today’s filing period', async (_, now, c21, letter, body) => {
    const w = world(now.getTime())
    if (c21) w.storage.set('comSxxxC21', c21)
    const p = await open<Csqk>(w, '/pages/sub2/5csqk')
    p.confirmTime(period(now.getFullYear(), now.getMonth() + 1))
    await p.addData()
    const call = w.server.calls(RUN)[0]
    expect(call.url).toMatch(new RegExp(`rpa/saveRun\\?c21=${letter}$`))
    expect(call.data).toEqual({ rpaId: 5, ...body })
    expect(w.ui.toasts).toEqual(['操作成功'])
  })

  it('a period of an earlier year browsed in the history card does not move the run', async () => {
    const w = world(new Date(2027, 4, 20).getTime())
    const p = await open<Csqk>(w, '/pages/sub2/5csqk')
    p.confirmTime(period(2027, 5))
    p.confirmTime(period(2025, 12))
    expect(p.cutPeriod).toBe('202512')
    await p.addData()
    expect(w.server.calls(RUN)[0].data).toMatchObject({ year: 2027, month: 5, cutPeriod: '202705' })
  })

  it('logins not ready: the form opens, the toast shows, nothing is started', async () => {
    const w = world()
    const p = await open<Csqk>(w, '/pages/sub2/5csqk')
    const opened: string[] = []
    const form: LoginForm = { isOk: () => false, showBox: () => opened.push('box') }
    p.loginForm = form as Csqk['loginForm']
    await p.addData()
    expect(opened).toEqual(['box'])
    expect(w.ui.toasts).toEqual(['请先填写下面的账号信息后,再试'])
    expect(w.server.calls(RUN)).toHaveLength(0)
  })

  it.each([
    ['no stored logins', { id: 0 }],
    ['stored without the tax disk', stored(false)],
    ['the logins do not load', envelope(500, null, 'down')],
  ])('the embedded form read %s: not ready', async (_, answer) => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/get-user-pwd/)
    const w = world()
    w.server.on(LOGINS, 'code' in answer ? answer : envelope(200, answer))
    const p = await open<Csqk>(w, '/pages/sub2/5csqk')
    await p.addData()
    expect(w.server.calls(RUN)).toHaveLength(0)
    expect(w.ui.toasts).toEqual(['请先填写下面的账号信息后,再试'])
  })

  it.each([
    ['/pages/sub2/5csqk', envelope(1, null, 'busy'), ['busy']],
    ['/pages/sub2/9nb', new Raw(500, 'oops'), ['操作失败']],
  ])(
    '%s: a refused start says so, no "操作成功"; a double tap starts one run',
    async (url, answer, toasts) => {
      // the failed call logs its warning
      expectErrors(/util\.request .*rpa\/saveRun/)
      const w = world()
      const p = await open<Csqk | Nb>(w, url)
      w.server.on(RUN, answer)
      await p.addData()
      expect(w.ui.toasts).toEqual(toasts)
      w.server.ok(RUN, 43)
      await Promise.all([p.addData(), p.addData()])
      expect(w.server.calls(RUN)).toHaveLength(2)
    },
  )
})

describe('annual report', () => {
  it('loads the filing data at once for the last three years, without a period', async () => {
    const w = world()
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    const call = w.server.calls(DATA)[0]
    expect(call.url).toMatch(/rpa\/getData\?c21=m$/)
    expect(call.data).toEqual({ rpaId: 9, years: '2025,2026,2027', more: 1 })
    expect(p.before_declares).toEqual([{ url: '/d.png', title: '资产负债表' }])
    p.confirmTime(2023)
    expect(p.qdata.years).toBe('2025,2026,2027')
  })

  it.each([
    ['the year left at the current one', [2027], 2027],
    ['an earlier year picked', [2027, 2024], 2024],
  ])('%s: the run is for that year, then the data reloads', async (_, years, year) => {
    const w = world()
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    for (const y of years) p.confirmTime(y)
    await p.addData()
    expect(w.server.calls(RUN)[0].data).toEqual({ rpaId: 9, year })
    expect(w.ui.toasts).toEqual(['操作成功'])
    expect(w.server.calls(DATA)).toHaveLength(2)
  })

  it('"查看本年度" with data loaded asks nothing; without, loads first; then opens the list', async () => {
    const w = world()
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    const opens: number[] = []
    p.imgsBox = { open: () => opens.push(p.before_declares.length) }
    await p.showRpaImgBox()
    expect(w.server.calls(DATA)).toHaveLength(1)
    w.server.ok(DATA, { before_declare: [] })
    p.before_declares = []
    await p.showRpaImgBox()
    expect(w.server.calls(DATA)).toHaveLength(2)
    expect(opens).toEqual([1, 0])
  })

  it('a failed data load keeps the pictures; logins not ready start nothing', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/getData/)
    const w = world()
    w.server.ok(LOGINS, stored(false))
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    w.server.on(DATA, envelope(500, null, 'down'))
    await p.getData()
    expect(p.before_declares).toHaveLength(1)
    p.confirmTime(2027)
    await p.addData()
    expect(w.server.calls(RUN)).toHaveLength(0)
    expect(p.loginForm?.show).toBe(true)
  })

  it('a tap while the embedded form still reads the stored logins waits for them', async () => {
    const w = world()
    let answer!: (v: unknown) => void
    w.server.on(LOGINS, () => new Promise((r) => (answer = r)))
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    const run = p.addData()
    await flush()
    expect(w.ui.toasts).toEqual([])
    answer(envelope(200, stored()))
    await run
    expect(w.server.calls(RUN)).toHaveLength(1)
  })

  it('the login form’s mode switch runs on the page’s clock: leaving the page ends its timer', async () => {
    const w = world()
    const p = await open<Nb>(w, '/pages/sub2/9nb')
    p.loginForm!.navchange(1)
    expect(w.clock.pending).toBe(1)
    await w.nav.navigateBack(1)
    expect(w.clock.pending).toBe(0)
  })
})
