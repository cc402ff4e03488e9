/*
 * Draws flat shapes into an RGBA buffer in memory and encodes the result as a PNG file. The shape
 * methods reduce to a bounding box and an inside test, which shape() runs on pixel centres before
 * pixel() blends or clears. Edges come out hard, so smooth ones need a larger drawing passed
 * through shrink() before encodePng(). Drawing methods change the canvas in place and return it
 * for chaining, while shrink() leaves it alone and returns a new one.
 */
import { crc32, deflateSync } from 'node:zlib'

/** RGBA, each 0..255. */
export type Rgba = readonly [number, number, number, number]

/**
 * Three digits are doubled first: "#f80" becomes "ff8800" and gives 255, 136, 0. Text that does
 * not parse as hex ends up black, since the bit operations turn NaN into 0.
 */
export function hex(text: string, alpha = 255): Rgba {
  const v = text.replace('#', '')
  const full = v.length === 3 ? [...v].map((c) => c + c).join('') : v
  const n = parseInt(full, 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** A colour, or "clear" to punch transparent holes. */
export type Paint = Rgba | 'clear'

/** An RGBA pixel buffer with a few filled shapes; pixels are blended source-over. */
export class Canvas {
  readonly data: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4)
  }

  pixel(x: number, y: number, c: Paint): void {
    // Shapes may hang over the edge; without this check an x past the right border would land in
    // the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    if (c === 'clear') {
      this.data.fill(0, i, i + 4)
      return
    }
    const a = c[3] / 255
    if (a >= 1) {
      this.data.set(c, i)
      return
    }
    const d = this.data
    const da = d[i + 3] / 255
    // Resulting alpha, by which the colour is divided again below. White at alpha 128 over opaque
    // black: a is about 0.502, oa is 1, so each colour channel becomes 128 and alpha stays 255.
    const oa = a + da * (1 - a)
    // Both layers are fully transparent; going on would divide by zero.
    if (oa === 0) return
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / oa)
    d[i + 3] = Math.round(oa * 255)
  }

  /**
   * Overwrites every pixel, alpha included, instead of blending.
   */
  fill(c: Rgba): this {
    for (let i = 0; i < this.data.length; i += 4) this.data.set(c, i)
    return this
  }

  /** Fills every pixel whose centre passes the test, within the given bounds. */
  shape(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
    c: Paint,
  ): this {
    const xa = Math.max(0, Math.floor(x0))
    const ya = Math.max(0, Math.floor(y0))
    const xb = Math.min(this.width, Math.ceil(x1))
    const yb = Math.min(this.height, Math.ceil(y1))
    for (let y = ya; y < yb; y++)
      for (let x = xa; x < xb; x++) if (inside(x + 0.5, y + 0.5)) this.pixel(x, y, c)
    return this
  }

  rect(x: number, y: number, w: number, h: number, c: Paint): this {
    return this.shape(x, y, x + w, y + h, (px, py) => px >= x && px < x + w && py >= y && py < y + h, c)
  }

  circle(cx: number, cy: number, r: number, c: Paint): this {
    return this.shape(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c)
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Paint): this {
    // A radius above half the shorter side is cut down to it, so opposite corners cannot overlap.
    const rr = Math.min(r, w / 2, h / 2)
    return this.shape(
      x,
      y,
      x + w,
      y + h,
      (px, py) => {
        if (px < x || px >= x + w || py < y || py >= y + h) return false
        // Distance past the inner rectangle, 0 between the corners. With x 0, w 10 and rr 3, px
        // 0.5 gives 2.5 and px 5.5 gives 0.
        const dx = Math.max(x + rr - px, 0, px - (x + w - rr))
        const dy = Math.max(y + rr - py, 0, py - (y + h - rr))
        return dx * dx + dy * dy <= rr * rr
      },
      c,
    )
  }

  /** A convex or concave polygon, even-odd rule. */
  polygon(points: readonly (readonly [number, number])[], c: Paint): this {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    return this.shape(
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
      (x, y) => {
        let inside = false
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i]
          const [xj, yj] = points[j]
          // The first test passes only if the edge's ends lie on different sides of y, so yj - yi
          // is never 0 in the division.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
        }
        return inside
      },
      c,
    )
  }

  /** Box-filters the canvas down by an integer factor: draw large, shrink for smooth edges. */
  shrink(factor: number): Canvas {
    // Rows and columns that do not fill a whole block are dropped: width 10 by factor 4 gives 2.
    const out = new Canvas(Math.floor(this.width / factor), Math.floor(this.height / factor))
    const n = factor * factor
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        let r = 0
        let g = 0
        let b = 0
        let a = 0
        for (let sy = 0; sy < factor; sy++) {
          for (let sx = 0; sx < factor; sx++) {
            const i = ((y * factor + sy) * this.width + x * factor + sx) * 4
            const pa = this.data[i + 3]
            // Colours are weighted by alpha so that transparent pixels do not darken an edge. Two
            // opaque red and two clear pixels average to full red at alpha 128, not to a half-dark
            // red.
            r += this.data[i] * pa
            g += this.data[i + 1] * pa
            b += this.data[i + 2] * pa
            a += pa
          }
        }
        const o = (y * out.width + x) * 4
        if (a > 0)
          out.data.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a / n)], o)
      }
    }
    return out
  }
}

/**
 * Length, type, body, checksum: the length counts the body alone, while the CRC covers type and
 * body.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + body.length)
  out.writeUInt32BE(body.length, 0)
  out.write(type, 4, 'latin1')
  out.set(body, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length)
  return out
}

const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

export interface PngOptions {
  /** Deflate level; 0 stores the rows, so the file's size is its pixel count. Default 6. */
  level?: number
  /** Text chunks (keyword → text, latin1), after the pixels. */
  text?: Record<string, string>
}

/** 8-bit RGBA, no filtering: the pictures are flat colour, deflate does the rest. */
export function encodePng(canvas: Canvas, { level = 6, text = {} }: PngOptions = {}): Buffer {
  const { width, height, data } = canvas
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 6 (RGBA), then the default compression, filter and interlace
  // methods.
  header.set([8, 6, 0, 0, 0], 8)
  const stride = width * 4
  // Each row is preceded by a filter byte, left at 0 for "none" by alloc. A 2×2 picture has a
  // stride of 8 and takes 18 bytes.
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    ...Object.entries(text).map(([k, v]) => chunk('tEXt', Buffer.from(k + '\0' + v, 'latin1'))),
    chunk('IEND', new Uint8Array(0)),
  ])
}
