import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { Dict } from '../platform/types'
import {
  createTestApp,
  envelope,
  expectErrors,
  flush,
  Raw,
  signIn,
  TransportError,
  type TestWorld,
} from '../testing'
import { pwd, type CredentialSet } from '../utils/tax/credentials'
import { NOT_LOADED, RpaPwd1, RpaPwd3, RpaPwd4, type RpaPwdForm, type SavedEvent } from './myRpaPwd'

const SECRET = 'S3cr3t-pw!'

function stored(over: Partial<Record<keyof CredentialSet, unknown>> = {}): CredentialSet {
  return {
    ...pwd(),
    dzswj: { a1: '91310000MA1', a2: SECRET, b1: '13800000001', b2: 'Pass5678', c1: '王小明', c2: '' },
    kprj: { a1: '12345678', a2: 'Cert1234', b1: 'admin', b2: 'Pass0000' },
    gjqyxy: { a1: '110101199003071233', a2: 'Pass1111', b1: '王小明', b2: '13800000001', idx: 0 },
    yh: [{ a1: 'bank-row' }],
    ...over,
  } as CredentialSet
}

const record = (json: unknown, id = 701) => ({
  id,
  platform: 'admin',
  title: '账号密码保管箱',
  jsonData: typeof json === 'string' ? json : JSON.stringify(json),
  extra: 'kept',
})

type Kind = 1 | 3 | 4
const KINDS = { 1: RpaPwd1, 3: RpaPwd3, 4: RpaPwd4 }

async function open(kind: Kind, answer: unknown = record(stored())) {
  const w = createTestApp()
  signIn(w)
  w.server.on('rpa/get-user-pwd', answer instanceof TransportError ? answer : envelope(200, answer))
  const saved: SavedEvent[] = []
  // the proxy is the form itself; reactive()'s unwrapped type drops the private fields of its stored record
  const form = reactive(new KINDS[kind](w.app, (_e, arg) => saved.push(arg))) as unknown as RpaPwdForm
  form.created()
  await flush()
  return { w, form, saved }
}

function sentRecords(w: TestWorld): Dict[] {
  return w.server.calls('rpa/saveUserPwd').map((r) => r.data as Dict)
}

describe('load', () => {
  it('each stored part replaces the working part whole; typed values give way', async () => {
    const { form } = await open(1, record({ dzswj: { a1: 'only' }, extraPart: { x: 1 } }))
    expect(form.jsonData.dzswj).toEqual({ a1: 'only' })
    expect(form.jsonData.kprj).toEqual(pwd().kprj)
    expect((form.jsonData as CredentialSet & Dict).extraPart).toEqual({ x: 1 })
    expect([form.rec.state, form.show, form.mode]).toEqual(['ok', false, 0])
  })

  it('a record that does not parse keeps the empty working set', async () => {
    expectErrors(/myRpaPwd\.getData json\.err/)
    const { w, form } = await open(3, record('{oops'))
    expect(form.baseData.id).toBe(701)
    expect(form.jsonData).toEqual(pwd())
    expect(w.log.all).toContain('json.err:')
  })
})

describe('save refused until a load succeeded', () => {
  it.each([
    ['under way', () => new Promise(() => undefined)],
    ['failed', envelope(1, null, 'boom')],
  ])('load %s: "保存" sends nothing and says why', async (_n, answer) => {
    expectErrors(/util\.request 接口异常 POST rpa\/get-user-pwd/)
    const w = createTestApp()
    signIn(w)
    w.server.on('rpa/get-user-pwd', answer)
    const form = reactive(new RpaPwd1(w.app))
    form.created()
    await flush()
    form.jsonData.dzswj = { a1: 'a', a2: 'b', b1: '', b2: 'c', c1: 'd', c2: '' }
    await form.save()
    expect(sentRecords(w)).toEqual([])
    expect(w.ui.toasts).toEqual([NOT_LOADED])
    expect(form.note).not.toBe('')
    expect(form.isOk()).toBe(false)
  })

  it('a failed reload after a good load still lets the save through', async () => {
    expectErrors(/util\.request 接口异常 POST rpa\/get-user-pwd/)
    const { w, form } = await open(1, null)
    w.server.on('rpa/get-user-pwd', envelope(1, null, 'boom'))
    await form.getData()
    // a later failed reload keeps the record of the good load
    expect(form.rec.state).toBe('ok')
    w.server.ok('rpa/saveUserPwd', {})
    form.jsonData.dzswj = { a1: 'a', a2: 'b', b1: '', b2: 'c', c1: 'd', c2: '' }
    await form.save()
    expect(sentRecords(w)).toHaveLength(1)
  })
})

describe('rules of each form', () => {
  const long = (n: number) => 'x'.repeat(n)
  it.each([
    [1, 0, { dzswj: { a1: '', a2: 'p', c1: 'n', b2: 'q' } }, '账号应为1-64个字符'],
    [1, 0, { dzswj: { a1: long(65), a2: 'p', c1: 'n', b2: 'q' } }, '账号应为1-64个字符'],
    [1, 0, { dzswj: { a1: long(64), a2: '', c1: 'n', b2: 'q' } }, '密码应为1-64个字符'],
    [1, 0, { dzswj: { a1: 'a', a2: 'p', c1: '', b2: 'q' } }, '办税人姓名应为1-64个字符'],
    [1, 0, { dzswj: { a1: 'a', a2: 'p', c1: 'n', b2: '' } }, '办税人密码应为1-64个字符'],
    [1, 1, { yzt: { a1: '' } }, '密码应为1-64个字符'],
    [3, 0, { kprj: { a1: '', b1: 'u', b2: 'p', a2: 'c' } }, 'Ukey口令应为1-64个字符'],
    [3, 0, { kprj: { a1: 'k', b1: '', b2: 'p', a2: 'c' } }, '用户名应为1-64个字符'],
    [3, 0, { kprj: { a1: 'k', b1: 'u', b2: '', a2: 'c' } }, '用户密码应为1-64个字符'],
    [3, 0, { kprj: { a1: 'k', b1: 'u', b2: 'p', a2: long(65) } }, '证书密码应为1-64个字符'],
    [4, 0, { gjqyxy: { a1: '', b1: 'n', b2: long(8), a2: 'p' } }, '工商联络员身份证号码应为1-64个字符'],
    [4, 0, { gjqyxy: { a1: 'i', b1: '', b2: long(8), a2: 'p' } }, '工商联络员姓名应为1-64个字符'],
    [4, 0, { gjqyxy: { a1: 'i', b1: 'n', b2: long(7), a2: 'p' } }, '工商联络员手机号应为8-20个字符'],
    [4, 0, { gjqyxy: { a1: 'i', b1: 'n', b2: long(21), a2: 'p' } }, '工商联络员手机号应为8-20个字符'],
    [4, 0, { gjqyxy: { a1: 'i', b1: 'n', b2: long(20), a2: '' } }, '密码应为1-64个字符'],
    [4, 1, { yzt: { a1: long(65) } }, '密码应为1-64个字符'],
  ] as const)('form %s mode %s: %j refused with %s', async (kind, mode, parts, msg) => {
    const { w, form } = await open(
      kind,
      record({ ...pwd(), bsfs: { zzs: mode, sds: 0, nb: mode }, ...parts }),
    )
    await form.save()
    expect(w.ui.toasts).toEqual([msg])
    expect(sentRecords(w)).toEqual([])
  })

  it.each([
    [1, 0, { dzswj: { a1: 'x'.repeat(64), a2: 'p', c1: '王'.repeat(64), b2: 'q' } }],
    [1, 1, { yzt: { a1: 'p' } }],
    [3, 0, { kprj: { a1: 'k', b1: 'u', b2: 'p', a2: 'c' } }],
    [4, 0, { gjqyxy: { a1: 'i', b1: 'n', b2: '1'.repeat(8), a2: 'p' } }],
    [4, 1, { yzt: { a1: 'p' } }],
  ] as const)('form %s mode %s: %j passes', async (kind, mode, parts) => {
    const { w, form } = await open(
      kind,
      record({ ...pwd(), bsfs: { zzs: mode, sds: 0, nb: mode }, ...parts }),
    )
    w.server.ok('rpa/saveUserPwd', {})
    await form.save()
    expect(w.ui.toasts).toEqual(['保存成功'])
  })
})

describe('saving sends the whole record', () => {
  it.each([1, 3, 4] as const)('form %s sends every part back, edited or not', async (kind) => {
    const base = stored()
    const { w, form } = await open(kind, record(base))
    w.server.ok('rpa/saveUserPwd', { id: 701 })
    if (kind === 3) form.jsonData.kprj.b1 = 'newuser'
    await form.save()
    const [sent] = sentRecords(w)
    expect({ ...sent, jsonData: undefined }).toEqual({ ...record(base), jsonData: undefined })
    const json = JSON.parse(String(sent.jsonData))
    expect(json).toEqual(kind === 3 ? { ...base, kprj: { ...base.kprj, b1: 'newuser' } } : base)
  })

  it('a first save is given the platform and the title, and the e-tax form closes and reports it', async () => {
    const { w, form, saved } = await open(1, { id: 0 })
    w.server.ok('rpa/saveUserPwd', { id: 900 })
    form.showBox()
    form.navchange(1)
    await w.clock.advance(1)
    form.jsonData.yzt.a1 = 'cert'
    await form.save()
    const [sent] = sentRecords(w)
    expect(sent).toMatchObject({ id: 0, platform: 'admin', title: '账号密码保管箱' })
    expect(JSON.parse(String(sent.jsonData))).toEqual({
      ...pwd(),
      bsfs: { zzs: 1, sds: 0, nb: 0 },
      yzt: { a1: 'cert' },
    })
    expect(saved).toEqual([{ pd: sent, rc: { id: 900 } }])
    expect(form.show).toBe(false)
    expect(w.server.calls('rpa/get-user-pwd')).toHaveLength(2)
  })

  it.each([
    ['an error answer', envelope(1, null, '记录已被修改'), ['记录已被修改']],
    ['an HTTP 500', new Raw(500, 'oops'), ['保存失败']],
  ])(
    'a failed save (%s) says so, keeps the typed values, the body and emits nothing',
    async (_, answer, toasts) => {
      expectErrors(/util\.request .*rpa\/saveUserPwd/)
      const { w, form, saved } = await open(3)
      w.server.on('rpa/saveUserPwd', answer)
      form.showBox()
      form.jsonData.kprj.b1 = 'typed'
      await form.save()
      expect(w.ui.toasts).toEqual(toasts)
      expect([saved, form.show, form.baseData.jsonData]).toEqual([[], true, record(stored()).jsonData])
      expect(form.jsonData.kprj.b1).toBe('typed')
    },
  )
})

describe('readiness', () => {
  it.each([
    [1, { id: 0 }, false],
    [1, record({ yzt: { a1: 'p' } }), true],
    [1, record({ dzswj: { a1: 'a', a2: 'b', c1: 'c', b2: 'd' } }), true],
    [1, record({ dzswj: { a1: 'a', a2: 'b', c1: '', b2: 'd' } }), false],
    [3, record(stored()), true],
    [3, record({ kprj: { a1: 'k' } }), false],
    [4, record(stored()), true],
    [4, record({ yzt: { a1: 'p' } }), true],
    [4, record({}), false],
  ] as const)('form %s with %j: %s', async (kind, answer, ok) => {
    const { form } = await open(kind, answer)
    expect(form.isOk()).toBe(ok)
  })
})

describe('mask and mode', () => {
  it('passwords start masked; shown in clear text they take no typing until masked again', async () => {
    const { form } = await open(1)
    const pw = form.fields.find((f) => f.label === '密码')!
    expect([form.isMasked(1), form.isMasked(2)]).toEqual([true, true])
    form.changePwdType(1)
    form.setValue(pw, 'typed')
    expect(form.value(pw)).toBe(SECRET)
    form.changePwdType(1)
    form.setValue(pw, 'typed')
    expect(form.value(pw)).toBe('typed')
  })

  it('the tax disk has a toggle of its own for its Ukey PIN', async () => {
    const { form } = await open(3)
    expect(form.fields.map((f) => f.toggle ?? 0)).toEqual([3, 0, 1, 2])
  })

  it('a mode switch rebuilds the body, keeps the other mode values and the masks', async () => {
    const { w, form } = await open(1)
    form.showBox()
    form.changePwdType(2)
    form.navchange(1)
    expect(form.show).toBe(false)
    await w.clock.advance(1)
    expect([form.show, form.mode, form.fields.map((f) => f.label)]).toEqual([true, 1, ['一证通密码']])
    expect([form.jsonData.dzswj.a2, form.isMasked(2)]).toEqual([SECRET, false])
    form.navchange(1)
    expect(form.show).toBe(true)
  })

  it('the annual-report form shows the current company registration number, read-only', async () => {
    const w = createTestApp()
    signIn(w)
    w.app.globalData.comList[0].comInfo!.comRegnum = '91310000MA1EX0001A'
    w.server.ok('rpa/get-user-pwd', record(stored()))
    const form = reactive(new RpaPwd4(w.app))
    form.created()
    await flush()
    const f = form.fields[0]
    form.setValue(f, 'x')
    expect([f.label, form.value(f)]).toEqual(['统一社会信用代码/注册号', '91310000MA1EX0001A'])
  })
})

describe('no login reaches the debug log', () => {
  it('neither an error answer that echoes the record nor a transport failure logs a password', async () => {
    // the lines logged leave the record out: checked below
    expectErrors(/util\.request (接口异常 )?POST rpa\/saveUserPwd/)
    const { w, form } = await open(1)
    w.server.on('rpa/saveUserPwd', envelope(1, { jsonData: form.baseData.jsonData }, '保存失败'))
    await form.save()
    w.server.on('rpa/saveUserPwd', new TransportError())
    const saving = form.save()
    await flush()
    expect(w.ui.top?.title).toBe('服务器异常')
    expect(w.ui.top?.content).not.toContain(SECRET)
    w.ui.top!.answer(false)
    await saving
    expect(w.log.all).not.toContain(SECRET)
    expect(w.log.all).not.toContain('Pass5678')
  })
})
