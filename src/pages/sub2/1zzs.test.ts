// The per-tax filing pages (1zzs, 4gs, 3cbj, 8sdsqj) with their results component.
import { describe, expect, it } from 'vitest'
import { ChooseTime } from '../../myComponents/myChooseTime'
import { ChooseYear2 } from '../../myComponents/myChooseYear2'
import { RpaRes } from '../../myComponents/myRpaRes'
import { createTestApp, expectErrors, flush, signIn, type TestWorld } from '../../testing'
import type { PeriodFilingPage, YearFilingPage } from '../../utils/tax/taxPages'

const RES = 'rpa/getRes'
type AnyPage = PeriodFilingPage | YearFilingPage

async function open<T extends AnyPage>(w: TestWorld, url: string): Promise<T> {
  await w.nav.reLaunch('/pages/switchPages/tab1')
  await w.nav.navigateTo(url)
  await flush()
  return w.top<T>()
}

/** What the view wires: the picker's events to the page, the page's value to the results. */
function mount(w: TestWorld, page: AnyPage) {
  const res = new RpaRes(w.app, { rpaId: page.rpaId, resType: 'auto' }, (rec) => page.myRpaCase(rec))
  const sync = () =>
    'cutPeriod' in page ? res.setCutPeriod(page.cutPeriod) : res.setYear((page as YearFilingPage).cYear)
  if ('cutPeriod' in page) {
    const p = page as PeriodFilingPage
    const picker = new ChooseTime({}, (rec) => p.confirmTime(rec), w.clock)
    picker.created()
    return { res, sync, confirm: () => picker.confirm(), picker }
  }
  const y = page as YearFilingPage
  const picker = new ChooseYear2((year) => y.confirmTime(year), w.clock)
  picker.created()
  return { res, sync, confirm: () => picker.confirm(), picker }
}

function world(now?: number): TestWorld {
  const w = createTestApp({ now })
  signIn(w)
  w.server.ok('auth/getRpaStatus', { cases: [] })
  w.server.ok(RES, { list: [], rpaCase: { id: 5, execStatus: 2 } })
  return w
}

describe('the four pages', () => {
  it.each([
    ['/pages/sub2/1zzs?rpaId=1', 1, '报税-增值税', { cutPeriod: '202701' }],
    ['/pages/sub2/1zzs?rpaId=2', 2, '报税-所得税', { cutPeriod: '202701' }],
    ['/pages/sub2/4gs', 4, '报税-个税', { cutPeriod: '202701' }],
    ['/pages/sub2/3cbj', 3, '报税-残保金', { year: 2027 }],
    ['/pages/sub2/8sdsqj', 8, '所得税清缴', { year: 2027 }],
  ])('%s: tax %s, title %s, first load from the picker', async (url, rpaId, title, asked) => {
    const w = world()
    const p = await open<AnyPage>(w, url)
    expect(w.nav.top!.title).toBe(title)
    expect(p.rpaId).toBe(rpaId)
    const m = mount(w, p)
    await m.sync()
    const calls = w.server.calls(RES)
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ rpaId, resType: 'auto', more: 1, ...asked })
    expect(calls[0].url).toMatch(/\?c21=m$/)
    expect(p.showStatus).toBe(true)
    expect(p.getStatus(p.rpaCase.execStatus)).toBe('已申报')
  })

  it('1zzs without rpaId goes back at once and asks nothing', async () => {
    const w = world()
    await w.nav.reLaunch('/pages/switchPages/tab1')
    await w.nav.navigateTo('/pages/sub2/1zzs')
    await flush()
    expect(w.nav.top!.path).toBe('pages/switchPages/tab1')
    expect(w.server.calls(RES)).toHaveLength(0)
  })

  it('a quarterly company in November still picks months and asks with c21=q', async () => {
    const w = world(new Date(2027, 10, 20).getTime())
    w.storage.set('comSxxxC21', '季度申报')
    const p = await open<PeriodFilingPage>(w, '/pages/sub2/4gs')
    await mount(w, p).sync()
    const call = w.server.calls(RES)[0]
    expect(call.url).toMatch(/\?c21=q$/)
    expect(call.data).toMatchObject({ cutPeriod: '202711', year: 2027 })
  })
})

describe('the status line', () => {
  it('confirming the period shown hides the line and loads nothing; the next load brings it back', async () => {
    const w = world()
    const p = await open<PeriodFilingPage>(w, '/pages/sub2/1zzs?rpaId=1')
    const m = mount(w, p)
    await m.sync()
    expect(p.showStatus).toBe(true)
    m.confirm()
    await m.sync()
    expect(p.showStatus).toBe(false)
    expect(w.server.calls(RES)).toHaveLength(1)
    m.picker.changeY({ id: 2026, text: '2026年', checked: false })
    m.confirm()
    await m.sync()
    expect(w.server.calls(RES).map((c) => c.data?.cutPeriod)).toEqual(['202701', '202612'])
    expect(p.showStatus).toBe(true)
  })

  it.each([
    [{ id: 0, execStatus: 2 }, false, ''],
    [{ execStatus: 2 }, false, ''],
    [{ id: 4, execStatus: 7 }, true, '未知'],
    [{ id: 4, execStatus: 0 }, true, '待申报'],
    [{ id: 4, execStatus: 3 }, true, '异常'],
  ])('run state %j: line %s %s', async (rpaCase, shown, word) => {
    const w = world()
    w.server.ok(RES, { list: [], rpaCase })
    const p = await open<YearFilingPage>(w, '/pages/sub2/3cbj')
    await mount(w, p).sync()
    expect(p.showStatus).toBe(shown)
    if (shown) expect(p.getStatus(p.rpaCase.execStatus)).toBe(word)
  })

  it('a failed load shows no line', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/getRes/)
    const w = world()
    w.server.on(RES, { code: 500, msg: 'down', data: null })
    const p = await open<PeriodFilingPage>(w, '/pages/sub2/4gs')
    await mount(w, p).sync()
    expect(p.showStatus).toBe(false)
  })
})
