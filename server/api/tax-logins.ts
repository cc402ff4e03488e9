import type { Family } from './types'

/** Endpoints of stored logins, bank logins, goods search and invoice requests, by family. */
export const taxLogins: Record<string, Family> = {}
