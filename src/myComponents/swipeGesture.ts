// The kit's rules for a finger on a swipe, shared by the swipes drawn as its markup.

/** A finger's first this many px decide whether it swipes sideways or scrolls. */
const LOCK_PX = 10

export type SwipeDirection = '' | 'horizontal' | 'vertical'

/** The way a finger goes, `ax` and `ay` px from where it came down: settled once it has gone 10 px. */
export function swipeDirection(was: SwipeDirection, ax: number, ay: number): SwipeDirection {
  if (was && (ax >= LOCK_PX || ay >= LOCK_PX)) return was
  return ax > ay ? 'horizontal' : ay > ax ? 'vertical' : ''
}

/** A pull of `dx` px over `ms` moves on when it is quick or over half of `width`; shorter springs back. */
export function pulledFar(dx: number, ms: number, width: number): boolean {
  return Math.abs(dx / Math.max(1, ms)) > 0.25 || Math.abs(dx) > width / 2
}
