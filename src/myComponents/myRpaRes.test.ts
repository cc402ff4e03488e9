import { describe, expect, it } from 'vitest'
import {
  createTestApp,
  envelope,
  expectErrors,
  flush,
  signIn,
  TransportError,
  type TestWorld,
} from '../testing'
import type { RpaCase } from '../utils/tax/tax'
import { badgeOf, RpaRes, type RpaResProps } from './myRpaRes'

const RES = 'rpa/getRes'
const file = (url: string, extra: object = {}) => ({
  url,
  resType: 'declare_ret',
  title: 't',
  updatedAt: '2027-01-15 09:59:00',
  ...extra,
})

function world(answer: unknown = { list: [], rpaCase: { id: 0 } }): TestWorld {
  const w = createTestApp()
  signIn(w)
  w.server.ok(RES, answer)
  return w
}

function make(w: TestWorld, props: RpaResProps = { rpaId: 1, resType: 'auto' }) {
  const cases: RpaCase[] = []
  const res = new RpaRes(w.app, props, (rec) => cases.push(rec))
  return { res, cases }
}

describe('when it loads', () => {
  it('never at creation; on each changed period; not for the value it holds', async () => {
    const w = world()
    const { res } = make(w)
    await flush()
    expect(w.server.calls(RES)).toHaveLength(0)
    await res.setCutPeriod('202701')
    await res.setCutPeriod('202701')
    await res.setCutPeriod('202612')
    const calls = w.server.calls(RES)
    expect(calls.map((c) => c.data?.cutPeriod)).toEqual(['202701', '202612'])
    // a POST with the cycle in the address; the year of creation travels beside the period
    expect(calls[0]).toMatchObject({ method: 'POST' })
    expect(calls[0].url).toMatch(/rpa\/getRes\?c21=m$/)
    expect(calls[0].data).toEqual({ rpaId: 1, more: 1, cutPeriod: '202701', resType: 'auto', year: 2027 })
  })

  it('a year input: the first year from the picker loads, although it is the year of creation', async () => {
    const w = world()
    const { res } = make(w, { rpaId: 3, resType: 'auto', year: 0 })
    await res.setYear(2027)
    await res.setYear(2027)
    await res.setYear(2026)
    expect(w.server.calls(RES).map((c) => c.data?.year)).toEqual([2027, 2026])
  })

  it('a quarterly company asks with c21=q and the picked period unchanged', async () => {
    const w = world()
    w.storage.set('comSxxxC21', '季度申报')
    const { res } = make(w)
    await res.setCutPeriod('202711')
    expect(w.server.calls(RES)[0].url).toMatch(/\?c21=q$/)
    expect(w.server.calls(RES)[0].data?.cutPeriod).toBe('202711')
  })

  it('the answer of the latest load wins', async () => {
    const w = world()
    const answers: ((v: unknown) => void)[] = []
    w.server.on(RES, () => new Promise((r) => answers.push(r)))
    const { res, cases } = make(w)
    const first = res.setCutPeriod('202612')
    const second = res.setCutPeriod('202701')
    answers[1](envelope(200, { list: [file('/new.png')], rpaCase: { id: 2, execStatus: 2 } }))
    answers[0](envelope(200, { list: [file('/old.png')], rpaCase: { id: 1, execStatus: 0 } }))
    await Promise.all([first, second])
    expect(res.resList.map((i) => i.url)).toEqual(['/new.png'])
    expect(cases).toEqual([{ id: 2, execStatus: 2 }])
  })
})

describe('the answer', () => {
  it('kind auto: reports the run state, then lays out pictures and files', async () => {
    const w = world({
      list: [file('/a.png'), file('/b.pdf'), file('/c.JPG?x=1', { resType: 'before_declare', title: '' })],
      rpaCase: { id: 9, execStatus: 2 },
    })
    const { res, cases } = make(w)
    await res.setCutPeriod('202701')
    expect(cases).toEqual([{ id: 9, execStatus: 2 }])
    expect(res.resList.map((i) => [i.extName, i.isImg])).toEqual([
      ['png', true],
      ['pdf', false],
      ['jpg', true],
    ])
    expect(res.imgs).toEqual(['/a.png', '/c.JPG?x=1'])
    expect(res.resList.map((i) => badgeOf(i.resType))).toEqual(['申报结果', '申报结果', '申报数据'])
    expect(res.timeText(res.resList[0])).toMatch(/分钟前$/)
  })

  it.each([
    ['kind auto without a list still reports its run', 'auto', { rpaCase: { id: 0, execStatus: 3 } }, 1],
    ['another kind: an empty list', 'declare_ret', [], 0],
    ['another kind: no value', 'declare_ret', null, 0],
  ])('%s', async (_, resType, answer, reported) => {
    const w = world(answer)
    const { res, cases } = make(w, { rpaId: 5, resType })
    await res.setCutPeriod('202701')
    expect(res.resList).toEqual([])
    expect(cases).toHaveLength(reported)
  })

  it('another kind: the reply is the list, and no run state is reported', async () => {
    const w = world([file('/x.xlsx'), file('/y.gif')])
    const { res, cases } = make(w, { rpaId: 9, resType: 'declare_ret' })
    await res.setYear(2026)
    expect(res.resList.map((i) => i.extName)).toEqual(['xlsx', 'gif'])
    expect(cases).toEqual([])
  })

  it.each([
    ['an error answer', envelope(500, null, 'down')],
    ['a declined retry', new TransportError()],
  ])('%s empties the list and reports nothing', async (_, answer) => {
    // the failed call logs its warning
    expectErrors(/util\.request .*rpa\/getRes/)
    const w = world({ list: [file('/a.png')], rpaCase: { id: 1, execStatus: 2 } })
    const { res, cases } = make(w)
    await res.setCutPeriod('202701')
    w.server.on(RES, answer)
    const load = res.setCutPeriod('202612')
    await flush()
    w.ui.top?.answer(false)
    await load
    expect(res.resList).toEqual([])
    expect(cases).toHaveLength(1)
    // the note's retry loads the same period again
    expect(res.files.state).toBe('failed')
    w.server.ok(RES, { list: [file('/b.png')], rpaCase: { id: 2, execStatus: 1 } })
    res.reload()
    await flush()
    expect([res.files.state, res.imgs, w.server.calls(RES).pop()!.data]).toMatchObject([
      'ready',
      ['/b.png'],
      { cutPeriod: '202612' },
    ])
    expect(w.ui.toasts).toEqual([])
  })
})

describe('opening a file', () => {
  it('a picture opens the viewer on all pictures at its own address', async () => {
    const w = world({ list: [file('/1.png'), file('/f.pdf'), file('/2.jpeg'), file('/3.gif')], rpaCase: {} })
    const { res } = make(w)
    await res.setCutPeriod('202701')
    res.tap(res.resList[3])
    expect(w.media.previews).toEqual([
      { urls: ['/1.png', '/2.jpeg', '/3.gif'], current: '/3.gif', indicator: false },
    ])
  })

  it('another file downloads and opens in the document viewer; a failed download opens nothing', async () => {
    const w = world({ list: [file('http://img/f.pdf'), file('http://img/g.PDF')], rpaCase: {} })
    w.server.downloads.set('http://img/f.pdf', { statusCode: 200, tempFilePath: '/tmp/f.pdf' })
    const { res } = make(w)
    await res.setCutPeriod('202701')
    res.tap(res.resList[0])
    res.tap(res.resList[1])
    await flush()
    expect(w.documents.opened).toEqual(['/tmp/f.pdf'])
    expect(w.media.previews).toEqual([])
  })
})
