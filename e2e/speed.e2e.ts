import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { frame, markedPng, navTitle, resetServer, storeSession } from './helpers'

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
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab1')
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

// The first bundle carries neither the whole kit nor the page-only libraries, nor the other tabs, the
// services no first screen uses or the kit's icon font; the other tabs still switch.
test('what the home tab fetches before its tab bar shows holds only what its first screen uses', async ({
  page,
}) => {
  // what was fetched when the tab bar first showed, noted from inside the page
  await page.addInitScript(() => {
    const tick = () => {
      if (document.querySelector('.tab-bar')) {
        const w = window as unknown as { __fetched: string[] }
        w.__fetched = performance.getEntriesByType('resource').map((e) => e.name)
      } else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await page.goto('/#/pages/switchPages/tab0')
  await expect(page.locator('.tab-bar')).toBeVisible()
  const urls = await page.evaluate(() => [
    location.href,
    ...(window as unknown as { __fetched: string[] }).__fetched,
  ])
  const text = async (ext: string) => {
    const files = urls.filter((u) => new URL(u).pathname.endsWith(ext))
    expect(files.length).toBeGreaterThan(0)
    return (await Promise.all(files.map(async (u) => (await page.request.get(u)).text()))).join('\n')
  }
  const code = await text('.js')
  expect(code.includes('加载中...')).toBe(true)
  const marks = [
    // the kit's calendar and popover (with its positioning library), dayjs, the image viewer, DOMPurify
    '"calendar"',
    '"popover"',
    'Invalid Date',
    '"image-preview"',
    'DOMPurify',
    // the tax and service tabs
    '查看申报表',
    '特色服务',
    // the socket, document, share and media services, the dialogs
    'sendSocketMessage:fail',
    'app-doc-share',
    'share:fail not supported',
    'chooseImage:fail cancel',
    'showActionSheet:fail cancel',
    // the chunk lists of the pages outside the tab bar
    /video_helper-[\w-]+\.js/,
  ]
  for (const mark of marks)
    expect(typeof mark === 'string' ? code.includes(mark) : mark.test(code), String(mark)).toBe(false)
  expect((await text('.css')).includes('vant-icon'), 'the icon font').toBe(false)
  for (const [i, path] of [
    [1, 'pages/switchPages/tab1'],
    [2, 'pages/switchPages/tab2'],
  ] as const) {
    await page.locator('.tab-bar .tab-item').nth(i).click()
    await expect(page.locator('.frame:visible')).toHaveAttribute('data-path', path)
  }
})

// A picture picked while the socket is down is announced once the socket opens again.
test('a picture picked while every connect is closed is recognised once the socket opens', async ({
  page,
  request,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'speed-'))
  try {
    await storeSession(page, request, { cutComId: '11' })
    let down = true
    let refused = 0
    const announced: string[] = []
    await page.routeWebSocket(/\/myws\/open\//, (ws) => {
      if (down) {
        refused++
        ws.close({ code: 1006 })
        return
      }
      const server = ws.connectToServer()
      ws.onMessage((m) => {
        if (String(m).includes('"addPic"')) announced.push(String(m))
        server.send(m)
      })
    })
    await page.goto('/#/pages/sub0/upload')
    await page.reload()
    const upload = frame(page)
    await upload.locator('[data-test=capture]').click()
    const panel = upload.locator('.up-pop .my-choose-images')
    await expect(panel).toContainText('添加图片')
    await expect.poll(() => refused).toBeGreaterThan(0)
    const chooser = page.waitForEvent('filechooser')
    await panel.locator('.album').click()
    await (await chooser).setFiles([markedPng(dir, 'invoice.png', 'invoice')])
    const state = panel.locator('.card .state')
    await expect(state).toHaveText('处理中..')
    // the upload is done, but its announcement found no open socket
    await page.waitForTimeout(1500)
    await expect(state).toHaveText('处理中..')
    expect(announced).toEqual([])
    down = false
    await expect(state).toHaveText('完成', { timeout: 20000 })
    expect(announced.length).toBeGreaterThan(0)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})

// A tap on a tab whose code is still on its way switches at once: the tab's bar and its frame show,
// its page follows when the code is in. A tab whose code fails to load leaves the former tab showing.
test('a tab whose code is still loading shows as switched to at once; a failed load goes back', async ({
  page,
  request,
}) => {
  await storeSession(page, request, { cutComId: '11' })
  let release: () => void = () => undefined
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(/\/assets\/tab1-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.route(/\/assets\/tab2-[^/]*\.js$/, (route) => route.abort())
  await page.reload()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  const tabs = page.locator('.tab-bar .tab-item')
  await tabs.nth(1).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab1')
  await expect(navTitle(page)).toHaveText('报税')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(43, 46, 61)')
  await expect(frame(page).locator('.tab1')).toHaveCount(0)
  release()
  await expect(frame(page).locator('.tab1')).toBeVisible()

  await tabs.nth(2).click()
  await expect(frame(page).locator('.tab1')).toBeVisible()
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(43, 46, 61)')
  await expect(tabs.nth(2)).toHaveCSS('color', 'rgb(182, 195, 210)')
})
