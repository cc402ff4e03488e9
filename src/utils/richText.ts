import DOMPurify, { type WindowLike } from 'dompurify'

// Server HTML (articles, video descriptions) is shown as rich text; nothing in it may run or post.
// Scripts, on* attributes and javascript: addresses are dropped by DOMPurify itself.
const FORBID_TAGS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
]

/** The HTML with everything that could run removed, for the rich-text view of `win`'s document. */
export function sanitizeHtml(html: string, win: WindowLike): string {
  const purify = DOMPurify(win)
  return purify.sanitize(String(html ?? ''), { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
