// @ts-check
// Heap benchmark: whether opening and leaving pages keeps memory. Signed in, with a company, the app
// opens each of twelve pages by its address and goes back, and switches among the four tabs. The JS
// heap is read after forced garbage collection every 100 visits of a warm-up (--warm rounds of the 16
// targets, 400 visits by default) and once more after --visits measured visits (100 by default).
// Heap snapshots split each step's growth by what holds it:
// - the app's objects: objects, arrays, closures and strings reachable from the page's roots (the
//   window, the DOM, handles) without going through the engine's code;
// - the console's stored lines: what only the browser's console store holds (the debug log writes
//   there; the browser keeps the last 1000 lines, so it stops growing by itself); it is discarded
//   before each reading and shown beside the heap, never in it;
// - compiled code and its feedback: machine code of the baseline and optimising tiers, feedback
//   vectors, and what only they hold (literal boilerplates, scope data). The engine keeps compiling
//   what runs often for hundreds of visits, which is what the warm-up is for: its steps show whether
//   that has settled;
// - hidden classes.
//
//   node scripts/bench-heap.mjs [--port 8640] [--visits 100] [--warm 25] [--dist DIR] [--jit 0] [--snapshots 1]
//
// Builds the development app for the port into .bench/heap (unless --dist names a build) and starts
// its own stand-in there. --jit 0 runs the engine without its compiling tiers. --snapshots 1 keeps
// the measured step's two snapshots in .bench/heap-*.heapsnapshot and prints the kinds of objects
// that grew most.
import { writeFileSync } from 'node:fs'
import { benchArgs, phonePage, runBench } from './lib.mjs'

/** @type {Record<string, string | undefined>} */
const args = benchArgs()
const PORT = Number(args.port ?? 8640)
const VISITS = Math.max(1, Number(args.visits ?? 100))
const WARM = Math.max(1, Number(args.warm ?? 25))
const STEP = 100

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

/** @param {import('@playwright/test').CDPSession} cdp */
async function heapAfterGC(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

/**
 * The heap after garbage collection without the console's stored lines (what they held is `console`),
 * with the DOM's nodes and listeners.
 * @param {import('@playwright/test').CDPSession} cdp
 */
async function measure(cdp) {
  const withLines = await heapAfterGC(cdp)
  await cdp.send('Runtime.discardConsoleEntries')
  const m = await heapAfterGC(cdp)
  return { ...m, console: withLines.heap - m.heap }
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

/** @typedef {'app' | 'console' | 'code' | 'shape'} Group */
/** @type {Record<Group, string>} */
const GROUPS = {
  app: "the app's objects",
  console: "the console's stored lines",
  code: 'compiled code and its feedback',
  shape: 'hidden classes',
}

/**
 * A snapshot's JS heap (the browser's own objects left out) by what holds it (see the head of the
 * file) and by kind of object ("Object", a class name, "(closure)" ...): count and bytes; and how many
 * DOM nodes out of the document live on.
 * @param {any} snap
 */
function tally(snap) {
  const meta = snap.snapshot.meta
  const f = meta.node_fields
  const w = f.length
  const types = meta.node_types[0]
  const [iType, iName, iSize, iEdges] = ['type', 'name', 'self_size', 'edge_count'].map((n) => f.indexOf(n))
  const iDetached = f.indexOf('detachedness')
  const ef = meta.edge_fields
  const ew = ef.length
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((n) => ef.indexOf(n))
  const edgeTypes = meta.edge_types[0]
  const [WEAK, ELEMENT, HIDDEN] = ['weak', 'element', 'hidden'].map((t) => edgeTypes.indexOf(t))
  const ENGINE = new Set(['code', 'object shape'].map((t) => types.indexOf(t)))
  const { nodes, edges, strings } = snap
  const count = nodes.length / w
  const firstEdge = new Uint32Array(count + 1)
  for (let n = 0; n < count; n++) firstEdge[n + 1] = firstEdge[n] + nodes[n * w + iEdges] * ew
  /** @param {number} e */
  const consoleEdge = (e) =>
    edges[e + eType] !== ELEMENT &&
    edges[e + eType] !== HIDDEN &&
    String(strings[edges[e + eName]]).endsWith('/ DevTools console')
  // 1: reached from the roots without the engine's code; 2: only through the console's store
  const reached = new Uint8Array(count)
  /** @param {number[]} from @param {number} mark */
  const walk = (from, mark) => {
    const todo = [...from]
    for (const n of from) reached[n] = mark
    while (todo.length) {
      const n = /** @type {number} */ (todo.pop())
      if (ENGINE.has(nodes[n * w + iType])) continue
      for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ew) {
        if (edges[e + eType] === WEAK || (mark === 1 && consoleEdge(e))) continue
        const to = edges[e + eTo] / w
        if (!reached[to]) {
          reached[to] = mark
          todo.push(to)
        }
      }
    }
  }
  walk([0], 1)
  const lines = []
  for (let n = 0; n < count; n++)
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ew)
      if (consoleEdge(e) && !reached[edges[e + eTo] / w]) lines.push(edges[e + eTo] / w)
  walk(lines, 2)
  /** @type {Map<Group, number>} */
  const groups = new Map()
  /** @type {Map<string, { count: number, bytes: number }>} */
  const kinds = new Map()
  let detached = 0
  for (let n = 0; n < count; n++) {
    const type = types[nodes[n * w + iType]]
    // DOM nodes out of the document that something still holds
    if (iDetached >= 0 && nodes[n * w + iDetached] === 2) detached++
    if (type === 'native' || type === 'synthetic' || type === 'hidden') continue
    const size = nodes[n * w + iSize]
    /** @type {Group} */
    const group =
      type === 'object shape'
        ? 'shape'
        : type === 'code' || !reached[n]
          ? 'code'
          : reached[n] === 2
            ? 'console'
            : 'app'
    groups.set(group, (groups.get(group) ?? 0) + size)
    const name =
      (type === 'object' ? strings[nodes[n * w + iName]] : '(' + type + ')') +
      (group === 'app' ? '' : ` [${group}]`)
    const k = kinds.get(name) ?? { count: 0, bytes: 0 }
    k.count++
    k.bytes += size
    kinds.set(name, k)
  }
  return { groups, kinds, detached }
}

const kB = (/** @type {number} */ n) => (n / 1000).toFixed(1)
const grew = (/** @type {number} */ n) => (n >= 0 ? '+' : '') + kB(n)

/** @typedef {{ m: Awaited<ReturnType<typeof measure>>, t: ReturnType<typeof tally> }} Reading */

/**
 * @param {string[]} lines the steps' lines
 * @param {Reading} first after the first round
 * @param {Reading} before the measured visits
 * @param {Reading} after
 */
function report(lines, first, before, after) {
  const by = (/** @type {Group} */ g) => grew((after.t.groups.get(g) ?? 0) - (before.t.groups.get(g) ?? 0))
  console.log(
    `\nheap benchmark: the ${PAGES.length} pages and the ${TABS.length} tabs in turn, after a first round that loads ` +
      `their code; JS heap after forced GC${args.jit === '0' ? ', compiling tiers off' : ''}, kB`,
  )
  console.log(
    `  ${'visits'.padEnd(12)}${'heap'.padStart(10)}${'app'.padStart(9)}${'code'.padStart(9)}${'classes'.padStart(9)}${'console'.padStart(11)}`,
  )
  for (const line of lines) console.log(line)
  const heap = after.m.heap - before.m.heap
  console.log(
    `  the ${VISITS} visits after a warm-up of ${WARM * TARGETS.length}: JS heap ${kB(before.m.heap)} -> ` +
      `${kB(after.m.heap)} kB, ${grew(heap)} kB, ${grew(heap / VISITS)} kB a visit`,
  )
  for (const g of /** @type {Group[]} */ (['app', 'code', 'shape']))
    console.log(`    ${(GROUPS[g] + ':').padEnd(38)} ${by(g)} kB`)
  console.log(
    `    ${(GROUPS.console + ':').padEnd(38)} ${grew(after.m.console)} kB, not in the heap above ` +
      '(discarded before each reading; the browser keeps the last 1000 lines)',
  )
  const code = (after.t.groups.get('code') ?? 0) - (before.t.groups.get('code') ?? 0)
  console.log(
    `  so the app keeps ${by('app')} kB over these visits, and the engine's compiled code grows ${grew(code)} kB: ` +
      'see the steps above for whether it has settled',
  )
  console.log(
    `  from the first round on: JS heap ${grew(after.m.heap - first.m.heap)} kB, the app's objects ` +
      `${grew((after.t.groups.get('app') ?? 0) - (first.t.groups.get('app') ?? 0))} kB`,
  )
  console.log(
    `  DOM nodes    ${before.m.nodes} -> ${after.m.nodes}, out of the document ${before.t.detached} -> ${after.t.detached}`,
  )
  console.log(`  listeners    ${before.m.listeners} -> ${after.m.listeners}`)
  if (args.snapshots) {
    const grown = [...after.t.kinds]
      .map(([name, k]) => ({
        name,
        count: k.count - (before.t.kinds.get(name)?.count ?? 0),
        bytes: k.bytes - (before.t.kinds.get(name)?.bytes ?? 0),
      }))
      .filter((k) => k.count > 0)
      .sort((x, y) => y.bytes - x.bytes)
      .slice(0, 15)
    console.log('  kinds grown most in the measured visits (count, bytes); the snapshots are in .bench/:')
    for (const k of grown)
      console.log(
        `    ${String(k.count).padStart(6)} ${(kB(k.bytes) + ' kB').padStart(9)}  ${k.name.slice(0, 80)}`,
      )
  }
}

/**
 * One step's line: visits, the heap's growth and its split.
 * @param {string} label @param {Reading} a @param {Reading} b
 */
function stepLine(label, a, b) {
  const by = (/** @type {Group} */ g) => (b.t.groups.get(g) ?? 0) - (a.t.groups.get(g) ?? 0)
  return (
    `  ${label.padEnd(12)}${grew(b.m.heap - a.m.heap).padStart(10)}${grew(by('app')).padStart(9)}` +
    `${grew(by('code')).padStart(9)}${grew(by('shape')).padStart(9)}${grew(b.m.console).padStart(11)}`
  )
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
    // a first round loads every page's code and fills the caches a first visit fills
    for (const [i, path] of TARGETS.entries()) await visit(page, path, i)
    /** @param {string | null} file */
    const reading = async (file) => {
      await page.waitForTimeout(500)
      const m = await measure(cdp)
      return { m, t: tally(await snapshot(cdp, file)) }
    }
    const warm = WARM * TARGETS.length
    const file = (/** @type {string} */ name) => (args.snapshots ? `.bench/heap-${name}.heapsnapshot` : null)
    let last = await reading(null)
    const first = last
    /** @type {string[]} */
    const lines = []
    let done = 0
    while (done < warm + VISITS) {
      const measured = done >= warm
      const from = done
      const end = measured ? warm + VISITS : Math.min(warm, done + STEP)
      for (; done < end; done++) await visit(page, TARGETS[done % TARGETS.length], done)
      const next = await reading(measured ? file('after') : done === warm ? file('before') : null)
      lines.push(stepLine(`${from}-${end}`, last, next) + (measured ? '  measured' : ''))
      if (measured) {
        if (errors.length) console.warn('bench-heap: page errors:\n  ' + errors.join('\n  '))
        report(lines, first, last, next)
      }
      last = next
    }
  },
)
