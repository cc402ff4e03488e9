import type { Clipboard, Share, ShareCardMessage, ShareOutcome } from '../types'
import { WebClipboard } from './misc'

const NOT_SUPPORTED = { errMsg: 'share:fail not supported' }

/** A browser cannot send a mini-program card: it shares the card's web link instead. */
export class WebShare implements Share {
  constructor(private readonly clipboard: Clipboard = new WebClipboard()) {}

  async sendCard(card: ShareCardMessage): Promise<ShareOutcome> {
    const url = card.path ? card.webUrl + '#' + card.path : card.webUrl
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: card.title, text: card.desc, url })
        return 'sent'
      } catch (err) {
        if (err instanceof DOMException && err.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
        // Refused, e.g. without a tap to back it: the link still goes to the clipboard.
      }
    }
    try {
      await this.clipboard.setText(url)
    } catch {
      throw NOT_SUPPORTED
    }
    return 'copied'
  }

  providers(service: string): Promise<string[]> {
    return Promise.resolve(service === 'share' && typeof navigator.share === 'function' ? ['system'] : [])
  }
}
