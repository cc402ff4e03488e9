import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, envelope, expectErrors, flush, membership, signIn } from '../../testing'
import type { ShareAnswer } from '../../types'
import type Page from './employee'
import { INVITE_COPIED, listed, rightTags, statusText, type Member } from './employee'

function member(id: number, over: Partial<Member> = {}): Member {
  return {
    id,
    accId: 300 + id,
    phone: '1390000' + String(id).padStart(4, '0'),
    role: 3,
    deptId: 2,
    rights: '4',
    rowStatus: 1,
    wage: '5000.50',
    baseFund: 0,
    baseInsurance: '',
    ...over,
  }
}

const OWN = (role: number, over: Partial<Member> = {}) => member(1, { accId: 101, role, deptId: 1, ...over })

async function open(role = 1, list: Member[] = [member(2), member(3, { rowStatus: 0 }), OWN(role)]) {
  const w = createTestApp()
  signIn(w, authRecord({ comList: [membership(11, 'C10001', role)] }))
  w.server
    .on('employee/getList', () => envelope(200, structuredClone(list)))
    .ok('employee/save', null)
    .ok('employee/changeStatus', null)
    .ok('employee/del', null)
    .ok('employee/mkShareCode', '7788')
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/employee')
  await flush()
  return { w, page: w.top<Page>() }
}

describe('members: loading and filters', () => {
  it.each([
    [[], {}],
    [[0, 1, 2, 3], {}],
    [[1, 2, 3], { dpts: '1,2,3' }],
    [[0], { rowStatus: 0, dpts: '' }],
    [[3, 0], { rowStatus: 0, dpts: '3' }],
  ])('filter tags %j send %o', async (ids, extra) => {
    const { w, page } = await open()
    page.inputting('张')
    page.changeStatus(ids)
    await flush()
    const q = w.server.calls('employee/getList').at(-1)?.data
    expect(q).toEqual({ kw: '张', agtId: w.app.globalData.fromAgtId, ...extra })
  })

  it('puts the own entry first and takes its role; typing alone loads nothing', async () => {
    const { w, page } = await open(3, [member(2), OWN(1)])
    expect(page.list.map((m) => m.id)).toEqual([1, 2])
    expect(page.role).toBe(1)
    page.inputting('x')
    await flush()
    expect(w.server.calls('employee/getList')).toHaveLength(1)
    page.clearSearch()
    await flush()
    expect(w.server.calls('employee/getList').at(-1)?.data).toMatchObject({ kw: '' })
  })

  it.each([
    ['2,4', ['修改', '查看'], '修改,查看', 2],
    ['', [], '', 0],
    ['1,9,x,3', ['审批', '报销'], '审批,报销', 2],
  ])('rights %j select %j', (rights, on, txt, num) => {
    const m = listed(member(2, { rights }))
    expect(
      rightTags(m)
        .filter((t) => t.checked)
        .map((t) => t.text),
    ).toEqual(on)
    expect([m.rightsTxt, m.rightsNum, m.unsave]).toEqual([txt, num, false])
  })

  it('an older answer that arrives last does not replace the newer list', async () => {
    const { w, page } = await open()
    const hold: (() => void)[] = []
    w.server.on('employee/getList', (req: { data: { kw: string } }) =>
      req.data.kw === 'old'
        ? new Promise((r) => hold.push(() => r(envelope(200, [member(8)]))))
        : envelope(200, [member(9)]),
    )
    page.confirm('old')
    page.confirm('new')
    await flush()
    hold[0]()
    await flush()
    expect(page.list.map((m) => m.id)).toEqual([9])
  })
})

describe('members: what each role may do', () => {
  it.each([
    // viewer role, card, form open, buttons
    [1, member(2), false, ['解雇', '编辑']],
    [1, member(2), true, ['取消', '保存']],
    [1, member(3, { rowStatus: 0 }), false, ['审核通过', '驳回申请']],
    [1, member(3, { rowStatus: '0' }), true, ['保存', '审核通过', '驳回申请']],
    [1, member(4, { rowStatus: 2 }), true, ['保存']],
    [3, OWN(3), true, ['取消', '保存']],
    [3, OWN(3, { rowStatus: 0 }), true, []],
    [3, member(2), false, []],
  ])('role %i, card %o, form open %s: %j', async (role, m, open_, buttons) => {
    const { page } = await open(role, [OWN(role), m])
    const card = listed(m)
    card.unsave = open_
    expect(page.footer(card)).toEqual(buttons)
  })

  it.each([
    [1, [true, true]],
    [3, [true, false]],
  ])('role %i may edit the own card and others: %j', async (role, can) => {
    const { page } = await open(role, [OWN(role), member(2)])
    expect(page.list.map((m) => page.canEdit(m))).toEqual(can)
  })

  it('an administrator saves a card with its pay as numbers and its rights in tag order', async () => {
    const { w, page } = await open()
    const card = page.list.find((m) => m.id === 2)!
    page.edit(card)
    page.DeptChange(card, 0)
    page.RoleChange(card, 2)
    page.toggleRight(card, 1)
    await Promise.all([page.save(card), page.save(card)])
    const sent = w.server.calls('employee/save')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toMatchObject({
      id: 2,
      deptId: 0,
      role: 2,
      rights: '1,4',
      rightsTxt: '审批,查看',
      rightsNum: 2,
      unsave: true,
      wage: 5000.5,
      baseFund: 0,
      baseInsurance: '',
    })
    expect(w.ui.toasts).toEqual(['保存成功'])
    expect(card.unsave).toBe(false)
  })

  it('approval reloads; dismissal asks, then removes the card without a reload', async () => {
    const { w, page } = await open()
    await page.pass(page.list.find((m) => m.id === 3)!)
    expect(w.server.calls('employee/changeStatus')[0].data).toEqual({ id: 3, status: 1 })
    expect(w.server.calls('employee/getList')).toHaveLength(2)
    const del = page.del(page.list.find((m) => m.id === 2)!)
    await flush()
    expect(w.ui.top).toMatchObject({ title: '删除提示', content: '确定要删除？' })
    w.ui.top?.answer(true)
    await del
    expect(page.list.map((m) => m.id)).toEqual([1, 3])
    expect(w.server.calls('employee/getList')).toHaveLength(2)
  })

  it('a refused dismissal keeps the card; a refused save keeps the form open; both say why', async () => {
    const { w, page } = await open()
    w.expectErrors(/接口异常/)
    w.server
      .on('employee/del', envelope(1, null, '无权操作'))
      .on('employee/save', envelope(1, null, '无权操作'))
    const card = page.list.find((m) => m.id === 2)!
    const del = page.del(card)
    await flush()
    w.ui.top?.answer(true)
    await del
    page.edit(card)
    await page.save(card)
    expect(page.list).toHaveLength(3)
    expect(card.unsave).toBe(true)
    expect(w.ui.toasts).toEqual(['无权操作', '无权操作'])
  })
})

describe('members: invitations', () => {
  it.each([
    [3, '员工'],
    [4, '股东'],
    [0, '请选择职位'],
  ])('a member of role %i is told the own role', async (role, name) => {
    // a role 0 reads as none: the shell's lookup says so in the log
    if (role === 0) expectErrors(/getEmp\.err,k: role/)
    const { w, page } = await open(role, [OWN(role)])
    page.openShare()
    expect(page.showShare).toBe(false)
    expect(w.ui.top).toMatchObject({
      title: '系统提示',
      content: '只有超级管理员有权邀请更多成员,您在本公司是:' + name,
    })
  })

  it('the card names the company, department and role; the share code card follows', async () => {
    const { w, page } = await open()
    page.openShare()
    page.DeptChange('share', 3)
    page.RoleChange('share', 3)
    page.toggleShareRight(4)
    page.toggleShareRight(2)
    const answer: ShareAnswer = page.onShareAppMessage()
    expect(page.showShare).toBe(false)
    expect(answer).toMatchObject({
      title: '邀请您加入:公司11',
      desc: '部门:研发部,职位:员工',
      path: '/pages/switchPages/tab0?comCode=C10001',
    })
    expect(await answer.promise).toEqual({
      title: '邀请您加入:公司11',
      desc: '部门:研发部,职位:员工',
      path: '/pages/switchPages/tab0?agtId=' + w.app.globalData.fromAgtId + '&shareid=7788',
    })
    expect(w.server.calls('employee/mkShareCode')[0].data).toMatchObject({
      deptId: 3,
      role: 3,
      rights: '2,4',
    })
    // a fresh dialog starts from the defaults
    page.openShare()
    expect(page.share).toMatchObject({ deptId: 1, role: 1, rights: '' })
    expect(page.onShareAppMessage().desc).toBe('部门:管理部,职位:超级管理员')
  })

  it.each([
    ['the share code arrives', envelope(200, '55'), '&shareid=55'],
    ['making the share code fails', envelope(1, null, '无权操作'), '?comCode=C10001'],
  ])('%s: the card sent ends in %s', async (_n, answer, tail) => {
    const { w, page } = await open()
    if (answer.code !== 200) w.expectErrors(/接口异常/)
    w.server.on('employee/mkShareCode', answer)
    page.openShare()
    await page.shareInvite()
    expect(w.share.cards).toHaveLength(1)
    expect(String(w.share.cards[0].path).endsWith(tail)).toBe(true)
    expect(w.share.cards[0]).toMatchObject({ title: '邀请您加入:公司11' })
  })

  it.each([
    ['copied to the clipboard', 'copied', [INVITE_COPIED]],
    ['sent through the share sheet', 'sent', []],
  ] as const)('an invitation %s tells %j', async (_n, outcome, toasts) => {
    const { w, page } = await open()
    w.share.outcome = outcome
    page.openShare()
    await page.shareInvite()
    expect(w.share.cards).toHaveLength(1)
    expect(w.ui.toasts).toEqual(toasts)
  })
})

describe('members: a card shows its state', () => {
  it.each([
    [0, '待审批'],
    ['0', '待审批'],
    [2, '已驳回'],
    ['2', '已驳回'],
    [1, ''],
    ['1', ''],
  ])('rowStatus %j shows %j', (rowStatus, text) => {
    expect(statusText(member(5, { rowStatus }))).toBe(text)
  })
})
