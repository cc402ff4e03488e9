// @ts-check
// Report benchmark: the general ledger with all 119 subjects carrying amounts (595 rows shown), from
// the answer to the painted table, a subject choice applied, and the scroll frame rate. Runs at 1x
// and 4x CPU in chromium at 375x812.
//
//   node scripts/bench-reports.mjs [--port 8627] [--cpu 1,4] [--runs 5]
//
// Builds the development app for the port, starts its own stand-in there, signs the seeded user in
// and gives every subject of the stand-in's ledger answer an amount on its way to the browser.
import { benchArgs, phonePage, printFigures, rates, runBench, scrollFrames, throttle } from './lib.mjs'

const args = benchArgs()
const PORT = String(args.port ?? 8627)
const RUNS = Number(args.runs ?? 5)
const CPUS = rates(args.cpu)

/**
 * @typedef {{ NumJ: number, NumD: number }} Pair
 * @typedef {{ Qc: Pair, Bq: Pair, Qm: Pair, Nc: Pair }} Entry
 */

/**
 * Amounts for every entry, with fractions so that rounding and the short form both run.
 * @param {{ reportData?: Record<string, Entry> }} data
 */
function busy(data) {
  let n = 1
  for (const e of Object.values(data.reportData ?? {})) {
    const v = 1234.567 * n++
    e.Qc = { NumJ: v, NumD: v / 3 }
    e.Bq = { NumJ: v / 7, NumD: v / 11 }
    e.Qm = { NumJ: v * 2, NumD: v / 5 }
    e.Nc = { NumJ: v / 2, NumD: v / 9 }
  }
  return data
}

await runBench('bench-reports', { port: PORT }, async ({ base, browser, login }) => {
  for (const rate of CPUS) {
    /** @type {Record<'fill' | 'paint' | 'all' | 'choice' | 'fps' | 'worst' | 'fill2' | 'paint2', number[]>} */
    const m = { fill: [], paint: [], all: [], choice: [], fps: [], worst: [], fill2: [], paint2: [] }
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await phonePage(browser, base, { login })
      await page.route('**/api/v1/pub/exportCountData*', async (route) => {
        const res = await route.fetch()
        const body = await res.json()
        body.data = busy(body.data)
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
      })
      await page.reload()
      await page.waitForSelector('.tab-bar')
      await throttle(page, rate)

      // the ledger: from the answer's arrival to the frame that shows its 595 rows
      await page.evaluate(() => (location.hash = '#/pages/sub3/count?idx=zz'))
      const timing = await page.evaluate(
        () =>
          /** @type {Promise<{ paint: number, all: number, fill: number }>} */ (
            new Promise((resolve) => {
              const rows = () =>
                document.querySelectorAll('.frame:not([style*="none"]) [data-test="report-row"]')
              /** @param {string} name */
              const last = (name) =>
                /** @type {PerformanceEntry} */ (performance.getEntriesByName(name).at(-1))
              // the page marks the moment it takes the answer
              const answered = () => last('report.answer').startTime
              let first = 0
              // the first frame with rows on screen, then the frame with all of them
              const check = () => {
                const count = rows().length
                if (!first && count > 0) {
                  requestAnimationFrame(() => (first = performance.now()))
                }
                if (count !== 595) return requestAnimationFrame(check)
                requestAnimationFrame(() => {
                  const all = performance.now()
                  const fill = last('report.fill')
                  resolve({ paint: (first || all) - answered(), all: all - answered(), fill: fill.duration })
                })
              }
              check()
            })
          ),
      )
      m.fill.push(timing.fill)
      m.paint.push(timing.paint)
      m.all.push(timing.all)

      // a subject choice: from the tap to the frame with its five rows
      await page.locator('.frame:visible [data-test="combox-input"]').fill('银行')
      await page.waitForSelector('.frame:visible [data-test="combox-item"]')
      m.choice.push(
        await page.evaluate(
          () =>
            /** @type {Promise<number>} */ (
              new Promise((resolve) => {
                const frame = /** @type {Element} */ (document.querySelector('.frame:not([style*="none"])'))
                const item = /** @type {Element} */ (
                  [...frame.querySelectorAll('[data-test="combox-item"]')].find(
                    (el) => el.textContent?.trim() === '1-银行存款',
                  )
                )
                const t0 = performance.now()
                item.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }))
                const check = () => {
                  if (frame.querySelectorAll('[data-test="report-row"]').length !== 5)
                    return requestAnimationFrame(check)
                  requestAnimationFrame(() => resolve(performance.now() - t0))
                }
                check()
              })
            ),
        ),
      )

      // all rows again, scrolled through for three seconds
      await page.locator('.frame:visible [data-test="combox-clear"]').click()
      await page.waitForFunction(
        () =>
          document.querySelectorAll('.frame:not([style*="none"]) [data-test="report-row"]').length === 595,
      )
      const scroll = await scrollFrames(page, true)
      m.fps.push(scroll.fps)
      m.worst.push(scroll.worst)

      // another month: the filler has run once, as on every later load of a visit
      const before = await page.evaluate(() => performance.getEntriesByName('report.answer').length)
      await page.locator('.frame:visible .my-choose-time .trigger').click()
      const popup = page.locator('.van-popup:visible')
      const now = new Date()
      if (now.getMonth() === 0)
        await popup.getByRole('button', { name: `${now.getFullYear() - 1}年` }).click()
      const prev = String(((now.getMonth() + 11) % 12) + 1).padStart(2, '0')
      await popup.getByRole('button', { name: `${prev}月` }).click()
      await popup.getByRole('button', { name: '确认' }).click()
      const again = await page.evaluate(
        (n) =>
          /** @type {Promise<{ paint: number, fill: number }>} */ (
            new Promise((resolve) => {
              const check = () => {
                const marks = performance.getEntriesByName('report.answer')
                const rows = document.querySelectorAll('.frame:not([style*="none"]) [data-test="report-row"]')
                if (marks.length <= n || rows.length === 0) return requestAnimationFrame(check)
                requestAnimationFrame(() => {
                  const fills = performance.getEntriesByName('report.fill')
                  resolve({
                    paint: performance.now() - marks[marks.length - 1].startTime,
                    fill: fills[fills.length - 1].duration,
                  })
                })
              }
              check()
            })
          ),
        before,
      )
      m.fill2.push(again.fill)
      m.paint2.push(again.paint)
      await context.close()
    }
    printFigures(
      `${rate}x CPU, ${RUNS} runs, general ledger of 595 rows`,
      [
        ['first load, filling (ms)', m.fill],
        ['first load, answer to painted (ms)', m.paint],
        ['answer to all 595 rows painted (ms)', m.all],
        ['subject choice to painted (ms)', m.choice],
        ['scroll frame rate (fps)', m.fps],
        ['worst frame gap while scrolling (ms)', m.worst],
        ['another month, filling (ms)', m.fill2],
        ['another month, answer to painted (ms)', m.paint2],
      ],
      1,
    )
  }
})
