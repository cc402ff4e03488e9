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

/** Where a load stands: nothing asked yet, out, on screen, or failed. */
export type LoadState = 'idle' | 'loading' | 'ready' | 'failed'

/** One load of a keyed view: its answer is taken only while it is the latest. */
export interface KeyedLoad<T> {
  /** Shows the answer; false (nothing changes) when a newer load has started. */
  take(data: T): boolean
  /** The load failed: the key's empty state shows, with the failure. */
  fail(): boolean
  /** Whether this load is still the latest. */
  readonly current: boolean
}

/**
 * The data on screen and the key it was loaded for (a period, a month, a company, a tag). A load of
 * another key empties the view at once, so a failed or refused load never leaves the previous key's
 * figures under the new key's label; a late answer of an older load changes nothing.
 */
export class Keyed<T> {
  /** The key the data on screen belongs to; null before any load. */
  key: string | null = null
  data: T
  state: LoadState = 'idle'
  private seq = 0

  constructor(private readonly empty: () => T) {
    this.data = empty()
  }

  get loading(): boolean {
    return this.state === 'loading'
  }

  get failed(): boolean {
    return this.state === 'failed'
  }

  /** Whether what shows is `key`'s data. */
  shows(key: string): boolean {
    return this.key === key && this.state === 'ready'
  }

  /** Starts a load of `key`; the same key keeps its data on screen until the answer (a refresh). */
  begin(key: string): KeyedLoad<T> {
    const seq = ++this.seq
    if (key !== this.key) {
      this.key = key
      this.data = this.empty()
    }
    this.state = 'loading'
    const current = () => seq === this.seq
    return {
      take: (data) => {
        if (!current()) return false
        this.data = data
        this.state = 'ready'
        return true
      },
      fail: () => {
        if (!current()) return false
        this.data = this.empty()
        this.state = 'failed'
        return true
      },
      get current() {
        return current()
      },
    }
  }

  /** Loads `key` with `fetch`; resolves whether its answer is the one on screen (a failure resolves false). */
  async load(key: string, fetch: () => Promise<T>): Promise<boolean> {
    const run = this.begin(key)
    let data: T
    try {
      data = await fetch()
    } catch {
      run.fail()
      return false
    }
    return run.take(data)
  }

  /** Changes the data on screen in place (an edit, a delete, a page of more rows) when it is `key`'s. */
  update(key: string, change: (data: T) => T): boolean {
    if (this.key !== key || this.state !== 'ready') return false
    this.data = change(this.data)
    return true
  }
}

/** Where an editing form's stored record stands. */
export type RecordState = 'loading' | 'ok' | 'failed'

/**
 * The stored record an editing form edits. Until it has loaded, the form cannot save: a save then
 * would send empty fields and wipe what is stored. `what` names the record in the form's notes.
 */
export class StoredRecord {
  state: RecordState = 'loading'
  private seq = 0

  constructor(readonly what: string) {}

  get ready(): boolean {
    return this.state === 'ok'
  }

  /** The line the form shows while it cannot save, "" once loaded. */
  get note(): string {
    if (this.state === 'loading') return '正在读取' + this.what + '…'
    if (this.state === 'failed') return '读取' + this.what + '失败，暂不能保存'
    return ''
  }

  /** Loads the record and hands it to `take`; only the latest load counts. Resolves whether it loaded. */
  async load<T>(fetch: () => Promise<T>, take: (rec: T) => void): Promise<boolean> {
    const seq = ++this.seq
    this.state = 'loading'
    let rec: T
    try {
      rec = await fetch()
    } catch {
      if (seq === this.seq) this.state = 'failed'
      return false
    }
    if (seq !== this.seq) return false
    take(rec)
    this.state = 'ok'
    return true
  }

  /** Whether a save may go out; otherwise tells why through `say` (a toast) and sends nothing. */
  canSave(say: (text: string) => void): boolean {
    if (this.ready) return true
    say(this.note)
    return false
  }
}
