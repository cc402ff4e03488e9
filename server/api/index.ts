import { auth } from './auth'
import { my } from './my'
import { pub } from './pub'
import { rpa } from './rpa'
import type { Endpoint, Family } from './types'

/** Every family under /api/v1/<family>/<operation>. */
const families: Record<string, Family> = { auth, my, pub, rpa }

export function findEndpoint(family: string, operation: string): Endpoint | undefined {
  return Object.hasOwn(families, family) && Object.hasOwn(families[family], operation)
    ? families[family][operation]
    : undefined
}
