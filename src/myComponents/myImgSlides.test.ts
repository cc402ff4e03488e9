/*
 * Tests the banner's slide logic without a view: a fake clock drives the autoplay and frames run
 * on demand. At rest the offset is minus the active slide, in slide widths. Active may go one past
 * either end for the loop, while the lit dot stays within the real slides.
 */
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../platform/memory'
import { AUTOPLAY_MS, Slides } from './myImgSlides'

// frames run when the test says so
function banner(count: number) {
  const clock = new FakeClock()
  const frames: (() => void)[] = []
  const s = new Slides(clock, (fn) => frames.push(fn))
  s.reset(count)
  // Empties the queue before running it, so a frame requested by another frame waits for the next
  // call.
  const frame = () => frames.splice(0).forEach((fn) => fn())
  const place = () => [s.active, s.offset, s.firstShift, s.lastShift, s.lit]
  return { s, clock, frame, place }
}

describe('banner slides', () => {
  // With three slides, active 3 is the first one again: it is shifted by 3 widths to stand after
  // the last, and dot 0 is lit. The next step goes on to 1 with no shift left.
  it('autoplays through the loop: past the last slide the first comes round, then the track jumps back', async () => {
    const { clock, frame, place } = banner(3)
    const seen: number[][] = []
    for (let i = 0; i < 4; i++) {
      await clock.advance(AUTOPLAY_MS)
      frame()
      seen.push(place())
    }
    // [active, offset, first slide's shift, last slide's shift, lit dot]
    expect(seen).toEqual([
      [1, -1, 0, 0, 1],
      [2, -2, 0, 0, 2],
      [3, -3, 3, 0, 0],
      [1, -1, 0, 0, 1],
    ])
  })

  it('holds still while held, and with one slide', async () => {
    const b = banner(3)
    b.s.hold(true)
    expect(b.clock.pending).toBe(0)
    // Release starts a full new interval, and with one slide no timer is set at all.
    b.s.hold(false)
    await b.clock.advance(AUTOPLAY_MS)
    b.frame()
    expect(b.s.active).toBe(1)
    const one = banner(1)
    expect(one.clock.pending).toBe(0)
  })

  // Speed or distance decides: 40 px in 50 ms is quick, 200 px is over half of the 375 px width,
  // and 60 px in 2000 ms is neither.
  it.each([
    // [what, moves of the finger (x, y), ms down, front slide after, lit dot after]
    ['a quick flick left moves on', [[-40, 0]], 50, 1, 1],
    ['a slow long pull left moves on', [[-200, 5]], 2000, 1, 1],
    ['a flick right from the first wraps to the last', [[60, 0]], 50, -1, 2],
    ['a slow short pull springs back', [[-60, 0]], 2000, 0, 0],
    ['an up-and-down move leaves the slides alone', [[3, 40]], 50, 0, 0],
  ] as const)('%s', async (_, moves, ms, active, lit) => {
    const { s, clock } = banner(3)
    s.touchStart(250, 100, 375)
    const taken = moves.map(([dx, dy]) => s.touchMove(250 + dx, 100 + dy))
    expect(taken).toEqual(moves.map(([dx, dy]) => Math.abs(dx) > Math.abs(dy)))
    await clock.advance(ms)
    s.touchEnd()
    expect([s.active, s.lit, s.swiping]).toEqual([active, lit, false])
    // A sum is used because an offset of -0 would fail a direct comparison with 0.
    expect(s.offset + active).toBe(0)
    // the clock starts again after the finger
    expect(clock.pending).toBe(1)
  })

  it('follows the finger, showing the last slide before the first', () => {
    const { s } = banner(3)
    s.touchStart(100, 100, 375)
    // 75 px of 375 is 0.2 of a width. The last slide, at place 2, shifts by -3 to -1, just left of
    // the first.
    s.touchMove(175, 100)
    expect([s.offset, s.lastShift, s.firstShift]).toEqual([0.2, -3, 0])
  })
})
