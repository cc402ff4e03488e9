import type { App } from '../App'
import type { PickedFile } from '../platform/types'
import type { UploadSign } from '../types'
import { getOssSign } from './helpers'

/** Time-out of one upload, ms. */
export const UPLOAD_TIMEOUT = 60000

// Object keys and file extensions of uploads to the object store, shared by every upload.

/** The extension of the file's name, else of its path; "jpg" when neither has one. */
export function extOf(file: PickedFile): string {
  for (const src of [file.name, file.path]) {
    const last = (src ?? '').split(/[/\\]/).pop() ?? ''
    const dot = last.lastIndexOf('.')
    if (dot > 0 && dot < last.length - 1) return last.slice(dot + 1)
  }
  return 'jpg'
}

/** Date parts of an object key: year with month, and day. */
export function keyDate(ms: number): [string, string] {
  const d = new Date(ms)
  return [`${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`, String(d.getDate())]
}

/** "user/<account uuid>/<year month>/<day>/<id>.<ext>" */
export function objectKey(accUuid: string, date: [string, string], id: string, ext: string): string {
  return `user/${accUuid}/${date[0]}/${date[1]}/${id}.${ext}`
}

/** Sign fields that are not posted with the file. */
export const NOT_POSTED = ['UpHost', 'Host', 'originPolicy']

/** Where an upload stopped: no upload form, the store unreachable, or the store refusing the file. */
export type UploadStage = 'sign' | 'transfer' | 'status'

export class UploadFailed {
  constructor(
    readonly stage: UploadStage,
    readonly cause?: unknown,
  ) {}
}

/**
 * Posts a local file to the object store under `key` with the store's form for that key;
 * resolves with the file's public address, rejects with UploadFailed.
 */
export async function uploadFile(
  app: App,
  filePath: string,
  key: string,
  onProgress?: (percent: number) => void,
): Promise<string> {
  let sign: UploadSign
  try {
    sign = await getOssSign(key)
  } catch (e) {
    throw new UploadFailed('sign', e)
  }
  const formData: Record<string, string> = {}
  for (const [k, v] of Object.entries(sign ?? {})) if (!NOT_POSTED.includes(k)) formData[k] = String(v ?? '')
  let res
  try {
    res = await app.platform.http.upload({
      url: String(sign?.UpHost ?? ''),
      filePath,
      name: 'file',
      formData,
      timeout: UPLOAD_TIMEOUT,
      onProgress,
    })
  } catch (e) {
    throw new UploadFailed('transfer', e)
  }
  if (res.statusCode !== 204) throw new UploadFailed('status', res.statusCode)
  return String(sign?.Host ?? '') + key
}

/** The extension of an address or path ("pdf" of ".../a.pdf?x=1"), "" without one. */
export function extName(address: string): string {
  const last =
    String(address ?? '')
      .split(/[?#]/)[0]
      .split(/[/\\]/)
      .pop() ?? ''
  const dot = last.lastIndexOf('.')
  return dot > 0 && dot < last.length - 1 ? last.slice(dot + 1) : ''
}
