import type { RichTextFormatter } from '../types'

// The sanitiser and DOMPurify load with the first page that shows server HTML.
export class WebRichText implements RichTextFormatter {
  async format(html: string): Promise<string> {
    const { sanitizeHtml } = await import('../../utils/richText')
    return sanitizeHtml(html, window)
  }
}
