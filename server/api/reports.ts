import type { Family } from './types'

/** Endpoints of subject list, report data and tax-statistics confirmations, by family. */
export const reports: Record<string, Family> = {}
