import type { Family } from './types'

/** Endpoints of cash journal and stock register, by family. */
export const cashStock: Record<string, Family> = {}
