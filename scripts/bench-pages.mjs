// @ts-check
// Page-open benchmark: the heaviest page of each wing, opened from the home tab at 4x CPU in chromium
// at 375x812. For each: the time from the last API answer the page waited for to the frame after its
// last content change ("content after data"; the goal is one frame, 50 ms at most), the longest task,
// and the time from the opening to that frame ("tap to content").
//
//   node scripts/bench-pages.mjs [--port 8650] [--runs 5] [--cpu 4] [--latency 0] [--only REGEX]
//
// The stand-in answers at once, so a page's answer comes while its view still mounts and the mount
// counts in "content after data"; --latency MS adds that round-trip time to every request (a phone's
// network), which shows the time to draw the data once it is there.
import { benchArgs, phonePage, printFigures, runBench, throttle } from './lib.mjs'

/** @typedef {{ t0: number, lastChange: number, frameAfter: number, longest: number }} Bench */
/** @typedef {typeof window & { __bench: Bench }} BenchWindow */

const args = benchArgs()
const PORT = String(args.port ?? 8650)
const RUNS = Number(args.runs ?? 5)
const CPU = Number(args.cpu ?? 4)
const LATENCY = Number(args.latency ?? 0)
const ONLY = args.only ? new RegExp(String(args.only)) : null

/** [label, address] of the heaviest page of each wing. */
const PAGES = [
  ['AI记账 (bookkeeping)', 'pages/sub0/upload'],
  ['company information (companies)', 'pages/sub3/comInfo'],
  ['members (companies)', 'pages/sub3/employee'],
  ['general ledger (reports)', 'pages/sub3/count?idx=zz'],
  ['stock register (cash and stock)', 'pages/sub2/12jxc'],
  ['cash journal (cash and stock)', 'pages/sub2/11xjrjz'],
  ['invoice collection (tax)', 'pages/sub2/7cjfp'],
  ['account details (account)', 'pages/sub3/userinfo'],
]

await runBench('bench-pages', { port: PORT }, async ({ base, browser, login }) => {
  /** @type {Map<string, number[]>} */ const after = new Map()
  /** @type {Map<string, number[]>} */ const tasks = new Map()
  /** @type {Map<string, number[]>} */ const opened = new Map()
  for (let run = 0; run < RUNS; run++) {
    for (const [label, address] of PAGES) {
      if (ONLY && !ONLY.test(label)) continue
      const { context, page } = await phonePage(browser, base, { login })
      await page.reload()
      await page.waitForSelector('.tab-bar', { state: 'visible' })
      await page.waitForTimeout(800)
      const cdp = await throttle(page, CPU)
      if (LATENCY > 0)
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: LATENCY,
          downloadThroughput: -1,
          uploadThroughput: -1,
        })
      await page.evaluate(() => {
        const w = /** @type {BenchWindow} */ (window)
        w.__bench = { t0: performance.now(), lastChange: 0, frameAfter: 0, longest: 0 }
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__bench.longest = Math.max(w.__bench.longest, e.duration)
        }).observe({ type: 'longtask' })
        // content changes: nodes and texts, not the overlay's fading
        new MutationObserver((list) => {
          const real = list.some(
            (m) =>
              !(m.target instanceof Element && m.target.closest('.van-overlay,.van-toast,.page-loading')),
          )
          if (!real) return
          const at = performance.now()
          w.__bench.lastChange = at
          requestAnimationFrame(() => {
            if (w.__bench.lastChange === at) w.__bench.frameAfter = performance.now()
          })
        }).observe(document.body, { subtree: true, childList: true, characterData: true })
      })
      await page.evaluate((a) => (location.hash = '#/' + a), address)
      await page.waitForTimeout(4000)
      const r = await page.evaluate(() => {
        const w = /** @type {BenchWindow} */ (window)
        const api = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/api/v1/') && e.startTime >= w.__bench.t0 - 1)
          .map((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd)
          .filter((end) => end <= w.__bench.frameAfter)
        return {
          data: Math.max(w.__bench.t0, ...api),
          content: w.__bench.frameAfter,
          longest: w.__bench.longest,
          t0: w.__bench.t0,
        }
      })
      const k = label + ': content after data, ms'
      after.set(k, [...(after.get(k) ?? []), r.content - r.data])
      const t = label + ': longest task, ms'
      tasks.set(t, [...(tasks.get(t) ?? []), r.longest])
      const o = label + ': tap to content, ms'
      opened.set(o, [...(opened.get(o) ?? []), r.content - r.t0])
      await context.close()
    }
  }
  printFigures(
    `Pages at ${CPU}x CPU, ${RUNS} runs` + (LATENCY ? `, ${LATENCY} ms round trips` : ''),
    [...after.entries()].flatMap((e, i) => [e, [...tasks.entries()][i], [...opened.entries()][i]]),
  )
})
