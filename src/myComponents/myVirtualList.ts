// The windowed list's choices: which rows to draw, and which element each of them draws in.

/** Where a row lies in the list, in px from the list's top. */
export interface RowSpan {
  start: number
  end: number
}

/**
 * The rows to draw, ascending: `first` to `last` (the rows showing), the rows that begin or end within
 * `room` px above and below them, and `pinned` (the row holding the focus) wherever it is, so that a
 * field being typed in is not taken away by scrolling. Rows drawn before (`kept`) stay while they are
 * within `hold` px (twice the room unless told): a row is not taken out only because the guessed
 * heights gave way to the measured ones.
 */
export function rowsToDraw(
  first: number,
  last: number,
  count: number,
  at: ArrayLike<RowSpan | undefined>,
  room: number,
  pinned = -1,
  kept: readonly number[] = [],
  hold = 2 * room,
): number[] {
  if (count <= 0 || last < first) return []
  const top = at[first]?.start ?? 0
  const bottom = at[last]?.end ?? 0
  const above = (row: number, space: number) => top - (at[row]?.end ?? -Infinity) < space
  const below = (row: number, space: number) => (at[row]?.start ?? Infinity) - bottom < space
  while (first > 0 && above(first - 1, room)) first--
  while (last < count - 1 && below(last + 1, room)) last++
  for (const row of kept) {
    if (row < 0 || row >= count || row === pinned) continue
    if (row < first && above(row, hold)) first = row
    else if (row > last && below(row, hold)) last = row
  }
  const out: number[] = []
  if (pinned >= 0 && pinned < first) out.push(pinned)
  for (let i = first; i <= last; i++) out.push(i)
  if (pinned > last && pinned < count) out.push(pinned)
  return out
}

/**
 * One row per slot (-1 for an empty one). A row drawn before keeps its slot; a new row takes a slot
 * a row has left, else a new slot at the end; empty slots at the end are dropped. A slot is an element
 * of the list, so a row coming in reuses the element of one that went instead of building its own.
 */
export function assignSlots(slots: readonly number[], rows: readonly number[]): number[] {
  const wanted = new Set(rows)
  const next = slots.map((row) => (wanted.has(row) ? row : -1))
  for (const row of next) wanted.delete(row)
  let free = 0
  for (const row of wanted) {
    while (free < next.length && next[free] >= 0) free++
    if (free < next.length) next[free] = row
    else next.push(row)
  }
  while (next.length > 0 && next[next.length - 1] < 0) next.pop()
  return next
}

/**
 * `rows` (ascending) with as many rows of `before` as it takes to draw as many rows as before, the
 * nearest to `rows` first. While the list scrolls, a row leaving one edge and the row coming in at
 * the other rarely cross in the same frame: the row gone stays until its element is wanted, so that
 * the element is reused rather than dropped in one frame and built again in the next.
 */
export function keepCount(rows: readonly number[], before: readonly number[], count: number): number[] {
  const valid = before.filter((row) => row >= 0 && row < count)
  const need = valid.length - rows.length
  if (need <= 0 || rows.length === 0) return [...rows]
  const have = new Set(rows)
  const lo = rows[0]
  const hi = rows[rows.length - 1]
  const away = (row: number) => (row < lo ? lo - row : row - hi)
  const spare = valid.filter((row) => !have.has(row)).sort((a, b) => away(a) - away(b))
  return [...rows, ...spare.slice(0, need)].sort((a, b) => a - b)
}
