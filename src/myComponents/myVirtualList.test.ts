import { describe, expect, it } from 'vitest'
import { assignSlots, keepCount, rowsToDraw, type RowSpan } from './myVirtualList'

/** Rows of the given heights, one after another from 0. */
function spans(...heights: number[]): RowSpan[] {
  let at = 0
  return heights.map((h) => ({ start: at, end: (at += h) }))
}

describe('the rows a windowed list draws', () => {
  const at = spans(...Array<number>(20).fill(100))

  it.each([
    // first, last showing, room in px, pinned row → rows drawn
    ['the rows showing alone without room', 5, 8, 0, -1, [5, 6, 7, 8]],
    ['rows reaching into the room above and below', 5, 8, 150, -1, [3, 4, 5, 6, 7, 8, 9, 10]],
    ['no row before the first', 0, 3, 250, -1, [0, 1, 2, 3, 4, 5, 6]],
    ['no row after the last', 16, 19, 250, -1, [13, 14, 15, 16, 17, 18, 19]],
    ['the focused row far above', 10, 12, 0, 2, [2, 10, 11, 12]],
    ['the focused row far below', 10, 12, 0, 17, [10, 11, 12, 17]],
    ['the focused row among them once', 10, 12, 0, 11, [10, 11, 12]],
    ['a focused row the list no longer has', 10, 12, 0, 25, [10, 11, 12]],
  ])('%s', (_, first, last, room, pinned, want) => {
    expect(rowsToDraw(first, last, at.length, at, room, pinned)).toEqual(want)
  })

  it.each([
    // rows drawn before → rows drawn now, with rows 5 to 8 showing and 100 px of room
    ['rows within twice the room stay', [2, 3, 4, 10, 11], [3, 4, 5, 6, 7, 8, 9, 10]],
    ['rows farther away go', [0, 1, 12, 13], [4, 5, 6, 7, 8, 9]],
    ['rows the list no longer has go', [25, 30], [4, 5, 6, 7, 8, 9]],
  ])('after an earlier drawing: %s', (_, kept, want) => {
    expect(rowsToDraw(5, 8, at.length, at, 100, -1, kept)).toEqual(want)
  })

  it('keeps rows drawn before within the hold it is told, without room', () => {
    // rows 5 to 8 showing, no room: of the rows drawn before, those within 150 px stay
    expect(rowsToDraw(5, 8, at.length, at, 0, -1, [2, 3, 4, 9, 10, 11], 150)).toEqual([
      3, 4, 5, 6, 7, 8, 9, 10,
    ])
  })

  it('counts the room in px, over rows of different heights', () => {
    // 50 px of room above row 3 takes in only the tall row 2; below it, all three short rows
    const mixed = spans(40, 40, 200, 100, 20, 20, 20)
    expect(rowsToDraw(3, 3, mixed.length, mixed, 50)).toEqual([2, 3, 4, 5, 6])
  })

  it('draws nothing for an empty list', () => {
    expect(rowsToDraw(0, -1, 0, [], 200)).toEqual([])
  })
})

describe('the element each drawn row takes', () => {
  it.each([
    ['a first drawing takes a slot per row', [], [0, 1, 2], [0, 1, 2]],
    ['rows staying keep their slots; one coming in takes the one gone', [0, 1, 2], [1, 2, 3], [3, 1, 2]],
    ['a jump gives every slot a new row', [0, 1, 2], [40, 41, 42], [40, 41, 42]],
    ['more rows than slots: new slots at the end', [4, 5], [4, 5, 6, 7], [4, 5, 6, 7]],
    ['fewer rows: a slot in the middle waits empty, those at the end go', [4, 5, 6, 7], [4, 6], [4, -1, 6]],
    ['an empty slot is taken before a new one is made', [4, -1, 6], [4, 6, 7], [4, 7, 6]],
  ])('%s', (_, slots, rows, want) => {
    const next = assignSlots(slots, rows)
    expect(next).toEqual(want)
    expect(next.filter((r) => r >= 0).sort((a, b) => a - b)).toEqual([...rows].sort((a, b) => a - b))
  })
})

describe('the rows a scrolling list keeps', () => {
  it.each([
    // rows to draw, rows drawn before, rows in the list → rows drawn
    [
      'a row gone at the top stays while none came in below',
      [3, 4, 5, 6, 7],
      [2, 3, 4, 5, 6, 7],
      20,
      [2, 3, 4, 5, 6, 7],
    ],
    [
      'a row coming in takes the element of the row gone',
      [3, 4, 5, 6, 7, 8],
      [2, 3, 4, 5, 6, 7],
      20,
      [3, 4, 5, 6, 7, 8],
    ],
    ['the nearest rows stay first', [10, 11, 12], [6, 7, 11, 12, 13, 30], 40, [6, 7, 10, 11, 12, 13]],
    ['empty slots and rows the list no longer has count for nothing', [0], [-1, 0, 1, 5], 2, [0, 1]],
    ['more rows than before: none kept', [4, 5, 6], [3, 4], 20, [4, 5, 6]],
  ])('%s', (_, rows, before, count, want) => {
    expect(keepCount(rows, before, count)).toEqual(want)
  })
})
