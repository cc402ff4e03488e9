import type { App } from '../../App'
import type { Clock, TimerId } from '../../platform/types'
import type { BillRow } from '../../utils/books/bills'
import { logTo } from '../../utils/log'
import { myAlert } from '../../utils/helpers'
import type { BillEditor, CapturePanel, EditorResult, FieldChange, WsAct } from './upload.model'

/** Retry of the editor's initialisation while its view is not built yet, ms. */
export const EDITOR_RETRY_MS = 200

/** The row being edited and its image's position, kept by the page (`formEdit`, `formIdx`). */
export interface EditHost {
  formEdit: BillRow
  formIdx: number
}

/**
 * The capture popup and the bill editor over it: whether each shows, the panel's and the editor's
 * logic objects (set by the view once they exist), and the editor's retry while its view is built.
 */
export class Capture {
  showUp = false
  showEdit = false
  editTimer: TimerId | null = null
  panel: CapturePanel | null = null
  editor: BillEditor | null = null

  /** A socket push for the panel: "err" is told and marks its image, "done" brings the rows. */
  push(app: App, m: WsAct): void {
    if (m.act === 'err') {
      myAlert(String(m.msg ?? ''), '系统提示', false, '确定').catch(() => undefined)
      this.panel?.canDelImg(m)
    } else if (m.act === 'done') {
      if (this.panel) this.panel.done(m)
      else logTo(app, 'warn', 'upload.onmessage', 'done without the capture panel')
    }
  }

  /** Hands the edited row to the editor, trying again until the editor's view exists. */
  initEditor(host: EditHost, clock: Clock): void {
    this.stopRetry(clock)
    if (!this.showEdit) return
    if (!this.editor) {
      this.editTimer = clock.setTimeout(() => {
        this.editTimer = null
        this.initEditor(host, clock)
      }, EDITOR_RETRY_MS)
      return
    }
    const row = host.formEdit
    const kind = Number(row.caseType)
    this.editor.init({ mode: kind, value: row, upKey: { bigType: kind, idx: host.formIdx } })
  }

  stopRetry(clock: Clock): void {
    if (this.editTimer !== null) clock.clearTimeout(this.editTimer)
    this.editTimer = null
  }

  /** A committed field, mirrored into the image's first row by the panel. */
  mirror(e: FieldChange, formIdx: number): void {
    this.panel?.upMyKV({ k: e.k, v: e.v, idx: e.upKey?.idx ?? formIdx })
  }

  /** The editor's checked form goes to the panel under its key, and the editor closes. */
  take(host: EditHost, res: EditorResult): void {
    // the editor gives the key back as it got it; without one the open edit's key stands in
    const upKey = res.upKey ?? { bigType: Number(host.formEdit.caseType), idx: host.formIdx }
    this.panel?.getUserForm({ ...res, upKey })
    this.showEdit = false
  }

  /** The popup closes and the panel starts again empty. */
  close(): void {
    this.panel?.initImgs()
    this.showUp = false
  }
}
