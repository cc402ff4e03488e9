import type { Family } from './types'

export const voucher: Family = {}
