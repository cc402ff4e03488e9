import type {
  Dict,
  DownloadResponse,
  HttpClient,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types'
import { failure, reasonOf } from './failures'

/** The url with the GET values appended as a query; undefined values are left out. */
function withQuery(url: string, data: Dict | undefined): string {
  const pairs = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  if (!pairs.length) return url
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?'
  return base + sep + pairs.join('&') + hash
}

/** Runs `work` with a signal that aborts after `ms`; a time-out rejects with "<op>:fail timeout". */
async function withTimeout<T>(
  op: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  url = '',
): Promise<T> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, ms)
  try {
    return await work(ctl.signal)
  } catch (err) {
    // An engine's message may quote the address, whose query can carry a token or a code.
    const reason = timedOut ? 'timeout' : url ? reasonOf(err).split(url).join('<address>') : reasonOf(err)
    throw failure(op, reason)
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Dict<string> {
  const out: Dict<string> = {}
  res.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function jsonLabelled(header: Dict<string> | undefined): Dict<string> {
  const given = header ?? {}
  if (Object.keys(given).some((k) => k.toLowerCase() === 'content-type')) return given
  return { ...given, 'Content-Type': 'application/json' }
}

export class WebHttp implements HttpClient {
  /**
   * `fileOf` gives the picked file behind a path: reading a 1 MB picture back through its blob:
   * address passes every chunk through the page's thread, which stalls frames in a large batch.
   */
  private readonly fileOf: (path: string) => Blob | undefined
  constructor(fileOf: (path: string) => Blob | undefined = () => undefined) {
    this.fileOf = fileOf
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const isGet = req.method === 'GET'
    const url = isGet ? withQuery(req.url, req.data) : req.url
    const body = !isGet && req.data !== undefined ? JSON.stringify(req.data) : undefined
    // As on the phone, a JSON body is labelled JSON whatever the caller's headers; the
    // browser would call it text. Nothing else is added (no session headers).
    const headers = body !== undefined ? jsonLabelled(req.header) : req.header
    return withTimeout(
      'request',
      req.timeout,
      async (signal) => {
        const res = await fetch(url, { method: req.method, headers, body, signal })
        const text = await res.text()
        return { statusCode: res.status, data: parseBody(text), header: headersOf(res) }
      },
      url,
    )
  }

  // The form post's code comes with the first upload, or in the idle moments after the first paint.
  upload(req: UploadRequest): Promise<UploadResponse> {
    return import('./uploadFile').then(
      (m) => m.upload(req, this.fileOf),
      () => Promise.reject(failure('uploadFile', 'network error')),
    )
  }

  download(url: string, timeout: number): Promise<DownloadResponse> {
    return withTimeout('downloadFile', timeout, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  }
}
