// Capture benchmark: 100 pictures of 1 MB picked at once in the capture panel of the "AI记账" page,
// timed from the pick to the last recognised image, with the long tasks, the frame gaps, the
// re-renders of the card list and the JS heap after the batch; at 1x and 4x CPU.
//
//   node scripts/bench-capture.mjs [--port 8620] [--cpu 1,4] [--count 100] [--mb 1] [--delay 1000]
//                                  [--dist DIR]
//
// Builds the development app for the port (with the devtools hook the re-render count reads) into
// .bench/capture and starts its own stand-in there; --dist serves a build made beforehand instead.
// --delay sets the stand-in's recognition delay.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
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
const PORT = String(args.port ?? 8620)
const CPUS = String(args.cpu ?? '1,4')
  .split(',')
  .map(Number)
  .filter((n) => n >= 1)
const DIST = resolve(args.dist ?? '.bench/capture')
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
  const url = `http://127.0.0.1:${PORT}/`
  if (await answers(url)) fail('port ' + PORT + ' is taken (pass --port)')
  // one process (no npx or tsx wrapper in between), so stopping it stops the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT, STANDIN_TEST: '1', DIST, RECOG_DELAY_MS: DELAY },
  })
  for (let i = 0; i < 100 && !(await answers(url)); i++) await new Promise((r) => setTimeout(r, 200))
  if (!(await answers(url))) {
    child.kill()
    fail('the stand-in did not start')
  }
  return { url, stop: () => child.kill('SIGTERM') }
}

function build() {
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--logLevel', 'error', '--outDir', DIST],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_DEV_PORT: PORT, BENCH_RENDERS: '1' },
    },
  )
  if (r.status !== 0) fail('the build failed')
}

// ---- the run -------------------------------------------------------------------

// Counts the re-renders of each component through the devtools hook the bench build enables.
const RENDER_PROBE = () => {
  const renders = {}
  window.__renders = renders
  window.__VUE_DEVTOOLS_GLOBAL_HOOK__ = {
    enabled: true,
    emit(event, _app, _uid, _parent, inst) {
      if (event !== 'component:updated' || !inst) return
      const name = inst.type?.__name ?? inst.type?.name ?? '?'
      renders[name] = (renders[name] ?? 0) + 1
    },
    on() {},
    off() {},
    once() {},
  }
}

async function runOnce(browser, server, files, cpu, login) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  await context.addInitScript(RENDER_PROBE)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  const cdp = await context.newCDPSession(page)
  try {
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
      fail('the "AI记账" page shows no capture button (is the page built?)')
    }
    // the socket must be open before the pick, or the first announcements wait for its next opening
    await page.waitForTimeout(1500)
    await fab.click()
    const panel = page.locator('.my-choose-images')
    await panel.locator('.album').waitFor({ state: 'visible', timeout: 10000 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

    await page.evaluate((count) => {
      const b = { t0: 0, first: 0, last: 0, frames: [], longtasks: [], done: false, count, renders0: {} }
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
    await page.evaluate(() => {
      window.__bench.t0 = performance.now()
      window.__bench.renders0 = { ...window.__renders }
    })
    await fc.setFiles(files)
    await page.waitForFunction(() => window.__bench.done, null, { timeout: TIMEOUT_MS, polling: 250 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')

    const r = await page.evaluate(() => {
      const b = window.__bench
      const frames = b.frames.filter((t) => t >= b.t0 && t <= b.last)
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      const tasks = b.longtasks.filter((t) => t.start + t.duration >= b.t0 && t.start <= b.last)
      const renders = {}
      for (const [k, n] of Object.entries(window.__renders)) {
        const d = n - (b.renders0[k] ?? 0)
        if (d) renders[k] = d
      }
      const labels = {}
      for (const s of document.querySelectorAll('.my-choose-images .card .state'))
        labels[s.textContent] = (labels[s.textContent] ?? 0) + 1
      return {
        pickToFirstMs: Math.round(b.first - b.t0),
        pickToLastMs: Math.round(b.last - b.t0),
        fps: frames.length > 1 ? +((frames.length - 1) / ((frames.at(-1) - frames[0]) / 1000)).toFixed(1) : 0,
        worstFrameMs: Math.round(Math.max(0, ...gaps)),
        framesOver50ms: gaps.filter((g) => g > 50).length,
        longTasks: tasks.length,
        longTaskTotalMs: Math.round(tasks.reduce((s, t) => s + t.duration, 0)),
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        // the pick's own first task may be long (the browser hands over the files); none after it
        longestAfterFirstMs: Math.round(Math.max(0, ...tasks.slice(1).map((t) => t.duration))),
        renders,
        labels,
      }
    })
    return { cpu, ...r, heapMB: +(heap.usedSize / 1048576).toFixed(1) }
  } finally {
    await context.close()
  }
}

async function main() {
  if (!args.dist) build()
  if (!existsSync(join(DIST, 'index.html'))) fail('no build in ' + DIST)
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
    const login = await (
      await fetch(server.url + 'api/v1/auth/smsLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: PHONE, code: CODE }),
      })
    ).json()
    if (login.code !== 200) fail('sign-in refused: ' + JSON.stringify(login))
    console.log(`\ncapture benchmark: ${COUNT} images of ${MB} MB, recognition delay ${DELAY} ms`)
    const all = []
    for (const cpu of CPUS) {
      const r = await runOnce(browser, server, files, cpu, login)
      all.push(r)
      const list = r.renders.myChooseImages ?? 0
      console.log(`  at ${cpu}x CPU`)
      console.log(`    pick → first recognised   ${r.pickToFirstMs} ms`)
      console.log(`    pick → last recognised    ${r.pickToLastMs} ms`)
      console.log(
        `    worst frame gap ${r.worstFrameMs} ms, ${r.framesOver50ms} frames over 50 ms, ${r.fps} fps`,
      )
      console.log(
        `    long tasks ${r.longTasks}, ${r.longTaskTotalMs} ms in all, longest ${r.longestTaskMs} ms, ` +
          `longest after the first ${r.longestAfterFirstMs} ms`,
      )
      console.log(
        `    re-renders of the card list ${list} (per image event ${(list / (2 * COUNT)).toFixed(2)})`,
      )
      console.log(`    re-renders by component ${JSON.stringify(r.renders)}`)
      console.log(`    JS heap after the batch ${r.heapMB} MB; cards ${JSON.stringify(r.labels)}`)
    }
    console.log(JSON.stringify({ images: COUNT, mbEach: MB, recogDelayMs: Number(DELAY), runs: all }))
  } finally {
    await browser.close()
    server.stop()
    rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((e) => fail(e?.stack ?? String(e)))
