// @ts-check
// Capture benchmark: 100 pictures of 1 MB picked at once in the capture panel of the "AI记账" page,
// timed from the pick to the last recognised image, with the long tasks, the frame gaps, the
// re-renders of the card list and the JS heap after the batch; at 1x and 4x CPU, three runs each,
// printed as median, min and max.
//
//   node scripts/bench-capture.mjs [--port 8620] [--cpu 1,4] [--runs 3] [--count 100] [--mb 1]
//                                  [--delay 1000] [--dist DIR]
//
// Builds the development app for the port (with the devtools hook the re-render count reads) into
// .bench/capture and starts its own stand-in there; --dist serves a build made beforehand instead.
// --delay sets the stand-in's recognition delay.
import { resolve } from 'node:path'
import {
  benchArgs,
  BenchFailure,
  phonePage,
  printFigures,
  rates,
  resetAndSignIn,
  runBench,
  throttle,
  withPictures,
} from './lib.mjs'

/** @typedef {import('@playwright/test').Browser} Browser */

const args = benchArgs()
const COUNT = Number(args.count ?? 100)
const MB = Number(args.mb ?? 1)
const DELAY = String(args.delay ?? process.env.RECOG_DELAY_MS ?? 1000)
const TIMEOUT_MS = Number(args.timeout ?? 180000)
const PORT = String(args.port ?? 8620)
const CPUS = rates(args.cpu)
const RUNS = Math.max(3, Number(args.runs ?? 3))
const DIST = resolve(args.dist ?? '.bench/capture')

/**
 * What the page records while the batch runs.
 * @typedef {object} Bench
 * @property {number} t0 the pick
 * @property {number} first the first card that ended
 * @property {number} last every card ended
 * @property {number[]} frames
 * @property {{ start: number, duration: number }[]} longtasks
 * @property {boolean} done
 * @property {number} count
 * @property {Record<string, number>} renders0 the re-render counts at the pick
 */

/** @typedef {typeof window & { __bench: Bench, __renders: Record<string, number> }} BenchWindow */

/**
 * @typedef {{ type?: { __name?: string, name?: string } }} ComponentInstance
 */

// Counts the re-renders of each component through the devtools hook the bench build enables.
const RENDER_PROBE = () => {
  const w =
    /** @type {typeof window & { __renders: Record<string, number>, __VUE_DEVTOOLS_GLOBAL_HOOK__: unknown }} */ (
      window
    )
  /** @type {Record<string, number>} */
  const renders = {}
  w.__renders = renders
  w.__VUE_DEVTOOLS_GLOBAL_HOOK__ = {
    enabled: true,
    /**
     * @param {string} event
     * @param {unknown} _app
     * @param {unknown} _uid
     * @param {unknown} _parent
     * @param {ComponentInstance | undefined} inst
     */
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

/**
 * One batch at one CPU rate, on a fresh data set (the uploads of a run stay in the store until a
 * reset) in a fresh context.
 * @param {Browser} browser
 * @param {string} base
 * @param {string[]} files
 * @param {number} cpu
 */
async function runOnce(browser, base, files, cpu) {
  const login = await resetAndSignIn(base)
  const { context, page } = await phonePage(browser, base, { login, init: RENDER_PROBE })
  try {
    await page.goto('/#/pages/sub0/upload')
    await page.reload()
    const fab = page.locator('[data-test=capture]')
    try {
      await fab.waitFor({ state: 'visible', timeout: 15000 })
    } catch {
      throw new BenchFailure('the "AI记账" page shows no capture button (is the page built?)')
    }
    // the socket must be open before the pick, or the first announcements wait for its next opening
    await page.waitForTimeout(1500)
    await fab.click()
    const panel = page.locator('.my-choose-images')
    await panel.locator('.album').waitFor({ state: 'visible', timeout: 10000 })
    // the wait for the batch's end loads playwright's helper script into the page on its first use:
    // loaded here, it does not land in the measured frames
    await page.waitForFunction(() => true)
    const cdp = await throttle(page, cpu)

    await page.evaluate((count) => {
      const w = /** @type {BenchWindow} */ (window)
      /** @type {Bench} */
      const b = { t0: 0, first: 0, last: 0, frames: [], longtasks: [], done: false, count, renders0: {} }
      w.__bench = b
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration })
      }).observe({ type: 'longtask', buffered: false })
      /** @param {number} t */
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
      const w = /** @type {BenchWindow} */ (window)
      w.__bench.t0 = performance.now()
      w.__bench.renders0 = { ...w.__renders }
    })
    await fc.setFiles(files)
    await page.waitForFunction(() => /** @type {BenchWindow} */ (window).__bench.done, null, {
      timeout: TIMEOUT_MS,
      polling: 250,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')

    const r = await page.evaluate(() => {
      const w = /** @type {BenchWindow} */ (window)
      const b = w.__bench
      const frames = b.frames.filter((t) => t >= b.t0 && t <= b.last)
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      const tasks = b.longtasks.filter((t) => t.start + t.duration >= b.t0 && t.start <= b.last)
      // the browser hands the files over in one task of its own, at once after the pick (as long as
      // 130 ms at 4x on a busy machine): the frames after it show what the panel's work leaves
      const pickTask = tasks.find((t) => t.start - b.t0 < 100)
      const pickEnd = pickTask ? pickTask.start + pickTask.duration : b.t0
      const later = frames.filter((t) => t >= pickEnd)
      const laterGaps = later.slice(1).map((t, i) => t - later[i])
      /** @type {Record<string, number>} */
      const renders = {}
      for (const [k, n] of Object.entries(w.__renders)) {
        const d = n - (b.renders0[k] ?? 0)
        if (d) renders[k] = d
      }
      /** @type {Record<string, number>} */
      const labels = {}
      for (const s of document.querySelectorAll('.my-choose-images .card .state')) {
        const label = s.textContent ?? ''
        labels[label] = (labels[label] ?? 0) + 1
      }
      const span = frames.length > 1 ? frames[frames.length - 1] - frames[0] : 0
      return {
        pickToFirstMs: Math.round(b.first - b.t0),
        pickToLastMs: Math.round(b.last - b.t0),
        fps: span > 0 ? +((frames.length - 1) / (span / 1000)).toFixed(1) : 0,
        worstFrameMs: Math.round(Math.max(0, ...gaps)),
        worstAfterPickMs: Math.round(Math.max(0, ...laterGaps)),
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

await runBench(
  'bench-capture',
  {
    port: PORT,
    outDir: DIST,
    prebuilt: args.dist !== undefined,
    buildEnv: { BENCH_RENDERS: '1' },
    serverEnv: { RECOG_DELAY_MS: DELAY },
  },
  async ({ base, browser }) =>
    withPictures('bill', COUNT, MB * 1024 * 1024, async (files) => {
      console.log(`\ncapture benchmark: ${COUNT} images of ${MB} MB, recognition delay ${DELAY} ms`)
      const all = []
      for (const cpu of CPUS) {
        /** @type {Awaited<ReturnType<typeof runOnce>>[]} */
        const runs = []
        for (let run = 0; run < RUNS; run++) runs.push(await runOnce(browser, base, files, cpu))
        all.push(...runs)
        /** @param {(r: (typeof runs)[number]) => number} f */
        const of = (f) => runs.map(f)
        const list = of((r) => r.renders.myChooseImages ?? 0)
        printFigures(`at ${cpu}x CPU, ${RUNS} runs`, [
          ['pick → first recognised (ms)', of((r) => r.pickToFirstMs)],
          ['pick → last recognised (ms)', of((r) => r.pickToLastMs)],
          ['worst frame gap (ms)', of((r) => r.worstFrameMs)],
          ["  after the pick's own task (ms)", of((r) => r.worstAfterPickMs)],
          ['frames over 50 ms', of((r) => r.framesOver50ms)],
          ['frame rate (fps)', of((r) => r.fps), 1],
          ['long tasks', of((r) => r.longTasks)],
          ['long tasks in all (ms)', of((r) => r.longTaskTotalMs)],
          ['longest task (ms)', of((r) => r.longestTaskMs)],
          ['longest after the first (ms)', of((r) => r.longestAfterFirstMs)],
          ['re-renders of the card list', list],
          ['  per image event', list.map((n) => n / (2 * COUNT)), 2],
          ['JS heap after the batch (MB)', of((r) => r.heapMB), 1],
        ])
        for (const r of runs)
          console.log(`  run: re-renders ${JSON.stringify(r.renders)}; cards ${JSON.stringify(r.labels)}`)
      }
      console.log(JSON.stringify({ images: COUNT, mbEach: MB, recogDelayMs: Number(DELAY), runs: all }))
    }),
)
