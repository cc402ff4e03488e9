import type {
  Dict,
  DownloadResponse,
  HttpClient,
  HttpError,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../types'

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

function failure(op: string, reason: string): HttpError {
  return { errMsg: op + ':fail ' + reason }
}

function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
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

// A picked file is only a blob: address; the store wants a file name, so one is made from its type.
function fileNameOf(blob: Blob): string {
  const sub = blob.type.split('/')[1]?.split(/[;+]/)[0]
  const ext = sub === 'jpeg' ? 'jpg' : sub
  return ext ? 'file.' + ext : 'file'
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

  async upload(req: UploadRequest): Promise<UploadResponse> {
    let file = this.fileOf(req.filePath)
    if (!file)
      try {
        file = await (await fetch(req.filePath)).blob()
      } catch (err) {
        throw failure('uploadFile', reasonOf(err))
      }
    const form = new FormData()
    // Object-store form posts read the policy fields before the file.
    for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
    form.append(req.name, file, fileNameOf(file))

    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout
      if (req.onProgress) {
        const report = req.onProgress
        xhr.upload.onprogress = (ev) => {
          if (ev.lengthComputable && ev.total > 0)
            report(Math.min(100, Math.round((ev.loaded * 100) / ev.total)))
        }
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
      xhr.onerror = () => reject(failure('uploadFile', 'network error'))
      xhr.ontimeout = () => reject(failure('uploadFile', 'timeout'))
      xhr.onabort = () => reject(failure('uploadFile', 'abort'))
      xhr.send(form)
    })
  }

  download(url: string, timeout: number): Promise<DownloadResponse> {
    return withTimeout('downloadFile', timeout, async (signal) => {
      const res = await fetch(url, { signal })
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    })
  }
}
