import { expect, test } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { frame, resetServer, storeSession } from './helpers'

// the page table's paths, read as text (its module needs the app's build settings)
const PATHS = [...readFileSync('src/pages.ts', 'utf8').matchAll(/^  \['([^']+)', /gm)].map(
  (m) => 'pages/' + m[1],
)

// Every page of the table opens by its path, signed in and signed out, without a page error.
test('every page opens by its path without errors', async ({ page, request }) => {
  test.setTimeout(120000)
  await resetServer(request)
  await storeSession(page, request, { cutComId: '11' })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/favicon|Failed to load resource/.test(m.text())) errors.push(m.text())
  })
  await page.goto('/#/pages/switchPages/tab0')
  await page.reload()
  expect(PATHS).toHaveLength(58)
  // pages that leave at once when opened without their query or hand-over (signed in, the
  // sign-in page goes on to the home tab)
  const LEAVE = [
    'pages/sub0/ocr_result',
    'pages/article/detail',
    'pages/article/video_player',
    'pages/sub3/order',
    'pages/sub2/1zzs',
    'pages/sub0/company_info_edit',
    'pages/sub3/login',
  ]
  const visitAll = async (who: 'signed in' | 'signed out') => {
    for (const path of PATHS) {
      await page.goto('/#/' + path)
      const current = frame(page)
      // signed out, several pages send the user to the sign-in page
      if (who === 'signed out') await expect(current).toHaveCount(1)
      else if (LEAVE.includes(path)) {
        // the address follows the stack: it changes once the page has opened and left
        await expect(page).not.toHaveURL(new RegExp('#/' + path + '$'))
        await expect(current).not.toHaveAttribute('data-path', path)
      } else {
        await expect(current).toHaveAttribute('data-path', path)
        // a page that leaves a moment later would otherwise pass here and pop the next one
        await page.waitForTimeout(150)
        await expect(current).toHaveAttribute('data-path', path)
      }
      expect(errors, who + ' ' + path).toEqual([])
    }
  }
  await visitAll('signed in')
  await page.evaluate(() => localStorage.clear())
  await page.goto('/#/pages/switchPages/tab0')
  await page.reload()
  await visitAll('signed out')
})
