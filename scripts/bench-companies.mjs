// @ts-check
// Companies benchmark: 20 archive images of 5 MB picked at once (time to the reloaded shelves, peak JS
// heap, bytes posted to the object store), and the members page drawing 500 extra members. Runs in
// chromium at 375x812 at 1x and 4x CPU, each rate on a fresh data set.
//
//   node scripts/bench-companies.mjs [--port 8660] [--cpu 1,4] [--count 20] [--mb 5] [--members 500]
//
// Builds the development app for the port and starts its own stand-in there.
import { benchArgs, phonePage, rates, runBench, signIn, throttle, withPictures } from './lib.mjs'

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {typeof window & { __sent: { bytes: number, posts: number }, __long: number[] }} BenchWindow */

const args = benchArgs()
const PORT = String(args.port ?? 8660)
const CPUS = rates(args.cpu)
const COUNT = Number(args.count ?? 20)
const MB = Number(args.mb ?? 5)
const MEMBERS = Number(args.members ?? 500)

/**
 * Samples the JS heap every 50 ms through the protocol; `stop` gives the peak in MB.
 * @param {CDPSession} cdp
 */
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

// every upload's body size, as the browser reports it while posting
const UPLOAD_PROBE = () => {
  const w = /** @type {BenchWindow} */ (window)
  w.__sent = { bytes: 0, posts: 0 }
  const send = XMLHttpRequest.prototype.send
  /** @param {Document | XMLHttpRequestBodyInit | null} [body] */
  XMLHttpRequest.prototype.send = function (body) {
    let total = 0
    this.upload.addEventListener('progress', (e) => (total = Math.max(total, e.total)))
    this.addEventListener('loadend', () => {
      w.__sent.bytes += total
      w.__sent.posts += 1
    })
    return send.call(this, body)
  }
}

/**
 * The archive batch and the members page at one CPU rate, on a fresh data set.
 * @param {Browser} browser
 * @param {string} base
 * @param {string[]} files
 * @param {number} cpu
 */
async function runOnce(browser, base, files, cpu) {
  await fetch(base + '__test/reset', { method: 'POST' })
  const { context, page } = await phonePage(browser, base, { init: UPLOAD_PROBE })
  try {
    // a reset ends the sessions too
    await signIn(page, base)
    // ---- archive uploads ----
    await page.goto('/#/pages/sub3/fileList')
    const shelf = page.locator('.frame:visible [data-test="shelf-3"]')
    await shelf.locator('[data-test="up-img"]').waitFor({ timeout: 15000 })
    const cdp = await throttle(page, cpu)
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
    const sent = await page.evaluate(() => /** @type {BenchWindow} */ (window).__sent)
    const log = /** @type {{ data: { path: string }[] }} */ (
      await (await fetch(base + '__test/requests')).json()
    )
    const reloads = log.data.filter((r) => r.path.endsWith('my/fileList')).length

    // ---- members page ----
    await fetch(`${base}__test/companies?members=${MEMBERS}&comId=11`, { method: 'POST' })
    await page.goto('/#/pages/switchPages/tab3')
    await page.evaluate(() => {
      const w = /** @type {BenchWindow} */ (window)
      w.__long = []
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__long.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    const m0 = Date.now()
    await page.goto('/#/pages/sub3/employee')
    const cards = page.locator('.frame:visible [data-test="member"]')
    // the windowed list holds them all and draws those near the screen
    await page.waitForFunction(
      (n) => {
        const list = document.querySelector('.frame:not([style*="none"]) .my-vlist')
        return Number(list?.getAttribute('data-rows')) > n && list?.querySelector('[data-test="member"]')
      },
      MEMBERS,
      { timeout: 60000 },
    )
    const membersMs = Date.now() - m0
    const drawn = await cards.count()
    const long = await page.evaluate(() => /** @type {BenchWindow} */ (window).__long)
    const scroll = await page.evaluate(async () => {
      const el = [...document.querySelectorAll('.frame *')].find(
        (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
      )
      if (!el) return { fps: 0, worstFrameMs: 0 }
      /** @type {number[]} */
      const frames = []
      await new Promise((done) => {
        /** @param {number} t */
        const tick = (t) => {
          frames.push(t)
          el.scrollTop += 60
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || frames.length > 600) done(null)
          else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      })
      const gaps = frames.slice(1).map((t, i) => t - frames[i])
      return {
        fps: +((frames.length - 1) / ((frames[frames.length - 1] - frames[0]) / 1000)).toFixed(1),
        worstFrameMs: Math.round(Math.max(0, ...gaps)),
      }
    })
    return {
      cpu,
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
  } finally {
    await context.close()
  }
}

await runBench('bench-companies', { port: PORT }, ({ base, browser }) =>
  withPictures('scan', COUNT, MB * 1024 * 1024, async (files) => {
    const reports = []
    for (const cpu of CPUS) {
      const r = await runOnce(browser, base, files, cpu)
      reports.push(r)
      const { archive: a, members: m } = r
      console.log(`\ncompanies benchmark at ${cpu}x CPU`)
      console.log(`  ${COUNT} archive images of ${MB} MB: ${a.uploadMs} ms to the reloaded shelf`)
      console.log(
        `  peak JS heap ${a.peakHeapMb} MB; ${a.posts} posts, ${(a.bytesSent / 1048576).toFixed(1)} MB sent`,
      )
      console.log(`  shelf loads ${a.reloads} (the opening and one after the batch)`)
      console.log(`  members page: ${m.drawn} cards in ${m.openToDrawnMs} ms, ${m.longTasks} long tasks`)
      console.log(`  scrolling: ${m.fps} fps, worst frame ${m.worstFrameMs} ms`)
    }
    console.log(JSON.stringify(reports))
  }),
)
