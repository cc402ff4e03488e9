import { readFileSync } from 'node:fs'
import type { Picture } from './images'

// The tutorial videos' file: one small real clip, so the player can play it.
const FILES: Record<string, string> = { 'video/helper1.webm': 'assets/helper1.webm' }
const cache = new Map<string, Picture>()

export function videoFor(path: string): Picture | undefined {
  const file = FILES[path]
  if (!file) return undefined
  let v = cache.get(path)
  if (!v) {
    v = { type: 'video/webm', body: readFileSync(new URL(file, import.meta.url)) }
    cache.set(path, v)
  }
  return v
}
