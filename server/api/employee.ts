import type { Family } from './types'

export const employee: Family = {}
