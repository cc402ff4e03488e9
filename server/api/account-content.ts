import type { Family } from './types'

/** Endpoints of account, coupons, orders, enquiries, videos and articles, by family. */
export const accountContent: Record<string, Family> = {}
