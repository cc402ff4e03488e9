/** The page offset the strip jumps to when it starts sticking, px. */
export const STICK_SCROLL = 200
/** A list scrolled further than this from its top gives no gesture to pull-to-refresh, px. */
export const PULL_SLACK = 10

/**
 * The tab strip over the lists: where each list is scrolled, the banner's height and the page
 * scroll the view is asked for when the strip starts sticking.
 */
export class Strip {
  /** Scroll offsets of the two lists. */
  listTop: [number, number] = [0, 0]
  /** Height of the banner, measured by the view; 0 until then. */
  headerHeight = 0
  /** Bumped when the page is to be scrolled to `scrollTo`; the view does the scrolling. */
  scrollReq = 0
  scrollTo = 0

  /** Whether a list scrolled this far lets its gestures reach pull-to-refresh. */
  nearTop(idx: 0 | 1): boolean {
    return this.listTop[idx] <= PULL_SLACK
  }

  /** The strip sticks once the banner is scrolled away; the page keeps the flag (`isFixed`). */
  chkFixed(host: { isFixed: boolean }, top: number): void {
    if (this.headerHeight <= 0) return
    if (top >= this.headerHeight) {
      if (!host.isFixed) {
        host.isFixed = true
        this.scrollTo = STICK_SCROLL
        this.scrollReq += 1
      }
    } else {
      host.isFixed = false
    }
  }
}
