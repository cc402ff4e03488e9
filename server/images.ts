/*
 * Produces a picture or PDF for a requested path without reading an image file. A path ending in
 * .pdf gets a small document written by hand; for others the path selects a drawing function and a
 * size, and the canvas is encoded as PNG. Results depend on the path alone, so the shared cache
 * can be emptied at any time at no cost but redrawing.
 */
import { Canvas, encodePng, hex, type Rgba } from './png'

/**
 * The body is the cached buffer itself, shared by later requests for the same path, so callers
 * must not write to it.
 */
export interface Picture {
  type: string
  body: Buffer
}

const cache = new Map<string, Picture>()
const SCALE = 2
const MAX_SIDE = 1600

/**
 * Mixes each character in by XOR and a 32-bit multiplication. The final shift makes the result
 * unsigned, so the remainders taken for hues are never negative.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h >>> 0
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. The calls with 0, 8 and 4 give
 * red, green and blue: hue 0, saturation 1, lightness 0.5 yields 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgba {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const a = s * Math.min(l, 1 - l)
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4), 255]
}

/**
 * Size from the file name ("logo_268x241", "logo_70"), else the kind's default. Small numbers
 * ("my_01", "2_10") are list positions, not sizes.
 */
function sizeOf(name: string, fallback: [number, number]): [number, number] {
  // A pair wins over a single number. "logo_70" gives 70 by 70; "my_01" fails on its leading zero,
  // and the 10 in "2_10" is under 24, so both use the default.
  const pair = /_(\d+)x(\d+)/.exec(name)
  const one = /_([1-9]\d{1,3})(?:\.|$)/.exec(name)
  const side = one && +one[1] >= 24 ? +one[1] : 0
  const [w, h] = pair ? [+pair[1], +pair[2]] : side ? [side, side] : fallback
  // Keeps each side between 8 and 1600, so a name cannot ask for an empty or huge canvas.
  return [Math.min(Math.max(w, 8), MAX_SIDE), Math.min(Math.max(h, 8), MAX_SIDE)]
}

const white = (alpha = 255): Rgba => [255, 255, 255, alpha]

function logo(w: number, h: number): Canvas {
  const c = new Canvas(w, h)
  // The mark is a square on the shorter side, centred: at 268 by 241 it is 241 wide and starts
  // 13.5 from the left.
  const s = Math.min(w, h)
  const x = (w - s) / 2
  const y = (h - s) / 2
  c.roundRect(x, y, s, s, s * 0.22, hex('#2F6BFF'))
  c.circle(x + s / 2, y + s * 0.42, s * 0.2, white())
  c.roundRect(x + s * 0.22, y + s * 0.68, s * 0.56, s * 0.1, s * 0.05, hex('#7ED321'))
  return c
}

/**
 * Positions are fractions of the size, so the layout is the same at single and double scale.
 */
function banner(w: number, h: number, base: string, accent: string): Canvas {
  const c = new Canvas(w, h).fill(hex(base))
  c.circle(w * 0.85, h * 0.2, h * 0.55, hex(accent, 120))
  c.circle(w * 0.1, h * 1.05, h * 0.5, white(50))
  c.roundRect(w * 0.08, h * 0.3, w * 0.42, h * 0.14, h * 0.07, white(230))
  c.roundRect(w * 0.08, h * 0.52, w * 0.28, h * 0.1, h * 0.05, white(160))
  return c
}

function avatar(w: number, h: number): Canvas {
  const s = Math.min(w, h)
  const c = new Canvas(w, h).fill(hex('#DCE6F2'))
  c.circle(w / 2, h * 0.4, s * 0.2, hex('#8FA3BF'))
  // The shoulders are a circle centred below the bottom edge; at 120 by 120 its top reaches y =
  // 84.
  c.circle(w / 2, h + s * 0.12, s * 0.42, hex('#8FA3BF'))
  return c
}

function empty(w: number, h: number): Canvas {
  const c = new Canvas(w, h)
  c.roundRect(w * 0.2, h * 0.3, w * 0.6, h * 0.5, w * 0.06, hex('#E4E9F0'))
  c.roundRect(w * 0.3, h * 0.2, w * 0.4, h * 0.2, w * 0.05, hex('#CFD8E3'))
  return c
}

/** Any other path: a tile whose colour follows the path, so distinct icons look distinct. */
function icon(w: number, h: number, key: string): Canvas {
  const c = new Canvas(w, h)
  const n = hash(key)
  const s = Math.min(w, h)
  c.roundRect(0, 0, w, h, s * 0.2, hsl(n % 360, 0.6, 0.55))
  c.circle(w / 2, h / 2, s * 0.22, white(235))
  // The dot takes its hue from higher bits of the same hash, so it varies separately from the
  // tile's.
  c.circle(w / 2, h / 2, s * 0.1, hsl((n >>> 9) % 360, 0.65, 0.45))
  return c
}

/** A filed form of a filing run: a page with a title bar, ruled rows and a stamp. */
function form(w: number, h: number, key: string): Canvas {
  const c = new Canvas(w, h).fill(hex('#FFFFFF'))
  c.rect(0, 0, w, h * 0.1, hsl(hash(key) % 360, 0.55, 0.5))
  c.roundRect(w * 0.25, h * 0.03, w * 0.5, h * 0.04, h * 0.02, white(220))
  for (let y = h * 0.16; y < h * 0.86; y += h * 0.07) {
    // The minimum of 1 keeps the rule from becoming thinner than a pixel on a small form.
    c.rect(w * 0.06, y, w * 0.88, Math.max(1, h * 0.004), hex('#C8CDD6'))
    c.roundRect(w * 0.08, y + h * 0.022, w * 0.3, h * 0.022, h * 0.011, hex('#E4E9F0'))
    c.roundRect(w * 0.62, y + h * 0.022, w * 0.3, h * 0.022, h * 0.011, hex('#E4E9F0'))
  }
  // The white disc must come second: it covers the middle of the red one and leaves a ring.
  c.circle(w * 0.78, h * 0.88, w * 0.11, hex('#E03A3A', 200))
  c.circle(w * 0.78, h * 0.88, w * 0.085, white())
  return c
}

type Kind = (w: number, h: number, key: string) => Canvas

/**
 * The first matching row wins, so order matters: a name starting with "banner1" that also contains
 * "logo" is drawn as a banner. Tests see the lowercased file name.
 */
const kinds: [test: (name: string) => boolean, size: [number, number], kind: Kind][] = [
  [(n) => n.startsWith('banner1'), [750, 300], (w, h) => banner(w, h, '#2F6BFF', '#7FB2FF')],
  [(n) => n.startsWith('banner2'), [750, 300], (w, h) => banner(w, h, '#FF8A3D', '#FFD08A')],
  [(n) => n.startsWith('ad'), [750, 300], (w, h) => banner(w, h, '#8E9BAE', '#C5CEDA')],
  [(n) => n.includes('logo'), [160, 160], logo],
  [(n) => n.startsWith('avatar'), [120, 120], avatar],
  [(n) => n.startsWith('empty'), [240, 200], empty],
]

function draw(path: string): Canvas {
  const name = (path.split('/').pop() ?? '').toLowerCase()
  // The folder is checked before the name, so a file under files/rpa/ is a form even if it is
  // called logo.
  const [, size, kind]: [unknown, [number, number], Kind] = path.includes('files/rpa/')
    ? [null, [300, 400], form]
    : (kinds.find(([test]) => test(name)) ?? [null, [96, 96], icon])
  const [w, h] = sizeOf(name, size)
  // Drawn at twice the size and shrunk, for smooth edges; large pictures are flat enough without.
  const scale = w * h > 400_000 ? 1 : SCALE
  // The whole path is the colour key, so equal file names in different folders can differ. A 750
  // by 300 banner is drawn at 1500 by 600, while 1600 by 1600 is drawn as is.
  const big = kind(w * scale, h * scale, path)
  return scale === 1 ? big : big.shrink(scale)
}

/** A one-page PDF for the filing-result documents, so a download opens as a document. */
function pdf(title: string): Buffer {
  // Parentheses and backslashes have a meaning inside a PDF string, so they are removed. Keeping
  // only printable ASCII also makes string lengths equal byte counts, which the stream length and
  // offsets below rely on.
  const text = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 72 720 Td (${text || 'document'}) Tj ET`
  // An object's number is its position here plus one, and references such as "2 0 R" depend on it.
  // Reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // Recorded before the object is appended, so it points at the object's first byte.
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Cross-reference entries must be exactly 20 bytes, hence the padding and the space before the
  // line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** The picture for an image-server path (leading "/" and query already stripped). */
export function pictureFor(path: string): Picture {
  const hit = cache.get(path)
  if (hit) return hit
  let pic: Picture
  if (path.toLowerCase().endsWith('.pdf')) {
    pic = { type: 'application/pdf', body: pdf(path.split('/').pop() ?? '') }
  } else {
    pic = { type: 'image/png', body: encodePng(draw(path)) }
  }
  // Emptied as a whole rather than entry by entry. The check comes before the insert, so at most
  // 501 pictures are held.
  if (cache.size > 500) cache.clear()
  cache.set(path, pic)
  return pic
}
