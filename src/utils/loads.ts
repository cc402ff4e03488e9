/**
 * The loads of one list: a newer load supersedes the older ones (their answers are dropped), and a
 * bottom event while one runs asks nothing, so a burst of scroll events near the end sends one call.
 */
export class Loads {
  seq = 0
  /** The latest load has not answered yet. */
  running = false

  /** Starts a load; returns its number. */
  start(): number {
    this.running = true
    return ++this.seq
  }

  /** Whether the answer of load `seq` is still wanted; the latest one ends the running mark. */
  settle(seq: number): boolean {
    if (seq !== this.seq) return false
    this.running = false
    return true
  }
}
