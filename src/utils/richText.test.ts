// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

/**
 * Mixes what must go (scripts, event handlers, a script link, frames, forms) with text, an image
 * and a link label that must stay.
 */
const HOSTILE =
  '<p id="t">请妥善保管账号。</p><script>window.__pwned = 1</script>' +
  '<img src="x.png" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">点击查看</a>' +
  '<iframe src="https://example.com"></iframe><object data="x.swf"></object>' +
  '<form action="https://example.com"><input name="p"><button>go</button></form>' +
  '<div onclick="alert(1)" style="color:red">正文</div><svg><script>alert(1)</script></svg>'

describe('sanitizeHtml', () => {
  it('keeps the text and nothing that runs, posts or frames', () => {
    const out = sanitizeHtml(HOSTILE, window)
    // Parsed again so the checks see elements and attributes as a browser builds them, not a
    // particular spelling.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.body.textContent).toContain('请妥善保管账号。')
    expect(doc.body.textContent).toContain('正文')
    expect(doc.querySelectorAll('script, iframe, object, embed, form, input, button')).toHaveLength(0)
    for (const el of Array.from(doc.body.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on'), attr.name).toBe(false)
        // Allows for leading spaces and mixed case in the scheme.
        expect(attr.value).not.toMatch(/^\s*javascript:/i)
      }
    }
    // Cleaning works by attribute here: the image loses its handler but keeps its source, and the
    // link keeps its label.
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(doc.querySelector('a')?.textContent).toBe('点击查看')
  })

  it.each([
    ['', ''],
    ['<p>普通<b>文字</b></p>', '<p>普通<b>文字</b></p>'],
  ])('leaves plain article HTML as it is: %j', (html, want) => {
    // Compared as exact text, so even reformatted markup would fail.
    expect(sanitizeHtml(html, window)).toBe(want)
  })
})
