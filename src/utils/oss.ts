import type { PickedFile } from '../platform/types'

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
