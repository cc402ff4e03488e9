import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { AuthRecord } from '../server/api/auth'
import { Canvas, encodePng, hex } from '../server/png'
import type { InvoiceRequest } from '../server/tax-logins-data'
import { storeLogin } from '../scripts/lib.mjs'

export const SEED_PHONE = '13800000001'
export const SEED_CODE = '123456'

/** A fresh data set on the stand-in. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  if (!res.ok()) throw new Error('reset refused: ' + res.status())
}

/** Signs the seeded account in through the API and stores the session as the app keeps it. */
export async function storeSession(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string> = {},
): Promise<AuthRecord> {
  const res = await request.post('/api/v1/auth/smsLogin', { data: { phone: SEED_PHONE, code: SEED_CODE } })
  const body = (await res.json()) as { code: number; data: AuthRecord }
  if (body.code !== 200) throw new Error('sign-in failed: ' + JSON.stringify(body))
  await storeLogin(page, body.data, extra)
  return body.data
}

/** The frame of the showing page. */
export function frame(page: Page) {
  return page.locator('.frame:visible')
}

/** The navigation-bar title of the showing page. */
export function navTitle(page: Page) {
  return frame(page).locator('.nav-title')
}

/** One request as the stand-in's test log keeps it; `body` is a POST's JSON body (null for a GET). */
export interface LoggedRequest<B = Record<string, unknown>> {
  time: string
  method: string
  path: string
  query: Record<string, string>
  body: B
}

/** The stand-in's logged requests whose path ends with `suffix`, oldest first. */
export async function loggedRequests<B = Record<string, unknown>>(
  request: APIRequestContext,
  suffix: string,
): Promise<LoggedRequest<B>[]> {
  const log = await (await request.get('/__test/requests')).json()
  return ((log.data ?? log) as LoggedRequest<B>[]).filter((r) => r.path.endsWith(suffix))
}

/**
 * Writes a real PNG, a pale slip with a few ruled lines, whose bytes carry `marker` in a text chunk:
 * browsers post picked files as "file.png", so the stand-in recognises the picture by its bytes.
 */
export function markedPng(dir: string, name: string, marker: string, tint = '#3d6eff'): string {
  const canvas = new Canvas(240, 160).fill(hex('#ffffff'))
  canvas.rect(0, 0, 240, 24, hex(tint))
  for (let y = 44; y < 150; y += 22) canvas.rect(16, y, 208, 4, hex('#c8cdd6'))
  const path = join(dir, name)
  writeFileSync(path, encodePng(canvas, { text: { Comment: marker } }))
  return path
}

/** Stores a session for company A and waits until the app has restored it. */
export async function signInRestored(page: Page, request: APIRequestContext, cutComId = '11'): Promise<void> {
  await storeSession(page, request, { cutComId })
  // the home tab asks for the filing states once the restored session reaches it
  const restored = page.waitForRequest((r) => r.url().includes('auth/getRpaStatus'))
  await page.reload()
  await restored
}

/**
 * The windowed list in `scope`. It draws only the rows near the screen; its `data-rows` says how many
 * it holds.
 */
export function windowedList(scope: Locator): Locator {
  return scope.locator('.my-vlist')
}

/**
 * The texts of every `selector` in the windowed list that `body` scrolls, in list order, read by
 * scrolling it from the top to the bottom as a reader would.
 */
export function everyRow(body: Locator, selector: string): Promise<string[]> {
  return body.evaluate(async (el, sel) => {
    const seen = new Map<string, [number, string]>()
    el.scrollTop = 0
    for (;;) {
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      for (const row of Array.from(el.querySelectorAll('.my-vlist-row'))) {
        const at = Number(row.getAttribute('data-index'))
        row
          .querySelectorAll(sel)
          .forEach((hit, i) => seen.set(at + ':' + i, [at * 100 + i, hit.textContent ?? '']))
      }
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
      el.scrollTop += el.clientHeight / 2
    }
    return [...seen.values()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)
  }, selector)
}

/** Scrolls `body` from the top, half a screen at a time, until `target` is drawn. */
export async function scrollToRow(body: Locator, target: Locator): Promise<void> {
  const step = (top: boolean) =>
    body.evaluate(async (el, top) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      if (top) el.scrollTop = 0
      else el.scrollTop += el.clientHeight / 2
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return end && !top
    }, top)
  await step(true)
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) if (await step(false)) break
  await target.first().scrollIntoViewIfNeeded()
}

/** The month `offset` months from now: its year, two-digit month and "YYYYMM". */
export function month(offset = 0): { y: number; m: string; ym: string } {
  const now = new Date()
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  const m = String(d.getMonth() + 1).padStart(2, '0')
  return { y: d.getFullYear(), m, ym: `${d.getFullYear()}${m}` }
}

/** Picks a month in the period picker of the showing page. */
export async function pickMonth(page: Page, when: { y: number; m: string }): Promise<void> {
  await frame(page).locator('.my-choose-time .trigger').click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: `${when.y}年` }).click()
  await popup.getByRole('button', { name: `${when.m}月` }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

/** Signed in for a company, taps a tile of the me tab's tools and waits for its page. */
export async function openTool(
  page: Page,
  request: APIRequestContext,
  comId: string,
  tile: string,
  path: string,
  title: string,
): Promise<void> {
  const shown = frame(page)
  await storeSession(page, request, { cutComId: comId })
  await page.goto('/#/pages/switchPages/tab3')
  await page.reload()
  await expect(shown).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await shown.locator('.me-tool', { hasText: tile }).click()
  await expect(shown).toHaveAttribute('data-path', path)
  await expect(navTitle(page)).toHaveText(title)
}

/** The invoice requests the stand-in has filed, oldest first. */
export async function invoices(request: APIRequestContext): Promise<InvoiceRequest[]> {
  return (await (await request.get('/__test/tax-logins/invoices')).json()).data
}

/** Every console line and page error, for the secret check and the error check. */
export function watchConsole(page: Page): { lines: string[]; errors: string[] } {
  const seen = { lines: [] as string[], errors: [] as string[] }
  page.on('pageerror', (e) => seen.errors.push(e.message))
  page.on('console', (m) => {
    seen.lines.push(m.text())
    if (m.type() === 'error' && !/favicon|Failed to load resource/.test(m.text())) seen.errors.push(m.text())
  })
  return seen
}
