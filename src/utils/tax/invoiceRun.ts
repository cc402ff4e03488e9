// The invoice download run that the home tab and the invoice collection page start.
import type { App } from '../../App'
import { guarded } from '../guard'
import { callRpa } from '../rpa'

/** The invoice download run that "采集发票" starts. */
export const INVOICE_RUN = { rpaId: 16, jsonIn: '{}', title: '下载&同步发票' }

/**
 * Starts the invoice download run for the current month (of `year`, this year unless given);
 * resolves false when the call failed or when a run of any page is still being started (a second
 * tap starts no second run).
 */
export async function startInvoiceRun(app: App, year?: number): Promise<boolean> {
  const started = await guarded(app, 'startInvoiceRun', async () => {
    const today = new Date(app.platform.clock.now())
    try {
      await callRpa('saveRun', {
        ...INVOICE_RUN,
        year: year ?? today.getFullYear(),
        month: today.getMonth() + 1,
      })
    } catch {
      return false
    }
    app.platform.ui.toast('操作成功', { icon: 'success' })
    return true
  })
  return started ?? false
}
