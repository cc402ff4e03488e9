/*
 * Runs popMove over a table of browser moves, each pairing the mark of the entry arrived at with
 * the stack's depth, whether a tab is on top and the place of the entry that was showing. The
 * cases reach all three outcomes: leaving the app, closing pages and opening the address.
 */
import { describe, expect, it } from 'vitest'
import { popMove } from './history'

/**
 * Without `pos` the key is left out altogether, which gives a mark that stores no place; posOf
 * reads it as 0, so leaving takes 0 + 1 = 1 step.
 */
const mark = (hl: number, pos?: number) => ({ hl, url: '/x', ...(pos === undefined ? {} : { pos }) })

describe("the browser's move to another entry", () => {
  it.each([
    // home, gate, sign-in, me tab: the entry behind the me tab is the closed home tab's
    {
      name: 'back on a tab reached through pages',
      state: mark(1, 0),
      depth: 1,
      tab: true,
      pos: 1,
      move: { kind: 'leave', steps: 1 },
    },
    {
      name: 'back on a tab far from the first entry',
      state: mark(1, 2),
      depth: 1,
      tab: true,
      pos: 3,
      move: { kind: 'leave', steps: 3 },
    },
    {
      name: 'back on a tab to a mark of an older build',
      state: mark(1),
      depth: 1,
      tab: true,
      pos: 2,
      move: { kind: 'leave', steps: 1 },
    },
    {
      name: 'back on a page above a tab',
      state: mark(1, 0),
      depth: 2,
      tab: false,
      pos: 1,
      move: { kind: 'back', delta: 1 },
    },
    {
      name: 'back two pages at once',
      state: mark(1, 0),
      depth: 3,
      tab: false,
      pos: 2,
      move: { kind: 'back', delta: 2 },
    },
    {
      name: 'back on a page relaunched by a reload',
      state: mark(1, 0),
      depth: 1,
      tab: false,
      pos: 1,
      move: { kind: 'open' },
    },
    { name: 'forward from a tab', state: mark(2, 1), depth: 1, tab: true, pos: 0, move: { kind: 'open' } },
    {
      name: 'an address typed from outside',
      state: null,
      depth: 1,
      tab: true,
      pos: 0,
      move: { kind: 'open' },
    },
  ])('$name', ({ state, depth, tab, pos, move }) => {
    expect(popMove(state, { depth, topIsTab: tab, pos })).toEqual(move)
  })
})
