import type { RichTextFormatter } from '../types'

// The host's turn between two parts: the part just taken is drawn, taps and scrolls are answered.
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

// The sanitiser and DOMPurify load with the first page that shows server HTML.
export class WebRichText implements RichTextFormatter {
  async format(html: string): Promise<string> {
    const { sanitizeHtml } = await import('../../utils/account/richText')
    return sanitizeHtml(html, window)
  }

  async formatParts(html: string, take: (part: string) => boolean | void): Promise<void> {
    const { sanitizeHtml, splitHtml } = await import('../../utils/account/richText')
    // a turn before every part, the first too: loading the sanitiser and cutting the text are a task already
    for (const part of splitHtml(html)) {
      await nextTurn()
      if (take(sanitizeHtml(part, window)) === false) return
    }
  }
}
