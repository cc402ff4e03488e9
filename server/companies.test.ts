/*
 * Checks company look-ups, membership, rights, company information and archive files through a
 * test server. Most calls go through the server helper under its default session, while tokenOf
 * and as let other seeded accounts act, so that refusals by role can be seen. The hook function
 * arms delays and failures through a test endpoint, and has to run before the request it is meant
 * to affect. Expected values come from the seeded companies, members and files, so a change to
 * that seed can break these tests.
 */
import { describe, expect, it } from 'vitest'
import type { ArchiveRec } from './companies'
import type { Bank, Company, CompanyExt, Member } from './records'
import { useTestServer, type Envelope } from './testing'

const srv = useTestServer()

/** A company look-up's answer. */
interface Lookup {
  name: string
  code: string
  /**
   * 1 for an approved membership and 0 for one that is waiting.
   */
  empStatus: number
  /**
   * The id of the caller's membership, or 0 when there is none; this tells a waiting request from
   * no request at all.
   */
  empid: number
}

/** A membership as the company list holds it. */
interface Membership {
  id: number
  role: number
  comInfo: Company
}

/**
 * Bank entries are partial because a new one is pushed without an id before saving.
 */
type ComInfo = Company & { ext: CompanyExt; banks: Partial<Bank>[] }

/**
 * Each list holds one imgType: files of type 1 are in List1, type 2 in List2 and type 3 in List3.
 */
type Shelves = Record<'List1' | 'List2' | 'List3', ArchiveRec[]>

/** Signs another seeded account in; its token. */
async function tokenOf(phone: string): Promise<string> {
  await fetch(srv.url + 'api/v1/auth/sendSmsCode?phone=' + phone + '&type=login')
  const codes = ((await (await fetch(srv.url + '__test/sms')).json()) as Envelope<Record<string, string>>)
    .data
  const res = await fetch(srv.url + 'api/v1/auth/smsLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code: codes[phone] }),
  })
  return ((await res.json()) as Envelope<{ token: string }>).data.token
}

/**
 * Passes everything in the query string of a GET, so it suits only endpoints that need no body.
 * Values become text, and the company defaults to C10001.
 */
async function as(token: string, path: string, query: Record<string, unknown>, comCode = 'C10001') {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(srv.url + 'api/v1/' + path + '?' + qs, {
    headers: { 'user-token': token, 'com-code': comCode },
  })
  return (await res.json()) as Envelope
}

/**
 * The query is a raw string so that one key can be given twice, as in
 * fail=editFile&fail=saveOssUrl.
 */
const hook = (q: string) => fetch(srv.url + '__test/companies?' + q, { method: 'POST' })

describe('company look-ups', () => {
  // The second row searches by part of a registration number: company 2 has 91310000MA1EX0002B,
  // which contains 0002B. The third company has no seeded members, hence empid 0.
  it.each([
    ['name', '示例科', { name: '示例科技有限公司', code: 'C10001', empStatus: 1 }],
    ['regnum', '0002B', { name: '样例贸易有限公司', code: 'C10002', empStatus: 1 }],
    ['name', '样本', { name: '样本咨询有限公司', code: 'C10003', empid: 0 }],
  ])('%s contains %s', async (fn, fv, want) => {
    const res = await srv.api<Lookup>('auth/getComSimple', { body: { fn, fv, agtId: 1002 } })
    expect(res.data).toMatchObject(want)
    // The third row has no empStatus and expects empid 0, so it must skip this check.
    if ('empStatus' in want) expect(res.data.empid).toBeGreaterThan(0)
  })

  it('answers null without a match, and a hooked text late', async () => {
    expect(
      (await srv.api('auth/getComSimple', { body: { fn: 'name', fv: '不存在的', agtId: 1002 } })).data,
    ).toBe(null)
    // The armed text equals the text searched for below, since the delay is stored per look-up
    // text.
    await hook('late=示例科&ms=300')
    const t0 = Date.now()
    await srv.api('auth/getComSimple', { body: { fn: 'name', fv: '示例科', agtId: 1002 } })
    // Allows 20 ms less than the armed 300 ms, so small timer differences do not fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
  })
})

describe('creating and joining', () => {
  it('creates a company with a code of its own and an administrator membership', async () => {
    const res = await srv.api<Membership>('auth/createCompany', {
      body: {
        pwd: { yzt: { a1: 'x' } },
        com: { comName: '新建测试有限公司', agtId: 1002, comAdmTel: '13800000001' },
      },
    })
    expect(res.code).toBe(200)
    const code = res.data.comInfo.comCode
    expect(code.length).toBeGreaterThanOrEqual(5)
    // The new company is found by its code, as the list also holds the seeded memberships of this
    // account.
    const list = (await srv.api<Membership[]>('auth/myCompanyList', { query: { agtId: 1002 } })).data
    expect(list.find((m) => m.comInfo.comCode === code)).toMatchObject({
      role: 1,
    })
    // The same name is refused even though this body leaves out the agency and the phone.
    const again = await srv.api('auth/createCompany', { body: { com: { comName: '新建测试有限公司' } } })
    expect(again.msg).toBe('公司已经存在')
  })

  it('a join request waits for approval; the company is not listed until then', async () => {
    const res = await srv.api('auth/joinCompany', { body: { comCode: 'C10003', mobile: '13800000001' } })
    expect(res.code).toBe(200)
    const look = await srv.api<Lookup>('auth/getComSimple', {
      body: { fn: 'name', fv: '样本咨询', agtId: 1002 },
    })
    // The request already has a membership id while its status is still 0.
    expect(look.data).toMatchObject({ empStatus: 0 })
    expect(look.data.empid).toBeGreaterThan(0)
    // A second request while the first is waiting is refused.
    expect((await srv.api('auth/joinCompany', { body: { comCode: 'C10003' } })).code).not.toBe(200)
    // A waiting member gets a record with id 0 and none of the company's details.
    expect((await srv.api('auth/myCompanyInfo', { query: { comCode: 'C10003' } })).data).toEqual({ id: 0 })
  })
})

describe('rights over members', () => {
  // The third case sends role 1 along with the phone and still gets 200, but only the phone may
  // change. The cases need fresh data: the first sets member 203 to role 2, whereas the third
  // expects the seeded role 3.
  it.each([
    ['the administrator changes another member', '13800000001', { id: 203, role: 2, deptId: 3 }, 200],
    ['an employee changes another member', '13800000002', { id: 201, role: 3 }, 1],
    [
      'an employee changes only the phone of the own record',
      '13800000002',
      { id: 203, role: 1, phone: '13900000000' },
      200,
    ],
  ])('%s', async (_name, phone, body, code) => {
    // The server's own token already belongs to the administrator, so only the employee has to
    // sign in.
    const token = phone === '13800000001' ? srv.token : await tokenOf(phone)
    const res = await fetch(srv.url + 'api/v1/employee/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'user-token': token, 'com-code': 'C10001' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Envelope>)
    expect(res.code).toBe(code)
    // The list is read back with the administrator's session, so the check sees what was stored,
    // whoever made the change.
    const list = (await srv.api<Member[]>('employee/getList', {})).data
    const row = list.find((m) => m.id === body.id)
    if (phone === '13800000002' && body.id === 203)
      expect(row).toMatchObject({ role: 3, phone: '13900000000' })
    if (code === 200 && phone === '13800000001') expect(row).toMatchObject({ role: 2, deptId: 3 })
  })

  // Member 204 is seeded with rowStatus 0, so there is someone to approve.
  it('only the administrator approves, dismisses and makes share codes', async () => {
    const emp = await tokenOf('13800000002')
    for (const [path, q] of [
      ['employee/changeStatus', { id: 204, status: 1 }],
      ['employee/del', { id: 204 }],
    ] as const) {
      expect((await as(emp, path, q)).msg).toBe('无权操作')
    }
    expect((await srv.api('employee/changeStatus', { query: { id: 204, status: 1 } })).code).toBe(200)
    // Member 201 is the administrator's own record in this company.
    expect((await srv.api('employee/del', { query: { id: 201 } })).msg).toBe('不能解雇自己')
    // Member 205 exists, but in company 12, and is therefore reported as absent.
    expect((await srv.api('employee/del', { query: { id: 205 } })).msg).toBe('成员不存在')
    const share = await srv.api('employee/mkShareCode', { body: { deptId: 1, role: 3, rights: '4' } })
    expect(share.data).toMatch(/^\d+$/)
  })
})

describe('company information and archive files', () => {
  it('saves a new bank account and deletes it; a hooked delete fails', async () => {
    const detail = (await srv.api<ComInfo>('my/getComInfo', {})).data
    expect(detail).toMatchObject({ comCode: 'C10001', ext: { id: 31 } })
    detail.banks.push({ bankUn: '示例', bankName: '工商银行', bankAccount: '1', bankSrcAddr: '' })
    await srv.api('my/saveComInfo', { body: { n: 1, d: detail } })
    // The two seeded accounts keep their places and the new one follows them, which is why
    // banks[2] below is the saved account.
    const banks = (await srv.api<ComInfo>('my/getComInfo', {})).data.banks
    expect(banks.map((b) => b.bankName)).toEqual(['中国银行', '招商银行', '工商银行'])
    await hook('fail=delBank')
    expect((await srv.api('my/delBank', { query: { id: banks[2].id } })).code).not.toBe(200)
  })

  it('records, renames and deletes files per shelf; hooked renames and records fail', async () => {
    // The seed has one file of type 1 and one of type 2, so the third list starts empty and suits
    // the new file.
    const seeded = (await srv.api<Shelves>('my/fileList', { query: { all: 1 } })).data
    expect([seeded.List1.length, seeded.List2.length, seeded.List3.length]).toEqual([1, 1, 0])
    expect(seeded.List2[0].imgUrl).toMatch(/\.pdf$/)
    const saved = await srv.api<ArchiveRec>('pub/saveOssUrl', {
      body: { imgUrl: srv.url + 'oss/a.png', imgType: 3, imgTitle: '' },
    })
    expect(saved.data.uuid).toBeTruthy()
    const list3 = (await srv.api<Shelves>('my/fileList', { query: { all: 1 } })).data.List3
    expect(list3).toHaveLength(1)
    await srv.api('my/editFile', { query: { id: list3[0].id, name: '发票' } })
    expect((await srv.api<Shelves>('my/fileList', {})).data.List3[0].imgTitle).toBe('发票')
    await srv.api('my/delFile', { query: { id: list3[0].id } })
    expect((await srv.api<Shelves>('my/fileList', {})).data.List3).toEqual([])
    // Deleting the new file must leave the seeded one on the first shelf.
    expect((await srv.api<Shelves>('my/fileList', {})).data.List1).toHaveLength(1)
    await hook('fail=editFile&fail=saveOssUrl')
    expect((await srv.api('my/editFile', { query: { id: 501, name: 'x' } })).code).not.toBe(200)
    expect(
      (await srv.api('pub/saveOssUrl', { body: { imgUrl: srv.url + 'oss/b.png', imgType: 1 } })).code,
    ).not.toBe(200)
    // another company's file is not found
    expect((await srv.api('my/delFile', { query: { id: 501 }, comCode: 'C10002' })).msg).toBe('文件不存在')
  })

  // The hook holds a count of uploads to refuse. The first upload lowers it from 1 to 0 and gets
  // 403; the second finds 0 and goes through to the normal handler, which answers 204.
  it('refuses an armed upload to the object store', async () => {
    await hook('refuseUpload=1')
    const form = new FormData()
    form.set('key', 'user/u101/x.png')
    form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'x.png')
    expect((await fetch(srv.url + 'oss/upload', { method: 'POST', body: form })).status).toBe(403)
    expect((await fetch(srv.url + 'oss/upload', { method: 'POST', body: form })).status).toBe(204)
  })
})
