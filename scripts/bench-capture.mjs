// Capture benchmark: 100 pictures of 1 MB picked at once in the capture panel of the "AI记账" page,
// timed from the pick to the last recognised image, with the long tasks and the frame rate meanwhile.
//
//   node scripts/bench-capture.mjs [--url http://127.0.0.1:8600/] [--count 100] [--mb 1] [--delay 1000]
//
// Expects a development build in dist/ (npx vite build --mode development); builds nothing itself.
// Without --url it starts the stand-in on port 8600 (the port a development build talks to), or uses
// the one already listening there. --delay sets the stand-in's recognition delay when it starts it.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync, crc32 } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './lib.mjs'

const args = {}
for (let i = 2; i < process.argv.length; i++) {
  const a = process.argv[i]
  if (!a.startsWith('--')) continue
  const [k, v] = a.slice(2).split('=', 2)
  const next = process.argv[i + 1]
  args[k] = v ?? (next !== undefined && !next.startsWith('--') ? process.argv[++i] : 'true')
}
const COUNT = Number(args.count ?? 100)
const MB = Number(args.mb ?? 1)
const DELAY = String(args.delay ?? process.env.RECOG_DELAY_MS ?? 1000)
const TIMEOUT_MS = Number(args.timeout ?? 180000)
const PHONE = '13800000001'
const CODE = '123456'

function fail(msg) {
  console.error('bench-capture: ' + msg)
  process.exit(1)
}

// ---- pictures ------------------------------------------------------------------

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td) >>> 0)
  return Buffer.concat([len, td, crc])
}

/**
 * A real PNG of about `bytes` bytes: RGBA rows stored without compression, so its size is its pixel
 * count. Every fourth byte is an opaque alpha, so no marker word the stand-in reads can occur by chance.
 */
function png(bytes, seed) {
  const side = Math.max(16, Math.floor(Math.sqrt(bytes / 4)))
  const raw = Buffer.alloc(side * (side * 4 + 1))
  for (let y = 0; y < side; y++) {
    const row = y * (side * 4 + 1)
    raw[row] = 0
    for (let x = 0; x < side; x++) {
      const p = row + 1 + x * 4
      raw[p] = (x + seed * 37) & 255
      raw[p + 1] = (y + seed * 11) & 255
      raw[p + 2] = ((x ^ y) + seed * 53) & 255
      raw[p + 3] = 255
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(side, 0)
  ihdr.writeUInt32BE(side, 4)
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- the stand-in ----------------------------------------------------------------

async function answers(base) {
  try {
    const res = await fetch(base, { signal: AbortSignal.timeout(2000) })
    return res.status > 0
  } catch {
    return false
  }
}

async function standIn() {
  if (args.url) {
    const url = args.url.endsWith('/') ? args.url : args.url + '/'
    if (!(await answers(url))) fail('nothing answers at ' + url)
    return { url, stop: () => undefined, own: false }
  }
  const url = 'http://127.0.0.1:8600/'
  if (await answers(url)) return { url, stop: () => undefined, own: false }
  // one process (no npx or tsx wrapper in between), so stopping it stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: '8600', STANDIN_TEST: '1', DIST: 'dist', RECOG_DELAY_MS: DELAY },
  })
  for (let i = 0; i < 100 && !(await answers(url)); i++) await new Promise((r) => setTimeout(r, 200))
  if (!(await answers(url))) {
    child.kill()
    fail('the stand-in did not start')
  }
  return { url, stop: () => child.kill('SIGTERM'), own: true }
}

// ---- the run -------------------------------------------------------------------

async function main() {
  if (!existsSync('dist/index.html')) fail('no dist/: run npx vite build --mode development first')
  const server = await standIn()
  const dir = join(tmpdir(), 'bench-capture-' + process.pid)
  mkdirSync(dir, { recursive: true })
  const files = []
  for (let i = 0; i < COUNT; i++) {
    const path = join(dir, `bill-${String(i).padStart(3, '0')}.png`)
    writeFileSync(path, png(MB * 1024 * 1024, i))
    files.push(path)
  }

  const browser = await chromium.launch({
    executablePath: findChromium() || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  try {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('page error:', e.message))

    const login = await (
      await fetch(server.url + 'api/v1/auth/smsLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: PHONE, code: CODE }),
      })
    ).json()
    if (login.code !== 200) fail('sign-in refused: ' + JSON.stringify(login))
    await page.goto('/#/pages/switchPages/tab0')
    await page.evaluate(
      ([rec, token]) => {
        localStorage.clear()
        localStorage.setItem('authCacheKey', rec)
        localStorage.setItem('token', token)
        localStorage.setItem('data_ver', '20220207')
        localStorage.setItem('fromAgtId', '1002')
        localStorage.setItem('cutComId', '11')
      },
      [JSON.stringify(login.data), login.data.token],
    )
    await page.goto('/#/pages/sub0/upload')
    await page.reload()
    const fab = page.locator('[data-test=capture]')
    try {
      await fab.waitFor({ state: 'visible', timeout: 15000 })
    } catch {
      fail('the "AI记账" page shows no capture button (is the page built into dist/?)')
    }
    // the socket must be open before the pick, or the first announcements are lost
    await page.waitForTimeout(1500)
    await fab.click()
    const panel = page.locator('.my-choose-images')
    await panel.locator('.album').waitFor({ state: 'visible', timeout: 10000 })

    await page.evaluate((count) => {
      const b = { t0: 0, first: 0, last: 0, frames: [], longtasks: [], done: false, count }
      window.__bench = b
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: false })
      const tick = (t) => {
        if (b.t0) b.frames.push(t)
        const states = document.querySelectorAll('.my-choose-images .card .state')
        const ended = [...states].filter((s) => s.textContent !== '处理中..').length
        if (b.t0 && ended > 0 && !b.first) b.first = performance.now()
        if (b.t0 && states.length >= count && ended >= count) {
          b.last = performance.now()
          b.done = true
          return
        }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    }, COUNT)

    const chooser = page.waitForEvent('filechooser', { timeout: 10000 })
    await panel.locator('.album').click()
    const fc = await chooser
    await page.evaluate(() => (window.__bench.t0 = performance.now()))
    await fc.setFiles(files)
    await page.waitForFunction(() => window.__bench.done, null, { timeout: TIMEOUT_MS, polling: 250 })

    const r = await page.evaluate(() => {
      const b = window.__bench
      const frames = b.frames.filter((t) => t >= b.t0 && t <= b.last)
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      const tasks = b.longtasks.filter((t) => t.start + t.duration >= b.t0 && t.start <= b.last)
      const totals = document.querySelector('.my-choose-images .totals')?.textContent ?? ''
      const labels = {}
      for (const s of document.querySelectorAll('.my-choose-images .card .state'))
        labels[s.textContent] = (labels[s.textContent] ?? 0) + 1
      return {
        pickToFirstMs: Math.round(b.first - b.t0),
        pickToLastMs: Math.round(b.last - b.t0),
        frames: frames.length,
        fps: frames.length > 1 ? +((frames.length - 1) / ((frames.at(-1) - frames[0]) / 1000)).toFixed(1) : 0,
        worstFrameMs: Math.round(Math.max(0, ...gaps)),
        framesOver50ms: gaps.filter((g) => g > 50).length,
        longTasks: tasks.length,
        longTaskTotalMs: Math.round(tasks.reduce((s, t) => s + t.duration, 0)),
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        labels,
        totals,
      }
    })
    const report = {
      images: COUNT,
      mbEach: MB,
      recogDelayMs: server.own ? Number(DELAY) : 'as the running stand-in',
      ...r,
    }
    console.log('\ncapture benchmark')
    console.log(
      `  ${COUNT} images of ${MB} MB, stand-in ${server.url} (recognition delay ${report.recogDelayMs})`,
    )
    console.log(`  pick → first recognised   ${r.pickToFirstMs} ms`)
    console.log(`  pick → last recognised    ${r.pickToLastMs} ms`)
    console.log(
      `  frames ${r.frames}, ${r.fps} fps, worst gap ${r.worstFrameMs} ms, ${r.framesOver50ms} over 50 ms`,
    )
    console.log(`  long tasks ${r.longTasks}, ${r.longTaskTotalMs} ms in all, longest ${r.longestTaskMs} ms`)
    console.log(`  cards ${JSON.stringify(r.labels)}; totals "${r.totals}"`)
    console.log(JSON.stringify(report))
  } finally {
    await browser.close()
    server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((e) => fail(e?.stack ?? String(e)))
