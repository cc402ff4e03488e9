// Companies benchmark: 20 archive images of 5 MB picked at once (time to the reloaded shelves, peak JS
// heap, bytes posted to the object store), and the members page drawing 500 extra members.
// Runs in chromium at 375x812.
//
//   node scripts/bench-companies.mjs [--port 8660] [--count 20] [--mb 5] [--members 500]
//
// Builds the development app for the port and starts its own stand-in there.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium, signIn } from './lib.mjs'

const args = Object.fromEntries(
  process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]]] : [])),
)
const PORT = String(args.port ?? 8660)
const COUNT = Number(args.count ?? 20)
const MB = Number(args.mb ?? 5)
const MEMBERS = Number(args.members ?? 500)
const base = `http://127.0.0.1:${PORT}/`

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td) >>> 0)
  return Buffer.concat([len, td, crc])
}

/** A real PNG just under `bytes` bytes: RGBA rows stored without compression. */
function png(bytes, seed) {
  const side = Math.floor(Math.sqrt((bytes - 1024) / 4))
  const raw = Buffer.alloc(side * (side * 4 + 1))
  for (let y = 0; y < side; y++) {
    const row = y * (side * 4 + 1)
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

const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'error'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_DEV_PORT: PORT },
})
if (build.status !== 0) process.exit(1)
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, PORT, STANDIN_TEST: '1', DIST: 'dist' },
})
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const dir = join(tmpdir(), 'bench-companies-' + process.pid)
mkdirSync(dir, { recursive: true })
const files = Array.from({ length: COUNT }, (_, i) => {
  const path = join(dir, `scan-${String(i).padStart(2, '0')}.png`)
  writeFileSync(path, png(MB * 1024 * 1024, i))
  return path
})

/** Samples the JS heap every 50 ms through the protocol; `stop` gives the peak in MB. */
async function heapSampler(cdp) {
  await cdp.send('Performance.enable')
  let peak = 0
  let on = true
  const loop = (async () => {
    while (on) {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
      peak = Math.max(peak, used)
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  return async () => {
    on = false
    await loop
    return +(peak / 1024 / 1024).toFixed(1)
  }
}

const browser = await chromium.launch({
  executablePath: findChromium() || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
})
try {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  // every upload's body size, as the browser reports it while posting
  await context.addInitScript(() => {
    const w = window
    w.__sent = { bytes: 0, posts: 0 }
    const send = XMLHttpRequest.prototype.send
    XMLHttpRequest.prototype.send = function (body) {
      let total = 0
      this.upload.addEventListener('progress', (e) => (total = Math.max(total, e.total)))
      this.addEventListener('loadend', () => {
        w.__sent.bytes += total
        w.__sent.posts += 1
      })
      return send.call(this, body)
    }
  })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await fetch(base + '__test/reset', { method: 'POST' })
  await signIn(page, base)

  // ---- archive uploads ----
  await page.goto('/#/pages/sub3/fileList')
  const shelf = page.locator('.frame:visible [data-test="shelf-3"]')
  await shelf.locator('[data-test="up-img"]').waitFor({ timeout: 15000 })
  const cdp = await context.newCDPSession(page)
  const stopHeap = await heapSampler(cdp)
  const chooser = page.waitForEvent('filechooser')
  await shelf.locator('[data-test="up-img"]').click()
  const fc = await chooser
  const t0 = Date.now()
  await fc.setFiles(files)
  await shelf
    .locator('[data-test="doc"]')
    .nth(COUNT - 1)
    .waitFor({ timeout: 180000 })
  const uploadMs = Date.now() - t0
  const peakHeapMb = await stopHeap()
  const sent = await page.evaluate(() => window.__sent)
  const reloads = (await (await fetch(base + '__test/requests')).json()).data.filter((r) =>
    r.path.endsWith('my/fileList'),
  ).length

  // ---- members page ----
  await fetch(`${base}__test/companies?members=${MEMBERS}&comId=11`, { method: 'POST' })
  await page.goto('/#/pages/switchPages/tab3')
  await page.evaluate(() => {
    window.__long = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__long.push(e.duration)
    }).observe({ type: 'longtask' })
  })
  const m0 = Date.now()
  await page.goto('/#/pages/sub3/employee')
  const cards = page.locator('.frame:visible [data-test="member"]')
  // the windowed list holds them all and draws those near the screen
  await page.waitForFunction(
    (n) => {
      const list = document.querySelector('.frame:not([style*="none"]) .my-vlist')
      return Number(list?.getAttribute('data-rows')) > n && list.querySelector('[data-test="member"]')
    },
    MEMBERS,
    { timeout: 60000 },
  )
  const membersMs = Date.now() - m0
  const drawn = await cards.count()
  const long = await page.evaluate(() => window.__long)
  const scroll = await page.evaluate(async () => {
    const el = [...document.querySelectorAll('.frame *')].find(
      (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
    )
    if (!el) return { fps: 0 }
    const frames = []
    await new Promise((done) => {
      const tick = (t) => {
        frames.push(t)
        el.scrollTop += 60
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 600) done()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    return {
      fps: +((frames.length - 1) / ((frames.at(-1) - frames[0]) / 1000)).toFixed(1),
      worstFrameMs: Math.round(Math.max(0, ...gaps)),
    }
  })

  const report = {
    archive: {
      images: COUNT,
      mbEach: MB,
      uploadMs,
      peakHeapMb,
      bytesSent: sent.bytes,
      posts: sent.posts,
      reloads,
    },
    members: {
      extra: MEMBERS,
      drawn,
      openToDrawnMs: membersMs,
      longTasks: long.length,
      longestTaskMs: Math.round(Math.max(0, ...long)),
      ...scroll,
    },
  }
  console.log('\ncompanies benchmark')
  console.log(`  ${COUNT} archive images of ${MB} MB: ${uploadMs} ms to the reloaded shelf`)
  console.log(
    `  peak JS heap ${peakHeapMb} MB; ${sent.posts} posts, ${(sent.bytes / 1048576).toFixed(1)} MB sent`,
  )
  console.log(`  shelf loads ${reloads} (the opening and one after the batch)`)
  console.log(`  members page: ${drawn} cards in ${membersMs} ms, ${long.length} long tasks`)
  console.log(`  scrolling: ${scroll.fps} fps, worst frame ${scroll.worstFrameMs} ms`)
  console.log(JSON.stringify(report))
} finally {
  await browser.close()
  server.kill('SIGTERM')
  rmSync(dir, { recursive: true, force: true })
}
