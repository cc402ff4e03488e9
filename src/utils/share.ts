import type { App } from '../App'
import type { ShareOutcome } from '../platform/types'
import type { ShareAnswer, ShareCard } from '../types'

/** How long a share waits for a pending second card before it sends the first, ms. */
export const SECOND_CARD_WAIT = 3000

/**
 * Sends what a share hook answered: the second card when it arrives in time, else the first.
 * The second card takes the first one's fields it does not set itself.
 */
export function sendShareAnswer(
  app: App,
  answer: ShareAnswer,
  wait = SECOND_CARD_WAIT,
): Promise<ShareOutcome> {
  const { promise, ...first } = answer
  if (!promise) return app.shareCard(first)
  const clock = app.platform.clock
  return new Promise<ShareCard>((resolve) => {
    const timer = clock.setTimeout(() => resolve(first), wait)
    promise.then(
      (second) => {
        clock.clearTimeout(timer)
        resolve({ ...first, ...second })
      },
      () => {
        clock.clearTimeout(timer)
        resolve(first)
      },
    )
  }).then((card) => app.shareCard(card))
}
