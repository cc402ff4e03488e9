// @ts-check
// Heap benchmark: whether opening and leaving pages keeps memory. Signed in, with a company, the app
// opens each of twelve pages by its address and goes back, and switches among the four tabs; after
// --warm first rounds (2; they load every page's code and let the engine compile what it runs) the
// JS heap is read after forced garbage collection, then again after --visits more visits (100 by
// default), with the DOM nodes and listeners. Heap snapshots split the growth: the engine's compiled
// code (it compiles more of what runs often as the visits go on, whatever the app keeps), hidden
// classes, and the objects, arrays, closures and strings, which is what the app itself keeps.
//
//   node scripts/bench-heap.mjs [--port 8640] [--visits 100] [--warm 2] [--dist DIR] [--jit 0] [--snapshots 1]
//
// Builds the development app for the port into .bench/heap (unless --dist names a build) and starts
// its own stand-in there. --jit 0 runs the engine without its optimising tiers. --snapshots 1 keeps
// the two snapshots in .bench/heap-*.heapsnapshot and prints the kinds of objects that grew most.
import { writeFileSync } from 'node:fs'
import { benchArgs, phonePage, runBench } from './lib.mjs'

/** @type {Record<string, string | undefined>} */
const args = benchArgs()
const PORT = Number(args.port ?? 8640)
const VISITS = Math.max(1, Number(args.visits ?? 100))
const WARM = Math.max(1, Number(args.warm ?? 2))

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

/** @param {import('@playwright/test').Page} page @param {string} path */
async function shows(page, path) {
  await page.locator(`.frame[data-path="${path}"]:not([style*="none"])`).waitFor({ timeout: 15000 })
}

/**
 * One visit: a page opens by its address and closes, by the browser's back on even visits and by the
 * navigation bar's back button on odd ones; a tab is switched to by its button.
 * @param {import('@playwright/test').Page} page @param {string} path @param {number} n
 */
async function visit(page, path, n) {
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
  if (n % 2) await page.locator(`.frame[data-path="${path}"] .nav-back`).click()
  else await page.evaluate(() => history.back())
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

/** @param {import('@playwright/test').CDPSession} cdp @param {string | null} file where to keep it */
async function snapshot(cdp, file) {
  /** @type {string[]} */
  const chunks = []
  /** @param {{ chunk: string }} e */
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const text = chunks.join('')
  if (file) writeFileSync(file, text)
  return JSON.parse(text)
}

/** What the engine's heap holds, by the kinds a snapshot names. */
const GROUPS = {
  code: 'compiled code and its feedback',
  'object shape': 'hidden classes',
}
const OBJECTS = 'objects, arrays, closures, strings'

/**
 * A snapshot's JS heap (the browser's own objects left out) by group, and by kind of object ("Object",
 * a class name, "(closure)" ...): count and bytes; and how many DOM nodes out of the document live on.
 * @param {any} snap
 */
function tally(snap) {
  const f = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = f.length
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((n) => f.indexOf(n))
  /** @type {Map<string, number>} */
  const groups = new Map()
  /** @type {Map<string, { count: number, bytes: number }>} */
  const kinds = new Map()
  const iDetached = f.indexOf('detachedness')
  let detached = 0
  const nodes = snap.nodes
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + iType]]
    // DOM nodes out of the document that something still holds
    if (iDetached >= 0 && nodes[i + iDetached] === 2) detached++
    if (type === 'native' || type === 'synthetic' || type === 'hidden') continue
    const size = nodes[i + iSize]
    const group = GROUPS[/** @type {keyof GROUPS} */ (type)] ?? OBJECTS
    groups.set(group, (groups.get(group) ?? 0) + size)
    const name = type === 'object' ? snap.strings[nodes[i + iName]] : '(' + type + ')'
    const k = kinds.get(name) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += size
    kinds.set(name, k)
  }
  return { groups, kinds, detached }
}

/**
 * @param {{ heap: number, nodes: number, listeners: number }} before
 * @param {{ heap: number, nodes: number, listeners: number }} after
 * @param {ReturnType<typeof tally>} snapBefore
 * @param {ReturnType<typeof tally>} snapAfter
 */
function report(before, after, snapBefore, snapAfter) {
  const kB = (/** @type {number} */ n) => (n / 1000).toFixed(1) + ' kB'
  const grew = (/** @type {number} */ n) => (n >= 0 ? '+' : '') + kB(n)
  console.log(
    `\nheap benchmark: ${VISITS} visits of ${PAGES.length} pages and the ${TABS.length} tabs after ${WARM} rounds, ` +
      `after forced GC${args.jit === '0' ? ', optimising tiers off' : ''}`,
  )
  console.log(
    `  JS heap      ${kB(before.heap)} -> ${kB(after.heap)}: ${grew(after.heap - before.heap)}, ${grew((after.heap - before.heap) / VISITS)} a visit`,
  )
  for (const group of [...Object.values(GROUPS), OBJECTS])
    console.log(
      `    ${(group + ':').padEnd(38)} ${grew((snapAfter.groups.get(group) ?? 0) - (snapBefore.groups.get(group) ?? 0))}`,
    )
  console.log(
    `  DOM nodes    ${before.nodes} -> ${after.nodes}, out of the document ${snapBefore.detached} -> ${snapAfter.detached}`,
  )
  console.log(`  listeners    ${before.listeners} -> ${after.listeners}`)
  if (args.snapshots) {
    const grown = [...snapAfter.kinds]
      .map(([name, k]) => ({
        name,
        count: k.count - (snapBefore.kinds.get(name)?.count ?? 0),
        bytes: k.bytes - (snapBefore.kinds.get(name)?.bytes ?? 0),
      }))
      .filter((k) => k.count > 0)
      .sort((x, y) => y.bytes - x.bytes)
      .slice(0, 15)
    console.log('  kinds grown most (count, bytes); the snapshots are in .bench/:')
    for (const k of grown)
      console.log(`    ${String(k.count).padStart(6)} ${kB(k.bytes).padStart(9)}  ${k.name.slice(0, 80)}`)
  }
}

await runBench(
  'bench-heap',
  {
    port: String(PORT),
    outDir: args.dist ?? '.bench/heap',
    prebuilt: !!args.dist,
    chromiumArgs: args.jit === '0' ? ['--js-flags=--no-opt --no-maglev --no-sparkplug'] : [],
  },
  async ({ base, browser, login }) => {
    const { page } = await phonePage(browser, base, { login })
    /** @type {string[]} */
    const errors = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.reload()
    await shows(page, 'pages/switchPages/tab0')
    // first rounds load every page's code and fill the caches a first visit fills
    for (let r = 0; r < WARM; r++) for (const [i, path] of TARGETS.entries()) await visit(page, path, i)
    await page.waitForTimeout(500)
    const before = await measure(cdp)
    const snapBefore = tally(await snapshot(cdp, args.snapshots ? '.bench/heap-before.heapsnapshot' : null))
    for (let i = 0; i < VISITS; i++) await visit(page, TARGETS[i % TARGETS.length], i)
    await page.waitForTimeout(500)
    const after = await measure(cdp)
    const snapAfter = tally(await snapshot(cdp, args.snapshots ? '.bench/heap-after.heapsnapshot' : null))
    if (errors.length) console.warn('bench-heap: page errors:\n  ' + errors.join('\n  '))
    report(before, after, snapBefore, snapAfter)
  },
)
