import type { Dict } from '../../platform/types'
import type { LoadState } from '../../utils/loads'
import { BasePage } from '../../utils/page'
import { previewImage } from '../../utils/helpers'
import { request } from '../../utils/request'
import { emptyVoucher, withImgs, type Voucher } from '../../myComponents/myVoucherTable'

export default class Page extends BasePage {
  voucherCode = ''
  mainList: Voucher = emptyVoucher()
  show = false
  pageLoading = false
  /** A failed load shows the note and its retry instead of a blank page. */
  loadState: LoadState = 'idle'

  onLoad(query: Dict<string> = {}): void {
    this.voucherCode = query.voucherCode ?? ''
    this.load().catch(() => undefined)
  }

  async load(): Promise<void> {
    this.pageLoading = true
    this.loadState = 'loading'
    try {
      const v = await request<Voucher>(
        'my/getOneVoucherFromMXZ',
        { voucherCode: this.voucherCode },
        'GET',
        true,
        this.app,
      )
      if (!v || !v.id) {
        this.app.platform.ui.toast('无凭证', { icon: 'none' })
      } else {
        this.mainList = { ...withImgs(v), voucherDate: String(v.voucherDate ?? '').slice(0, 10) }
      }
      this.show = true
      this.loadState = 'ready'
    } catch (err) {
      this.loadState = 'failed'
      throw err
    } finally {
      // after a failed load the table stays hidden, but the overlay must not keep the page from going back
      this.pageLoading = false
    }
  }

  previewImage(list: string[], current: string | number): void {
    previewImage(list, current)
  }
}
