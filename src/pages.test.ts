import { describe, expect, it } from 'vitest'
import { PAGES, pageRecord } from './pages'

describe('the page table', () => {
  it('has one record per path, each with a logic and a view loader', () => {
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(PAGES.length)
    for (const p of PAGES) {
      expect(typeof p.load).toBe('function')
      expect(typeof p.view).toBe('function')
    }
  })

  it('loads the logic of every page as a class', async () => {
    for (const p of PAGES) {
      const cls = await p.load()
      expect(typeof cls, p.path).toBe('function')
    }
  })

  it('finds a record by its path with or without a leading slash and query', () => {
    expect(pageRecord('/pages/sub0/upload?x=1')?.path).toBe('pages/sub0/upload')
    expect(pageRecord('pages/nope')).toBeUndefined()
  })
})
