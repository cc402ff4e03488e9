/*
 * Checks the document and bank receipt lists, the allowed status changes, removal and the member
 * list against seeded rows known by id. Filters are judged by the ids they answer and their order,
 * so a change to the seed shows up here first. Changes are confirmed by reading the list again,
 * not by the reply alone. The company comes from the company code of the call, which is company A
 * by default.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Envelope } from './testing'

// mid-month, so that every seeded day lies before the seed
const now = new Date(2025, 2, 15)
const server = useTestServer({ now })
const Y = now.getFullYear()
const M = String(now.getMonth() + 1).padStart(2, '0')

type Row = Record<string, unknown>

function call<T = Row[]>(
  path: string,
  query: Row = {},
  body?: Row,
  comCode = 'C10001',
): Promise<Envelope<T>> {
  return server.api<T>(path, { query, body, comCode })
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('reimburse/getList', () => {
  // Twelve documents fill one page of ten and one of two. Ids 301 to 304 come before 312, so the
  // order does not follow the id. The upper amount is inclusive, as 303 totals exactly 5300, and
  // the name filter matches part of the text: 办公用品31 finds 310 to 312.
  it.each([
    {
      name: 'page 1, newest first',
      q: { page: 1, limit: 10 },
      want: [304, 303, 302, 301, 312, 311, 310, 309, 308, 307],
    },
    { name: 'page 2', q: { page: 2, limit: 10 }, want: [306, 305] },
    { name: 'page 3 is empty', q: { page: 3, limit: 10 }, want: [] },
    { name: 'states', q: { page: 1, limit: 10, rowStatus: '1,3' }, want: [304, 302] },
    { name: 'dates', q: { page: 1, limit: 10, d1: `${Y}-${M}-03`, d2: `${Y}-${M}-04` }, want: [303, 302] },
    { name: 'amounts', q: { page: 1, limit: 10, min: '800', max: '5300' }, want: [304, 303] },
    { name: 'name', q: { page: 1, limit: 10, caseRemark: '办公用品31' }, want: [312, 311, 310] },
    {
      name: 'empty filters',
      q: { page: 1, limit: 10, d1: '', d2: '', min: '', max: '', caseRemark: '' },
      want: [304, 303, 302, 301, 312, 311, 310, 309, 308, 307],
    },
  ])('$name', async ({ q, want }) => {
    const res = await call('reimburse/getList', q)
    expect(res.code).toBe(200)
    expect(ids(res.data)).toEqual(want)
  })

  it('answers the fields of a document row, and nothing for company B or no company', async () => {
    const [row] = (await call('reimburse/getList', { page: 1, limit: 1, rowStatus: '2' })).data
    // Both sides are sorted, so the order of the fields is free, but an additional field fails the
    // test just as a missing one does.
    expect(Object.keys(row).sort()).toEqual(
      [
        'createdAt',
        'dirction',
        'id',
        'listJson',
        'manager',
        'passTime',
        'remark',
        'rmbId',
        'rowStatus',
        'totalAmt',
        'voucherCode',
      ].sort(),
    )
    expect(row).toMatchObject({
      id: 303,
      rmbId: 303,
      rowStatus: '2',
      dirction: 0,
      totalAmt: 5300,
      voucherCode: `JZ${Y}${M}0001-0001`,
    })
    // listJson is a string holding JSON, so it has to be parsed before its pictures can be
    // checked.
    expect(JSON.parse(String(row.listJson)).imgs[0]).toMatch(/seed-303\.jpg$/)
    expect((await call('reimburse/getList', { page: 1 }, undefined, 'C10002')).data).toEqual([])
    // The empty code is passed on as it is, since a default parameter replaces only undefined.
    expect((await call('reimburse/getList', { page: 1 }, undefined, '')).data).toEqual([])
  })
})

describe('reimburse/getCBRList', () => {
  it.each([
    { q: { page: 1, limit: 10, d1: '', d2: '' }, want: [402, 401] },
    { q: { page: 1, limit: 10, d1: `${Y}-${M}-03`, d2: '' }, want: [402] },
    { q: { page: 1, limit: 10, d1: '', d2: `${Y}-${M}-02` }, want: [401] },
    { q: { page: 2, limit: 10 }, want: [] },
  ])('$q', async ({ q, want }) => {
    expect(ids((await call('reimburse/getCBRList', q)).data)).toEqual(want)
  })
})

describe('reimburse/changeStatus', () => {
  // Reads the row through the list; a limit of 20 takes in all twelve documents. Gives undefined
  // when the id is gone.
  const state = async (id: number) =>
    (await call('reimburse/getList', { page: 1, limit: 20 })).data.find((r) => r.id === id)

  // Ids recur with different targets: 302 goes to 2 in one case and to 3 in the next, although
  // 303, already in state 2, may not go to 3. Each case therefore relies on starting from the
  // seeded states.
  it.each([
    { id: 301, to: '1', ok: true },
    { id: 301, to: '3', ok: true },
    { id: 302, to: '2', ok: true },
    { id: 302, to: '3', ok: true },
    { id: 301, to: '2', ok: false },
    { id: 302, to: '1', ok: false },
    { id: 303, to: '3', ok: false },
    { id: 304, to: '1', ok: false },
  ])('$id → $to allowed: $ok', async ({ id, to, ok }) => {
    const before = await state(id)
    const res = await call('reimburse/changeStatus', {}, { memo: '', rmbId: id, actStatus: to })
    if (ok) {
      expect(res.code).toBe(200)
      expect((await state(id))?.rowStatus).toBe(to)
    } else {
      expect(res.code).not.toBe(200)
      expect(res.msg).toBeTruthy()
      // The whole row is compared, so a refused change may not touch any other field either.
      expect(await state(id)).toEqual(before)
    }
  })

  it('an approval stamps the approval time', async () => {
    await call('reimburse/changeStatus', {}, { memo: 'ok', rmbId: 305, actStatus: '1' })
    expect(String((await state(305))?.passTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('removal', () => {
  it('removes a document and a bank receipt of the company; an unknown id is refused', async () => {
    expect((await call('reimburse/remove', { id: 301 })).code).toBe(200)
    expect(ids((await call('reimburse/getList', { page: 1, limit: 20 })).data)).not.toContain(301)
    // The same call succeeded just before; now the id is unknown.
    expect((await call('reimburse/remove', { id: 301 })).code).not.toBe(200)
    expect((await call('reimburse/CBRRemove', { id: 401 })).code).toBe(200)
    expect(ids((await call('reimburse/getCBRList', { page: 1 })).data)).toEqual([402])
    // Receipt 402 is still there, as the line above shows, so this refusal is due to the other
    // company's code.
    expect((await call('reimburse/CBRRemove', { id: 402 }, undefined, 'C10002')).code).not.toBe(200)
  })

  it('refuses to remove a paid or received document', async () => {
    const res = await call('reimburse/remove', { id: 303 })
    expect(res.code).not.toBe(200)
    expect(res.msg).toBeTruthy()
    expect(ids((await call('reimburse/getList', { page: 1, limit: 20 })).data)).toContain(303)
  })
})

describe('employee/getList', () => {
  // The same agtId gives different members for the two codes, so the company code decides. kw
  // matches a name or a phone number, and dpts takes several departments separated by commas.
  it.each([
    { comCode: 'C10001', q: { agtId: 1002 }, want: [201, 203, 204, 206, 207] },
    { comCode: 'C10002', q: { agtId: 1002 }, want: [202, 205] },
    { comCode: 'C10001', q: { kw: '赵' }, want: [204] },
    { comCode: 'C10001', q: { kw: '13800000002' }, want: [203] },
    { comCode: 'C10001', q: { rowStatus: 0 }, want: [204] },
    { comCode: 'C10001', q: { dpts: '1,5' }, want: [201, 204] },
  ])('$comCode $q', async ({ comCode, q, want }) => {
    const res = await call('employee/getList', q, undefined, comCode)
    expect(ids(res.data)).toEqual(want)
  })

  it('answers the member fields', async () => {
    const [m] = (await call('employee/getList', {})).data
    expect(m).toMatchObject({
      id: 201,
      accId: 101,
      nickname: '测试用户',
      realname: '王小明',
      role: 1,
      deptId: 1,
      rowStatus: 1,
    })
    // The stored member has a comId, which the answer must leave out.
    expect(m).not.toHaveProperty('comId')
  })
})
