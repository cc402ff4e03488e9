import { describe, expect, it } from 'vitest'
import type { Dict } from '../../platform/types'
import { createTestApp, envelope, expectErrors, flush, Raw, signIn, type TestWorld } from '../../testing'
import type { BankLoginList } from './bankLogins'

const PW = 'BankPw-777'
const bank = (id: number, bankIdx: number, accName: string, accPwd = PW, extra: Dict = {}) => ({
  id,
  platform: 'bank',
  title: '银行' + bankIdx,
  jsonData: JSON.stringify({ bankIdx, accName, accPwd }),
  ...extra,
})

async function open(
  list: unknown,
  path = '/pages/sub2/7yhhd',
): Promise<{ w: TestWorld; page: BankLoginList }> {
  const w = createTestApp()
  signIn(w)
  if (list && typeof list === 'object' && 'code' in list) w.server.on('rpa/get-user-pwd', list)
  else w.server.ok('rpa/get-user-pwd', list)
  await w.nav.reLaunch(path)
  await flush()
  return { w, page: w.top<BankLoginList>() }
}

const view = (p: BankLoginList) => p.ups.map((r) => [r.id ?? null, r.json.bankIdx, r.json.accName, r.isPwd])

describe('bank login list: load', () => {
  it('lists the stored logins masked, in order', async () => {
    const { w, page } = await open([bank(711, 0, '6216'), bank(712, 4, '6225', 'x', { rpaId: 10 })])
    expect(w.server.calls('rpa/get-user-pwd')[0].data).toEqual({ platform: 'bank', more: 1 })
    expect(view(page)).toEqual([
      [711, 0, '6216', true],
      [712, 4, '6225', true],
    ])
    expect(page.bankName(page.ups[1])).toBe('招商银行')
  })

  it('no stored login gives one blank row; a failed first load none, and rows can still be added', async () => {
    const { page } = await open([])
    expect(view(page)).toEqual([[null, -1, '', true]])
    expect(page.bankName(page.ups[0])).toBe('请选择银行')
    expectErrors(/util\.request 接口异常 POST rpa\/get-user-pwd/)
    const { w, page: failed } = await open(envelope(1, null, 'boom'))
    expect(w.server.calls('rpa/get-user-pwd')).toHaveLength(1)
    expect(view(failed)).toEqual([])
    failed.addStudents()
    expect(view(failed)).toEqual([[null, -1, '', true]])
  })

  it('a stored text that does not parse shows a blank row that can still be deleted', async () => {
    expectErrors(/bankLogins\.getData json\.err: row 713/)
    const { w, page } = await open([
      { id: 713, platform: 'bank', title: '坏', jsonData: '{oops' },
      bank(711, 0, 'a'),
    ])
    expect(view(page)[0]).toEqual([713, -1, '', true])
    expect(w.log.all).not.toContain('{oops')
    w.server.ok('rpa/delUserPwd', 1)
    const del = page.removeItem(0)
    await flush()
    w.ui.top!.answer(true)
    await del
    expect(w.server.calls('rpa/delUserPwd')[0].data).toEqual({ id: 713 })
    expect(view(page)).toEqual([[711, 0, 'a', true]])
  })
})

describe('bank login list: save', () => {
  it.each([
    [{ bankIdx: -1, accName: 'a', accPwd: 'p' }, '请选择开户银行'],
    [{ bankIdx: 0, accName: '', accPwd: 'p' }, '请输入账号'],
    [{ bankIdx: 0, accName: 'x'.repeat(101), accPwd: 'p' }, '请输入账号'],
    [{ bankIdx: 0, accName: 'a', accPwd: 'x'.repeat(101) }, '请输入密码'],
    [{ bankIdx: 12, accName: 'x'.repeat(100), accPwd: 'x'.repeat(100) }, '保存成功'],
  ])('%j: %s', async (json, msg) => {
    const { w, page } = await open([])
    w.server.ok('rpa/saveUserPwd', {})
    page.ups[0].json = json
    await page.save(0)
    expect(w.ui.toasts).toEqual([msg])
    expect(w.server.calls('rpa/saveUserPwd')).toHaveLength(msg === '保存成功' ? 1 : 0)
  })

  it.each([
    ['/pages/sub2/7yhhd', undefined],
    ['/pages/sub2/10yhdz', 10],
  ])(
    '%s sends the row as it holds it, rpaId %s, then reloads; other typed rows stay',
    async (path, rpaId) => {
      const { w, page } = await open([bank(711, 0, 'a'), bank(712, 1, 'b')], path)
      w.server.ok('rpa/saveUserPwd', {})
      page.bindPickerChange(0, 2)
      page.ups[1].json.accName = 'unsaved'
      w.server.ok('rpa/get-user-pwd', [bank(711, 2, 'a'), bank(712, 1, 'b')])
      await page.save(0)
      const [sent] = w.server.calls('rpa/saveUserPwd').map((r) => r.data as Dict)
      expect(sent).toEqual({
        ...bank(711, 2, 'a'),
        title: '中国建设银行',
        json: { bankIdx: 2, accName: 'a', accPwd: PW },
        isPwd: true,
        ...(rpaId ? { rpaId } : {}),
      })
      expect(view(page)).toEqual([
        [711, 2, 'a', true],
        [712, 1, 'unsaved', true],
      ])
    },
  )

  it('a saved row leaves the rows added and not saved yet, typed or blank', async () => {
    const { w, page } = await open([bank(711, 0, 'a')])
    w.server.ok('rpa/saveUserPwd', {})
    page.addStudents()
    page.ups[1].json = { bankIdx: 3, accName: 'new-acc', accPwd: 'p' }
    page.addStudents()
    page.addStudents()
    page.ups[0].json.accName = 'edited'
    page.ups[2].json = { bankIdx: 1, accName: 'second', accPwd: 'q' }
    w.server.ok('rpa/get-user-pwd', [bank(711, 0, 'edited'), bank(720, 1, 'second', 'q')])
    await page.save(2)
    expect(view(page)).toEqual([
      [711, 0, 'edited', true],
      [720, 1, 'second', true],
      [null, 3, 'new-acc', true],
      [null, -1, '', true],
    ])
  })

  it.each([
    ['an error answer', envelope(1, null, '账号已存在'), ['账号已存在']],
    ['an HTTP 500', new Raw(500, 'oops'), ['保存失败']],
  ])('a failed save (%s) says so and keeps every row', async (_, answer, toasts) => {
    expectErrors(/util\.request .*rpa\/saveUserPwd/)
    const { w, page } = await open([bank(711, 0, 'a')])
    w.server.on('rpa/saveUserPwd', answer)
    page.ups[0].json.accName = 'typed'
    page.addStudents()
    await page.save(0)
    expect(w.ui.toasts).toEqual(toasts)
    expect(view(page)).toEqual([
      [711, 0, 'typed', true],
      [null, -1, '', true],
    ])
  })

  it('a password shown in clear text takes no typing until masked again', async () => {
    const { page } = await open([bank(711, 0, 'a')])
    page.changePwdType(0)
    page.setPwd(0, 'typed')
    expect([page.ups[0].isPwd, page.ups[0].json.accPwd]).toEqual([false, PW])
    page.changePwdType(0)
    page.setPwd(0, 'typed')
    expect(page.ups[0].json.accPwd).toBe('typed')
  })

  it('no bank password reaches the debug log, also when the save is refused', async () => {
    expectErrors(/util\.request 接口异常 POST rpa\/saveUserPwd/)
    const { w, page } = await open([bank(711, 0, 'a')])
    w.server.on('rpa/saveUserPwd', envelope(1, { jsonData: page.ups[0].jsonData }, '保存失败'))
    await page.save(0)
    expect(w.log.all).toContain('接口异常')
    expect(w.log.all).not.toContain(PW)
  })
})

describe('bank login list: delete', () => {
  it('one row stays, stored or not', async () => {
    for (const list of [[], [bank(711, 0, 'a')]]) {
      const { w, page } = await open(list)
      await page.removeItem(0)
      expect(w.ui.toasts).toEqual(['至少保留1条记录'])
      expect([w.ui.shown, w.server.calls('rpa/delUserPwd')]).toEqual([[], []])
    }
  })

  it('an unsaved row goes at once; a stored one after "确定", and not on cancel or another answer', async () => {
    const { w, page } = await open([bank(711, 0, 'a'), bank(712, 1, 'b')])
    page.addStudents()
    await page.removeItem(2)
    expect(view(page).map((r) => r[0])).toEqual([711, 712])

    const cancelled = page.removeItem(0)
    await flush()
    expect(w.ui.top).toMatchObject({
      title: '系统提示',
      content: '确定要删除',
      showCancel: true,
      confirmText: '确定',
    })
    w.ui.top!.answer(false)
    await cancelled
    w.server.ok('rpa/delUserPwd', 0)
    const refused = page.removeItem(0)
    await flush()
    w.ui.top!.answer(true)
    await refused
    expect(view(page).map((r) => r[0])).toEqual([711, 712])
  })

  it('deletes by id: a reload while the dialog is open leaves the right row gone', async () => {
    const { w, page } = await open([bank(711, 0, 'a'), bank(712, 1, 'b')])
    const del = page.removeItem(1)
    await flush()
    w.server.ok('rpa/get-user-pwd', [bank(709, 3, 'new'), bank(711, 0, 'a'), bank(712, 1, 'b')])
    await page.getData()
    w.server.ok('rpa/delUserPwd', 1)
    w.ui.top!.answer(true)
    await del
    expect(w.server.calls('rpa/delUserPwd')[0].data).toEqual({ id: 712 })
    expect(view(page).map((r) => r[0])).toEqual([709, 711])
  })
})
