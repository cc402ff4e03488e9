/*
 * Checks that an answer arriving after the user has left a company form neither navigates nor
 * opens anything over the page now showing. Creating, joining and editing share one table-driven
 * case: open the form above the company list, submit, go back while the call hangs, then release
 * the answer. A separate case does the same with the company look-up of the creation form.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type { Dict } from '../../platform/types'

/**
 * The edit page needs an id above 0 here, otherwise its record counts as not loaded and it would
 * refuse to save.
 */
const RECORD = { id: 11, comCode: 'C10001', comName: '示例科技有限公司', comRegnum: '91310000MA1K0001A' }

type Form = { formData: Dict; comExist?: boolean; empid?: number; submit(): Promise<void> }

// Each page that saves and then leaves: what to fill, and the call whose answer comes late.
const PAGES: [string, string, string, (p: Form) => void][] = [
  [
    'creation',
    '/pages/sub0/company_info',
    'auth/createCompany',
    (p) => Object.assign(p.formData, { comName: '新建科技', comAdmName: '李四', comAdmTel: '13900000009' }),
  ],
  [
    'joining',
    '/pages/sub0/join_company',
    'auth/joinCompany',
    (p) => {
      Object.assign(p.formData, { comName: '样本咨询', comRegnum: 'R123', mobile: '13900000009' })
      // Set by hand in place of a look-up; without a found company, submitting would offer to
      // create one instead of calling the endpoint.
      p.comExist = true
    },
  ],
  ['editing', '/pages/sub0/company_info_edit?id=C10001', 'auth/upCompanyInfo', () => undefined],
]

describe('company forms: a late answer after a back acts for its own page only', () => {
  it.each(PAGES)('%s: the company list stays', async (_n, path, endpoint, fill) => {
    const w = createTestApp()
    signIn(w, authRecord())
    // Does nothing until the server handler runs and swaps in the function that resolves the
    // pending call.
    let answer: () => void = () => undefined
    w.server
      .ok('auth/myCompanyList', authRecord().comList)
      .ok('auth/myCompanyInfo', RECORD)
      .on(
        endpoint,
        () => new Promise((r) => (answer = () => r(envelope(200, { comInfo: { comCode: 'N9' } })))),
      )
    // Builds a stack of three: tab, company list, form. The user's own back leaves two entries, so
    // a second back by the late answer would drop the list and show up in the final path check.
    await w.nav.reLaunch('/pages/switchPages/tab3')
    await w.nav.navigateTo('/pages/sub3/comList')
    await w.nav.navigateTo(path)
    await flush()
    const page = w.top<Form>()
    fill(page)
    const saving = page.submit()
    await flush()
    // Makes sure the call is in flight before going back, and so that answer now holds the real
    // resolver.
    expect(w.server.calls(endpoint)).toHaveLength(1)
    await w.nav.navigateBack()
    answer()
    await saving
    await flush()
    expect(w.nav.currentRoute()).toBe('pages/sub3/comList')
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/switchPages/tab3', 'pages/sub3/comList'])
  })

  it('creation: a look-up answered after the back opens no dialog and hands nothing over', async () => {
    const w = createTestApp()
    signIn(w, authRecord())
    let answer: () => void = () => undefined
    const hit = { name: '示例科技有限公司', regnum: 'R1', code: 'C10001', empid: 0, empStatus: 0 }
    w.server.on('auth/getComSimple', () => new Promise((r) => (answer = () => r(envelope(200, hit)))))
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await w.nav.navigateTo('/pages/sub0/company_info')
    await flush()
    w.top<{ comNameInput(t: string): void }>().comNameInput('示例科技')
    await flush()
    await w.nav.navigateBack()
    answer()
    await flush()
    expect(w.ui.top).toBeUndefined()
    // The key was never written, so a later visit to the joining page finds no company handed
    // over.
    expect(w.storage.get('lastJoinComInfo')).toBe(null)
  })
})
