import type { Family } from './types'

export const pubContent: Family = {}
