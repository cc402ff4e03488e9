import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Autocomplete } from '../myComponents/myAutocomplete'
import { createTestApp, flush } from '../testing'
import Page, { SUGGESTIONS } from './test'

describe('autocomplete test page', () => {
  it('any text shows the loading row for 1 s, then the seven suggestions; a choice is only logged', async () => {
    const w = createTestApp()
    await w.nav.reLaunch('/pages/test')
    await flush()
    const page = w.top<Page>()
    const field = reactive(new Autocomplete((t) => (page.value = t), w.clock))
    field.fetchSuggestions = (t, cb) => page.querySearch(t, cb)
    field.onSelect = (s) => page.selectItem(s)
    field.onInput('任意')
    await w.clock.advance(300)
    expect([page.value, field.showList, field.list]).toEqual(['任意', true, []])
    await w.clock.advance(999)
    expect(field.list).toEqual([])
    await w.clock.advance(1)
    expect(field.list.map((s) => s.value)).toEqual([...SUGGESTIONS])
    field.handleClick(field.list[2])
    expect([page.value, field.showList]).toEqual(['JavaScript', false])
    expect(w.log.all).toContain('test.selectItem {"value":"JavaScript"}')
    field.onInput('')
    await w.clock.advance(300)
    expect([page.value, field.showList]).toEqual(['', false])
    expect(w.nav.top!.title).toBe('测试')
  })
})
