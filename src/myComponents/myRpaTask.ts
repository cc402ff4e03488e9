import { markRaw } from 'vue'
import type { App } from '../App'
import { tellFailure } from '../utils/failure'
import { guarded } from '../utils/guard'
import { myAlert } from '../utils/helpers'
import { request } from '../utils/request'

/** A delegation as the server keeps it; `id` 0 means none. Its other fields travel back unchanged. */
export interface RpaTaskRec {
  id: number
  rpaId: number
  [field: string]: unknown
}

/**
 * Delegated filing of one tax: read once at creation, switched from a popup. Calls go through the
 * plain REST call, without the filing-cycle query of the automation calls.
 */
export class RpaTask {
  task: RpaTaskRec = { id: 0, rpaId: 0 }
  /** The popup. */
  show = false
  /** The popup has opened once: it is drawn from then on. */
  opened = false
  /** Counts the writes sent: a check answer that set out before a write is older than it. */
  private writes = 0

  readonly app: App
  readonly rpaId: number

  constructor(app: App, rpaId = 1) {
    this.app = markRaw(app)
    this.rpaId = rpaId
  }

  get delegated(): boolean {
    return Number(this.task.id) !== 0
  }

  /** Never fails: a failed check leaves the not-delegated state; an answer older than a write is dropped. */
  async chkRpaTask(): Promise<void> {
    const at = this.writes
    try {
      const rec = await request<RpaTaskRec>('rpa/chkTask', { rpaId: this.rpaId }, 'POST', true, this.app)
      if (at === this.writes && rec && typeof rec === 'object') this.task = rec
    } catch {
      // the REST call has said what it says
    }
  }

  open1(): void {
    this.opened = true
    this.show = true
  }

  close1(): void {
    this.show = false
  }

  saveTask(): Promise<void> {
    return guarded(this, 'saveTask', async () => {
      const body = { ...this.task, rpaId: this.rpaId }
      let rec: RpaTaskRec
      this.writes++
      try {
        rec = await request<RpaTaskRec>('rpa/saveTask', body, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '托管失败')
        return
      }
      this.task = rec && typeof rec === 'object' ? rec : { ...body }
      this.close1()
      this.app.platform.ui.toast('托管成功', { icon: 'success' })
    }).then(() => undefined)
  }

  /** Asks first; a cancel sends nothing and keeps the popup. */
  delTask(): Promise<void> {
    return guarded(this, 'delTask', async () => {
      try {
        await myAlert('您确定要取消托管，今后，您可以手动报税', '取消托管', true)
      } catch {
        return
      }
      this.writes++
      try {
        await request('rpa/delTask', { id: this.task.id }, 'POST', true, this.app)
      } catch (err) {
        tellFailure(this.app, err, '取消托管失败')
        return
      }
      this.task = { ...this.task, id: 0 }
      this.close1()
      this.app.platform.ui.toast('取消托管成功', { icon: 'success' })
    }).then(() => undefined)
  }
}
