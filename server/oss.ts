import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DataSet } from './records'
import { pictureFor } from './images'
import { dataState } from './state'
import { contentType } from './static'

/** One stored upload. */
export interface StoredObject {
  body: Buffer
  type: string
  /** The file name the form post gave, "" when none. */
  name: string
}

export const OSS = '/oss/'
const UPLOAD = OSS + 'upload'
// a picked image is at most 5 MB; the form's fields and framing come on top
const UPLOAD_LIMIT = 12 * 1024 * 1024

/** The object store of a data set: key → bytes; a reset of the data set empties it. */
export const ossOf = dataState(() => new Map<string, StoredObject>())

/** The key of a public address of this store ("http://host/oss/<key>?x-oss-process=..."), "" for others. */
export function ossKeyOf(address: string): string {
  let path: string
  try {
    path = new URL(address, 'http://localhost').pathname
  } catch {
    return ''
  }
  if (!path.startsWith(OSS)) return ''
  try {
    return decodeURIComponent(path.slice(OSS.length))
  } catch {
    return ''
  }
}

class TooLarge extends Error {}

function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (b: Buffer) => {
      size += b.length
      if (size > limit) reject(new TooLarge())
      else parts.push(b)
    })
    req.on('end', () => resolve(Buffer.concat(parts)))
    req.on('error', reject)
  })
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

async function upload(req: IncomingMessage, res: ServerResponse, data: DataSet) {
  let raw: Buffer
  try {
    raw = await readRaw(req, UPLOAD_LIMIT)
  } catch (e) {
    if (!(e instanceof TooLarge)) throw e
    res.setHeader('Connection', 'close')
    return plain(res, 413, 'EntityTooLarge')
  }
  let form: FormData
  try {
    form = await new Response(new Uint8Array(raw), {
      headers: { 'content-type': req.headers['content-type'] ?? '' },
    }).formData()
  } catch {
    return plain(res, 400, 'MalformedPOSTRequest')
  }
  const key = form.get('key')
  const file = form.get('file')
  if (typeof key !== 'string' || key === '' || file === null || typeof file === 'string') {
    return plain(res, 400, 'InvalidArgument')
  }
  const body = Buffer.from(await file.arrayBuffer())
  const type = file.type && file.type !== 'application/octet-stream' ? file.type : contentType(key)
  ossOf(data).set(key, { body, type, name: file.name ?? '' })
  res.writeHead(204)
  res.end()
}

function fetchObject(res: ServerResponse, key: string, data: DataSet, head: boolean) {
  const stored = ossOf(data).get(key)
  // keys never uploaded (the seed's documents and receipts) answer with a drawing
  const obj = stored ?? pictureFor(key)
  res.writeHead(200, {
    'Content-Type': obj.type,
    'Content-Length': obj.body.length,
    'Cache-Control': 'no-store',
  })
  res.end(head ? undefined : obj.body)
}

/** POST /oss/upload stores a form post; GET /oss/<key> (any query) answers the bytes. */
export async function handleOss(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  data: DataSet,
): Promise<void> {
  const method = req.method ?? 'GET'
  if (url.pathname === UPLOAD) {
    if (method !== 'POST') return plain(res, 405, 'MethodNotAllowed')
    return upload(req, res, data)
  }
  if (method !== 'GET' && method !== 'HEAD') return plain(res, 405, 'MethodNotAllowed')
  const key = ossKeyOf(url.pathname)
  if (key === '') return plain(res, 404, 'NoSuchKey')
  fetchObject(res, key, data, method === 'HEAD')
}
