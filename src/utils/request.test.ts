/*
 * Drives `request` against a test app whose server, storage, dialogs and log are scripted, then
 * reads back what was sent, shown, stored and logged. Each case builds its own app, so no session
 * or log carries over, and `signIn` comes first where a session matters. `expectErrors` names the
 * warnings a case is meant to cause. Transport failures leave the call pending on a dialog, so
 * those cases keep the promise, `flush` until the dialog is up, answer it and then await the
 * result. One group reads the app's source instead, to hold the list of secret endpoints against
 * the calls made.
 */
import { describe, expect, it } from 'vitest'
import {
  authRecord,
  createTestApp,
  envelope,
  flush,
  membership,
  Raw,
  signIn,
  TransportError,
  expectErrors,
} from '../testing'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { config } from '../config'
import { endpointName, IDEMPOTENCY_KEY, request, SECRET_ENDPOINTS } from './request'

describe('headers', () => {
  it.each([
    {
      mode: true,
      want: {
        'Content-Type': 'application/json',
        'user-token': 'tok-1',
        'com-code': 'C10001',
        platform: 'APP-PLUS',
      },
    },
    { mode: false, want: {} },
    { mode: { 'X-One': '1' }, want: { 'X-One': '1' } },
  ])('mode $mode', async ({ mode, want }) => {
    const w = createTestApp()
    w.app.baseInit()
    signIn(w)
    w.server.ok('a/b', 1)
    await request('a/b', {}, 'GET', mode)
    // An exact match, because a header too many counts as well: `false` sends none, and a record
    // replaces the session headers rather than adding to them.
    expect(w.server.calls('a/b')[0].header).toEqual(want)
  })

  it('falls back to the stored token and sends an empty com-code without a company', async () => {
    const w = createTestApp({ storage: { token: 'stored-tok' } })
    // There is no sign-in here, so the session token is empty and `buildHeaders` goes on to the
    // stored one.
    w.server.ok('a/b', 1)
    await request('a/b')
    expect(w.server.calls('a/b')[0].header).toMatchObject({ 'user-token': 'stored-tok', 'com-code': '' })
  })

  it('follows a company switch on the next call', async () => {
    const w = createTestApp()
    signIn(w, authRecord({ comList: [membership(11, 'C10001'), membership(12, 'C10002')] }))
    w.server.ok('a/b', 1)
    // Set after the sign-in and before the call: the company is looked up while the headers are
    // built, so id 12, the second membership, gives C10002.
    w.storage.set('cutComId', '12')
    await request('a/b')
    expect(w.server.calls('a/b')[0].header['com-code']).toBe('C10002')
  })
})

describe('addresses and methods', () => {
  it('GET sends query values, POST a body; an absolute address delivers the raw body', async () => {
    const w = createTestApp()
    w.server.ok('x/get', 'g').ok('x/post', 'p')
    // This body has no `code`, which on a relative path would count as unreadable. A path starting
    // with "http" skips both that check and the unwrapping, and gets no API base in front.
    w.server.on('http://other/raw', { anything: true })
    expect(await request('x/get', { a: 1 })).toBe('g')
    expect(await request('x/post', { b: 2 }, 'POST')).toBe('p')
    expect(await request('http://other/raw')).toEqual({ anything: true })
    const [g, p] = w.server.requests
    expect(g).toMatchObject({
      url: 'http://127.0.0.1:8600/api/v1/x/get',
      method: 'GET',
      data: { a: 1 },
      timeout: 60000,
    })
    expect(p).toMatchObject({ method: 'POST', data: { b: 2 } })
  })
})

describe('envelope treatments', () => {
  it('code 200 with data 0 delivers 0', async () => {
    const w = createTestApp()
    // 0 is falsy, so this holds `answer` to judging by the code and not by whether there is data.
    w.server.ok('a/zero', 0)
    await expect(request('a/zero')).resolves.toBe(0)
  })

  it('code 1 fails with the envelope and changes nothing', async () => {
    expectErrors(/util\.request 接口异常 GET a\/err/)
    const w = createTestApp()
    signIn(w)
    // Code 1 has no branch of its own in `answer`: the envelope is logged and thrown as it came,
    // and the session is left alone.
    w.server.on('a/err', envelope(1, null, 'nope'))
    await expect(request('a/err')).rejects.toEqual({ code: 1, msg: 'nope', data: null })
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.log.lines.some((l) => l.text.includes('接口异常'))).toBe(true)
  })

  it('-14 ends the session and opens the sign-in page in place of the current one', async () => {
    expectErrors(/util\.request 接口异常 GET a\/b/)
    const w = createTestApp({ storage: { authCacheKey: '{"token":"t"}', token: 't' } })
    signIn(w)
    await w.nav.navigateTo('/pages/sub3/setting')
    w.server.on('a/b', envelope(-14, null, 'expired'))
    await expect(request('a/b')).rejects.toMatchObject({ code: -14 })
    // `answer` starts the redirect without waiting for it, so the rejection can arrive before the
    // page has changed.
    await flush()
    const g = w.app.globalData
    expect([g.hasLogin, g.token]).toEqual([false, ''])
    expect(w.storage.get('authCacheKey')).toBeNull()
    // A single entry shows that the settings page was replaced, not covered: there is no signed-in
    // page to go back to.
    expect(w.nav.entries.map((e) => e.path)).toEqual(['pages/sub3/login'])
    // the rest of the session state stays
    expect(g.comList).toHaveLength(2)
  })

  it('-14 in anonymous use leaves the page in place', async () => {
    expectErrors(/util\.request 接口异常 GET a\/b/)
    const w = createTestApp()
    signIn(w)
    // The flag holds back the redirect alone; the token, the stored record and `hasLogin` are
    // still cleared.
    w.app.globalData.canAnonymous = true
    await w.nav.reLaunch('/pages/sub2/6kfp')
    w.server.on('a/b', envelope(-14))
    await expect(request('a/b')).rejects.toMatchObject({ code: -14 })
    await flush()
    expect(w.nav.top!.path).toBe('pages/sub2/6kfp')
    expect(w.app.globalData.hasLogin).toBe(false)
  })

  it('an error answer to the token check drops the record even for -14, without the sign-in page', async () => {
    expectErrors(/util\.request 接口异常 GET auth\/tokenCheck/)
    const w = createTestApp({ storage: { authCacheKey: '{}' } })
    signIn(w)
    await w.nav.reLaunch('/pages/switchPages/tab0')
    // The token check's branch comes before the one for -14, so the token in memory stays and no
    // redirect starts. Swapping the two would open the sign-in page from a background check.
    w.server.on('auth/tokenCheck', envelope(-14))
    await expect(request('auth/tokenCheck', { token: 't' }, 'GET', false)).rejects.toMatchObject({
      code: -14,
    })
    await flush()
    expect(w.storage.get('authCacheKey')).toBeNull()
    expect(w.app.globalData.hasLogin).toBe(false)
    expect(w.app.globalData.token).toBe('tok-1')
    expect(w.nav.top!.path).toBe('pages/switchPages/tab0')
  })

  it('a com-code message is only logged, also when its code is -14', async () => {
    expectErrors(/util\.request 接口异常 GET a\/b/, /util\.request 公司信息异常：/)
    const w = createTestApp()
    signIn(w)
    // The message is tested before the code. With the order reversed, a wrong company code would
    // sign the user out.
    w.server.on('a/b', envelope(-14, null, 'com-code无效'))
    await expect(request('a/b')).rejects.toMatchObject({ msg: 'com-code无效' })
    expect(w.app.globalData.hasLogin).toBe(true)
    expect(w.log.lines.some((l) => l.text.startsWith('公司信息异常：'))).toBe(true)
  })

  it('HTTP 500 fails with the whole response and no session treatment', async () => {
    const w = createTestApp()
    signIn(w)
    // The -14 in the body must go unread: `answer` throws on the status first. As a response did
    // arrive, no retry dialog opens either.
    w.server.on('a/b', new Raw(500, envelope(-14)))
    await expect(request('a/b')).rejects.toMatchObject({ statusCode: 500 })
    expect(w.app.globalData.hasLogin).toBe(true)
  })
})

describe('offline, page marks and the retry dialog', () => {
  it('offline fails at once with one toast per call and sends nothing', async () => {
    const w = createTestApp()
    w.app.baseInit()
    // Each attempt looks at the network state before it marks the page or builds a request, so the
    // failure is the plain toast text, not an envelope.
    w.network.emit({ isConnected: false, networkType: 'none' })
    await expect(request('a/b')).rejects.toBe('当前无网络')
    await expect(request('a/c')).rejects.toBe('当前无网络')
    expect(w.ui.toasts).toEqual(['当前无网络', '当前无网络'])
    expect(w.server.requests).toHaveLength(0)
  })

  it('marks the page while the call runs', async () => {
    const w = createTestApp()
    // Holds the answer back so the marks can be read in mid-call. The handler assigns it when the
    // request arrives, hence the `flush` before it is used.
    let release!: () => void
    w.server.on('a/slow', () => new Promise((r) => (release = () => r(envelope(200, 1)))))
    const page = { pageLoading: false, apiLoadingStatus: false }
    const p = request('a/slow', {}, 'GET', true, w.app, page)
    await flush()
    expect(page).toEqual({ pageLoading: true, apiLoadingStatus: true })
    release()
    await p
    expect(page).toEqual({ pageLoading: false, apiLoadingStatus: false })
  })

  it('"重试" hands the repeat\'s payload to the caller; cancel fails with no value', async () => {
    expectErrors(/util\.request GET a\/flaky/, /util\.request GET a\/down/)
    const w = createTestApp()
    let n = 0
    // The first attempt fails in transport and the second gets an envelope, so "second" can reach
    // the caller only through the retry.
    w.server.on('a/flaky', () =>
      ++n === 1 ? new TransportError('request:fail timeout') : envelope(200, 'second'),
    )
    const p = request('a/flaky', { q: 1 })
    await flush()
    const dlg = w.ui.top!
    expect(dlg).toMatchObject({ title: '服务器异常', showCancel: true, confirmText: '重试' })
    expect(dlg.content).toBe(JSON.stringify({ errMsg: 'request:fail timeout' }))
    dlg.answer(true)
    await expect(p).resolves.toBe('second')
    expect(w.server.calls('a/flaky').map((r) => r.data)).toEqual([{ q: 1 }, { q: 1 }])

    w.server.on('a/down', new TransportError())
    const q = request('a/down')
    await flush()
    w.ui.top!.answer(false)
    // A caller's catch gets undefined after a cancel, so it must not read `code` or `msg` without
    // checking.
    await expect(q).rejects.toBeUndefined()
  })

  it('two failures at once show one dialog each, each settling its own caller', async () => {
    expectErrors(/util\.request GET a\/x/, /util\.request GET a\/y/)
    const w = createTestApp()
    let fail = true
    w.server.on('a/x', () => (fail ? new TransportError() : envelope(200, 'x')))
    w.server.on('a/y', () => (fail ? new TransportError() : envelope(200, 'y')))
    const px = request('a/x')
    const py = request('a/y')
    await flush()
    expect(w.ui.modals).toHaveLength(2)
    // Switched once both dialogs are open, so a repeat would now succeed for either call. They are
    // answered in reverse order, which would show up a dialog tied to the wrong caller.
    fail = false
    const [dx, dy] = w.ui.modals
    dy.answer(true)
    dx.answer(false)
    await expect(py).resolves.toBe('y')
    await expect(px).rejects.toBeUndefined()
  })
})

describe('the request id of a write', () => {
  // `others` lists the header names expected beside the request id, which is added after
  // `buildHeaders` and so is present even in mode `false`.
  it.each([
    { mode: true, others: ['Content-Type', 'user-token', 'com-code', 'platform'] },
    { mode: false, others: [] },
    { mode: { 'X-One': '1' }, others: ['X-One'] },
  ])('a POST in mode $mode carries one; a GET none', async ({ mode, others }) => {
    const w = createTestApp()
    signIn(w)
    w.server.ok('a/w', 1).ok('a/r', 1)
    await request('a/w', {}, 'POST', mode)
    // Both calls share one `mode` object. `buildHeaders` copies it; without the copy the POST's id
    // would be written into it and turn up in this GET.
    await request('a/r', {}, 'GET', mode)
    const [post, get] = w.server.requests
    expect(Object.keys(post.header).sort()).toEqual([...others, IDEMPOTENCY_KEY].sort())
    expect(post.header[IDEMPOTENCY_KEY]).toMatch(/^[a-z0-9]{32}$/)
    expect(Object.keys(get.header)).not.toContain(IDEMPOTENCY_KEY)
  })

  it('every retry of a call sends its id again, with headers built afresh; another call has its own', async () => {
    expectErrors(/util\.request POST a\/w/)
    const w = createTestApp()
    signIn(w)
    let n = 0
    // Attempts 1 and 2 fail and attempt 3 answers with 3; the separate call afterwards is the
    // fourth request and gets 4.
    w.server.on('a/w', () => (++n <= 2 ? new TransportError() : envelope(200, n)))
    const p = request('a/w', { x: 1 }, 'POST')
    await flush()
    w.ui.top!.answer(true)
    await flush()
    // a sign-in while the dialog is open goes with the next attempt
    w.app.globalData.token = 'tok-2'
    w.ui.top!.answer(true)
    await expect(p).resolves.toBe(3)
    await request('a/w', { x: 1 }, 'POST')
    const sent = w.server.calls('a/w').map((r) => r.header)
    // The first two attempts went out before the token changed; the third and the new call after
    // it.
    expect(sent.map((h) => h['user-token'])).toEqual(['tok-1', 'tok-1', 'tok-2', 'tok-2'])
    const ids = sent.map((h) => h[IDEMPOTENCY_KEY])
    // One distinct id over three attempts is what lets the server recognise a repeated write; a
    // new id on retry could store it twice.
    expect(new Set(ids.slice(0, 3)).size).toBe(1)
    expect(ids[3]).not.toBe(ids[0])
  })
})

describe('secrets stay out of the log', () => {
  it('sign-in answers and credentials are not logged on error', async () => {
    expectErrors(/util\.request 接口异常 POST auth\/pwdLogin/, /util\.request POST auth\/pwdReset/)
    const w = createTestApp()
    // The token sits in the answer's `data`, which `loggableBody` drops for a secret endpoint,
    // keeping `code` and `msg`.
    w.server.on('auth/pwdLogin', envelope(1, { token: 'SECRET-TOKEN' }, '账号或密码错误'))
    w.server.on('auth/pwdReset', new TransportError())
    await expect(request('auth/pwdLogin', { un: 'u', pwd: 'PASSWORD-1' }, 'POST', false)).rejects.toBeTruthy()
    const p = request('auth/pwdReset', { newPwd: 'PASSWORD-2' }, 'POST')
    await flush()
    // Dialog and log both show the transport error, which does not hold the request's data.
    expect(w.ui.top!.content).not.toContain('PASSWORD-2')
    w.ui.top!.answer(false)
    await expect(p).rejects.toBeUndefined()
    expect(w.log.all).not.toMatch(/SECRET-TOKEN|PASSWORD-1|PASSWORD-2/)
  })
})

/** Every endpoint the app's code calls through `request` or `callRpa`, with the file that calls it. */
function calledEndpoints(): { endpoint: string; file: string }[] {
  const root = join(__dirname, '../..')
  const out: { endpoint: string; file: string }[] = []
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const f = join(dir, e.name)
      if (e.isDirectory()) walk(f)
      else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name)) {
        const text = readFileSync(f, 'utf8')
        // Finds calls whose first argument is a literal, with or without a type argument; a path
        // held in a variable is not seen. `endpointName` cuts a query, so 'auth/tokenCheck?a=1'
        // counts as auth/tokenCheck.
        for (const m of text.matchAll(/\brequest(?:<.*?>)?\(\s*['"`]([^'"`]+)/g))
          out.push({ endpoint: endpointName(m[1]), file: f })
        // `callRpa` is given the operation without its family, so the name is put together as the
        // secret list spells it: saveUserPwd becomes rpa/saveUserPwd, and getUserPwd is the one
        // that is respelled.
        for (const m of text.matchAll(/\bcallRpa(?:<.*?>)?\(\s*['"`]([^'"`]+)/g))
          out.push({ endpoint: 'rpa/' + (m[1] === 'getUserPwd' ? 'get-user-pwd' : m[1]), file: f })
      }
    }
  }
  walk(root)
  return out
}

// Names of calls that send or answer a sign-in, an SMS code, a password, a token or stored logins.
const CREDENTIAL_NAME = /login|sms|pwd|passw|token|thirdreg|createCompany/i

describe('the secret endpoints', () => {
  it('name every sign-in, SMS, password, token and stored-login call the app makes', () => {
    const calls = calledEndpoints()
    // the scan sees the calls it must judge
    expect(calls.map((c) => c.endpoint)).toEqual(
      expect.arrayContaining(['auth/smsLogin', 'auth/tokenCheck', 'auth/sendSmsCode', 'rpa/get-user-pwd']),
    )
    // A new call whose name matches the pattern fails here until it is added to
    // `SECRET_ENDPOINTS`; the entry names the calling file. A credential call with a name outside
    // the pattern needs adding by hand.
    const missing = calls.filter((c) => CREDENTIAL_NAME.test(c.endpoint) && !SECRET_ENDPOINTS.has(c.endpoint))
    expect(missing).toEqual([])
  })

  // Built from the set itself, so a new entry gets its case without a change here.
  it.each([...SECRET_ENDPOINTS].map((e) => [e]))(
    'an error answer of %s is logged without its data',
    async (e) => {
      expectErrors(/util\.request 接口异常/)
      const w = createTestApp()
      w.server.on(e, envelope(1, { token: 'SECRET-TOKEN', jsonData: '{"a2":"PASSWORD-3"}' }, '失败'))
      // The query makes sure the lookup uses the bare endpoint name.
      await expect(request(e + '?c21=m', {}, 'POST')).rejects.toBeTruthy()
      // Without this, an empty log would pass the next check.
      expect(w.log.all).toContain('接口异常')
      expect(w.log.all).not.toMatch(/SECRET-TOKEN|PASSWORD-3/)
    },
  )

  it('an error answer of another call is logged whole, also when its name holds a secret one', async () => {
    expectErrors(/util\.request 接口异常 GET my\/auth\/smsLoginLog/)
    const w = createTestApp()
    // The name contains auth/smsLogin, so a lookup by substring would wrongly hide this answer.
    w.server.on('my/auth/smsLoginLog', envelope(1, { note: 'VISIBLE' }))
    await expect(request('my/auth/smsLoginLog')).rejects.toBeTruthy()
    expect(w.log.all).toContain('VISIBLE')
  })
})

describe('answers that are not an envelope', () => {
  // Each body fails another part of `isApiEnvelope`: text, an empty value, a list, and a `code`
  // that is absent or not a number.
  it.each([
    { name: 'a proxy page', body: '<html>502 Bad Gateway</html>' },
    { name: 'an empty body', body: '' },
    { name: 'null', body: null },
    { name: 'a list', body: [1, 2] },
    { name: 'a record without a code', body: { data: 1 } },
    { name: 'a code that is text', body: { code: '200', data: 1 } },
  ])('$name with status 200 is a transport failure: the retry dialog, then the repeat', async ({ body }) => {
    expectErrors(/util\.request GET a\/b .*not an API envelope/)
    const w = createTestApp()
    let n = 0
    w.server.on('a/b', () => (++n === 1 ? new Raw(200, body) : envelope(200, 'second')))
    const page = { pageLoading: false, apiLoadingStatus: false }
    const p = request('a/b', {}, 'GET', true, w.app, page)
    await flush()
    // The marks are cleared before the dialog opens, so the page does not stay loading while it
    // waits.
    expect(page.pageLoading).toBe(false)
    expect(w.ui.top).toMatchObject({ title: '服务器异常', confirmText: '重试' })
    // The fixed `UNREADABLE` error is thrown in place of the body, so the proxy's text does not
    // reach the user.
    expect(w.ui.top!.content).not.toContain('502')
    w.ui.top!.answer(true)
    await expect(p).resolves.toBe('second')
  })

  it('a token check answered so keeps the stored sign-in; cancel fails with no value', async () => {
    expectErrors(/util\.request GET auth\/tokenCheck .*not an API envelope/)
    const w = createTestApp()
    signIn(w)
    w.storage.set(config.authCacheKey, '{"token":"tok-1"}')
    // The check throws before `answer` runs, so its token-check branch cannot remove the record: a
    // network's login page says nothing about the session.
    w.server.on('auth/tokenCheck', new Raw(200, '<html>login portal</html>'))
    const p = request('auth/tokenCheck', { token: 'tok-1' }, 'GET', false)
    await flush()
    w.ui.top!.answer(false)
    await expect(p).rejects.toBeUndefined()
    expect(w.storage.get(config.authCacheKey)).toBe('{"token":"tok-1"}')
    expect(w.app.globalData.hasLogin).toBe(true)
  })

  it('an absolute address still delivers whatever it answers', async () => {
    const w = createTestApp()
    w.server.on('http://other/raw', new Raw(200, 'plain text'))
    await expect(request('http://other/raw')).resolves.toBe('plain text')
  })
})
