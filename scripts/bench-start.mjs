// Start benchmark: the app's first tab against the floor of our stack (../shared/perf-floor: the same
// vue, vant, vite and plugin, one page and a four-item tab bar), both built in this run and measured in
// interleaved runs in chromium at 375x812 with the CPU slowed.
//
//   node scripts/bench-start.mjs [--port 8630] [--runs 5] [--cpu 4] [--floor ../shared/perf-floor]
//
// The app is built for --port and served there by its stand-in (signed in, with a stored company);
// the floor is served on the next port. Prints, for each, the median, min and max of: JS and CSS gzip
// fetched before the tab bar shows, the time a tap on the second tab first switches it, long tasks.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './lib.mjs'

const args = Object.fromEntries(
  process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]]] : [])),
)
const PORT = Number(args.port ?? 8630)
const RUNS = Math.max(5, Number(args.runs ?? 5))
const CPU = Number(args.cpu ?? 4)
const APP_DIST = resolve(args.dist ?? '.bench/app')
const FLOOR_WORK = resolve('.bench/floor')

// what to stop when the run ends, also on a failure
const cleanups = []
function fail(msg) {
  console.error('bench-start: ' + msg)
  for (const c of cleanups.splice(0)) c()
  process.exit(1)
}

function floorSource() {
  const tried = args.floor ? [args.floor] : ['../shared/perf-floor', '../../shared/perf-floor']
  const found = tried.map((p) => resolve(p)).find((p) => existsSync(join(p, 'vite.config.ts')))
  if (!found) fail('no floor at ' + tried.join(' or ') + ' (pass --floor DIR)')
  return found
}

// ---- builds --------------------------------------------------------------------

function build(cwd, extraArgs, env = {}) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...extraArgs], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) fail('build failed in ' + cwd)
}

// The floor is copied into .bench/ (beside our node_modules) so it builds with the very packages the app uses;
// its pinned versions must be the ones installed here, or the comparison is not of the same stack.
function buildFloor() {
  const src = floorSource()
  rmSync(FLOOR_WORK, { recursive: true, force: true })
  mkdirSync(FLOOR_WORK, { recursive: true })
  for (const f of ['index.html', 'vite.config.ts', 'package.json', 'src'])
    cpSync(join(src, f), join(FLOOR_WORK, f), { recursive: true })
  const pkg = JSON.parse(readFileSync(join(src, 'package.json'), 'utf8'))
  const pinned = { ...pkg.dependencies, ...pkg.devDependencies }
  for (const [name, want] of Object.entries(pinned)) {
    const file = join('node_modules', name, 'package.json')
    const have = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing'
    if (have !== want) console.warn(`bench-start: the floor pins ${name} ${want}, installed ${have}`)
  }
  build(FLOOR_WORK, ['--outDir', 'dist', '--emptyOutDir'])
  return join(FLOOR_WORK, 'dist')
}

// ---- servers -------------------------------------------------------------------

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)))
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status > 0) return
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  fail('nothing answers at ' + url)
}

// ---- one run -------------------------------------------------------------------

// Watches, from before the first script, when the tab bar first shows (and what was fetched by
// then), the long tasks, and when the second tab first shows.
const PROBE = ({ bar, second }) => {
  const b = { barAt: 0, fetched: [], switchedAt: 0, longtasks: [] }
  window.__bench = b
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const shown = (sel) => {
    const el = document.querySelector(sel)
    return !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'
  }
  const tick = () => {
    if (!b.barAt && shown(bar)) {
      b.barAt = performance.now()
      b.fetched = performance.getEntriesByType('resource').map((e) => e.name)
    }
    if (!b.switchedAt && shown(second)) b.switchedAt = performance.now()
    if (!b.switchedAt) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

const TARGETS = {
  floor: { bar: '.tab-bar', second: '.body[data-tab="1"]', path: '' },
  app: {
    bar: '.tab-bar',
    second: '.frame[data-path="pages/switchPages/tab1"]:not([style*="none"])',
    path: '#/pages/switchPages/tab0',
  },
}

function gzipOf(dist, names, ext) {
  let total = 0
  for (const name of new Set(names)) {
    const path = new URL(name).pathname
    if (extname(path) !== ext) continue
    const file = join(dist, path)
    if (existsSync(file)) total += gzipSync(readFileSync(file), { level: 9 }).length
  }
  return total
}

async function runOnce(browser, which, base, dist, session) {
  const t = TARGETS[which]
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  if (session)
    await context.addInitScript((items) => {
      if (localStorage.getItem('token')) return
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, session)
  await context.addInitScript(PROBE, { bar: t.bar, second: t.second })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  page.goto(base + t.path).catch(() => undefined)
  // tap the second tab's place from the start until it switches
  const x = Math.round((375 / 8) * 3)
  const y = 812 - 25
  const t0 = Date.now()
  let switchedAt = 0
  while (Date.now() - t0 < 30000) {
    await page.touchscreen.tap(x, y).catch(() => undefined)
    switchedAt = await page.evaluate(() => window.__bench?.switchedAt ?? 0).catch(() => 0)
    if (switchedAt) break
    await new Promise((r) => setTimeout(r, 30))
  }
  const b = await page.evaluate(() => window.__bench)
  await context.close()
  if (!switchedAt) fail(which + ': the second tab never switched')
  if (args.verbose) console.log(which, JSON.stringify(b.fetched.length), b.barAt, b.switchedAt)
  const tasks = b.longtasks.filter((e) => e.start <= b.switchedAt)
  return {
    js: gzipOf(dist, b.fetched, '.js'),
    css: gzipOf(dist, b.fetched, '.css'),
    tapMs: b.switchedAt,
    barMs: b.barAt,
    longTasks: tasks.length,
    longTaskMs: tasks.reduce((s, e) => s + e.duration, 0),
  }
}

// ---- report --------------------------------------------------------------------

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s.at(-1) }
}
const kB = (n) => (n / 1000).toFixed(1) + ' kB'
const sec = (n) => (n / 1000).toFixed(2) + ' s'
const ms = (n) => Math.round(n) + ' ms'
const ROWS = [
  ['JS gzip before the tab bar shows', 'js', kB],
  ['CSS gzip before the tab bar shows', 'css', kB],
  ['tab bar shows', 'barMs', sec],
  ['a tap on the second tab first switches it', 'tapMs', sec],
  ['long tasks until then', 'longTasks', (n) => String(n)],
  ['long-task time until then', 'longTaskMs', ms],
]

async function main() {
  const floorDist = buildFloor()
  build('.', ['--mode', 'development', '--outDir', APP_DIST, '--emptyOutDir'], {
    VITE_DEV_PORT: String(PORT),
  })
  const appBase = `http://127.0.0.1:${PORT}/`
  const floorBase = `http://127.0.0.1:${PORT + 1}/`
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), STANDIN_TEST: '1', DIST: APP_DIST },
  })
  cleanups.push(() => standIn.kill('SIGTERM'))
  standIn.on('exit', (code) => code && fail('the stand-in stopped (is port ' + PORT + ' taken?)'))
  const floorServer = await serveStatic(floorDist, PORT + 1)
  cleanups.push(() => floorServer.close())
  const browser = await chromium.launch({
    executablePath: findChromium() || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
  try {
    await waitFor(appBase)
    await fetch(appBase + '__test/reset', { method: 'POST' })
    const login = await (
      await fetch(appBase + 'api/v1/auth/smsLogin', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001', code: '123456' }),
      })
    ).json()
    if (login.code !== 200) fail('sign-in refused: ' + JSON.stringify(login))
    const session = {
      authCacheKey: JSON.stringify(login.data),
      token: login.data.token,
      data_ver: '20220207',
      fromAgtId: '1002',
      cutComId: '11',
    }
    const runs = { floor: [], app: [] }
    // one warm-up of each, then interleaved runs
    await runOnce(browser, 'floor', floorBase, floorDist)
    await runOnce(browser, 'app', appBase, APP_DIST, session)
    for (let i = 0; i < RUNS; i++) {
      runs.floor.push(await runOnce(browser, 'floor', floorBase, floorDist))
      runs.app.push(await runOnce(browser, 'app', appBase, APP_DIST, session))
    }
    console.log(`\nstart benchmark: ${RUNS} interleaved runs at ${CPU}x CPU, 375x812 (median [min-max])`)
    const cell = (list, key, fmt) => {
      const s = stats(list.map((r) => r[key]))
      return `${fmt(s.median)} [${fmt(s.min)}-${fmt(s.max)}]`
    }
    const out = {}
    for (const [label, key, fmt] of ROWS) {
      const f = stats(runs.floor.map((r) => r[key])).median
      const a = stats(runs.app.map((r) => r[key])).median
      const ratio = f > 0 ? (a / f).toFixed(2) : '-'
      out[key] = {
        floor: stats(runs.floor.map((r) => r[key])),
        app: stats(runs.app.map((r) => r[key])),
        ratio,
      }
      console.log(`  ${label}`)
      console.log(`    floor ${cell(runs.floor, key, fmt)}`)
      console.log(`    app   ${cell(runs.app, key, fmt)}   app/floor ${ratio}`)
    }
    console.log(JSON.stringify(out))
  } finally {
    await browser.close()
    standIn.removeAllListeners('exit')
    for (const c of cleanups.splice(0)) c()
  }
}

main().catch((e) => fail(e?.stack ?? String(e)))
