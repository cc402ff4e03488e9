import type { Dict, KeyValueStore } from '../types'

/** The part of the Web Storage API we use. */
export type TextStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>

/** Device storage over localStorage: the app's own key names, text values. */
export class WebStorage implements KeyValueStore {
  private readonly store: TextStore

  constructor(store?: TextStore) {
    this.store = store ?? pickStorage()
  }

  get(key: string): string | null {
    return this.store.getItem(key)
  }

  set(key: string, value: string): void {
    this.store.setItem(key, value)
  }

  setMany(pairs: Dict<string>): void {
    for (const [key, value] of Object.entries(pairs)) this.store.setItem(key, value)
  }

  remove(key: string): void {
    this.store.removeItem(key)
  }

  // The runtime keeps its bookkeeping in sessionStorage and history.state, so this clears only the app's keys.
  clear(): void {
    this.store.clear()
  }

  keys(): string[] {
    const keys: string[] = []
    for (let i = 0; i < this.store.length; i++) {
      const key = this.store.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  }
}

// Private modes and disabled site data make localStorage throw; the app then keeps its values for this visit only.
function pickStorage(): TextStore {
  try {
    const ls = window.localStorage
    const probe = '__probe__'
    ls.setItem(probe, probe)
    ls.removeItem(probe)
    return ls
  } catch {
    return new MemoryStorage()
  }
}

class MemoryStorage implements TextStore {
  private readonly map = new Map<string, string>()

  get length(): number {
    return this.map.size
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value))
  }

  removeItem(key: string): void {
    this.map.delete(key)
  }

  clear(): void {
    this.map.clear()
  }
}
