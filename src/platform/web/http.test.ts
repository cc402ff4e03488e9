/*
 * Checks WebHttp and WebDialogs with the browser's globals replaced, so no test depends on a
 * network. The request tests put a recording stub in place of fetch, choose its answer, then
 * compare the recorded url and init, or the result or rejection the caller gets. Two upload tests
 * replace XMLHttpRequest too, because the form goes out through it while fetch only reads a path
 * back. Globals are restored after each test, so a test has to install the stubs it needs itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { WebDialogs } from './dialogs'
import { WebHttp } from './http'

type Call = { url: string; init: RequestInit }

/**
 * The returned array fills as calls arrive, so a test can hold it before making the request.
 * `answer` runs once per call and should build a new Response each time, since a body can be read
 * only once.
 */
function stubFetch(answer: (call: Call) => Promise<Response> | Response): Call[] {
  const calls: Call[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    const call = { url, init }
    calls.push(call)
    return Promise.resolve(answer(call))
  })
  return calls
}

function req(over: Partial<HttpRequest>): HttpRequest {
  return { url: 'https://api.test/v1/x', method: 'GET', header: {}, timeout: 60000, ...over }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('WebHttp.request', () => {
  it.each([
    ['no data', 'https://api.test/v1/x', undefined, 'https://api.test/v1/x'],
    [
      'String()-ed values',
      'https://api.test/v1/x',
      { page: 1, ok: true, n: null },
      'https://api.test/v1/x?page=1&ok=true&n=null',
    ],
    ['undefined skipped', 'https://api.test/v1/x', { a: undefined, b: 'x' }, 'https://api.test/v1/x?b=x'],
    ['only undefined', 'https://api.test/v1/x', { a: undefined }, 'https://api.test/v1/x'],
    ['encoded', 'https://api.test/v1/x', { 'k&': '中 =?' }, 'https://api.test/v1/x?k%26=%E4%B8%AD%20%3D%3F'],
    ['existing query', 'https://api.test/v1/x?c21=1', { id: 7 }, 'https://api.test/v1/x?c21=1&id=7'],
  ])('GET puts the data in the query: %s', async (_name, url, data, expected) => {
    // In the 'existing query' case the url already holds "?", so withQuery joins with "&":
    // "?c21=1" and id 7 become "?c21=1&id=7".
    const calls = stubFetch(() => new Response('{}'))
    await new WebHttp().request(req({ url, data }))
    expect(calls[0].url).toBe(expected)
    expect(calls[0].init.body).toBeUndefined()
  })

  it('POST sends the data as JSON without undefined fields, with the given headers and its JSON label', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await new WebHttp().request(
      req({ method: 'POST', header: { 'user-token': 't1' }, data: { a: 1, b: undefined, c: { d: 'x' } } }),
    )
    expect(calls[0].url).toBe('https://api.test/v1/x')
    expect(calls[0].init.method).toBe('POST')
    expect(calls[0].init.headers).toEqual({ 'user-token': 't1', 'Content-Type': 'application/json' })
    // Compared after parsing, so key order does not matter; JSON.stringify is what drops `b`.
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ a: 1, c: { d: 'x' } })
  })

  it.each<{ name: string; header: Record<string, string>; sent: Record<string, string> }>([
    { name: 'no headers', header: {}, sent: { 'Content-Type': 'application/json' } },
    {
      name: 'only the request id (the sign-in calls)',
      header: { 'Idempotency-Key': 'k1' },
      sent: { 'Idempotency-Key': 'k1', 'Content-Type': 'application/json' },
    },
    {
      name: 'a label of the caller',
      header: { 'content-type': 'application/json;charset=UTF-8' },
      sent: { 'content-type': 'application/json;charset=UTF-8' },
    },
  ])('a JSON body is labelled JSON with $name, and nothing else is added', async ({ header, sent }) => {
    // The caller's label is found by its lower-cased name, so 'content-type' counts as given and
    // no second 'Content-Type' is added beside it.
    const calls = stubFetch(() => new Response('{}'))
    await new WebHttp().request(req({ method: 'POST', header, data: { phone: '13800000000' } }))
    expect(calls[0].init.headers).toEqual(sent)
  })

  it('a GET carries no label of its own', async () => {
    const calls = stubFetch(() => new Response('{}'))
    await new WebHttp().request(req({ header: {}, data: { a: 1 } }))
    // Data of a GET goes into the url and leaves the body undefined, and only a body brings the
    // JSON label.
    expect(calls[0].init.headers).toEqual({})
  })

  it.each([
    ['a JSON body is parsed', '{"code":200,"data":[1]}', { code: 200, data: [1] }],
    ['a non-JSON body stays text', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body stays text', '', ''],
  ])('%s', async (_name, body, expected) => {
    // A 502 still resolves: an HTTP error status is an answer for the caller to judge, and only
    // transport failures and time-outs reject.
    stubFetch(() => new Response(body, { status: 502, headers: { 'X-Trace': 'abc' } }))
    const res = await new WebHttp().request(req({}))
    // Header names come out of Headers in lower case, and a Response made from a string adds a
    // content type of its own, hence the partial match.
    expect(res).toEqual({
      statusCode: 502,
      data: expected,
      header: expect.objectContaining({ 'x-trace': 'abc' }),
    })
  })

  it('rejects with request:fail timeout when no answer comes in time', async () => {
    stubFetch(
      ({ init }) =>
        new Promise<Response>((_resolve, reject) => {
          // The stub must react to the signal as real fetch does, or the request would stay
          // pending for good. The caller sees "timeout" and not "aborted" because withTimeout sets
          // its flag before it aborts.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    await expect(new WebHttp().request(req({ timeout: 20 }))).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })

  it('rejects with the transport reason when the connection fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(new WebHttp().request(req({}))).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('keeps the address, whose query may carry a token, out of the failure text', async () => {
    // The stub quotes the address it was given, query included, as an engine's message may.
    // withTimeout replaces the complete url, so the text is cut only if it gets the url after the
    // query was added.
    stubFetch(({ url }) => Promise.reject(new TypeError('Failed to parse URL from ' + url)))
    const failed = new WebHttp().request(req({ data: { token: 'tok-secret' } }))
    await expect(failed).rejects.toEqual({ errMsg: 'request:fail Failed to parse URL from <address>' })
  })
})

describe('WebDialogs.modal', () => {
  it('settles each of two open modals with its own answer', async () => {
    const dialogs = new WebDialogs()
    const first = dialogs.modal({ title: '服务器异常', content: 'a', showCancel: true, confirmText: '重试' })
    const second = dialogs.modal({ title: '系统提示', content: 'b', showCancel: false, confirmText: '确定' })

    const [a, b] = dialogs.openModals()
    expect([a.title, a.cancelText, b.title]).toEqual(['服务器异常', '取消', '系统提示'])

    // The later modal is answered first, so an implementation that settled callers by opening
    // order would fail here.
    dialogs.answer(b.id, true)
    expect(dialogs.openModals().map((m) => m.id)).toEqual([a.id])
    dialogs.answer(a.id, false)
    dialogs.answer(a.id, true) // a late second answer changes nothing

    await expect(second).resolves.toEqual({ confirm: true })
    await expect(first).resolves.toEqual({ confirm: false })
    expect(dialogs.openModals()).toEqual([])
  })
})

describe('WebHttp.upload', () => {
  // Sends nothing anywhere: keeps the form and answers 204 at once.
  function stubXhr(): FormData[] {
    const sent: FormData[] = []
    class FakeXhr {
      status = 0
      responseText = ''
      timeout = 0
      upload = {}
      onload: (() => void) | null = null
      open() {}
      send(form: FormData) {
        sent.push(form)
        this.status = 204
        // Fires inside send(), so the code under test must have set its onload handler before
        // sending; status is set first because the handler may read it.
        this.onload?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    return sent
  }
  const upReq = (filePath: string) => ({
    url: 'https://oss.test/',
    filePath,
    name: 'file',
    formData: { key: 'k/1.jpg', policy: 'p' },
    timeout: 60000,
  })

  it('sends a picked file as it is, without reading it back through its address', async () => {
    const sent = stubXhr()
    const fetched = stubFetch(() => new Response('x'))
    const picked = new File(['jpeg bytes'], 'IMG_1.jpg', { type: 'image/jpeg' })
    // Only 'blob:app/1' maps to a picked file; WebHttp hands this lookup on to the upload code.
    const http = new WebHttp((path) => (path === 'blob:app/1' ? picked : undefined))
    await expect(http.upload(upReq('blob:app/1'))).resolves.toMatchObject({ statusCode: 204 })
    expect(fetched).toEqual([])
    // FormData lists its keys in the order they were appended, so this also pins the file as the
    // last field.
    expect([...sent[0].keys()]).toEqual(['key', 'policy', 'file'])
    expect(await (sent[0].get('file') as File).text()).toBe('jpeg bytes')
  })

  it('reads any other path through its address', async () => {
    const sent = stubXhr()
    const fetched = stubFetch(() => new Response(new Blob(['png bytes'], { type: 'image/png' })))
    await new WebHttp(() => undefined).upload(upReq('blob:other/2'))
    expect(fetched.map((c) => c.url)).toEqual(['blob:other/2'])
    const file = sent[0].get('file') as File
    // The blob read back has no name of its own; the expected one takes its extension from the
    // type image/png.
    expect([file.name, await file.text()]).toEqual(['file.png', 'png bytes'])
  })

  it('fails as a cut connection when its code does not load, so that it is sent again later', async () => {
    // Earlier tests may have loaded the real upload code, so the module cache is emptied first.
    // doMock is not hoisted and affects only later imports, which is why http is imported again
    // below.
    vi.resetModules()
    vi.doMock('./uploadFile', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { WebHttp: Cut } = await import('./http')
    // The import error's own message is dropped: the rejection handler ignores its argument and
    // always gives "network error".
    await expect(new Cut(() => undefined).upload(upReq('blob:app/1'))).rejects.toEqual({
      errMsg: 'uploadFile:fail network error',
    })
    vi.doUnmock('./uploadFile')
  })
})
