/*
 * Exercises a company's staff list, its monthly pay records and its contribution rates over HTTP,
 * with the clock fixed in March 2025. The cases that write create their own row, follow it by the
 * id the server answers and delete it at the end, so the closing counts are those of the seed.
 * Requests go out as company A, and a few switch to company B to show that rows stay apart.
 */
import { describe, expect, it } from 'vitest'
import type { StaffRec, WageRec } from './payroll'
import { useTestServer, type Envelope } from './testing'

const server = useTestServer({ now: new Date(2025, 2, 15) })

/** POST with a body, GET without one; company A unless told otherwise. */
function api<T = unknown>(path: string, body?: object, comCode = 'C10001'): Promise<Envelope<T>> {
  return server.api<T>(path, { body, comCode })
}

describe('employee/myStaff', () => {
  it('lists the seeded staff of company A and none of company B', async () => {
    expect((await api<StaffRec[]>('employee/myStaff?act=list', {})).data.map((s) => s.realname)).toEqual([
      '李四',
      '周八',
    ])
    expect((await api('employee/myStaff?act=list', {}, 'C10002')).data).toEqual([])
  })

  it('adds, reads, updates and deletes a person', async () => {
    const add = await api<number>('employee/myStaff?act=add', {
      id: 0,
      realname: '陈九',
      idNum: '11010519491231002X',
      mobile: '13900000003',
      wage: 4500,
    })
    expect(add.code).toBe(200)
    const id = add.data
    expect((await api('employee/myStaff?act=one', { id })).data).toMatchObject({
      id,
      realname: '陈九',
      wage: 4500,
    })

    // A field outside the declared staff columns is sent along, because the store has to keep
    // whatever the app adds.
    await api('employee/myStaff?act=update', {
      id,
      realname: '陈九',
      idNum: '11010519491231002X',
      mobile: '13900000004',
      wage: 4800,
      extra: 'kept',
    })
    expect((await api('employee/myStaff?act=one', { id })).data).toMatchObject({
      mobile: '13900000004',
      wage: 4800,
      extra: 'kept',
    })

    await api('employee/myStaff?act=del', { id })
    expect((await api('employee/myStaff?act=one', { id })).code).not.toBe(200)
    expect((await api('employee/myStaff?act=list', {})).data).toHaveLength(2)
  })

  it('does not reach another company’s person', async () => {
    // Id 1 exists in company A, so the refusal shows that the lookup goes by company and not by id
    // alone.
    expect((await api('employee/myStaff?act=one', { id: 1 }, 'C10002')).code).not.toBe(200)
  })
})

describe('pay records', () => {
  it('lists this month’s records with the person joined, and nothing for another month', async () => {
    const list = await api<WageRec[]>('employee/myWageList?pageIndex=1&pageSize=1000&cutPeriod=202503')
    expect(list.data).toHaveLength(1)
    expect(list.data[0]).toMatchObject({
      id: 1,
      staffName: '李四',
      staff: { id: 1, realname: '李四' },
      wageAmt: 500,
      realAmt: 394.5,
    })
    expect((await api('employee/myWageList?pageIndex=1&pageSize=1000&cutPeriod=202502')).data).toEqual([])
  })

  it('creates a record of the current month on up with id 0, then replaces and deletes it', async () => {
    // No period and no person id are sent: the server has to fill in 202503 from its clock and
    // find staff 2 from the name 周八.
    const up = await api<number>('employee/myWageUpdate?act=up&id=0', {
      id: 0,
      staffName: '周八',
      wageBase: 100,
      realname: 0,
      wage: 0,
    })
    expect(up.code).toBe(200)
    const id = up.data
    const got = await api<WageRec>(`employee/myWageUpdate?act=get&id=${id}`, { id })
    expect(got.data).toMatchObject({
      id,
      cutPeriod: '202503',
      staffName: '周八',
      staff: { id: 2 },
      wageBase: 100,
    })

    // The record goes back as it was read but with staff set to null. The person is joined on
    // reading, so the next read must still show staff 2.
    await api(`employee/myWageUpdate?act=up&id=${id}`, { ...got.data, wageBase: 200, staff: null })
    const again = await api(`employee/myWageUpdate?act=get&id=${id}`, { id })
    expect(again.data).toMatchObject({
      wageBase: 200,
      cutPeriod: '202503',
      staff: { id: 2, realname: '周八' },
    })

    await api(`employee/myWageUpdate?act=del&id=${id}`, { id })
    expect((await api('employee/myWageList?pageIndex=1&pageSize=1000&cutPeriod=202503')).data).toHaveLength(1)
  })

  it('refuses a record without a name', async () => {
    // A name of spaces alone counts as no name.
    expect((await api('employee/myWageUpdate?act=up&id=0', { id: 0, staffName: '  ' })).code).not.toBe(200)
  })

  it('answers the company’s contribution rates', async () => {
    // toEqual compares the whole object, so an additional or missing rate fails as well as a
    // changed one.
    expect((await api('employee/getComInsurance')).data).toEqual({
      staffCpf: 10,
      comCpf: 10,
      staffV1: 2,
      staffV2: 8,
      staffV3: 0.5,
      staffV4: 0,
      staffV5: 0,
      comV1: 8,
      comV2: 16,
      comV3: 0.5,
      comV4: 0.4,
      comV5: 0.8,
    })
  })
})
