// @ts-check
// Heap benchmark: whether opening and leaving pages keeps memory. Signed in, with a company, the app
// opens each of twelve pages by its address and goes back, and switches among the four tabs; after
// --warm first rounds (2; they load every page's code and let the engine compile what it runs) the
// JS heap is read after forced garbage collection, then again after --visits more visits (100 by
// default), with the DOM nodes and listeners.
//
//   node scripts/bench-heap.mjs [--port 8640] [--visits 100] [--warm 2] [--dist DIR] [--snapshots 1]
//
// Builds the development app for the port into .bench/heap (unless --dist names a build) and starts
// its own stand-in there. --snapshots 1 also writes a heap snapshot before and after into
// .bench/heap-*.heapsnapshot and prints the kinds of objects whose count grew most.
import { spawn, spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { benchArgs, findChromium } from './lib.mjs'

/** @type {Record<string, string | undefined>} */
const args = benchArgs()
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const PORT = Number(args.port ?? 8640)
const VISITS = Math.max(1, Number(args.visits ?? 100))
const WARM = Math.max(1, Number(args.warm ?? 2))
const DIST = args.dist ? resolve(args.dist) : join(ROOT, '.bench/heap')

// pages that open without a query or a hand-over and stay open
const PAGES = [
  'pages/sub0/upload',
  'pages/sub3/setting',
  'pages/sub3/account',
  'pages/sub3/comList',
  'pages/sub3/employee',
  'pages/sub3/voucherList',
  'pages/sub3/countMenu',
  'pages/sub3/fileList',
  'pages/sub3/taxInfo',
  'pages/sub2/staffList',
  'pages/sub2/wageList',
  'pages/article/video_helper',
]
const TABS = [
  'pages/switchPages/tab1',
  'pages/switchPages/tab2',
  'pages/switchPages/tab3',
  'pages/switchPages/tab0',
]
const TARGETS = [...PAGES, ...TABS]

/** @type {(() => void)[]} */
const cleanups = []
/** @param {string} msg @returns {never} */
function fail(msg) {
  console.error('bench-heap: ' + msg)
  for (const c of cleanups.splice(0)) c()
  process.exit(1)
}

/** @param {import('@playwright/test').Page} page @param {string} path */
async function shows(page, path) {
  await page.locator(`.frame[data-path="${path}"]:not([style*="none"])`).waitFor({ timeout: 15000 })
}

/** One visit: a page opens by its address and the browser goes back; a tab is switched to. */
/** @param {import('@playwright/test').Page} page @param {string} path */
async function visit(page, path) {
  if (path.startsWith('pages/switchPages/')) {
    await page.locator(`.tab-bar .tab-item[data-tab="${path}"]`).click()
    await shows(page, path)
    return
  }
  const under = await page.locator('.frame:not([style*="none"])').getAttribute('data-path')
  await page.evaluate((p) => (location.hash = '#/' + p), path)
  await shows(page, path)
  // let its first loads answer, as a user would read the page before leaving
  await page.waitForTimeout(100)
  await page.evaluate(() => history.back())
  await shows(page, under ?? 'pages/switchPages/tab0')
  await page.locator(`.frame[data-path="${path}"]`).waitFor({ state: 'detached' })
}

/**
 * The heap after garbage collection, with the DOM's nodes and listeners.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function measure(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

/** @param {import('@playwright/test').CDPSession} cdp @param {string} file */
async function snapshot(cdp, file) {
  /** @type {string[]} */
  const chunks = []
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const text = chunks.join('')
  writeFileSync(file, text)
  return JSON.parse(text)
}

/**
 * Objects of a snapshot by kind ("Object", "Array", a class name, "(closure)" ...): count and bytes.
 * @param {any} snap
 */
function kinds(snap) {
  const f = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = f.length
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((n) => f.indexOf(n))
  /** @type {Map<string, { count: number, bytes: number }>} */
  const out = new Map()
  const nodes = snap.nodes
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + iType]]
    if (type === 'hidden' || type === 'synthetic') continue
    const name = type === 'object' || type === 'native' ? snap.strings[nodes[i + iName]] : '(' + type + ')'
    const k = out.get(name) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += nodes[i + iSize]
    out.set(name, k)
  }
  return out
}

async function main() {
  if (!args.dist) {
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'development', '--logLevel', 'error', '--outDir', DIST, '--emptyOutDir'],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, VITE_DEV_PORT: String(PORT) },
      },
    )
    if (r.status !== 0) fail('build failed')
  }
  const base = `http://127.0.0.1:${PORT}/`
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), STANDIN_TEST: '1', DIST },
  })
  cleanups.push(() => standIn.kill('SIGTERM'))
  standIn.on('exit', (code) => code && fail('the stand-in stopped (is port ' + PORT + ' taken?)'))
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(base)).ok) break
    } catch {
      if (i > 150) fail('nothing answers at ' + base)
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  const browser = await chromium.launch({
    executablePath: findChromium() || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...(args.jit === '0' ? ['--js-flags=--no-opt --no-maglev --no-sparkplug'] : []),
    ],
  })
  cleanups.push(() => void browser.close())
  await fetch(base + '__test/reset', { method: 'POST' })
  const login = await (
    await fetch(base + 'api/v1/auth/smsLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', code: '123456' }),
    })
  ).json()
  if (login.code !== 200) fail('sign-in refused: ' + JSON.stringify(login))
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    baseURL: base,
  })
  const session = {
    authCacheKey: JSON.stringify(login.data),
    token: login.data.token,
    data_ver: '20220207',
    fromAgtId: '1002',
    cutComId: '11',
  }
  await context.addInitScript((items) => {
    if (localStorage.getItem('token')) return
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, session)
  const page = await context.newPage()
  /** @type {string[]} */
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(base + '#/pages/switchPages/tab0')
  await shows(page, 'pages/switchPages/tab0')
  // first rounds load every page's code and fill the caches a first visit fills
  for (let r = 0; r < WARM; r++) for (const path of TARGETS) await visit(page, path)
  await page.waitForTimeout(500)
  const before = await measure(cdp)
  const snapBefore = args.snapshots
    ? await snapshot(cdp, join(ROOT, '.bench/heap-before.heapsnapshot'))
    : null
  // the visits end where the first rounds ended (the last page, then the home tab), so both readings
  // are taken in the same state
  const from = (TARGETS.length - (VISITS % TARGETS.length)) % TARGETS.length
  for (let i = 0; i < VISITS; i++) await visit(page, TARGETS[(from + i) % TARGETS.length])
  await page.waitForTimeout(500)
  const after = await measure(cdp)
  if (errors.length) console.warn('bench-heap: page errors:\n  ' + errors.join('\n  '))
  const kB = (/** @type {number} */ n) => (n / 1000).toFixed(1) + ' kB'
  console.log(
    `\nheap benchmark: ${VISITS} visits of ${PAGES.length} pages and the ${TABS.length} tabs, after forced GC`,
  )
  console.log(
    `  JS heap    ${kB(before.heap)} -> ${kB(after.heap)}: ${kB(after.heap - before.heap)}, ${kB((after.heap - before.heap) / VISITS)} a visit`,
  )
  console.log(`  DOM nodes  ${before.nodes} -> ${after.nodes}`)
  console.log(`  listeners  ${before.listeners} -> ${after.listeners}`)
  if (snapBefore) {
    const snapAfter = await snapshot(cdp, join(ROOT, '.bench/heap-after.heapsnapshot'))
    const a = kinds(snapBefore)
    const grown = [...kinds(snapAfter)]
      .map(([name, k]) => ({
        name,
        count: k.count - (a.get(name)?.count ?? 0),
        bytes: k.bytes - (a.get(name)?.bytes ?? 0),
      }))
      .filter((k) => k.count > 0)
      .sort((x, y) => y.bytes - x.bytes)
      .slice(0, 15)
    console.log('  grown most (count, bytes), snapshots in .bench/:')
    for (const k of grown)
      console.log(`    ${String(k.count).padStart(6)} ${kB(k.bytes).padStart(9)}  ${k.name.slice(0, 80)}`)
  }
  await browser.close()
  for (const c of cleanups.splice(0)) c()
}

main().catch((e) => fail(e?.stack ?? String(e)))
