// @ts-check
// Start benchmark: the app's first tab against the floor of our stack (the same vue, vant, vite and
// plugin, one page and a four-item tab bar), both built in this run and measured in interleaved runs
// in chromium at 375x812 with the CPU slowed.
//
//   node scripts/bench-start.mjs [--port 8630] [--runs 7] [--cpu 4] [--floor DIR] [--dist DIR] [--verbose 1]
//
// The floor is found beside the repository wherever it is cloned (../shared/perf-floor from its root,
// then the same beside the main checkout of a worktree, then $PERF_FLOOR); --floor names it instead.
// The app is built for --port and served there by its stand-in (signed in, with a stored company);
// the floor is served on a free port. Prints one table of medians with their ranges and the
// app/floor ratios: JS and CSS gzip fetched before the tab bar shows, when it shows, when a tap on the
// second tab (tapped from the start) first shows it and when its page is drawn there, and the long
// tasks before each.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { PHONE, benchArgs, launchChromium, resetAndSignIn } from './lib.mjs'

/** @type {Record<string, string | undefined>} */
const args = benchArgs()
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(args.port ?? 8630)
const RUNS = Math.max(1, Number(args.runs ?? 7))
const CPU = Number(args.cpu ?? 4)
const APP_DIST = resolve(ROOT, args.dist ?? '.bench/app')
const FLOOR_WORK = join(ROOT, '.bench/floor')

/** @type {(() => void)[]} what to stop when the run ends, also on a failure */
const cleanups = []
/** @param {string} msg @returns {never} */
function fail(msg) {
  console.error('bench-start: ' + msg)
  for (const c of cleanups.splice(0)) c()
  process.exit(1)
}

/** The main checkout of a git worktree (the folder that holds the shared .git), if this is one. */
function mainCheckout() {
  const r = spawnSync('git', ['rev-parse', '--path-format=absolute', '--git-common-dir'], { cwd: ROOT })
  return r.status === 0 ? dirname(r.stdout.toString().trim()) : null
}

function floorSource() {
  const beside = (/** @type {string | null} */ dir) => (dir ? [join(dir, '../shared/perf-floor')] : [])
  const tried = args.floor
    ? [resolve(args.floor)]
    : [
        ...beside(ROOT),
        ...beside(mainCheckout()),
        ...(process.env.PERF_FLOOR ? [resolve(process.env.PERF_FLOOR)] : []),
      ]
  const found = tried.find((p) => existsSync(join(p, 'vite.config.ts')))
  if (!found) fail('no floor at ' + [...new Set(tried)].join(' or ') + ' (pass --floor DIR)')
  return found
}

// ---- builds --------------------------------------------------------------------

/** @param {string} cwd @param {string[]} extraArgs @param {Record<string, string>} env */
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
  /** @type {Record<string, string>} */
  const pinned = { ...pkg.dependencies, ...pkg.devDependencies }
  for (const [name, want] of Object.entries(pinned)) {
    const file = join(ROOT, 'node_modules', name, 'package.json')
    const have = existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : 'missing'
    if (have !== want) console.warn(`bench-start: the floor pins ${name} ${want}, installed ${have}`)
  }
  build(FLOOR_WORK, ['--outDir', 'dist', '--emptyOutDir'])
  return join(FLOOR_WORK, 'dist')
}

// ---- servers -------------------------------------------------------------------

/** @type {Record<string, string>} */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' }

/** @param {string} dir @param {number} port @returns {Promise<import('node:http').Server>} */
function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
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

/** @param {string} url */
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

/**
 * @typedef {{ start: number, duration: number }} LongTask
 * @typedef {{ barAt: number, fetched: string[], switchedAt: number, drawnAt: number, longtasks: LongTask[] }} Probe
 */

// Watches, from before the first script, when the tab bar first shows (and what was fetched by
// then), the long tasks, when the second tab first shows and when its page is drawn in it.
/** @param {{ bar: string, second: string, drawn: string }} sel */
const PROBE = ({ bar, second, drawn }) => {
  /** @type {Probe} */
  const b = { barAt: 0, fetched: [], switchedAt: 0, drawnAt: 0, longtasks: [] }
  Object.assign(window, { __bench: b })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const shown = (/** @type {string} */ s) => {
    const el = document.querySelector(s)
    return !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'
  }
  const tick = () => {
    if (!b.barAt && shown(bar)) {
      b.barAt = performance.now()
      b.fetched = performance.getEntriesByType('resource').map((e) => e.name)
    }
    if (!b.switchedAt && shown(second)) b.switchedAt = performance.now()
    if (!b.drawnAt && shown(drawn)) b.drawnAt = performance.now()
    if (!b.drawnAt) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/** @type {Record<'floor' | 'app', { bar: string, second: string, drawn: string, path: string }>} */
const TARGETS = {
  floor: { bar: '.tab-bar', second: '.body[data-tab="1"]', drawn: '.body[data-tab="1"]', path: '' },
  app: {
    bar: '.tab-bar',
    second: '.frame[data-path="pages/switchPages/tab1"]:not([style*="none"])',
    drawn: '.frame[data-path="pages/switchPages/tab1"]:not([style*="none"]) .tab1',
    path: '#/pages/switchPages/tab0',
  },
}

/** Gzip bytes of the fetched files of one kind. @param {string} dist @param {string[]} names @param {string} ext */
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

/**
 * @typedef {{ js: number, css: number, barMs: number, tapMs: number, drawnMs: number, barTasks: number, barTaskMs: number,
 *   tapTasks: number, tapTaskMs: number }} Run
 */

/**
 * What the page answers, or `none` after 5 s: a page that has stopped answering (seen now and then on
 * a loaded machine) gives no figures rather than holding the run up.
 * @template T @param {Promise<T>} p @param {T} none @returns {Promise<T>}
 */
function answer(p, none) {
  return Promise.race([p.catch(() => none), new Promise((ok) => setTimeout(() => ok(none), 5000))])
}

/**
 * One run of the floor or the app; a run that fails or stalls is tried again, twice at most.
 * @param {Parameters<typeof runOnce>} params @returns {Promise<Run>}
 */
async function measured(...params) {
  for (let attempt = 1; ; attempt++) {
    try {
      // a browser that stops answering now and then holds a run up for good: such a run is tried again
      let timer
      const stalled = new Promise((_, no) => {
        timer = setTimeout(() => no(new Error(params[1] + ': a run stalled')), 60000)
      })
      try {
        return await Promise.race([runOnce(...params), /** @type {Promise<never>} */ (stalled)])
      } finally {
        clearTimeout(timer)
      }
    } catch (e) {
      if (attempt === 3) fail(String(e instanceof Error ? e.message : e))
      console.warn('bench-start: ' + (e instanceof Error ? e.message : e) + '; once more')
    }
  }
}

/**
 * @param {import('@playwright/test').Browser} browser @param {'floor' | 'app'} which @param {string} base
 * @param {string} dist @param {Record<string, string>} [session] @returns {Promise<Run>}
 */
async function runOnce(browser, which, base, dist, session) {
  const t = TARGETS[which]
  const context = await browser.newContext(PHONE)
  if (session)
    await context.addInitScript((items) => {
      if (localStorage.getItem('token')) return
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, session)
  await context.addInitScript(PROBE, { bar: t.bar, second: t.second, drawn: t.drawn })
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
    await answer(page.touchscreen.tap(x, y), undefined)
    switchedAt = await answer(
      page.evaluate(() => /** @type {Probe | undefined} */ (Reflect.get(window, '__bench'))?.switchedAt ?? 0),
      0,
    )
    if (switchedAt) break
    await new Promise((r) => setTimeout(r, 30))
  }
  // then until the second tab's page is drawn in its frame
  const shownAt = Date.now()
  while (switchedAt && Date.now() - shownAt < 10000) {
    const drawn = await answer(
      page.evaluate(() => /** @type {Probe | undefined} */ (Reflect.get(window, '__bench'))?.drawnAt ?? 0),
      0,
    )
    if (drawn) break
    await new Promise((r) => setTimeout(r, 30))
  }
  /** @type {Probe | undefined} */
  const b = await answer(
    page.evaluate(() => Reflect.get(window, '__bench')),
    undefined,
  )
  await answer(context.close(), undefined)
  if (!switchedAt || !b) throw new Error(which + ': the second tab never switched')
  if (!b.drawnAt) throw new Error(which + ': the second tab was never drawn')
  if (args.verbose)
    console.log(which, b.fetched.length, 'files', Math.round(b.barAt), Math.round(b.switchedAt))
  const before = (/** @type {number} */ at) => b.longtasks.filter((e) => e.start <= at)
  const sum = (/** @type {LongTask[]} */ list) => list.reduce((s, e) => s + e.duration, 0)
  return {
    js: gzipOf(dist, b.fetched, '.js'),
    css: gzipOf(dist, b.fetched, '.css'),
    barMs: b.barAt,
    tapMs: b.switchedAt,
    drawnMs: b.drawnAt,
    barTasks: before(b.barAt).length,
    barTaskMs: sum(before(b.barAt)),
    tapTasks: before(b.switchedAt).length,
    tapTaskMs: sum(before(b.switchedAt)),
  }
}

// ---- report --------------------------------------------------------------------

/** @param {number[]} xs */
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] }
}
/** @param {number} n */
const kB = (n) => (n / 1000).toFixed(1) + ' kB'
/** @param {number} n */
const ms = (n) => Math.round(n) + ' ms'

/** @typedef {{ label: string, cell: (runs: Run[]) => string, ratio?: (r: Run) => number }} Row */

/** @param {(r: Run) => number} get @param {(n: number) => string} fmt @returns {(runs: Run[]) => string} */
const spread = (get, fmt) => (runs) => {
  const s = stats(runs.map(get))
  return s.min === s.max ? fmt(s.median) : `${fmt(s.median)} (${fmt(s.min)}-${fmt(s.max)})`
}
/** @param {(r: Run) => number} count @param {(r: Run) => number} time @returns {(runs: Run[]) => string} */
const tasks = (count, time) => (runs) =>
  `${stats(runs.map(count)).median} (${ms(stats(runs.map(time)).median)})`

/** @type {Row[]} */
const ROWS = [
  { label: 'JS gzip before the tab bar shows', cell: spread((r) => r.js, kB), ratio: (r) => r.js },
  { label: 'CSS gzip before the tab bar shows', cell: spread((r) => r.css, kB), ratio: (r) => r.css },
  { label: 'tab bar shows', cell: spread((r) => r.barMs, ms), ratio: (r) => r.barMs },
  {
    label: 'start to the second tab shown after a tap',
    cell: spread((r) => r.tapMs, ms),
    ratio: (r) => r.tapMs,
  },
  {
    label: "start to the second tab's page drawn",
    cell: spread((r) => r.drawnMs, ms),
    ratio: (r) => r.drawnMs,
  },
  {
    label: 'long tasks before the tab bar',
    cell: tasks(
      (r) => r.barTasks,
      (r) => r.barTaskMs,
    ),
  },
  {
    label: 'long tasks before the second tab shows',
    cell: tasks(
      (r) => r.tapTasks,
      (r) => r.tapTaskMs,
    ),
  },
]

/** @param {{ floor: Run[], app: Run[] }} runs */
function report(runs) {
  const table = ROWS.map((row) => {
    const ratio = row.ratio
    const f = ratio ? stats(runs.floor.map(ratio)).median : 0
    const a = ratio ? stats(runs.app.map(ratio)).median : 0
    return [row.label, row.cell(runs.floor), row.cell(runs.app), ratio && f > 0 ? (a / f).toFixed(2) : '']
  })
  const head = ['measure', 'floor', 'app', 'app/floor']
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
  const line = (/** @type {string[]} */ cells) =>
    '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(`\nstart benchmark: medians (min-max) of ${RUNS} interleaved runs at ${CPU}x CPU, 375x812`)
  console.log(line(head))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of table) console.log(line(r))
}

async function main() {
  const floorDist = buildFloor()
  build(ROOT, ['--mode', 'development', '--outDir', APP_DIST, '--emptyOutDir'], {
    VITE_DEV_PORT: String(PORT),
  })
  const appBase = `http://127.0.0.1:${PORT}/`
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), STANDIN_TEST: '1', DIST: APP_DIST },
  })
  cleanups.push(() => standIn.kill('SIGTERM'))
  standIn.on('exit', (code) => code && fail('the stand-in stopped (is port ' + PORT + ' taken?)'))
  // the floor takes any free port: the next one may be another run's
  const floorServer = await serveStatic(floorDist, 0)
  cleanups.push(() => floorServer.close())
  const floorAddr = floorServer.address()
  const floorBase = `http://127.0.0.1:${typeof floorAddr === 'object' && floorAddr ? floorAddr.port : 0}/`
  const browser = await launchChromium()
  try {
    await waitFor(appBase)
    const login = await resetAndSignIn(appBase)
    const session = {
      authCacheKey: JSON.stringify(login),
      token: login.token,
      data_ver: '20220207',
      fromAgtId: '1002',
      cutComId: '11',
    }
    /** @type {{ floor: Run[], app: Run[] }} */
    const runs = { floor: [], app: [] }
    // one warm-up of each, then interleaved runs
    await measured(browser, 'floor', floorBase, floorDist)
    await measured(browser, 'app', appBase, APP_DIST, session)
    for (let i = 0; i < RUNS; i++) {
      runs.floor.push(await measured(browser, 'floor', floorBase, floorDist))
      runs.app.push(await measured(browser, 'app', appBase, APP_DIST, session))
    }
    report(runs)
  } finally {
    await browser.close()
    standIn.removeAllListeners('exit')
    for (const c of cleanups.splice(0)) c()
  }
}

main().catch((e) => fail(e?.stack ?? String(e)))
