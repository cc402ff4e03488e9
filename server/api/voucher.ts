/*
 * Reads a company's vouchers, as a page for one period or singly by voucher code, and passes each
 * through voucherView before it leaves.
 */
import { inPeriod, voucherView, vouchersOf } from '../vouchers'
import { company, int, text, type Family } from './types'

export const voucher: Family = {
  getComVoucherList: company(
    'GET',
    ({ data, input, company }) => {
      const cutPeriod = text(input.cutPeriod)
      // NaN and 0 fall back to 1, and Math.max lifts negatives, so -3 also gives page 1.
      const page = Math.max(1, int(input.page) || 1)
      const limit = Math.max(1, int(input.limit) || 10)
      return vouchersOf(data)
        .filter((v) => v.comId === company.id && inPeriod(v.voucherDate, cutPeriod))
        .sort((a, b) => a.voucherCode.localeCompare(b.voucherCode))
        .slice((page - 1) * limit, page * limit)
        .map((v) => voucherView(data, v))
    },
    () => [],
  ),

  getOneVoucherFromMXZ: company(
    'GET',
    ({ data, input, company }) => {
      const code = text(input.voucherCode)
      const v = vouchersOf(data).find((r) => r.comId === company.id && r.voucherCode === code)
      // An unknown code is no error; callers recognise it by id 0.
      return v ? voucherView(data, v) : { id: 0 }
    },
    () => ({ id: 0 }),
  ),
}
