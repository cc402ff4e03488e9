/*
 * Drives the autocomplete field on the test app's clock, so a pause in the typing passes only when
 * a case advances it. make() gives the field a fetchSuggestions that records each search in
 * `searches`, and a case then answers, ends or fails it by hand in the order it wants to prove.
 * The awaited advance(0) after done or fail lets search() resume before the list is read.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createTestApp } from '../testing'
import { Autocomplete, type Suggestion } from './myAutocomplete'

interface Search {
  text: string
  cb: (list: Suggestion[]) => void
  done: () => void
  fail: () => void
}

function make() {
  const w = createTestApp()
  const emitted: string[] = []
  const field = reactive(new Autocomplete((t) => emitted.push(t), w.clock))
  const searches: Search[] = []
  // The promise stays open until done or fail is called, apart from cb, because search() decides
  // about closing an empty list after the promise has settled.
  field.fetchSuggestions = (text, cb) =>
    new Promise<void>((done, fail) => searches.push({ text, cb, done, fail: () => fail(new Error('x')) }))
  const picked: Suggestion[] = []
  field.onSelect = (s) => picked.push(s)
  return { w, field, emitted, searches, picked }
}

const rows = (...v: string[]) => v.map((value) => ({ value }))

describe('autocomplete field', () => {
  it('searches once per 300 ms pause, with the last text', async () => {
    const { w, field, emitted, searches } = make()
    for (const t of ['苹', '苹果', '苹果汁', '苹果', '苹果x']) {
      field.onInput(t)
      // One ms short of SEARCH_PAUSE, so every next input clears a timer that has not fired yet.
      await w.clock.advance(299)
    }
    expect(searches).toHaveLength(0)
    expect(emitted).toEqual([])
    await w.clock.advance(1)
    expect(searches.map((s) => s.text)).toEqual(['苹果x'])
    expect(emitted).toEqual(['苹果x'])
    expect([field.showList, field.list]).toEqual([true, []])
  })

  it('shows suggestions when the callback gives them and keeps them open after the search ends', async () => {
    const { w, field, searches } = make()
    field.onInput('苹果')
    await w.clock.advance(300)
    searches[0].cb(rows('*水果*苹果'))
    expect(field.list).toEqual(rows('*水果*苹果'))
    searches[0].done()
    await w.clock.advance(0)
    expect(field.showList).toBe(true)
  })

  it('the latest search wins over a slower earlier one', async () => {
    const { w, field, searches } = make()
    field.onInput('苹')
    await w.clock.advance(300)
    field.onInput('香蕉')
    await w.clock.advance(300)
    searches[1].cb(rows('*水果*香蕉'))
    searches[1].done()
    // The older search has mine 1 while seq is 2, so both its answer and its end are ignored.
    searches[0].cb(rows('*水果*苹果'))
    searches[0].done()
    await w.clock.advance(0)
    expect([field.showList, field.list]).toEqual([true, rows('*水果*香蕉')])
  })

  it('an empty text (a search without callback) closes the list; a failed search keeps the loading row', async () => {
    const { w, field, searches, emitted } = make()
    field.onInput('苹果')
    await w.clock.advance(300)
    searches[0].fail()
    await w.clock.advance(0)
    // A failure returns before the closing check, hence an open list without rows.
    expect([field.showList, field.list]).toEqual([true, []])
    field.onInput('')
    await w.clock.advance(300)
    searches[1].done()
    await w.clock.advance(0)
    expect(field.showList).toBe(false)
    expect(emitted).toEqual(['苹果', ''])
  })

  it('a choice sets the text, calls the page and closes the list, also against a late answer', async () => {
    const { w, field, searches, emitted, picked } = make()
    field.onInput('苹果')
    await w.clock.advance(300)
    searches[0].cb(rows('*水果*苹果', '*饮料*苹果汁'))
    field.handleClick(field.list[1])
    // handleClick raised seq, so this second answer no longer belongs to the latest search.
    searches[0].cb(rows('late'))
    searches[0].done()
    await w.clock.advance(0)
    expect(emitted).toEqual(['苹果', '*饮料*苹果汁'])
    expect(picked).toEqual([{ value: '*饮料*苹果汁' }])
    expect([field.showList, field.list]).toEqual([false, []])
  })
})
