/*
 * Drives the tax-filing endpoints over HTTP against a server whose clock stands at March 2025, so
 * the seeded periods can be written as fixed strings. Reads go through getRes and getData,
 * delegations through chkTask, saveTask and delTask, and a started run is completed by a test
 * hook. The server is reset to its seed before each test, so the steps inside one test build on
 * each other while separate tests do not.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Envelope } from './testing'

// March 2025: last month is 202502, last year 2024.
const server = useTestServer({ now: new Date(2025, 2, 15) })

/**
 * A body is passed on each call, so the request is a POST. The company goes in a header and c21 in
 * the query string; the 'x' case below shows that another c21 can be refused.
 */
const rpa = <T = unknown>(op: string, body: object, comCode = 'C10001', c21 = 'm'): Promise<Envelope<T>> =>
  server.api<T>(`rpa/${op}?c21=${c21}`, { body, comCode })

interface Item {
  url: string
  resType: string
  title: string
}

/** rpa/getRes's answer: the result files and the run they came from. */
interface Results {
  list: Item[]
  rpaCase: { id: number; execStatus: number }
}

/** A delegated task. */
interface Task {
  id: number
  rpaId: number
  note?: string
}

describe('rpa/getRes', () => {
  it.each([
    ['this month: filed, two files', { rpaId: 1, cutPeriod: '202503', resType: 'auto' }, 2, ['png', 'pdf']],
    [
      'last month: filed, a picture with a query, a PDF',
      { rpaId: 1, cutPeriod: '202502', resType: 'auto' },
      2,
      ['png', 'PNG?v=2', 'pdf'],
    ],
    ['two months back: failed, no files', { rpaId: 1, cutPeriod: '202501', resType: 'auto' }, 3, []],
    ['three months back: an unknown state', { rpaId: 1, cutPeriod: '202412', resType: 'auto' }, 7, []],
    ['income tax waiting this month', { rpaId: 2, cutPeriod: '202503', resType: 'auto' }, 0, []],
    ['levy by year, no period', { rpaId: 3, year: 2024, resType: 'auto' }, 2, ['png']],
  ])('%s', async (_, body, execStatus, exts) => {
    const res = await rpa<Results>('getRes', {
      more: 1,
      ...body,
    })
    expect(res.data.rpaCase.execStatus).toBe(execStatus)
    expect(res.data.rpaCase.id).toBeGreaterThan(0)
    // The text after the last dot keeps its case and any query, so zzs-202502-2.PNG?v=2 yields
    // "PNG?v=2". The comparison also fixes the order, which is the order in which the seed adds
    // the files.
    expect(res.data.list.map((i) => i.url.split('.').pop())).toEqual(exts)
  })

  it('answers no run as id 0, and a list of one kind for the other result kinds', async () => {
    const none = await rpa('getRes', { rpaId: 1, cutPeriod: '202001', resType: 'auto', more: 1 })
    expect(none.data).toEqual({ list: [], rpaCase: { id: 0, execStatus: 0 } })
    // For a named kind the data is the bare array, without rpaCase. February has three files, and
    // the before_declare picture is the one left out.
    const filed = await rpa<Item[]>('getRes', {
      rpaId: 1,
      cutPeriod: '202502',
      resType: 'declare_ret',
      more: 1,
    })
    expect(filed.data.map((i) => i.resType)).toEqual(['declare_ret', 'declare_ret'])
    // The seeded February run belongs to company id 11, so the same question from C10002 finds no
    // files.
    expect(
      (await rpa<Results>('getRes', { rpaId: 1, cutPeriod: '202502', resType: 'auto' }, 'C10002')).data.list,
    ).toEqual([])
    expect((await rpa('getRes', { rpaId: 1, resType: 'auto' }, 'C10001', 'x')).code).toBe(1)
  })

  it('serves the result files: pictures as PNG and documents as PDF', async () => {
    const res = await rpa<{ list: Item[] }>('getRes', { rpaId: 1, cutPeriod: '202502', resType: 'auto' })
    const [png, , pdf] = res.data.list
    // The row's own host is swapped for this server's address, whose port is chosen at start. The
    // pattern also eats the slash after the host, because server.url already ends in one.
    const pic = await fetch(png.url.replace(/^http:\/\/[^/]+\//, server.url))
    expect(pic.headers.get('content-type')).toBe('image/png')
    const doc = await fetch(pdf.url.replace(/^http:\/\/[^/]+\//, server.url))
    expect(doc.headers.get('content-type')).toBe('application/pdf')
    expect((await doc.text()).startsWith('%PDF-')).toBe(true)
  })
})

describe('rpa/getData', () => {
  it('gives the filing data, filed forms and runs of the asked years', async () => {
    const res = await rpa<{ before_declare: Item[]; declare_ret: Item[]; data: { year: number }[] }>(
      'getData',
      {
        rpaId: 9,
        years: '2023,2024,2025',
        more: 1,
      },
    )
    expect(res.data.before_declare.map((i) => i.title)).toEqual(['资产负债表', '利润表'])
    // The filing seed titles its form with the year before the clock's, 2025 - 1 = 2024. It comes
    // second, as in allResults, which puts the data set's own rows first.
    expect(res.data.declare_ret.map((i) => i.title)).toEqual(['年报', '2024年度报告'])
    expect(res.data.data.map((r) => r.year)).toEqual([2024])
  })
})

describe('delegation', () => {
  it('checks, saves, keeps one per tax and cancels', async () => {
    expect((await rpa('chkTask', { rpaId: 9 })).data).toMatchObject({ id: 801, rpaId: 9 })
    expect((await rpa('chkTask', { rpaId: 5 })).data).toEqual({ id: 0, rpaId: 5 })
    const saved = (await rpa<Task>('saveTask', { id: 0, rpaId: 5, note: 'x' })).data
    expect(saved).toMatchObject({ rpaId: 5, note: 'x' })
    // A second save with id 0 for the same tax must return the existing task's id rather than
    // create another task.
    expect((await rpa<Task>('saveTask', { id: 0, rpaId: 5 })).data.id).toBe(saved.id)
    expect((await rpa('delTask', { id: saved.id })).data).toBe(1)
    expect((await rpa<Task>('chkTask', { rpaId: 5 })).data.id).toBe(0)
    expect((await rpa('delTask', { id: saved.id })).code).toBe(1)
    // Task 801 still exists here, so the refusal comes from asking as the other company.
    expect((await rpa('delTask', { id: 801 }, 'C10002')).code).toBe(1)
  })
})

describe('finishing a run', () => {
  it('a started run ends filed with its files through the test hook', async () => {
    const id = (await rpa<number>('saveRun', { rpaId: 9, year: 2025 })).data
    const before = await rpa<Results>('getRes', { rpaId: 9, year: 2025, resType: 'auto' })
    expect(before.data.rpaCase).toMatchObject({ id, execStatus: 1 })
    const done = await fetch(server.url + '__test/finishRun?rpaId=9', { method: 'POST' })
    expect(((await done.json()) as Envelope).data).toMatchObject({ id, execStatus: 2 })
    const after = await rpa<Results>('getRes', { rpaId: 9, year: 2025, resType: 'auto' })
    expect(after.data.rpaCase.execStatus).toBe(2)
    // A finished run adds a form picture and a PDF, and tax 9 gets a third file with the filing
    // data. Comparing lengths keeps the check independent of files already listed for 2025.
    expect(after.data.list.length - before.data.list.length).toBe(3)
    expect(after.data.list.slice(-3).map((i) => i.url.split('/').pop())).toEqual([
      `run-${id}-2025.png`,
      `run-${id}-2025.pdf`,
      `run-${id}-2025-data.png`,
    ])
    // The only started run of tax 9 is filed by now, so the hook has nothing left to finish and
    // answers code 1.
    const none = await fetch(server.url + '__test/finishRun?rpaId=9', { method: 'POST' })
    expect(((await none.json()) as Envelope).code).toBe(1)
  })
})
