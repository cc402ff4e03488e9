/*
 * Exercises the page for joining an existing company: filling its form from a stored hand-over or
 * from look-ups by name and tax number, then applying. Each case opens a fresh app with the page
 * above a tab, and look-ups reply according to the searched text. Applying cases that need a found
 * company seed the lastJoinComInfo key, which puts the page in the found state without a look-up.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn, type TestWorld } from '../../testing'
import type Page from './join_company'

/**
 * An empid of 0 means the user does not belong to the company yet; cases for members override it
 * with another number.
 */
const HIT = {
  name: '样本咨询有限公司',
  regnum: '91310000MA1K0003C',
  person: '赵六',
  addr: '杭州市西湖区',
  code: 'C10003',
  empid: 0,
  empStatus: 0,
  time: '2026-12-01 09:00:00',
}

/**
 * The storage is filled before the page opens, since the hand-over is read on opening. The tab
 * underneath is where a successful application returns to.
 */
async function open(storage: Record<string, string> = {}) {
  const w = createTestApp({ storage })
  signIn(w, authRecord())
  await w.nav.reLaunch('/pages/switchPages/tab0')
  await w.nav.navigateTo('/pages/sub0/join_company')
  await flush()
  return { w, page: w.top<Page>() }
}

/**
 * Keys must equal the searched text exactly; any other text is answered with null, which the page
 * treats as a miss.
 */
function answers(w: TestWorld, table: Record<string, unknown>) {
  w.server.on('auth/getComSimple', (req: { data: { fv: string } }) =>
    envelope(200, table[req.data.fv] ?? null),
  )
}

describe('joining: hand-overs and look-ups', () => {
  it('takes a company handed over once, then removes the key; the mobile from the account', async () => {
    const { w, page } = await open({ lastJoinComInfo: JSON.stringify(HIT) })
    // The hand-over carries no mobile, so this number can only come from the signed-in account.
    expect(page.formData).toMatchObject({
      comName: HIT.name,
      comRegnum: HIT.regnum,
      comPerson: HIT.person,
      comAddress: HIT.addr,
      comCode: HIT.code,
      mobile: '13800000001',
    })
    expect(page.comExist).toBe(true)
    expect(w.storage.get('lastJoinComInfo')).toBe(null)
  })

  // Each case checks the field that was not searched by, as that one can only be filled from the
  // answer.
  it.each([
    ['name', '样本咨', { comRegnum: HIT.regnum }],
    ['regnum', 'MA1K0003', { comName: HIT.name }],
  ] as const)('a %s look-up fills the other field', async (fn, text, filled) => {
    const { w, page } = await open()
    answers(w, { [text]: HIT })
    if (fn === 'name') page.autoN(text)
    else page.autoR(text)
    await flush()
    expect(page.formData).toMatchObject({ ...filled, comPerson: HIT.person, comCode: HIT.code })
    expect(w.server.calls('auth/getComSimple')[0].data).toMatchObject({ fn, fv: text })
  })

  it('a member hit shows the notice state; a miss then clears the found company and the flag', async () => {
    const { w, page } = await open()
    answers(w, { 样本咨: { ...HIT, empid: 9, empStatus: 0 } })
    page.autoN('样本')
    page.autoN('样本咨')
    await flush()
    // Two inputs came in a row, but only one call may go out.
    expect(w.server.calls('auth/getComSimple')).toHaveLength(1)
    expect(page.empid).toBe(9)
    // This text is not in the table, so the look-up misses and everything taken from the earlier
    // hit must be emptied.
    page.autoN('样本咨询X')
    await flush()
    expect({ exist: page.comExist, empid: page.empid }).toEqual({ exist: false, empid: 0 })
    expect(page.formData).toMatchObject({ comRegnum: '', comPerson: '', comAddress: '', comCode: '' })
  })

  it('an answer that a later input overtook is dropped', async () => {
    const { w, page } = await open()
    let release!: () => void
    w.server.on('auth/getComSimple', (req: { data: { fv: string } }) =>
      req.data.fv === '样本咨'
        ? new Promise((r) => (release = () => r(envelope(200, HIT))))
        : envelope(200, null),
    )
    // The name look-up is held open while the later tax number look-up is answered with a miss.
    // Releasing the hit afterwards must not bring the company back. The flush in between matters,
    // as release is assigned only once the server handler has run.
    page.autoN('样本咨')
    page.autoR('000000')
    await flush()
    release()
    await flush()
    expect(page.comExist).toBe(false)
    expect(page.formData.comCode).toBe('')
  })
})

describe('joining: applying', () => {
  it('before any hit offers to create the company with the form handed over', async () => {
    const { w, page } = await open()
    page.formData.comName = '未注册公司'
    page.formData.comRegnum = 'R1'
    // Not awaited yet: submit stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const applying = page.submit()
    await flush()
    expect(w.ui.top).toMatchObject({ title: '系统提示', content: '该公司尚未注册，是否去创建该公司？' })
    w.ui.top?.answer(true)
    await applying
    await w.nav.top?.ready
    expect(JSON.parse(w.storage.get('lastUnSaveComInfo') ?? '{}')).toMatchObject({
      comName: '未注册公司',
      comRegnum: 'R1',
      vcode: '',
    })
    expect(w.nav.currentRoute()).toBe('pages/sub0/company_info')
    // comAdmTel stays empty although the joining form holds the account's mobile.
    expect(w.top<{ formData: { comName: string; comAdmTel: string } }>().formData).toMatchObject({
      comName: '未注册公司',
      comAdmTel: '',
    })
  })

  it.each([
    [{ comName: '样' }, '公司名称应为2-48个字符'],
    [{ comRegnum: '' }, '纳税人识别号应为2-32个字符'],
    [{ mobile: '1380000' }, '手机号不合法'],
  ])('a found company with %o: %s', async (over, msg) => {
    // Starts from a found company, because without one submit would offer to create it. Each case
    // then breaks a single field, and its message must be the only toast.
    const { w, page } = await open({ lastJoinComInfo: JSON.stringify(HIT) })
    Object.assign(page.formData, over)
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('auth/joinCompany')).toEqual([])
  })

  it('applies once for a double tap, asks the me tab to reload and goes back', async () => {
    const { w, page } = await open({ lastJoinComInfo: JSON.stringify(HIT) })
    let release!: () => void
    w.server.on('auth/joinCompany', () => new Promise((r) => (release = () => r(envelope(200, null)))))
    const first = page.submit()
    // Sent while the first call is still held open, so it meets an application in progress and
    // must not send another.
    const second = page.submit()
    await flush()
    release()
    await Promise.all([first, second])
    expect(w.server.calls('auth/joinCompany')).toHaveLength(1)
    expect(w.server.calls('auth/joinCompany')[0].data).toMatchObject({ comCode: 'C10003', vcode: '' })
    // dump shows the cleared hand-over key as an empty string, while get answers null for a
    // cleared key.
    expect(w.storage.dump()).toMatchObject({ reloadComList: '1', lastJoinComInfo: '' })
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab0')
  })

  it('a joined company sends nothing; a refused application keeps the page', async () => {
    const { w, page } = await open({ lastJoinComInfo: JSON.stringify({ ...HIT, empid: 4 }) })
    await page.submit()
    expect(w.server.calls('auth/joinCompany')).toEqual([])
    // Resets the membership by hand so that the same page can go on to the refused application.
    page.empid = 0
    w.expectErrors(/接口异常/)
    w.server.on('auth/joinCompany', envelope(1, null, '已申请，请等待审核'))
    await page.submit()
    expect(w.nav.currentRoute()).toBe('pages/sub0/join_company')
    // A refusal must leave no reload flag, as the company list has not changed.
    expect(w.storage.get('reloadComList')).toBe(null)
  })
})
