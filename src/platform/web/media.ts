import type { Media, PickedFile } from '../types'

export interface PickOptions {
  accept: string
  multiple: boolean
  capture?: 'environment' | 'user'
}

/**
 * Opens the browser's file chooser; resolves with the chosen files, or with none when the chooser is
 * dismissed. Must start from a user's tap, or browsers refuse to show the chooser.
 */
export function pickFiles(opts: PickOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    // Some mobile browsers fire no change event for an input outside the document.
    document.body.appendChild(input)

    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    // Older browsers fire no cancel event: their callers keep waiting, which beats losing a late choice.
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

/**
 * A picked file whose object URL is made when its path is first read: a large pick is taken in a
 * slice at a time, and making a hundred URLs at once would block input.
 */
function picked(file: File, files: Map<string, File>): PickedFile {
  let url = ''
  return {
    get path() {
      if (!url) files.set((url = URL.createObjectURL(file)), file)
      return url
    },
    // a chosen file's size asks the browser for the file's state: read when the file is taken in
    get size() {
      return file.size
    },
    get name() {
      return file.name
    },
  }
}

export class WebMedia implements Media {
  /** The picked files behind the object URLs this media made, until released. */
  private readonly files = new Map<string, File>()

  /** The picked file behind `path`, so an upload sends it as it is instead of reading it back. */
  fileOf(path: string): File | undefined {
    return this.files.get(path)
  }

  async chooseImage(opts: { count: number; sourceType: ('album' | 'camera')[] }): Promise<PickedFile[]> {
    const cameraOnly = opts.sourceType.length > 0 && opts.sourceType.every((s) => s === 'camera')
    const files = await pickFiles({
      accept: 'image/*',
      multiple: opts.count > 1,
      capture: cameraOnly ? 'environment' : undefined,
    })
    if (!files.length) throw { errMsg: 'chooseImage:fail cancel' }
    // the browser hands over a large pick in one long task: the caller starts after the next frame
    // (or soon, where a hidden page draws none)
    await new Promise((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0))
      setTimeout(resolve, 100)
    })
    // a browser's chooser has no limit of its own: every chosen file comes back, so that the caller
    // can tell the user how many it took
    return files.map((f) => picked(f, this.files))
  }

  /** Object URLs hold their file in memory until revoked. */
  release(path: string): void {
    if (!path.startsWith('blob:')) return
    URL.revokeObjectURL(path)
    this.files.delete(path)
  }

  previewImage(opts: { urls: string[]; current?: string | number; indicator?: boolean }): void {
    if (!opts.urls.length) return
    const at = typeof opts.current === 'number' ? opts.current : opts.urls.indexOf(opts.current ?? '')
    // the viewer and its styles load with the first preview, not at start
    import('./imagePreview')
      .then((m) =>
        m.showImagePreview({
          images: opts.urls,
          startPosition: Math.min(Math.max(at, 0), opts.urls.length - 1),
          showIndex: opts.indicator ?? true,
          // full screen over the page and its bars, as a phone's viewer is (the kit's veil lets them show)
          overlayStyle: { background: 'var(--app-black)' },
        }),
      )
      .catch((e) => console.warn('previewImage', e))
  }
}
