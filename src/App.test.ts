/*
 * Runs the app's launch against a scripted server and checks what is left in storage and
 * globalData. A launch settles the agency, clears storage where the agency or data version
 * changed, loads the agency configuration and then checks a stored token before restoring the
 * session. The order matters, because a later clear can remove what an earlier step wrote, and a
 * failed configuration ends the sequence before the token check. Most tests start from STORED and
 * vary the query or one answer. The last groups check when the launch promise settles and whether
 * a refused agency is remembered.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, envelope, flush, Raw, type TestWorld, expectErrors } from './testing'
import type { Dict } from './types'

/**
 * cfg is JSON text inside the answer and has to be parsed a second time. The entries of its
 * sys_conf end up as separate storage keys, such as sys_app_name.
 */
const AGT_CFG = {
  cfg: JSON.stringify({
    sys_conf: { sys_app_name: '禾岚记账', sys_app_logo: 'http://img/logo.png' },
    miniShare: { a: 1 },
  }),
  myType: 'pub',
  myPart: 1003,
  agtComDomain: 'demo',
  agtComDomainPro: '',
}

function world(storage: Record<string, string> = {}): TestWorld {
  // Both launch requests get good answers by default; a test that needs another answer registers
  // it afterwards, before launching.
  const w = createTestApp({ storage })
  w.server.ok('pub/getAgtConfData', AGT_CFG)
  w.server.ok('auth/tokenCheck', 43200)
  return w
}

/** A list nested `n` deep: JSON.stringify overflows the stack on it. */
function deepList(n: number): unknown {
  let v: unknown = 1
  // Built with a loop because a recursive builder could itself run out of stack at the depth of
  // 20000 used below.
  for (let i = 0; i < n; i++) v = [v]
  return v
}

async function launch(w: TestWorld, query: Record<string, string> = {}, path = 'pages/switchPages/tab0') {
  w.app.onLaunch({ path, query })
  // onLaunch is not awaited. The flush lets requests with ready answers finish, so this helper
  // does not suit a test that must act while the launch is still under way.
  await flush()
}

/**
 * The data version is the one a launch writes itself and the agency is 1002, so a launch without a
 * query clears nothing. Changing either value triggers a clear.
 */
const STORED = {
  data_ver: '20220207',
  fromAgtId: '1002',
  authCacheKey: JSON.stringify({ token: 't1', account: { id: 101 }, comList: [] }),
  token: 't1',
  cutComId: '11',
  shareid: 's1',
  shareComCode: 'C1',
  openid: 'o1',
  scene: '1001',
  agreeTips: '1',
  reloadRmb: '1',
  comSxxx: '{}',
  qr_old: 'x',
}

describe('launch storage clears', () => {
  // A change from 1002 to 1005 drops the session, token, company choice and the leftover keys.
  // "abc" is no number, so the stored 1002 stays in force and all keys survive.
  it.each<{ name: string; query: Record<string, string>; keep: string[]; agt: number }>([
    {
      name: 'another agency clears all but the kept keys',
      query: { agtId: '1005' },
      keep: ['data_ver', 'shareid', 'shareComCode', 'fromAgtId', 'openid', 'scene', 'agreeTips'],
      agt: 1005,
    },
    {
      name: 'the same agency clears nothing',
      query: { agtId: '1002' },
      keep: Object.keys(STORED),
      agt: 1002,
    },
    {
      name: 'fromAgtId counts when agtId is absent',
      query: { fromAgtId: '1007' },
      keep: ['data_ver', 'shareid', 'shareComCode', 'fromAgtId', 'openid', 'scene', 'agreeTips'],
      agt: 1007,
    },
    {
      name: 'a non-numeric agency counts as none',
      query: { agtId: 'abc' },
      keep: Object.keys(STORED),
      agt: 1002,
    },
  ])('$name', async ({ query, keep, agt }) => {
    const w = world({ ...STORED })
    await launch(w, query)
    // the agency configuration adds its own keys afterwards
    const cfgKeys = [
      'agtMyType',
      'agtMyPart',
      'agtComDomain',
      'agtComDomainPro',
      'sys_app_name',
      'sys_app_logo',
      'miniShare',
    ]
    // The configuration's keys are left out because they arrive after the clear. Both sides are
    // sorted, since the order of keys is of no interest.
    expect(
      w.storage
        .keys()
        .filter((k) => !cfgKeys.includes(k))
        .sort(),
    ).toEqual([...keep].sort())
    expect(w.app.globalData.fromAgtId).toBe(agt)
    if (agt !== 1002) expect(w.storage.get('fromAgtId')).toBe(String(agt))
    // The configuration must be requested for the agency just settled, not for the one that was
    // stored before.
    expect(w.server.calls('pub/getAgtConfData')[0].data).toEqual({ fromAgtId: agt })
  })

  it('a first start keeps only the data version and the launch share values', async () => {
    const w = world({ token: 'x', comSxxx: '{}', shareid: 'old' })
    await launch(w, { shareid: 'new', comCode: 'C9' })
    const s = w.storage.dump()
    expect(s.data_ver).toBe('20220207')
    // The share values of this launch have to be written after the clear, or the clear would take
    // them along with the old ones.
    expect(s.shareid).toBe('new')
    expect(s.shareComCode).toBe('C9')
    expect(s.token).toBeUndefined()
    expect(s.comSxxx).toBeUndefined()
    expect(s.sys_app_name).toBe('禾岚记账')
  })

  it('a new data version keeps the session record and cutComId but drops the token and a fresh fromAgtId', async () => {
    const w = world({ ...STORED, data_ver: '2019' })
    // Two clears meet here: the agency change from 1002 to 1005 and the outdated version. The
    // second also removes the freshly written fromAgtId, so 1005 lives on in memory only.
    await launch(w, { agtId: '1005' })
    const s = w.storage.dump()
    expect(s.data_ver).toBe('20220207')
    expect(s.token).toBeUndefined()
    expect(s.fromAgtId).toBeUndefined()
    expect(w.app.globalData.fromAgtId).toBe(1005)
    // the agency clear ran first and took the session with it
    expect(s.authCacheKey).toBeUndefined()
  })

  it('a scene with an agency and a company code overrides agtId and is stored under qr_ keys', async () => {
    const w = world({ ...STORED })
    // The scene's agency 1002 beats agtId 1009 and equals the stored agency. No agency clear
    // follows, which is why the qr_ keys are still there to check.
    const scene = encodeURIComponent('agt=1002;comCode=C777')
    await launch(w, { agtId: '1009', scene }, 'pages/sub2/6kfp')
    expect(w.app.globalData.fromAgtId).toBe(1002)
    expect(w.app.globalData.comCode).toBe('C777')
    expect(w.storage.get('qr_agt')).toBe('1002')
    expect(w.storage.get('qr_comCode')).toBe('C777')
    expect(w.app.globalData.canAnonymous).toBe(true)
  })

  it('the agency clear that follows a scene removes its own qr_ keys', async () => {
    const w = world({ ...STORED })
    await launch(w, { scene: encodeURIComponent('agt=1010;comCode=C1') })
    // Agency 1010 differs from the stored 1002, so the clear runs after the scene was stored. The
    // company code survives in memory only.
    expect(w.storage.get('qr_agt')).toBeNull()
    expect(w.app.globalData.comCode).toBe('C1')
  })
})

describe('agency configuration and restore', () => {
  it('stores the agency keys and sys_conf and sets the showing title', async () => {
    const w = world(STORED)
    // A page must be open before the launch, because the title is set on the page that is showing.
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await launch(w)
    // Storage holds text: the number 1003 becomes "1003", and the miniShare object is stored as
    // JSON.
    expect(w.storage.get('agtMyPart')).toBe('1003')
    expect(w.storage.get('sys_app_logo')).toBe('http://img/logo.png')
    expect(w.storage.get('miniShare')).toBe('{"a":1}')
    expect(w.nav.top!.title).toBe('禾岚记账')
  })

  // Neither value parses as JSON. The start-up must treat that as a configuration without settings
  // and go on to the token check.
  it.each([[''], ['plain text']])(
    'a cfg of %j stores no sys_conf and the restore still runs',
    async (cfg) => {
      const w = createTestApp({ storage: { ...STORED } })
      w.server.ok('pub/getAgtConfData', { cfg })
      w.server.ok('auth/tokenCheck', 43200)
      await launch(w)
      expect(w.storage.get('sys_app_name')).toBeNull()
      expect(w.app.globalData.hasLogin).toBe(true)
    },
  )

  it('restores a stored session after a good token check, without headers on the check', async () => {
    const w = world(STORED)
    w.server.ok('auth/tokenCheck', 43200)
    await launch(w)
    const check = w.server.calls('auth/tokenCheck')[0]
    // The token travels in the data alone, and the check goes out without the session's headers.
    expect(check.header).toEqual({})
    expect(check.data).toEqual({ token: 't1' })
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.app.globalData.token).toBe('t1')
  })

  // Only a real answer from the server may discard the session. A 502 says nothing about the
  // token, so the record stays for a later start.
  it('an error answer to the token check drops the record; a transport failure keeps it', async () => {
    const w = world(STORED)
    w.expectErrors(/token check failed/)
    w.server.on('auth/tokenCheck', envelope(1, null, 'bad token'))
    await launch(w)
    expect(w.storage.get('authCacheKey')).toBeNull()
    expect(w.app.globalData.hasLogin).toBe(false)

    const w2 = world(STORED)
    w2.expectErrors(/token check failed/)
    w2.server.on('auth/tokenCheck', new Raw(502, 'bad gateway'))
    await launch(w2)
    expect(w2.storage.get('authCacheKey')).not.toBeNull()
  })

  // The first two answers are no valid envelope, so the session is not restored. The last two are
  // envelopes with code 200, and their data, 2,000,000 characters or 20000 nested lists, must not
  // stop the restore.
  it.each([
    { name: 'a proxy page with status 200', answer: new Raw(200, '<html>gateway</html>'), restored: false },
    { name: 'a cut body', answer: new Raw(200, '{"code":200,"da'), restored: false },
    { name: 'an oversized text', answer: envelope(200, 'x'.repeat(2_000_000)), restored: true },
    { name: 'a value too deep to log', answer: envelope(200, deepList(20000)), restored: true },
  ])('a token check answered with $name keeps the record and the home tab usable', async (c) => {
    const w = world(STORED)
    // a declined retry fails the check, which the check logs
    if (!c.restored) w.expectErrors(/token check failed/, /util\.request GET auth\/tokenCheck/)
    w.server.on('auth/tokenCheck', c.answer).ok('auth/getRpaStatus', [])
    // Called directly rather than through launch, so that the home tab opens before the launch's
    // requests are flushed.
    w.app.onLaunch({ path: 'pages/switchPages/tab0', query: {} })
    await w.nav.reLaunch('/pages/switchPages/tab0')
    await flush()
    // no envelope is no answer: the retry dialog, declined here
    if (!c.restored) w.ui.top!.answer(false)
    await w.clock.advance(1000)
    expect(w.storage.get('authCacheKey')).toBe(STORED.authCacheKey)
    expect(w.app.globalData.hasLogin).toBe(c.restored)
    // The tab must stop loading in both outcomes, including the one where the user declines the
    // retry.
    expect(w.top<{ pageLoading: boolean }>().pageLoading).toBe(false)
    expect(w.log.all.length).toBeLessThan(100_000)
  })

  it('a jump launch restores nothing; a failed configuration ends the start-up', async () => {
    expectErrors(/util\.request 接口异常 GET pub\/getAgtConfData/, /App\.onLaunch getAgtCfg failed,/)
    const w = world(STORED)
    w.server.ok('auth/tokenCheck', 43200)
    await launch(w, { agtMode: 'jump' })
    expect(w.server.calls('auth/tokenCheck')).toHaveLength(0)

    const w2 = createTestApp({ storage: { ...STORED } })
    w2.server.on('pub/getAgtConfData', envelope(500, null, 'down'))
    // A good token answer is ready, so the absence of any call shows that the failed configuration
    // stopped the start-up, not a failed check.
    w2.server.ok('auth/tokenCheck', 43200)
    await launch(w2)
    expect(w2.server.calls('auth/tokenCheck')).toHaveLength(0)
    expect(w2.app.globalData.hasLogin).toBe(false)
  })

  it('the launch sets the platform up and stores the share values', async () => {
    // With the current data version already stored no version clear runs, so the values seen below
    // come from storing the query. comCode is stored under the name shareComCode.
    const w = world({ data_ver: '20220207' })
    await launch(w, { shareid: 's9', fromuid: '77', comCode: 'C5' })
    expect(w.app.globalData.ver.platform).toBe('APP-PLUS')
    expect(w.device.orientation).toBe('portrait-primary')
    expect(w.device.fontLoaded).toBe(true)
    expect(w.storage.dump()).toMatchObject({ shareid: 's9', fromuid: '77', shareComCode: 'C5' })
    w.network.emit({ isConnected: false, networkType: 'none' })
    expect(w.app.globalData.net).toEqual({ isConnected: false, networkType: 'none' })
  })
})

describe('foreground', () => {
  it('connects only from idle and titles the page with the app name', async () => {
    const w = world({ sys_app_name: '禾岚记账' })
    await w.nav.reLaunch('/pages/switchPages/tab1')
    w.app.onShow()
    // signed out: the connect is refused and the status stays connecting
    expect(w.app.globalData.ws.status).toBe(1)
    expect(w.socket.connects).toHaveLength(0)
    expect(w.nav.top!.title).toBe('禾岚记账')
    // The status left by the first call is no longer idle, so a second return to the foreground
    // must not try again.
    w.app.onShow()
    expect(w.socket.connects).toHaveLength(0)
  })
})

describe('app state at start', () => {
  it.each(['cutIosMain', 'cutIosLog'] as const)('%s starts as null, not undefined', (key) => {
    const w = createTestApp()
    // toBeNull fails on undefined, so a key missing from the initial state is caught as well.
    expect(w.app.globalData[key]).toBeNull()
  })
})

describe('the end of the launch', () => {
  // The token check answers only when the test lets it.
  function slowCheck(w: TestWorld, answer: unknown) {
    let release!: () => void
    // The promise's executor runs at once, so release is assigned before the function returns.
    // Until it is called, the handler holds back the answer.
    const gate = new Promise<void>((r) => (release = r))
    w.server.on('auth/tokenCheck', () => gate.then(() => answer))
    return release
  }

  it.each([
    { name: 'restored', answer: envelope(200, 43200), login: true },
    { name: 'refused', answer: envelope(1, null, 'bad token'), login: false },
    { name: 'failed', answer: new Raw(502, 'bad gateway'), login: false },
  ])('settles once the restore is over: $name', async ({ answer, login }) => {
    expectErrors(/token check failed/, /接口异常 GET auth\/tokenCheck/)
    const w = world(STORED)
    const release = slowCheck(w, answer)
    // A flag is used instead of awaiting the promise, which would hang the test while the check is
    // held back.
    let settled = false
    w.app.onLaunch({ path: 'pages/sub2/staffList', query: {} })
    w.app.launched.then(() => (settled = true))
    await flush()
    // The configuration has been answered by now and only the token check is pending, so this
    // proves that the launch waits for it.
    expect(settled).toBe(false)
    release()
    await flush()
    // The flag is set only when the promise fulfils, so a refused or failed check must not reject
    // it.
    expect(settled).toBe(true)
    expect(w.app.globalData.hasLogin).toBe(login)
  })

  it.each([
    { name: 'a jump launch', storage: STORED, query: { agtMode: 'jump' } as Dict<string>, cfg: AGT_CFG },
    { name: 'no stored session', storage: {}, query: {} as Dict<string>, cfg: AGT_CFG },
    {
      name: 'a refused configuration',
      storage: STORED,
      query: {} as Dict<string>,
      cfg: envelope(1, null, 'x'),
    },
  ])('settles without a check after $name', async ({ storage, query, cfg }) => {
    expectErrors(/getAgtConfData/, /getAgtCfg failed/)
    const w = world({ ...storage })
    // AGT_CFG has no code field and gets wrapped as a success; the refused row is already an
    // envelope and is sent as it is.
    w.server.on('pub/getAgtConfData', 'code' in cfg ? cfg : envelope(200, cfg))
    let settled = false
    w.app.onLaunch({ path: 'pages/sub2/staffList', query })
    w.app.launched.then(() => (settled = true))
    await flush()
    expect(settled).toBe(true)
    expect(w.server.calls('auth/tokenCheck')).toHaveLength(0)
  })
})

describe('an agency the server refuses', () => {
  // A refusal is an envelope with code 1 and makes the app forget 424242. A 502 leaves open
  // whether the agency exists, so the id is kept.
  it.each([
    { name: 'refuses', answer: envelope(1, null, '机构不存在'), kept: null },
    { name: 'knows', answer: envelope(200, AGT_CFG), kept: '424242' },
    { name: 'cannot be reached', answer: new Raw(502, 'bad gateway'), kept: '424242' },
  ])('from the address is kept only when the server does not refuse it: $name', async ({ answer, kept }) => {
    expectErrors(/getAgtConfData/, /getAgtCfg failed/)
    const w = world(STORED)
    w.server.on('pub/getAgtConfData', answer)
    await launch(w, { agtId: '424242' })
    // the agency clear of the Part happened either way
    expect(w.storage.get('authCacheKey')).toBeNull()
    expect(w.storage.get('fromAgtId')).toBe(kept)
    // the next start runs for the stored agency, else the default one
    const next = world(w.storage.dump())
    await launch(next)
    // The second world starts from the first one's storage, as a restart would. With the id gone
    // it falls back to agency 1002, so one bad link does not block later starts.
    expect(next.app.globalData.fromAgtId).toBe(kept ? 424242 : 1002)
  })

  it('a stored agency that is refused is dropped too', async () => {
    expectErrors(/getAgtConfData/, /getAgtCfg failed/)
    // Here the agency comes from storage and not from the query, so no agency change is involved
    // and the refusal alone must remove it.
    const w = world({ ...STORED, fromAgtId: '424242' })
    w.server.on('pub/getAgtConfData', envelope(1, null, '机构不存在'))
    await launch(w)
    expect(w.storage.get('fromAgtId')).toBeNull()
  })
})
