import type { UploadRequest, UploadResponse } from '../types'
import { failure, reasonOf } from './failures'

// A picked file is only a blob: address; the store wants a file name, so one is made from its type.
function fileNameOf(blob: Blob): string {
  const sub = blob.type.split('/')[1]?.split(/[;+]/)[0]
  const ext = sub === 'jpeg' ? 'jpg' : sub
  return ext ? 'file.' + ext : 'file'
}

/** A picked file posted as a form, with its progress: `fileOf` gives the file behind a picked path. */
export async function upload(
  req: UploadRequest,
  fileOf: (path: string) => Blob | undefined,
): Promise<UploadResponse> {
  let file = fileOf(req.filePath)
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
