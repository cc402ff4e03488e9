import type { Family } from './types'

export const reimburseDetail: Family = {}
