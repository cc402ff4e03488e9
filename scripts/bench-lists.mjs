// @ts-check
// Long-list benchmark: the tutorial videos, the members page and the cash journal with 100, 1,000 and
// 5,000 rows at 4x CPU in chromium at 375x812. For each: the tap to the drawn list, the list's answer
// to the drawn list, the frame rate while scrolling, the longest task (opening, scrolling), the JS heap
// after the list (collected) and the elements in the document.
//
//   node scripts/bench-lists.mjs [--port 8643] [--runs 3] [--sizes 100,1000,5000] [--lists videos,members,cash]
//
// Builds the development app for the port and starts its own stand-in there, which seeds the rows
// (POST /__test/seed-list). The video list and the journal ask for one page of 999 and 10 rows; the
// benchmark widens that page on its way to the stand-in so that every seeded row arrives at once. The
// journal waits a second after its period is set before it loads, so its answer, not the tap, is what
// its drawing is timed from.
import {
  benchArgs,
  BenchFailure,
  median,
  phonePage,
  runBench,
  scrollFrames,
  signIn,
  throttle,
} from './lib.mjs'

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {typeof window & { __long: { start: number, duration: number }[], __drawn: number }} BenchWindow */
/**
 * @typedef {object} ListSpec
 * @property {string} label
 * @property {string} path the page that shows the list
 * @property {string} answer the API path of its rows
 * @property {string} row a drawn row
 * @property {(url: string, n: number) => string} [widen] the request asking for one page of all `n` rows
 */

const args = benchArgs()
const PORT = String(args.port ?? 8643)
const RUNS = Number(args.runs ?? 3)
const SIZES = String(args.sizes ?? '100,1000,5000')
  .split(',')
  .map(Number)
const RATE = 4

/** @type {Record<string, ListSpec>} */
const LISTS = {
  videos: {
    label: 'video cards',
    path: 'pages/article/video_helper',
    answer: 'pub/getVideos',
    row: '[data-test="video"]',
    widen: (url, n) => url.replace(/pageSize=\d+/, 'pageSize=' + (n + 100)),
  },
  members: {
    label: 'members',
    path: 'pages/sub3/employee',
    answer: 'employee/getList',
    row: '[data-test="member"]',
  },
  cash: {
    label: 'cash journal',
    path: 'pages/sub2/11xjrjz',
    answer: 'my/getCashLog',
    row: '[data-test="entry"]',
    widen: (url, n) => url.replace(/limit=\d+/, 'limit=' + (n + 100)),
  },
}
const chosen = String(args.lists ?? Object.keys(LISTS).join(',')).split(',')

/**
 * One list of `n` seeded rows, opened and scrolled on a fresh data set.
 * @param {Browser} browser
 * @param {string} base
 * @param {string} list
 * @param {number} n
 */
async function once(browser, base, list, n) {
  await fetch(base + '__test/reset', { method: 'POST' })
  const seeded = await fetch(`${base}__test/seed-list?list=${list}&n=${n}`, { method: 'POST' })
  if ((await seeded.json()).code !== 200) throw new BenchFailure('seeding refused: ' + list)
  const spec = LISTS[list]
  const { context, page } = await phonePage(browser, base)
  const widen = spec.widen
  if (widen) {
    await page.route('**/api/v1/' + spec.answer + '*', (r) =>
      r.continue({ url: widen(r.request().url(), n) }),
    )
  }
  await signIn(page, base)
  const cdp = await throttle(page, RATE)
  await page.evaluate(() => {
    const w = /** @type {BenchWindow} */ (window)
    w.__long = []
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask' })
  })
  // drawn: every row is in the document, or a windowed list holds them all (it says how many) and has
  // drawn the first; timed at the frame that shows it, as the page benchmark times content (polling
  // from here would add a round trip and a frame or two of its own)
  // playwright injects its waiting helper at the first wait: done here, not on the list's way
  await page.waitForFunction(() => true)
  const t0 = await page.evaluate(([path, sel, n]) => {
    const w = /** @type {BenchWindow} */ (window)
    const drawn = () => {
      const frame = document.querySelector('.frame:not([style*="none"])')
      const rows = frame?.querySelectorAll(sel).length ?? 0
      const held = Number(frame?.querySelector('.my-vlist')?.getAttribute('data-rows') ?? 0)
      return rows >= n || (held >= n && rows > 0)
    }
    const watch = new MutationObserver(() => {
      if (!drawn()) return
      watch.disconnect()
      requestAnimationFrame(() => (w.__drawn = performance.now()))
    })
    watch.observe(document.body, { subtree: true, childList: true, attributes: true })
    const at = performance.now()
    location.hash = '#/' + path
    return at
  }, /** @type {const} */ ([spec.path, spec.row, n]))
  await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__drawn > 0, undefined, {
    timeout: 120000,
  })
  const t1 = await page.evaluate(() => /** @type {BenchWindow} */ (window).__drawn)
  const answered = await page.evaluate(
    (name) =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => e.name.includes(name))
        .at(-1)?.responseEnd ?? 0,
    spec.answer,
  )
  const scroll = await scrollFrames(page, true)
  const t2 = await page.evaluate(() => performance.now())
  const long = await page.evaluate(() => /** @type {BenchWindow} */ (window).__long)
  /** @param {number} from @param {number} to */
  const longest = (from, to) =>
    Math.max(0, ...long.filter((t) => t.start >= from && t.start < to).map((t) => t.duration))
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const elements = await page.evaluate(() => document.querySelectorAll('*').length)
  await context.close()
  return {
    tap: t1 - t0,
    answer: t1 - answered,
    fps: scroll.fps,
    worst: scroll.worst,
    longOpen: longest(t0, t1),
    longScroll: longest(t1, t2),
    heap: heap.usedSize / 1048576,
    elements,
  }
}

/** @type {[string, 'tap' | 'answer' | 'fps' | 'worst' | 'longOpen' | 'longScroll' | 'heap' | 'elements', number][]} */
const cols = [
  ['tap→drawn ms', 'tap', 0],
  ['answer→drawn ms', 'answer', 0],
  ['scroll fps', 'fps', 1],
  ['worst frame ms', 'worst', 0],
  ['longest task open ms', 'longOpen', 0],
  ['longest task scroll ms', 'longScroll', 0],
  ['heap MB', 'heap', 1],
  ['elements', 'elements', 0],
]
/** @type {string[][]} */
const table = []
await runBench('bench-lists', { port: PORT }, async ({ base, browser }) => {
  for (const list of chosen) {
    for (const n of SIZES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, base, list, n))
      const row = [LISTS[list].label, String(n)]
      for (const [, key, digits] of cols) row.push(median(runs.map((r) => r[key])).toFixed(digits))
      table.push(row)
      console.log(row.join('  '))
    }
  }
})

const head = ['list', 'rows', ...cols.map((c) => c[0])]
const widths = head.map((h, i) => Math.max(h.length, ...table.map((r) => r[i].length)))
/** @param {string[]} r */
const line = (r) =>
  '| ' + r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ') + ' |'
console.log(`\n${RATE}x CPU, median of ${RUNS} runs`)
console.log(line(head))
console.log('|' + widths.map((w, i) => '-'.repeat(w + 1) + (i < 2 ? '-' : ':')).join('|') + '|')
for (const r of table) console.log(line(r))
