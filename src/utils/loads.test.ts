/*
 * Checks that an answer coming late, or not at all, can neither put figures under the wrong key
 * nor let a form save before its record is read. Loads are started without waiting for them, then
 * overtaken by a newer load, failed or left pending, and the tests read the state left behind. The
 * order of start and answer is what matters, so a promise settled by hand holds an older load open
 * past a newer one.
 */
import { describe, expect, it } from 'vitest'
import { Keyed, StoredRecord } from './loads'

/**
 * The promise executor runs at once, so both functions are set before the return and the definite
 * assignments hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('the data on screen and its key', () => {
  it.each([
    ['a failed load of another key', 'fail', { key: '2026-02', data: [], state: 'failed' }],
    ['a refused load of another key', 'refuse', { key: '2026-02', data: [], state: 'failed' }],
    ['an answered load of another key', 'answer', { key: '2026-02', data: ['feb'], state: 'ready' }],
  ])('%s never leaves the old figures under the new key', async (_name, how, want) => {
    const view = new Keyed<string[]>(() => [])
    await view.load('2026-01', async () => ['jan'])
    // Not awaited yet: load runs up to its first await at once, so the key has changed and the
    // view is emptied when the checks below run.
    const next = view.load('2026-02', async () => {
      if (how === 'fail') throw { statusCode: 500 }
      if (how === 'refuse') throw { code: 500, msg: '无数据' }
      return ['feb']
    })
    // while the new key loads, the old key's figures are gone already
    expect(view.data).toEqual([])
    expect(view.loading).toBe(true)
    await next
    expect({ key: view.key, data: view.data, state: view.state }).toEqual(want)
  })

  it('a late answer of an older key changes nothing; a refresh of the same key keeps its data meanwhile', async () => {
    const view = new Keyed<string[]>(() => [])
    const slow = deferred<string[]>()
    const older = view.load('2026-01', () => slow.promise)
    await view.load('2026-02', async () => ['feb'])
    slow.resolve(['jan'])
    expect(await older).toBe(false)
    expect(view.data).toEqual(['feb'])
    expect(view.shows('2026-01')).toBe(false)
    const again = view.begin('2026-02')
    expect(view.data).toEqual(['feb'])
    again.fail()
    expect(view.data).toEqual([])
  })

  it('edits only the data of the key on screen', async () => {
    const view = new Keyed<number[]>(() => [])
    await view.load('a', async () => [1, 2])
    expect(view.update('b', (d) => [...d, 3])).toBe(false)
    expect(view.update('a', (d) => [...d, 3])).toBe(true)
    expect(view.data).toEqual([1, 2, 3])
    // The key is now b but the state is failed, so the edit is refused although the key matches.
    view.begin('b').fail()
    expect(view.update('b', (d) => [...d, 9])).toBe(false)
  })
})

describe('an editing form before its record has loaded', () => {
  it.each([
    ['still loading', () => new Promise<never>(() => undefined), '正在读取公司信息…'],
    ['failed', () => Promise.reject({ statusCode: 500 }), '读取公司信息失败，暂不能保存'],
  ])('cannot save while %s, and says so', async (_name, fetch, note) => {
    const rec = new StoredRecord('公司信息')
    const taken: unknown[] = []
    void rec.load(fetch, (r) => taken.push(r))
    // The rejection reaches the catch in load in a later microtask; checked at once, the failed
    // row would still read as loading.
    await Promise.resolve()
    await Promise.resolve()
    const said: string[] = []
    expect(rec.canSave((t) => said.push(t))).toBe(false)
    expect(said).toEqual([note])
    expect(taken).toEqual([])
  })

  it('saves once loaded; only the latest load is taken', async () => {
    const rec = new StoredRecord('公司信息')
    const slow = deferred<string>()
    const taken: string[] = []
    const first = rec.load(
      () => slow.promise,
      (r) => taken.push(r),
    )
    await rec.load(
      async () => 'new',
      (r) => taken.push(r),
    )
    slow.resolve('old')
    expect(await first).toBe(false)
    expect(taken).toEqual(['new'])
    expect(rec.canSave(() => undefined)).toBe(true)
    expect(rec.note).toBe('')
  })
})
