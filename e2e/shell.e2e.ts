/*
 * Checks the shell around the pages: starting from an address, switching tabs, going back through
 * the history, and restoring a stored session with its socket. The tests move by hash address,
 * which leaves the running app in place, so a fresh start takes a reload. Which page is showing is
 * read from the data-path of the current frame.
 */
import { expect, test } from '@playwright/test'
import { frame, navTitle, resetServer, storeSession } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('starts for the agency of the address, switches tabs and opens a page by its path', async ({ page }) => {
  await page.goto('/#/pages/switchPages/tab0?agtId=1002')
  await expect(navTitle(page)).toHaveText('禾岚记账')
  await expect(page).toHaveTitle('禾岚记账')
  // A test's browser context begins with empty storage, so a value found here was written by the
  // app as it started.
  expect(await page.evaluate(() => localStorage.getItem('data_ver'))).toBe('20220207')

  const tabs = page.locator('.tab-bar .tab-item')
  await expect(tabs).toHaveText(['首页', '报税', '企服', '我的'])
  await page.screenshot({ path: 'test-results/shots/home-frame.png' })
  await tabs.nth(1).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab1')
  await expect(navTitle(page)).toHaveText('报税')
  await tabs.nth(2).click()
  await expect(navTitle(page)).toHaveText('企服')
  await tabs.nth(3).click()
  // the me tab draws its own header
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  // The path is awaited first, so that the missing bar is known to be that of the me tab.
  await expect(frame(page).locator('.nav-bar')).toHaveCount(0)
  await tabs.nth(0).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')

  await page.goto('/#/pages/article/agreement')
  await expect(navTitle(page)).toHaveText('用户协议')
  // a reload relaunches at the page, which keeps its own title (the agency's name titles the home tab)
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/article/agreement')
  await expect(navTitle(page)).toHaveText('用户协议')
  // The history outlives the reload, so the entry before this one is still the home tab.
  await page.goBack()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
})

test("the bar's back takes the browser back too, so the browser's next back leaves that page", async ({
  page,
}) => {
  await page.goto('/#/pages/switchPages/tab0')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  await page.goto('/#/pages/article/agreement')
  await page.goto('/#/pages/article/policy')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/article/policy')
  // The history now holds tab0, agreement, policy. If the bar closed the page without moving the
  // browser, the goBack below would land on agreement instead of tab0.
  await frame(page).locator('.nav-back').click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/article/agreement')
  await expect(page).toHaveURL(/#\/pages\/article\/agreement$/)
  await page.goBack()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  // The frame has to be gone from the page; a hidden one would still be counted.
  await expect(page.locator('.frame[data-path="pages/article/agreement"]')).toHaveCount(0)
})

test('restores a stored session and opens the socket with its token and company code', async ({
  page,
  request,
}) => {
  const rec = await storeSession(page, request, { cutComId: '11' })
  await page.goto('/#/pages/switchPages/tab0')
  await page.reload()
  // The socket opens some time after the load, so the server's list is asked again until it
  // matches. arrayContaining allows other sockets beside this one.
  await expect
    .poll(async () => {
      const socks = await (await request.get('/__test/sockets')).json()
      // The answer is taken either wrapped in data or bare.
      return socks.data ?? socks
    })
    .toEqual(
      expect.arrayContaining([
        expect.objectContaining({ token: rec.token, comCode: 'C10001', accepted: true }),
      ]),
    )
  // Read once without polling, so the token check has to be logged by the time the socket is seen.
  const checks = await (await request.get('/__test/requests')).json()
  const list = (checks.data ?? checks) as { path: string }[]
  expect(list.some((r) => r.path.includes('auth/tokenCheck'))).toBe(true)
})
