import type { Clock, TimerId } from '../platform/types'
import { pulledFar, swipeDirection, type SwipeDirection } from './swipeGesture'

/** Time each slide shows before the banner moves on, ms. */
export const AUTOPLAY_MS = 4000
/** Length of a slide's move, ms. */
export const SLIDE_MS = 500

/** Runs `fn` once the frame after the next one starts, so a move starts from a drawn place. */
export type TwoFrames = (fn: () => void) => void

/**
 * The banner's slides, moved as the kit's carousel moves them: autoplay, a loop that wraps past
 * either end, finger swipes. Places are in slide widths, so nothing is measured as the page mounts
 * (a measurement there would lay the whole new page out in the middle of its mount); only a finger's
 * pull needs the width, which the view reads when the finger comes down.
 */
export class Slides {
  count = 0
  /** The slide at the front, -1 .. count: one past either end while wrapping around. */
  active = 0
  /** The track's place, in slide widths (0 is the first slide, -1 the second). */
  offset = 0
  /** True while the track follows a finger or jumps: no transition then. */
  swiping = true
  /** The first and the last slide's shift while wrapping, in slide widths. */
  firstShift = 0
  lastShift = 0
  private stopped = false
  private timer: TimerId | undefined
  private width = 0
  private startX = 0
  private startY = 0
  private startAt = 0
  private dx = 0
  private direction: SwipeDirection = ''

  constructor(
    private readonly clock: Clock,
    private readonly twoFrames: TwoFrames,
  ) {}

  /** The dot that is lit, 0 .. count - 1. */
  get lit(): number {
    return this.count ? (this.active + this.count) % this.count : 0
  }

  /** A new set of slides: the front one stays where it can, and the clock starts again. */
  reset(count: number): void {
    this.count = count
    this.active = Math.max(0, Math.min(count - 1, this.active))
    this.swiping = true
    this.offset = -this.active
    this.firstShift = 0
    this.lastShift = 0
    this.autoplay()
  }

  /** Holds the banner still (covered or in the background) or lets it move on again. */
  hold(stopped: boolean): void {
    this.stopped = stopped
    this.autoplay()
  }

  stop(): void {
    this.clock.clearTimeout(this.timer)
    this.timer = undefined
  }

  next(): void {
    this.correct()
    this.direction = ''
    this.dx = 0
    this.twoFrames(() => {
      this.swiping = false
      this.move(1)
    })
  }

  /** A finger comes down; `width` is the banner's, px. */
  touchStart(x: number, y: number, width: number): void {
    this.width = width
    this.startX = x
    this.startY = y
    this.dx = 0
    this.direction = ''
    this.startAt = this.clock.now()
    this.stop()
    this.correct()
  }

  /** The finger moves; true when the banner takes the move (the page must not scroll then). */
  touchMove(x: number, y: number): boolean {
    if (!this.swiping) return false
    this.dx = (x < 0 ? 0 : x) - this.startX
    const ax = Math.abs(this.dx)
    const ay = Math.abs(y - this.startY)
    this.direction = swipeDirection(this.direction, ax, ay)
    if (this.direction !== 'horizontal' || !this.width) return false
    this.move(0, this.dx / this.width)
    return true
  }

  /** The finger lifts: a quick or long enough pull moves one slide on, anything shorter springs back. */
  touchEnd(): void {
    if (!this.swiping) return
    const dx = this.dx
    if (pulledFar(dx, this.clock.now() - this.startAt, this.width) && this.direction === 'horizontal')
      this.move(dx > 0 ? -1 : dx < 0 ? 1 : 0)
    else if (dx) this.move(0)
    this.swiping = false
    this.autoplay()
  }

  private autoplay(): void {
    this.stop()
    if (this.stopped || this.count <= 1) return
    this.timer = this.clock.setTimeout(() => {
      this.next()
      this.autoplay()
    }, AUTOPLAY_MS)
  }

  // From one past either end, the track jumps (without a transition) to the same slide in range.
  private correct(): void {
    this.swiping = true
    if (this.active <= -1) this.move(this.count)
    else if (this.active >= this.count) this.move(-this.count)
  }

  // `pace` slides on, and `pull` slide widths of a finger's pull; the slide at the far end is shifted
  // round to the near one while the track shows the space past its end.
  private move(pace: number, pull = 0): void {
    const n = this.count
    if (n <= 1) return
    const active = pace ? Math.max(-1, Math.min(n, this.active + pace)) : this.active
    const offset = pull - active
    if (offset !== 1 - n) this.firstShift = offset < 1 - n ? n : 0
    if (offset !== 0) this.lastShift = offset > 0 ? -n : 0
    this.active = active
    this.offset = offset
  }
}
