import { expect, test } from '@playwright/test'
import { storeSession, resetServer } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

// The home tab's loading overlay covers its body only: the tab bar answers while it shows, and the
// overlay lets taps through as soon as it starts to fade.
test('the tab bar answers while the home tab is loading; the fading overlay lets taps through', async ({
  page,
  request,
}) => {
  await storeSession(page, request, { cutComId: '11' })
  let release: () => void = () => undefined
  const held = new Promise<void>((ok) => (release = ok))
  await page.route('**/api/v1/auth/getRpaStatus*', async (route) => {
    await held
    await route.continue()
  })
  await page.reload()
  // a slow fade, so the test sees it
  await page.addStyleTag({
    content: '.frame-loading.van-fade-leave-active { animation-duration: 3s !important }',
  })
  const home = page.locator('.frame[data-path="pages/switchPages/tab0"]')
  const overlay = home.locator('.frame-loading')
  await expect(overlay).toBeVisible()
  const box = (await overlay.boundingBox())!
  const bar = (await page.locator('.tab-bar').boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(44)
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 1)
  await page.locator('.tab-bar .tab-item').nth(1).click()
  await expect(page.locator('.frame:visible')).toHaveAttribute('data-path', 'pages/switchPages/tab1')
  await page.locator('.tab-bar .tab-item').nth(0).click()
  await expect(overlay).toBeVisible()

  const body = (await home.locator('.page-body').boundingBox())!
  const onOverlay = () =>
    page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.frame-loading'),
      [body.x + body.width / 2, body.y + body.height / 2],
    )
  expect(await onOverlay()).toBe(true)
  release()
  await expect(overlay).toHaveClass(/van-fade-leave-active/)
  expect(await onOverlay()).toBe(false)
})

// The first bundle carries neither the whole kit nor the page-only libraries.
test('what the home tab fetches before its tab bar shows holds no page-only library', async ({ page }) => {
  const bodies: Promise<string>[] = []
  let barShown = false
  page.on('response', (r) => {
    if (!barShown && new URL(r.url()).pathname.endsWith('.js')) bodies.push(r.text())
  })
  await page.goto('/#/pages/switchPages/tab0')
  await expect(page.locator('.tab-bar')).toBeVisible()
  barShown = true
  const code = (await Promise.all(bodies)).join('\n')
  expect(code.includes('加载中...')).toBe(true)
  // the kit's calendar and popover (with its positioning library), dayjs, the image viewer, DOMPurify
  for (const mark of ['"calendar"', '"popover"', 'Invalid Date', '"image-preview"', 'DOMPurify'])
    expect(code.includes(mark), mark).toBe(false)
})
