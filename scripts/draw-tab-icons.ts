// Draws the tab-bar icons: src/static/tab/<tab>_<0 grey | 1 selected>.png, 48x48.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, encodePng, hex, type Rgba } from '../server/png'

const SIZE = 48
// Drawn on a 4x grid, then shrunk for smooth edges.
const K = 4
/**
 * The glyphs give coordinates as fractions of this 192-pixel side, so changing SIZE or K needs no
 * change in them.
 */
const S = SIZE * K

type Glyph = (c: Canvas, ink: Rgba) => void

const home: Glyph = (c, ink) => {
  c.polygon(
    [
      [S * 0.5, S * 0.1],
      [S * 0.93, S * 0.47],
      [S * 0.07, S * 0.47],
    ],
    ink,
  )
  // The body starts at 0.4, above the roof's lower edge at 0.47, so the two join without a gap.
  c.roundRect(S * 0.2, S * 0.4, S * 0.6, S * 0.48, S * 0.06, ink)
  // Cut out after the body is inked; the door ends at 0.88 like the body and so opens at its foot.
  c.roundRect(S * 0.41, S * 0.6, S * 0.18, S * 0.28, S * 0.04, 'clear')
}

const document: Glyph = (c, ink) => {
  c.roundRect(S * 0.18, S * 0.08, S * 0.64, S * 0.84, S * 0.1, ink)
  for (const y of [0.28, 0.45, 0.62])
    c.roundRect(S * 0.3, S * y, S * (y === 0.62 ? 0.26 : 0.4), S * 0.07, S * 0.035, 'clear')
}

const grid: Glyph = (c, ink) => {
  for (const x of [0.12, 0.55])
    for (const y of [0.12, 0.55]) c.roundRect(S * x, S * y, S * 0.33, S * 0.33, S * 0.08, ink)
}

const person: Glyph = (c, ink) => {
  c.circle(S * 0.5, S * 0.3, S * 0.19, ink)
  // Centred at 0.95, this circle reaches up to 0.57, below the head's end at 0.49; the strip
  // cleared next cuts it flat at 0.9.
  c.circle(S * 0.5, S * 0.95, S * 0.38, ink)
  c.rect(0, S * 0.9, S, S * 0.1, 'clear')
}

const glyphs = [home, document, grid, person]
const inks = [hex('#B6C3D2'), hex('#2B2E3D')]

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/tab')
mkdirSync(out, { recursive: true })
// Positions in both arrays make the file name, so reordering either one changes which picture a
// tab shows.
glyphs.forEach((glyph, i) => {
  inks.forEach((ink, state) => {
    const big = new Canvas(S, S)
    glyph(big, ink)
    const file = join(out, `${i + 1}_${state}.png`)
    writeFileSync(file, encodePng(big.shrink(K)))
    console.log(file)
  })
})
