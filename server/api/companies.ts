import type { Family } from './types'

/** Endpoints of companies, members, invitations and archive files, by family. */
export const companies: Record<string, Family> = {}
