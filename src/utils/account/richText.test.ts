// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, splitHtml } from './richText'

/**
 * Each fragment stands for a different way to run, post or frame: script elements, on* attributes,
 * a javascript: address, embedded content and a form. Every element is closed, so splitHtml's
 * depth returns to 0 after it and the text can be reused ahead of ordinary paragraphs.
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
    // Parsing the output again checks the elements a browser would build from it, whatever the
    // spelling of the string.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    expect(doc.body.textContent).toContain('请妥善保管账号。')
    expect(doc.body.textContent).toContain('正文')
    expect(doc.querySelectorAll('script, iframe, object, embed, form, input, button')).toHaveLength(0)
    for (const el of Array.from(doc.body.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on'), attr.name).toBe(false)
        // Browsers ignore leading whitespace and letter case in a scheme, so the pattern does too.
        expect(attr.value).not.toMatch(/^\s*javascript:/i)
      }
    }
    // Only the harmful attribute goes: the image keeps its src after losing onerror, and the link
    // keeps its text.
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('x.png')
    expect(doc.querySelector('a')?.textContent).toBe('点击查看')
  })

  it.each([
    ['', ''],
    ['<p>普通<b>文字</b></p>', '<p>普通<b>文字</b></p>'],
  ])('leaves plain article HTML as it is: %j', (html, want) => {
    expect(sanitizeHtml(html, window)).toBe(want)
  })
})

describe('links of server HTML', () => {
  it('a link to another site opens in a tab of its own with no opener; a link to an app page does not', () => {
    // The first two links start with the opposite target, so a pass needs "_self" replaced and
    // "_blank" gone. The last has no href, and the hook leaves it alone.
    const out = sanitizeHtml(
      '<a href="https://example.com/a" target="_self">外</a><a href="#/pages/article/video_helper" target="_blank">内</a>' +
        '<a href="/pages/article/detail?id=12">内2</a><a>无址</a>',
      window,
    )
    const links = Array.from(new DOMParser().parseFromString(out, 'text/html').querySelectorAll('a'))
    expect(links.map((a) => [a.textContent, a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['外', '_blank', 'noopener noreferrer'],
      ['内', null, null],
      ['内2', null, null],
      ['无址', null, null],
    ])
  })
})

describe('splitHtml', () => {
  // The img and br have no end tag; were they counted as open, depth would never return to 0 and
  // no cut could follow.
  const para = (i: number) => `<p id="p${i}">第${i}段，<b>加粗</b><img src="x.png"><br></p>`
  const long = Array.from({ length: 400 }, (_, i) => para(i)).join('')

  it('cuts only between top-level elements, into parts that give back the text', () => {
    // Paragraphs 0 to 9 have 49 characters and 10 to 19 have 51, so the first part closes after
    // paragraph 19 at exactly 1000.
    const parts = splitHtml(long, 1000)
    expect(parts.length).toBeGreaterThan(10)
    expect(parts.join('')).toBe(long)
    for (const part of parts) {
      expect(part).toMatch(/^<p id="p\d+">/)
      expect(part.endsWith('</p>')).toBe(true)
    }
  })

  it('makes no cut inside an element that holds everything, nor inside the text of a script', () => {
    // Depth stays at 1 or more until the last </div>, so the first permitted cut is the end of the
    // text.
    const wrapped = '<div>' + long + '</div>'
    expect(splitHtml(wrapped, 1000)).toEqual([wrapped])
    // The stray quote and end tags are script text; the scan must jump past them to </script>.
    const scripted = '<script>"</p></div>"</script>' + long
    const parts = splitHtml(scripted, 1000)
    expect(parts.join('')).toBe(scripted)
    expect(parts.every((p) => p.startsWith('<script>"</p></div>"</script>') || /^<p id/.test(p))).toBe(true)
  })

  it('short or empty text is one part or none', () => {
    expect(splitHtml('<p>短</p>')).toEqual(['<p>短</p>'])
    expect(splitHtml('')).toEqual([])
  })

  it('every part of a hostile text, sanitised by itself, runs nothing', () => {
    const html = (HOSTILE + long).repeat(2)
    const parts = splitHtml(html, 2000).map((p) => sanitizeHtml(p, window))
    expect(parts.length).toBeGreaterThan(2)
    const doc = new DOMParser().parseFromString(parts.join(''), 'text/html')
    expect(doc.querySelectorAll('script, iframe, object, form, [onerror], [onclick]')).toHaveLength(0)
    // 400 paragraphs twice make 800. The hostile text's own paragraph has the id "t" and is not
    // counted, so the number shows that cutting and sanitising lost none.
    expect(doc.querySelectorAll('p[id^="p"]')).toHaveLength(800)
  })
})
