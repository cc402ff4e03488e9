/*
 * Drives the cash entry's page model in a test app, without drawing its view. Tests open the page
 * by its address, change the form as a user would, and then read the recorded request, the toasts
 * and the storage. openEntry gives a signed-in page with a company; filled adds a complete income
 * entry and a success answer, so a saving test needs to change just what it is about. The clock is
 * fixed, which makes the prefilled date predictable.
 */
import { describe, expect, it } from 'vitest'
import { wheelDate } from '../../myComponents/myDateWheel'
import type { Dict } from '../../platform/types'
import { authRecord, createTestApp, envelope, flush, Raw, signIn, type TestWorld } from '../../testing'
import { KEYS } from '../../utils/keys'
import type Page from './11xjrjz2'

const SAVE = 'my/saveCashLog'
/**
 * Months count from 0 in the Date constructor, so 4 is May and the form opens on 2024年5月7日.
 */
const NOW = new Date(2024, 4, 7).getTime()

/**
 * Sign-in has to come before navigateTo, because onLoad copies the account once and prefills the
 * form from it. cutComId is spread last, so it wins over one given in opts.storage.
 */
async function openEntry(
  opts: { signedIn?: boolean; cutComId?: string; storage?: Dict<string> } = {},
): Promise<{ w: TestWorld; page: Page }> {
  const w = createTestApp({ now: NOW, storage: { ...(opts.storage ?? {}), cutComId: opts.cutComId ?? '11' } })
  if (opts.signedIn !== false) signIn(w)
  await w.nav.navigateTo('/pages/sub2/11xjrjz2')
  return { w, page: w.top<Page>() }
}

const people = (p: Page) => [p.formData.person, p.formData.payee, p.formData.payer]

describe('cash entry: the form', () => {
  it('opens on the company account, income and today, prefilled with the user and the company', async () => {
    const { page } = await openEntry()
    expect([page.typeShow, page.ch, page.dateText]).toEqual([true, 0, '2024年5月7日'])
    expect(people(page)).toEqual(['王小明', '公司11', ''])
  })

  it.each([
    ['支出 puts the company on the paying side', 1, ['王小明', '', '公司11']],
    ['收入 again puts it back on the receiving side', 0, ['王小明', '公司11', '']],
  ] as const)('%s, over what was typed', async (_name, ch, expected) => {
    const { page } = await openEntry()
    // Starting from expense lets the first row choose the same direction twice: the typed names
    // must be overwritten even when the direction does not change.
    page.choose(1)
    page.formData.payee = '某人'
    page.formData.person = '别人'
    page.choose(ch)
    expect(people(page)).toEqual(expected)
  })

  it.each([
    ['signed in without a company', true],
    ['signed out', false],
  ])('opens by its address %s without a crash, the company left empty', async (_name, signedIn) => {
    // openEntry is not used here because it stores a cutComId on every call. Signed out, the
    // account falls back to one without a realName, so the person is empty too.
    const w = createTestApp({ now: NOW })
    if (signedIn) signIn(w, authRecord({ comList: [] }))
    await w.nav.navigateTo('/pages/sub2/11xjrjz2')
    const page = w.top<Page>()
    expect(people(page)).toEqual([signedIn ? '王小明' : '', '', ''])
    expect(w.unexpectedErrors()).toEqual([])
  })

  it('a tap on a segment selects that segment', async () => {
    const { page } = await openEntry()
    page.showImg(true)
    expect(page.typeShow).toBe(true)
    page.showImg(false)
    // The second tap on the same segment must change nothing; a toggle would be back at true here.
    page.showImg(false)
    expect(page.typeShow).toBe(false)
  })
})

describe('cash entry: saving', () => {
  // person and payee keep what onLoad prefilled, so these three fields complete an income entry.
  // over is applied last, which lets a row spoil a single field. The answer 1 is the one value
  // submit takes as success.
  async function filled(over: Dict = {}) {
    const env = await openEntry()
    Object.assign(env.page.formData, { amt: '88.8', payer: '某客户有限公司', reason: '零星收入', ...over })
    env.w.server.on(SAVE, envelope(200, 1))
    return env
  }

  it.each([
    ['company account, income', true, 0, { isOther: 0, ioType: 'in' }],
    ['private account, expense', false, 1, { isOther: 1, ioType: 'out' }],
  ] as const)('sends the whole entry: %s', async (_name, company, ch, expected) => {
    const { w, page } = await filled()
    page.showImg(company)
    page.choose(ch)
    // choose empties the other party's field, including the payer that filled typed, so that name
    // has to be entered after the direction is chosen.
    Object.assign(page.formData, ch === 0 ? { payer: '某客户有限公司' } : { payee: '出租车司机' })
    // February 2024 has 29 days, so day 31 comes back as 29 and the entry goes out with monthTag
    // 02 and dayTag 2024/02/29.
    page.bindChange(wheelDate([2024, 2, 31], page.wheel.lastYear))
    await page.submit()
    // toEqual compares the whole entry, so an extra field fails as well as a missing one. The
    // amount was typed as text but goes out as a number, because entry spreads the read values
    // over the raw form.
    expect(w.server.calls(SAVE)[0].data).toEqual({
      amt: 88.8,
      person: '王小明',
      payee: ch === 0 ? '公司11' : '出租车司机',
      payer: ch === 0 ? '某客户有限公司' : '公司11',
      reason: '零星收入',
      monthTag: '02',
      dayTag: '2024/02/29',
      accId: 101,
      year: 2024,
      c21: '月度申报',
      ...expected,
    })
  })

  // The samples cover empty text, non-numbers, zero and below, a number too big for a double
  // (1e309), too many digits, a third decimal and a thousands separator. One message answers them
  // all.
  it.each(['', 'abc', '-5', '0', '1e309', '  1380 0000 009  ', '1'.repeat(20), '12.345', '1,000'])(
    'refuses the amount %j with "请输入金额", sends nothing and keeps it as typed',
    async (amt) => {
      const { w, page } = await filled({ amt })
      await page.submit()
      expect(w.ui.toasts).toEqual(['请输入金额'])
      expect(w.server.calls(SAVE)).toHaveLength(0)
      // submit writes the read values back to the form only after the check has passed, so a
      // refused amount stays as typed.
      expect(page.formData.amt).toBe(amt)
    },
  )

  // Text made of blanks counts as missing. The other fields stay valid in each row, so the message
  // can come only from the spoiled one.
  it.each([
    ['payer', '', '请输入付款人'],
    ['person', '   ', '请输入经手人'],
    ['payee', ' \t ', '请输入收款人'],
    ['payer', '  ', '请输入付款人'],
    ['reason', '     ', '请输入摘要'],
  ])('refuses %s %j with its own message', async (field, value, msg) => {
    const { w, page } = await filled({ [field]: value })
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls(SAVE)).toHaveLength(0)
  })

  it('sends the amount and the texts as read, and shows them so', async () => {
    const { w, page } = await filled({ amt: ' 88.80 ', payer: '  某客户  ', reason: ' 零星收入 ' })
    // Answering 0 replaces the success from filled: the form is then not emptied, and the values
    // written back can be read below.
    w.server.on(SAVE, envelope(200, 0))
    await page.submit()
    expect(w.server.calls(SAVE)[0].data).toMatchObject({ amt: 88.8, payer: '某客户', reason: '零星收入' })
    // The amount is sent as a number but shown as text: ' 88.80 ' is read as 88.8 and the field
    // becomes '88.8'.
    expect([page.formData.amt, page.formData.payer, page.formData.reason]).toEqual([
      '88.8',
      '某客户',
      '零星收入',
    ])
  })

  it('saves once for a double tap, empties the typed fields and tells the journal to reload', async () => {
    const { w, page } = await filled()
    page.showImg(false)
    // Both calls are made before either settles, so the second meets the guard while the first
    // save still runs.
    await Promise.all([page.submit(), page.submit()])
    expect(w.server.calls(SAVE)).toHaveLength(1)
    expect(w.ui.toasts).toEqual(['ok!提交成功'])
    // The prefilled person and payee are emptied as well, since they still equal what was sent;
    // choose does not run again to refill them. Account, direction and date stay for the next
    // entry.
    expect(page.formData).toEqual({ amt: '', person: '', payee: '', payer: '', reason: '' })
    expect([page.typeShow, page.ch, page.dateText]).toEqual([false, 0, '2024年5月7日'])
    expect(w.storage.get(KEYS.reloadCashLog)).toBe('1')
  })

  // A refusal in the API's envelope carries its own message to show. The bare HTTP failure has
  // none, so the page's general text is told.
  it.each([
    ['the server’s refusal with its message', envelope(500, null, '账期已结账'), '账期已结账'],
    ['an HTTP failure', new Raw(500, 'down'), ':（,提交失败'],
  ])('a failed call is told (%s) and keeps the values', async (_name, answer, told) => {
    const { w, page } = await filled()
    w.server.on(SAVE, answer)
    await page.submit()
    expect([w.ui.toasts, page.formData.amt, page.formData.reason]).toEqual([[told], '88.8', '零星收入'])
    w.expectErrors(/saveCashLog/)
  })

  it('what was typed while the answer was on its way survives it', async () => {
    const { w, page } = await filled()
    let release: (v: unknown) => void = () => undefined
    w.server.on(SAVE, () => new Promise((r) => (release = r)))
    const saving = page.submit()
    // Lets the request reach the server, so that release is the real resolver and the sent values
    // are fixed before the typing below.
    await flush()
    page.formData.reason = '下一笔'
    page.formData.amt = '12'
    release(envelope(200, 1))
    await saving
    // Each field is emptied only if it still equals what was sent: '12' differs from '88.8' and
    // stays, while the untouched names are cleared.
    expect(page.formData).toEqual({ amt: '12', person: '', payee: '', payer: '', reason: '下一笔' })
  })

  it('an answer other than 1 keeps the values', async () => {
    const { w, page } = await filled()
    // The call itself succeeds here, so nothing is thrown and no error is expected; submit's own
    // comparison with 1 turns it into a failure.
    w.server.ok(SAVE, 0)
    await page.submit()
    expect(w.ui.toasts).toEqual([':（,提交失败'])
    expect(page.formData.amt).toBe('88.8')
    expect(w.storage.get(KEYS.reloadCashLog)).toBeNull()
  })
})
