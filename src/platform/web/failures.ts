/*
 * Shapes rejections as "<op>:fail <reason>" and reduces a thrown value to its reason text.
 */
import type { HttpError } from '../types'

export function failure(op: string, reason: string): HttpError {
  return { errMsg: op + ':fail ' + reason }
}

export function reasonOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}
