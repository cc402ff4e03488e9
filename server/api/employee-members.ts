import type { Family } from './types'

export const employeeMembers: Family = {}
