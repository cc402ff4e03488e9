// Idempotent writes: a call sent again with the same request id (a retry after its answer was lost)
// is answered with the first call's answer, and its write is not made twice.
import { createHash } from 'node:crypto'
import type { DataSet } from './records'
import { dataState } from './state'

/** The request header that names a write. */
export const IDEMPOTENCY_HEADER = 'idempotency-key'
/** Set on an answer given again for a repeated id. */
export const REPLAYED_HEADER = 'Idempotent-Replayed'

/** How many ids are remembered, and for how long. */
export const KEEP_IDS = 1000
export const KEEP_MS = 10 * 60_000

interface Kept {
  at: number
  /** The answer's JSON text; pending while the first call runs. */
  answer: Promise<string>
}

/** The answers of recent request ids, oldest first, bounded in count and age. */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>()

  constructor(
    private readonly limit = KEEP_IDS,
    private readonly ttl = KEEP_MS,
  ) {}

  /**
   * The answer for `key`: the remembered one (also while its first call still runs), or the one `run`
   * gives now. A call that throws is forgotten, so that its retry runs.
   */
  answer(key: string, now: number, run: () => Promise<string>): { text: Promise<string>; replayed: boolean } {
    for (const [k, v] of this.kept) {
      if (now - v.at < this.ttl) break
      this.kept.delete(k)
    }
    const had = this.kept.get(key)
    if (had) return { text: had.answer, replayed: true }
    const text = run()
    this.kept.set(key, { at: now, answer: text })
    text.catch(() => this.kept.get(key)?.answer === text && this.kept.delete(key))
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!)
    return { text, replayed: false }
  }

  get size(): number {
    return this.kept.size
  }
}

const caches = dataState(() => new AnswerCache())

/** The cache of a data set, emptied with it by a test reset. */
export function answerCache(data: DataSet): AnswerCache {
  return caches(data)
}

/**
 * An id names one call: that session's, to that address, with that body. So an id cannot replay
 * another user's answer, nor a sign-in's answer to a caller who has the id but not the sign-in's body.
 */
export function idempotencyKey(
  id: string,
  method: string,
  path: string,
  token: string,
  body: string,
): string {
  return JSON.stringify([id, method, path, token, createHash('sha256').update(body).digest('hex')])
}
