import type { Family } from './types'

export const reimburseList: Family = {}
