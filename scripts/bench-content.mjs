// @ts-check
// Content benchmark: 999 tutorial-video cards drawn and scrolled (posters load lazily), and a 200 kB
// article sanitised and painted. Runs at 1x and 4x CPU in chromium at 375x812.
//
//   node scripts/bench-content.mjs [--port 8650] [--cpu 1,4] [--runs 5]
//
// Builds the development app for the port, starts its own stand-in there, and answers the video list
// and the article through the browser's request routing.
import {
  benchArgs,
  BenchFailure,
  phonePage,
  printFigures,
  rates,
  runBench,
  scrollFrames,
  throttle,
} from './lib.mjs'

/** @typedef {typeof window & { __longest: number, __x?: number }} BenchWindow */

const args = benchArgs()
const PORT = String(args.port ?? 8650)
const RUNS = Number(args.runs ?? 5)
const CPUS = rates(args.cpu)

/** @param {string} base */
const videosOf = (base) =>
  Array.from({ length: 999 }, (_, i) => ({
    id: i + 1,
    title: '教程视频第' + (i + 1) + '集：如何使用智能记账',
    subTitle: i % 3 ? '三分钟学会' : '',
    posterUrl: `${base}imgsrv/img/video/poster${i}_330x191.png`,
    url: `${base}imgsrv/video/helper1.webm`,
    content: '<p>说明</p>',
    fileInfo: '{"duration":125}',
  }))
const para =
  '<p>这是一段很长的文章内容，<b>加粗</b>、<i>斜体</i>与<a href="https://example.com">链接</a>。<img src="x.png" onerror="window.__x=1"></p>'
let article = ''
while (article.length < 200 * 1024) article += para
// the last paragraph marks the whole article in the document
article += '<p id="bench-end">完</p>'

/** The next frame's time, from inside the page. */
const painted = () =>
  /** @type {Promise<number>} */ (new Promise((r) => requestAnimationFrame(() => r(performance.now()))))

/** @param {unknown} data */
const envelope = (data) => JSON.stringify({ code: 200, msg: 'ok', data })

await runBench('bench-content', { port: PORT }, async ({ base, browser }) => {
  const videos = videosOf(base)
  for (const rate of CPUS) {
    /** @type {Record<'draw' | 'frames' | 'worst' | 'posters' | 'first' | 'paint' | 'longest', number[]>} */
    const m = { draw: [], frames: [], worst: [], posters: [], first: [], paint: [], longest: [] }
    for (let run = 0; run < RUNS; run++) {
      // signed out: the tutorial list and the article need no session
      const { context, page } = await phonePage(browser, base)
      await throttle(page, rate)
      await page.route('**/api/v1/pub/getVideos*', (r) =>
        r.fulfill({ contentType: 'application/json', body: envelope({ list: videos }) }),
      )
      await page.route('**/api/v1/pub/getArticleInfo*', (r) =>
        r.fulfill({ contentType: 'application/json', body: envelope({ title: '长文章', content: article }) }),
      )
      let posters = 0
      page.on('request', (r) => r.url().includes('/imgsrv/img/video/poster') && posters++)
      await page.goto(base + '#/pages/switchPages/tab0')
      await page.waitForSelector('.tab-bar')
      // the list: from the tap to 999 cards in the windowed list, those near the screen drawn
      const t0 = await page.evaluate(() => performance.now())
      await page.evaluate(() => (location.hash = '#/pages/article/video_helper'))
      await page.waitForFunction(() => {
        const list = document.querySelector('.frame:not([style*="none"]) .my-vlist')
        return Number(list?.getAttribute('data-rows')) === 999 && list?.querySelector('[data-test="video"]')
      })
      const t1 = await page.evaluate(painted)
      m.draw.push(t1 - t0)
      // scroll the whole list in steps and count frames
      const scroll = await scrollFrames(page)
      m.frames.push(scroll.fps)
      m.worst.push(scroll.worst)
      m.posters.push(posters)
      // the article: from the answer to the painted text, and the longest task of the main thread meanwhile
      await page.evaluate(() => {
        const w = /** @type {BenchWindow} */ (window)
        w.__longest = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
        }).observe({ type: 'longtask' })
      })
      await page.evaluate(() => (location.hash = '#/pages/article/detail?id=1'))
      const tA = await page.evaluate(() => performance.now())
      await page.waitForFunction(
        () => (document.querySelector('[data-test="article"]')?.textContent ?? '') !== '',
        null,
        {
          polling: 'raf',
        },
      )
      m.first.push((await page.evaluate(painted)) - tA)
      await page.waitForFunction(() => !!document.querySelector('[data-test="article"] #bench-end'), null, {
        polling: 'raf',
      })
      m.paint.push((await page.evaluate(painted)) - tA)
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
      m.longest.push(await page.evaluate(() => /** @type {BenchWindow} */ (window).__longest))
      const pwned = await page.evaluate(() => /** @type {BenchWindow} */ (window).__x)
      if (pwned) throw new BenchFailure('the article ran its handler')
      await context.close()
    }
    printFigures(`${rate}x CPU, ${RUNS} runs`, [
      ['999 video cards, open to drawn (ms)', m.draw],
      ['scroll frame rate (fps)', m.frames],
      ['worst frame gap while scrolling (ms)', m.worst],
      ['posters fetched after the scroll', m.posters],
      ['200 kB article, open to first text painted (ms)', m.first],
      ['200 kB article, open to all painted (ms)', m.paint],
      ['200 kB article, longest main-thread task (ms)', m.longest],
    ])
  }
})
