import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { frame, loggedRequests, navTitle, resetServer, signInRestored, windowedList } from './helpers'

/**
 * Builds a fresh locator on each call, so it follows whichever page is showing after a navigation.
 */
const body = (page: Page) => frame(page).locator('.page-body')

async function seed(request: APIRequestContext, list: string, n: number): Promise<void> {
  const res = await request.post(`/__test/seed-list?list=${list}&n=${n}`)
  expect((await res.json()).code).toBe(200)
}

/** Scrolls the page to its end, again while the end moves as rows are measured, until `done`. */
async function scrollToEnd(page: Page, done: () => Promise<boolean>): Promise<void> {
  // One jump is not enough, because the scroll height can grow once rows near the end are drawn.
  // Each poll jumps to the current end and then asks done, until it answers true or the poll times
  // out.
  await expect
    .poll(async () => {
      await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return done()
    })
    .toBe(true)
}

/** A finger drags the list down from `y` by `by` px and lifts. */
async function pullDown(page: Page, y: number, by: number): Promise<void> {
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  const at = (dy: number) => [{ x: 180, y: y + dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Moves in steps of 10 px: a drag of 200 sends 20 moves, the last at y + 200. A distance that is
  // no multiple of 10 stops short, so 25 would end at 20.
  for (let dy = 10; dy <= by; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('5,000 members: a bounded number of cards, and the last member is reached by scrolling', async ({
  page,
  request,
}) => {
  await seed(request, 'members', 5000)
  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/employee')
  await expect(navTitle(page)).toHaveText('成员管理')
  const cards = frame(page).locator('[data-test="member"]')
  const list = windowedList(frame(page))
  // Waits for the full total first; counting cards before the data arrives would pass the upper
  // limit for the wrong reason.
  await expect.poll(async () => Number(await list.getAttribute('data-rows'))).toBeGreaterThan(5000)
  await expect(cards.first()).toContainText('13800000001')
  expect(await cards.count()).toBeLessThan(200)

  const last = cards.filter({ hasText: '13900004999' })
  await scrollToEnd(page, async () => (await last.count()) === 1)
  await expect(last).toBeInViewport()
  expect(await cards.count()).toBeLessThan(200)
  await page.screenshot({ path: 'test-results/shots/members-5000-end.png' })
})

test('a field being typed in stays with its member while the list scrolls far away', async ({
  page,
  request,
}) => {
  await seed(request, 'members', 300)
  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/employee')
  const mine = frame(page).locator('[data-test="member"]').first()
  await expect(mine).toContainText('13800000001')
  await mine.locator('[data-test="member-edit"]').click()
  const phone = mine.locator('[data-test="member-form"] input').first()
  await phone.click()
  await phone.press('End')

  // Far enough that the edited row leaves the screen while its input should keep the focus.
  await body(page).evaluate((el) => el.scrollTo({ top: 20000 }))
  // the middle of the screen shows a member some 160 rows down
  await expect
    .poll(() =>
      page.evaluate(() => document.elementFromPoint(180, 400)?.closest('[data-test="member"]')?.textContent),
    )
    .toMatch(/13900000(15|16|17)\d/)
  // Types into whatever holds the focus. Typing through the field's own locator would focus it
  // again and hide a lost focus.
  await page.keyboard.type('9')
  // the digit went to the own member's field, kept in the document, and to no member drawn here
  const lines = await frame(page).locator('[data-test="member"] .line').allTextContents()
  // Phone numbers have 11 digits, so a line with 12 in a row can only be one that received the
  // typed digit: 13800000001 plus 9 gives 138000000019.
  expect(lines.filter((t) => /\d{12}/.test(t))).toEqual(['电话 138000000019'])
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(mine.locator('.phone')).toContainText('138000000019')
})

test('the cash journal, windowed: more entries at the bottom, a pull at the top reads page 1 again', async ({
  page,
  request,
}) => {
  // 40 more entries make the month five pages long
  await seed(request, 'cash', 40)
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/11xjrjz')
  await expect(navTitle(page)).toHaveText('现金日记账')
  const list = windowedList(frame(page))
  const held = async () => Number(await list.getAttribute('data-rows'))
  await expect.poll(held).toBeGreaterThan(10)
  const firstPage = await held()

  // the bottom asks for the next page, which joins the list
  await body(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(held).toBeGreaterThan(firstPage)
  // Fewer rows drawn than held shows that the second page is windowed too.
  expect(await frame(page).locator('.my-vlist-row').count()).toBeLessThan(await held())
  const asked = async () => (await loggedRequests(request, 'my/getCashLog')).map((r) => r.query.page)
  await expect.poll(asked).toEqual(['1', '2'])

  // a pull at the top starts again from page 1
  await body(page).evaluate((el) => el.scrollTo({ top: 0 }))
  const box = await list.boundingBox()
  // Starts 20 px inside the list; 300 stands in for its top if the list has no box.
  await pullDown(page, (box?.y ?? 300) + 20, 200)
  await expect(frame(page).locator('.van-pull-refresh__head')).toContainText('加载中')
  await expect.poll(asked, { timeout: 5000 }).toEqual(['1', '2', '1'])
  // Back to the size of the first page: the reload replaced the rows instead of adding page 1
  // again.
  await expect.poll(held).toBe(firstPage)
  await expect(frame(page).locator('[data-test="day-group"]').first()).toBeInViewport()
})

test('back from a video, the windowed list is where it was', async ({ page, request }) => {
  await seed(request, 'videos', 300)
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/article/video_helper')
  const videos = frame(page).locator('[data-test="video"]')
  await expect(windowedList(frame(page))).toHaveAttribute('data-rows', '302')
  await body(page).evaluate((el) => el.scrollTo({ top: 6000 }))
  const card = frame(page).locator('[data-test="video"]', { hasText: '教程视频第80集' })
  await expect(card).toBeInViewport()
  // Reads the position actually reached, to compare it exactly after the return.
  const top = await body(page).evaluate((el) => el.scrollTop)

  await card.click()
  await expect(navTitle(page)).toHaveText(/教程视频第80集/)
  await frame(page).locator('.nav-back').click()
  await expect(navTitle(page)).toHaveText('视频教程')
  await expect(card).toBeInViewport()
  expect(await body(page).evaluate((el) => el.scrollTop)).toBe(top)
  // Coming back must not draw all 302 rows to restore the position.
  expect(await videos.count()).toBeLessThan(60)
})
