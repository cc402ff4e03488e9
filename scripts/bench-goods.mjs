// @ts-check
// Goods search benchmark on the invoicing page: a search answered with 500 goods, timed from the last
// key to the drawn list (the field's 300 ms pause included), and the input delay of every key while
// typing, also while answers of 500 rows are drawn between the keys. Runs at 1x and 4x CPU in chromium
// at 375x812.
//
//   node scripts/bench-goods.mjs [--port 8625] [--cpu 1,4] [--runs 5]
//
// Builds the development app for the port, starts its own stand-in there, and answers the goods search
// through the browser's request routing.
import { benchArgs, phonePage, printFigures, rates, runBench, throttle } from './lib.mjs'

/** @typedef {typeof window & { __keys: { at: number, delay: number, paint: number }[] }} BenchWindow */

const args = benchArgs()
const PORT = String(args.port ?? 8625)
const RUNS = Number(args.runs ?? 5)
const CPUS = rates(args.cpu)
const ROWS = 500

const goods = Array.from({ length: ROWS }, (_, i) => ({
  spbm: String(1030101010000000000 + i * 1000),
  spmc: '苹果' + (i + 1) + '号',
  spbmjc: i % 2 ? '水果' : '果类加工品',
  zzssl: i % 3 ? '13%' : '3%、1%',
}))

/** @param {unknown} data */
const envelope = (data) => JSON.stringify({ code: 200, msg: 'ok', data })

await runBench('bench-goods', { port: PORT }, async ({ base, browser }) => {
  for (const rate of CPUS) {
    /** @type {Record<'draw' | 'afterPause' | 'delay' | 'delayBusy' | 'paint', number[]>} */
    const m = { draw: [], afterPause: [], delay: [], delayBusy: [], paint: [] }
    for (let run = 0; run < RUNS; run++) {
      // signed out: the page's search needs no session
      const { context, page } = await phonePage(browser, base)
      await throttle(page, rate)
      await page.route('**/api/v1/pub/goodTaxCode*', (r) =>
        r.fulfill({ contentType: 'application/json', body: envelope(goods) }),
      )
      await page.goto(base + '#/pages/sub2/6kfp')
      const input = page.locator('.frame:visible .ac-input')
      await input.waitFor()
      // every key's input delay (from the event to its handler) and the time to the next frame
      await page.evaluate(() => {
        const w = /** @type {BenchWindow} */ (window)
        w.__keys = []
        const el = document.querySelector('.frame:not([style*="none"]) .ac-input')
        el?.addEventListener('keydown', (e) => {
          const start = performance.now()
          const rec = { at: e.timeStamp, delay: start - e.timeStamp, paint: 0 }
          w.__keys.push(rec)
          requestAnimationFrame(() => (rec.paint = performance.now() - e.timeStamp))
        })
      })
      await input.focus()

      // quick typing: one search, then the list of 500
      await page.keyboard.type('pingguo', { delay: 80 })
      await page.waitForFunction(
        (n) => document.querySelectorAll('.frame:not([style*="none"]) [data-test="ac-row"]').length === n,
        ROWS,
      )
      const tDrawn = await page.evaluate(
        () =>
          /** @type {Promise<number>} */ (
            new Promise((r) => requestAnimationFrame(() => r(performance.now())))
          ),
      )
      const quick = await page.evaluate(() => /** @type {BenchWindow} */ (window).__keys.splice(0))
      // from the last key's own event time, not from when the typing call returned
      const tLast = quick[quick.length - 1].at
      m.draw.push(tDrawn - tLast)
      m.afterPause.push(tDrawn - tLast - 300)
      m.delay.push(...quick.map((k) => k.delay))

      // slow typing with the list open: each pause starts a search whose 500 rows draw between keys
      for (const ch of 'abcdef') {
        await page.keyboard.type(ch)
        await page.waitForTimeout(330)
      }
      await page.waitForTimeout(300)
      const busy = await page.evaluate(() => /** @type {BenchWindow} */ (window).__keys.splice(0))
      m.delayBusy.push(...busy.map((k) => k.delay))
      m.paint.push(...busy.map((k) => k.paint))
      await context.close()
    }
    printFigures(
      `${rate}x CPU, ${RUNS} runs, ${ROWS} goods per answer`,
      [
        ['last key to 500 rows drawn (ms)', m.draw],
        ['  of which after the 300 ms pause (ms)', m.afterPause],
        ['input delay while typing (ms)', m.delay],
        ['input delay, lists drawn between (ms)', m.delayBusy],
        ['key to next frame, same (ms)', m.paint],
      ],
      1,
    )
  }
})
