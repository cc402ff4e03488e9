// Draws the splash's name as a picture, src/static/splash.png (two pixels a point, the name's ink with
// the text's own edge coverage as alpha): the splash shows before any script, and a picture needs no
// font look-up for its first layout (the name in the system's CJK font cost the first frame about
// 20 ms at 4x slowed CPU).   node --import tsx scripts/draw-splash.ts
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Canvas, encodePng } from '../server/png'
import { launchChromium } from './lib.mjs'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const NAME = '禾岚智能记账报税软件'
const INK = [0x2b, 0x2e, 0x3d] as const
const W = 200
const H = 28
const K = 2

const browser = await launchChromium()
try {
  const page = await browser.newPage()
  const alpha = await page.evaluate(
    ({ name, w, h, k }) => {
      const c = document.createElement('canvas')
      c.width = w * k
      c.height = h * k
      const g = c.getContext('2d')!
      g.scale(k, k)
      g.font = '600 20px sans-serif'
      g.textBaseline = 'middle'
      g.textAlign = 'center'
      g.fillStyle = '#000'
      g.fillText(name, w / 2, h / 2)
      const px = g.getImageData(0, 0, c.width, c.height).data
      return Array.from({ length: c.width * c.height }, (_, i) => px[i * 4 + 3])
    },
    { name: NAME, w: W, h: H, k: K },
  )
  const canvas = new Canvas(W * K, H * K)
  alpha.forEach((a, i) => canvas.data.set([...INK, a], i * 4))
  const png = encodePng(canvas, { level: 9 })
  writeFileSync(join(ROOT, 'src/static/splash.png'), png)
  console.log('splash.png', W * K + 'x' + H * K, png.length, 'bytes')
} finally {
  await browser.close()
}
