import type { Family } from './types'

export const reimburseReview: Family = {}
