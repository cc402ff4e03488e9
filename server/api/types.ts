import type { Account, Company, DataSet } from '../records'

export type Input = Record<string, unknown>

/**
 * open: answers without headers; session: needs a known "user-token"; company: also a "com-code"
 * of a company the account belongs to ("" means no current company and gets `empty`).
 */
export type Scope = 'open' | 'session' | 'company'

export interface OpenCtx {
  data: DataSet
  /** Query values for GET, the JSON body for POST. */
  input: Input
  /** The address's own query, also on POST ("?c21=m"). */
  query: Record<string, string>
  /** Server console, where SMS codes show. */
  print: (line: string) => void
  /** A request header; given to open endpoints, which check a session themselves where they use one. */
  header?: (name: string) => string
}

export interface SessionCtx extends OpenCtx {
  account: Account
}

export interface CompanyCtx extends SessionCtx {
  company: Company
}

type Ctx = OpenCtx & { account?: Account; company?: Company }

export interface Endpoint {
  method: 'GET' | 'POST'
  scope: Scope
  /** Data of a company call made without a current company. */
  empty: (input: Input) => unknown
  run: (ctx: Ctx) => unknown
}

/** One family's endpoints by operation name. */
export type Family = Record<string, Endpoint>

type Method = Endpoint['method']

export function open(method: Method, run: (ctx: OpenCtx) => unknown): Endpoint {
  return { method, scope: 'open', empty: () => null, run }
}

export function session(method: Method, run: (ctx: SessionCtx) => unknown): Endpoint {
  return { method, scope: 'session', empty: () => null, run: run as Endpoint['run'] }
}

export function company(
  method: Method,
  run: (ctx: CompanyCtx) => unknown,
  empty: (input: Input) => unknown = () => null,
): Endpoint {
  return { method, scope: 'company', empty, run: run as Endpoint['run'] }
}

export class ApiError extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message)
  }
}

export function fail(msg: string, code = 1): never {
  throw new ApiError(msg, code)
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Whole number of a value, NaN when it has none. */
export function int(v: unknown): number {
  const t = text(v).trim()
  return /^-?\d+$/.test(t) ? Number(t) : NaN
}
