import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '../../platform/types'
import { createTestApp, envelope, flush, signIn, type TestWorld, expectErrors } from '../../testing'
import type Page from './staffEdit'
import type ListPage from './staffList'

const ID_OK = '110101199003071233'
const VALID = { realname: '陈九', idNum: ID_OK, mobile: '13900000003', wage: '4500.5' }
const STORED = {
  id: 2,
  realname: '周八',
  idNum: '110101198511204560',
  mobile: '13900000002',
  wage: 6000,
  deptTag: 'x',
}

/** A tiny staff store behind the list, one and save endpoints. */
function staffServer(w: TestWorld) {
  const rows: Record<string, unknown>[] = [{ ...STORED }]
  const body = (r: HttpRequest) => r.data as Record<string, unknown>
  w.server
    .on('employee/myStaff?act=list', () =>
      envelope(
        200,
        rows.map((r) => ({ ...r })),
      ),
    )
    .on('employee/myStaff?act=one', (r: HttpRequest) =>
      envelope(200, { ...rows.find((x) => x.id === body(r).id) }),
    )
    .on('employee/myStaff?act=add', (r: HttpRequest) => {
      rows.push({ ...body(r), id: 50 })
      return envelope(200, 50)
    })
    .on('employee/myStaff?act=update', () => envelope(200, 2))
    .on('employee/myStaff?act=del', () => envelope(200, 1))
  return rows
}

async function openEditor(query = '', setup: (w: TestWorld) => void = () => undefined) {
  const w = createTestApp()
  signIn(w)
  staffServer(w)
  setup(w)
  await w.nav.reLaunch('/pages/sub2/staffList')
  await w.nav.navigateTo('/pages/sub2/staffEdit' + query)
  await flush()
  return { w, page: w.top<Page>() }
}

const urls = (w: TestWorld) => w.nav.entries.map((e) => e.url)
const saves = (w: TestWorld) => w.server.requests.filter((r) => /act=(add|update)/.test(r.url))

describe('staff editor: opening', () => {
  it('with an id, loads the person into the form and is titled "修改人员"', async () => {
    const { w, page } = await openEditor('?id=2')
    const [one] = w.server.calls('employee/myStaff?act=one')
    expect(one.method).toBe('POST')
    expect(one.data).toEqual({ id: 2 })
    expect(page.formData).toEqual(STORED)
    expect(w.nav.top!.title).toBe('修改人员')
  })

  it('without an id, sends nothing and is titled "新增人员"', async () => {
    const { w, page } = await openEditor()
    expect(w.server.calls('employee/myStaff?act=one')).toEqual([])
    expect(page.formData).toEqual({ id: 0, realname: '', idNum: '', mobile: '', wage: 0 })
    expect(w.nav.top!.title).toBe('新增人员')
  })

  it('a failed load leaves empty fields with the id set, and the form refuses to save them', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=one/)
    const { w, page } = await openEditor('?id=7', (w) =>
      w.server.on('employee/myStaff?act=one', envelope(1, null, '人员不存在')),
    )
    expect(page.formData).toEqual({ id: 7, realname: '', idNum: '', mobile: '', wage: 0 })
    Object.assign(page.formData, VALID)
    await page.submit()
    expect(w.ui.toasts).toEqual(['读取人员信息失败，暂不能保存'])
    expect(saves(w)).toEqual([])
  })

  it('cannot save before the person has loaded', async () => {
    const { w, page } = await openEditor('?id=2', (w) =>
      w.server.on('employee/myStaff?act=one', () => new Promise(() => undefined)),
    )
    Object.assign(page.formData, VALID)
    await page.submit()
    expect(w.ui.toasts).toEqual(['正在读取人员信息…'])
    expect(saves(w)).toEqual([])
  })
})

describe('staff editor: checks', () => {
  it.each([
    ['a one-character name', { realname: '陈' }, '姓名应为2-12个字符'],
    ['a name of 13 characters', { realname: '一二三四五六七八九十一二三' }, '姓名应为2-12个字符'],
    ['name and ID both wrong: only the name', { realname: '陈', idNum: '123' }, '姓名应为2-12个字符'],
    ['an ID number with a wrong check digit', { idNum: '110101199003071234' }, '身份证号码不合法'],
    ['a mobile number of 10 digits', { mobile: '1390000000' }, '手机号码不合法'],
    ['an empty wage', { wage: '' }, '请输入申报工资'],
    ['a wage that is no number', { wage: 'abc' }, '请输入申报工资'],
    ['a negative wage', { wage: '-1' }, '请输入申报工资'],
    ['a wage above 9999999', { wage: '10000000' }, '请输入申报工资'],
    ['a wage of 20 digits', { wage: '12345678901234567890' }, '请输入申报工资'],
    ['a wage with three places', { wage: '4500.555' }, '请输入申报工资'],
    ['a wage with an exponent', { wage: '1e3' }, '请输入申报工资'],
    ['a name of spaces only', { realname: '   ' }, '姓名应为2-12个字符'],
    ['a name of one character between spaces', { realname: ' 陈  ' }, '姓名应为2-12个字符'],
  ])('%s shows its message and sends nothing', async (_name, over, msg) => {
    const { w, page } = await openEditor()
    Object.assign(page.formData, VALID, over)
    await page.submit()
    expect(w.ui.toasts).toEqual([msg])
    expect(saves(w)).toEqual([])
  })

  it.each([
    ['a name of 12 characters', { realname: '一二三四五六七八九十一二' }],
    ['a wage of 0', { wage: '0' }],
    ['a wage of 9999999', { wage: '9999999' }],
  ])('%s passes', async (_name, over) => {
    const { w, page } = await openEditor()
    Object.assign(page.formData, VALID, over)
    await page.submit()
    expect(w.ui.toasts).toEqual([])
    expect(saves(w)).toHaveLength(1)
  })
})

describe('staff editor: saving and deleting', () => {
  it('sends a new person with id 0 and act add, goes back, and the list shows the person', async () => {
    const { w, page } = await openEditor()
    for (const [k, v] of Object.entries(VALID)) page.setField(k, v)
    await page.submit()
    await flush()
    const [add] = saves(w)
    expect(add.url).toMatch(/employee\/myStaff\?act=add$/)
    expect(add.data).toEqual({ id: 0, realname: '陈九', idNum: ID_OK, mobile: '13900000003', wage: 4500.5 })
    expect(urls(w)).toEqual(['/pages/sub2/staffList'])
    expect(w.top<ListPage>().mainList.map((r) => r.realname)).toEqual(['周八', '陈九'])
  })

  it('sends the name trimmed and the wage as its amount; the form keeps what was typed', async () => {
    const { w, page } = await openEditor()
    Object.assign(page.formData, VALID, { realname: '\u3000陈九 ', wage: ' 4500.50 ' })
    await page.submit()
    expect(saves(w)[0].data).toMatchObject({ realname: '陈九', wage: 4500.5 })
  })

  it.each([
    { name: 'an error answer', answer: envelope(1, null, '人员已存在'), toast: ['人员已存在'] },
    { name: 'an answer without a message', answer: envelope(1, null, ''), toast: ['保存失败'] },
  ])('a failed save says so ($name) and keeps the input', async ({ answer, toast }) => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=add/)
    const { w, page } = await openEditor()
    w.server.on('employee/myStaff?act=add', answer)
    Object.assign(page.formData, VALID)
    await page.submit()
    expect(w.ui.toasts).toEqual(toast)
    expect(page.formData).toMatchObject(VALID)
  })

  it('sends an existing person whole with act update, the server’s further fields included', async () => {
    const { w, page } = await openEditor('?id=2')
    page.setField('wage', '6500')
    await page.submit()
    const [up] = saves(w)
    expect(up.url).toMatch(/act=update$/)
    expect(up.data).toEqual({ ...STORED, wage: 6500 })
    expect(urls(w)).toEqual(['/pages/sub2/staffList'])
  })

  it('with from "wage", the pay list takes the editor’s place', async () => {
    const { w, page } = await openEditor('?from=wage')
    w.server.ok('employee/myWageList', [])
    Object.assign(page.formData, VALID)
    await page.submit()
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/wageList'])
  })

  it('a failed save keeps the editor open with its input', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=add/)
    const { w, page } = await openEditor()
    w.server.on('employee/myStaff?act=add', envelope(1, null, '保存失败'))
    Object.assign(page.formData, VALID)
    await page.submit()
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/staffEdit'])
    expect(page.formData.realname).toBe('陈九')
  })

  it('deleting asks first; cancelling keeps the person and the editor', async () => {
    const { w, page } = await openEditor('?id=2')
    const done = page.del()
    await flush()
    expect(w.ui.top).toMatchObject({
      title: '确定删除',
      content: '您将要删除此人员信息，切不可恢复？',
      confirmText: '确定',
      showCancel: true,
    })
    w.ui.top!.answer(false)
    await done
    expect(w.server.calls('act=del')).toEqual([])
    expect(urls(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/staffEdit?id=2'])
  })

  it('"确定" deletes by id and goes back; a failed delete stays', async () => {
    expectErrors(/util\.request 接口异常 POST employee\/myStaff\?act=del/)
    const { w, page } = await openEditor('?id=2')
    w.server.on('employee/myStaff?act=del', envelope(1, null, '删除失败'))
    let done = page.del()
    await flush()
    w.ui.top!.answer(true)
    await done
    expect(urls(w)).toHaveLength(2)
    expect(w.ui.toasts).toEqual(['删除失败'])

    w.server.ok('employee/myStaff?act=del', 1)
    done = page.del()
    await flush()
    w.ui.top!.answer(true)
    await done
    await flush()
    const dels = w.server.calls('act=del')
    expect(dels.map((r) => r.data)).toEqual([{ id: 2 }, { id: 2 }])
    expect(urls(w)).toEqual(['/pages/sub2/staffList'])
  })

  it('"新增人员" of an open person passes the login gate and opens a new editor on top', async () => {
    const { w, page } = await openEditor('?id=2')
    page.addNew()
    await flush()
    expect(urls(w)).toEqual(['/pages/sub2/staffList', '/pages/sub2/staffEdit?id=2', '/pages/sub2/staffEdit'])
    expect(w.nav.top!.title).toBe('新增人员')
  })
})
