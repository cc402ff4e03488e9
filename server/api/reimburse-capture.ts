import type { Family } from './types'

export const reimburseCapture: Family = {}
