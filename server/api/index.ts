/*
 * Merges the endpoint maps into one table when the module loads, and findEndpoint looks operations
 * up in it by family and name. When two parts define the same operation, the one merged later
 * replaces the earlier without notice, so the order of the spreads and of WINGS matters.
 */
import { auth } from './auth'
import { employee } from './employee'
import { employeeMembers } from './employee-members'
import { my } from './my'
import { pub } from './pub'
import { pubContent } from './pub-content'
import { reimburseCapture } from './reimburse-capture'
import { reimburseDetail } from './reimburse-detail'
import { reimburseList } from './reimburse-list'
import { reimburseReview } from './reimburse-review'
import { rpa } from './rpa'
import type { Endpoint, Family } from './types'
import { taxFiling } from './tax-filing'
import { taxLogins } from './tax-logins'
import { companies } from './companies'
import { reports } from './reports'
import { cashStock } from './cash-stock'
import { accountContent } from './account-content'
import { voucher } from './voucher'

/** Every family under /api/v1/<family>/<operation>; a family may be written in several parts. */
const base: Record<string, Family> = {
  auth,
  my: { ...my, ...voucher },
  pub: { ...pub, ...pubContent },
  rpa,
  reimburse: { ...reimburseList, ...reimburseCapture, ...reimburseReview, ...reimburseDetail },
  employee: { ...employee, ...employeeMembers },
}

// Each wing adds its endpoints to whichever families it needs.
const WINGS: Record<string, Family>[] = [taxFiling, taxLogins, companies, reports, cashStock, accountContent]

const families: Record<string, Family> = { ...base }
for (const wing of WINGS) {
  // A family not in base starts from undefined, which spreads to nothing. The merge builds a new
  // object, so base's families stay unchanged.
  for (const [family, ops] of Object.entries(wing)) families[family] = { ...families[family], ...ops }
}

/**
 * Own-property checks keep inherited names such as toString from being taken for a family or an
 * operation.
 */
export function findEndpoint(family: string, operation: string): Endpoint | undefined {
  return Object.hasOwn(families, family) && Object.hasOwn(families[family], operation)
    ? families[family][operation]
    : undefined
}
