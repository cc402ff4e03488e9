import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import {
  authRecord,
  createTestApp,
  envelope,
  expectErrors,
  flush,
  signIn,
  type TestWorld,
} from '../../testing'
import type Page from './taxInfo'

const INFO = 'my/tax-info'
const profile = (taxCode: string, data: object, jsonVal = JSON.stringify(data)) => ({
  id: 1,
  readOnly: true,
  taxTitle: '',
  taxCode,
  jsonVal,
  data: {},
})

async function open(w: TestWorld): Promise<Page> {
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/taxInfo')
  await flush()
  return w.top<Page>()
}

function world(answer: unknown): TestWorld {
  const w = createTestApp()
  w.server.ok('auth/getRpaStatus', [])
  w.server.ok(INFO, answer)
  signIn(w)
  return w
}

describe('tax settings', () => {
  it('registers, loads with the session headers and shows the VAT and income-tax cards', async () => {
    const w = world([
      profile('sxxx', {
        c17: '每月15日前',
        c21: '季度申报',
        zzs: [
          { pm: '销售货物', sl: '13%' },
          { pm: '现代服务', sl: '6%' },
        ],
        qysds: '25%',
        c34: '季度申报',
      }),
    ])
    const p = await open(w)
    expect(toRaw(w.app.globalData.cutPageObj)).toBe(toRaw(p))
    expect(w.server.calls(INFO)[0]).toMatchObject({ method: 'GET' })
    expect(w.server.calls(INFO)[0].header).toMatchObject({ 'com-code': 'C10001' })
    expect(p.hasData).toBe(2)
    expect(p.view).toEqual({
      zzs: [
        { pm: '销售货物', sl: '13%' },
        { pm: '现代服务', sl: '6%' },
      ],
      c17: '每月15日前',
      c21: '季度申报',
      qysds: '25%',
      c34: '季度申报',
    })
  })

  it.each([
    ['an empty list', [], 1, {}],
    [
      'records without sxxx: the default VAT deadline and cycle, an empty income-tax rate and cycle',
      [profile('gdzc', { c21: '不计提折旧' })],
      2,
      { zzs: [], c17: '每月15日前', c21: '月度申报', qysds: '', c34: '' },
    ],
    ['an sxxx with an empty zzs has no items', [profile('sxxx', { zzs: [], c17: 'x' })], 2, { zzs: [] }],
    ['a later sxxx wins', [profile('sxxx', { c17: 'a' }), profile('sxxx', { c17: 'b' })], 2, { c17: 'b' }],
    [
      'an empty jsonVal keeps the data it came with',
      [{ ...profile('sxxx', {}, ''), data: { c17: 'd' } }],
      2,
      { c17: 'd' },
    ],
  ])('%s', async (_, answer, hasData, want) => {
    const p = await open(world(answer))
    expect(p.hasData).toBe(hasData)
    expect(p.view).toMatchObject(want)
  })

  it('signed out: no call, "加载中..." stays; without a company: nothing to show', async () => {
    const w = createTestApp()
    const p = await open(w)
    expect([p.hasData, w.server.calls(INFO).length]).toEqual([0, 0])
    const w2 = createTestApp()
    signIn(w2, authRecord({ comList: [] }))
    const p2 = await open(w2)
    expect([p2.hasData, w2.server.calls(INFO).length]).toEqual([1, 0])
  })

  it('a failed load changes nothing; each show loads again, for the company current then', async () => {
    // the failed call logs its warning
    expectErrors(/util\.request .*my\/tax-info/)
    const w = world([profile('sxxx', { c17: 'A' })])
    const p = await open(w)
    w.server.on(INFO, envelope(500, null, 'down'))
    await p.getData()
    expect(p.view.c17).toBe('A')
    w.server.ok(INFO, [profile('sxxx', { c17: 'B' })])
    w.storage.set('cutComId', '12')
    await w.nav.navigateTo('/pages/sub3/setting')
    await w.nav.navigateBack(1)
    await flush()
    const last = w.server.calls(INFO).pop()!
    expect(last.header['com-code']).toBe('C10002')
    expect(p.view.c17).toBe('B')
  })

  it('a failed load for a newly picked company shows the note, none of the former settings', async () => {
    expectErrors(/util\.request .*my\/tax-info/)
    const w = world([profile('sxxx', { c17: 'A', zzs: [{ pm: '货物', sl: '13%' }] })])
    const p = await open(w)
    expect(p.view.zzs).toHaveLength(1)
    w.server.on(INFO, envelope(500, null, 'down'))
    w.storage.set('cutComId', '12')
    await w.nav.navigateTo('/pages/sub3/setting')
    await w.nav.navigateBack(1)
    await flush()
    expect([p.settings.state, p.hasData, p.view.zzs, p.view.c17]).toEqual(['failed', 0, [], '每月15日前'])
    w.server.ok(INFO, [profile('sxxx', { c17: 'B' })])
    p.reload()
    await flush()
    expect([p.settings.state, p.hasData, p.view.c17]).toEqual(['ready', 2, 'B'])
  })
})
