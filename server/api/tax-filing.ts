import type { Family } from './types'

/** Endpoints of filing results, filing data, delegation and runs of the tax wing, by family. */
export const taxFiling: Record<string, Family> = {}
