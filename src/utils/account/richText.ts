import DOMPurify, { type WindowLike } from 'dompurify'
import { appPageUrl } from './links'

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

type Purifier = ReturnType<typeof DOMPurify>

// One sanitiser per window, with its hook added once.
const purifiers = new WeakMap<object, Purifier>()

function purifierOf(win: WindowLike): Purifier {
  let purify = purifiers.get(win)
  if (purify) return purify
  purify = DOMPurify(win)
  // A link to another site opens in a tab of its own, which gets no hold on the app's window; the
  // view opens links itself, this covers every other way of following one (a long press, a middle click).
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A' || !node.hasAttribute('href')) return
    if (appPageUrl(node.getAttribute('href') ?? '')) {
      node.removeAttribute('target')
      return
    }
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
  purifiers.set(win, purify)
  return purify
}

/** The HTML with everything that could run removed, for the rich-text view of `win`'s document. */
export function sanitizeHtml(html: string, win: WindowLike): string {
  return purifierOf(win).sanitize(String(html ?? ''), { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}

/** About this many characters of HTML per part: one part is sanitised and drawn in well under 100 ms on a slow phone. */
export const PART_SIZE = 8192

// Elements whose content is text up to their own end tag, and elements that have no end tag.
const RAW_TEXT = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'noscript',
])
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
])
// a comment, a doctype or other declaration, or a tag with its quoted attributes
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<(\/?)([a-zA-Z][^\s/>]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g

/**
 * Cuts HTML into parts of about `size` characters, only between top-level elements, so each part is
 * whole HTML that can be sanitised and shown by itself. Where the nesting cannot be followed (tags
 * left open, a `<p>` closed by the next one) no cut is made there: the worst case is fewer, larger parts.
 */
export function splitHtml(html: string, size = PART_SIZE): string[] {
  const text = String(html ?? '')
  if (text.length <= size) return text ? [text] : []
  const parts: string[] = []
  let start = 0
  let depth = 0
  TOKEN.lastIndex = 0
  for (let m = TOKEN.exec(text); m; m = TOKEN.exec(text)) {
    const name = m[2]?.toLowerCase()
    let end = TOKEN.lastIndex
    if (name && !m[1]) {
      if (RAW_TEXT.has(name)) {
        // its text is no markup: go on after its end tag
        const closing = new RegExp('</' + name, 'ig')
        closing.lastIndex = end
        const close = closing.exec(text)?.index ?? -1
        end = close < 0 ? text.length : text.indexOf('>', close) + 1 || text.length
        TOKEN.lastIndex = end
      } else if (!VOID.has(name) && !m[0].endsWith('/>')) {
        depth++
      }
    } else if (name) {
      depth = Math.max(0, depth - 1)
    }
    if (depth === 0 && end - start >= size) {
      parts.push(text.slice(start, end))
      start = end
    }
  }
  if (start < text.length) parts.push(text.slice(start))
  return parts
}
