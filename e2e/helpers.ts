import type { APIRequestContext, Page } from '@playwright/test'

export const SEED_PHONE = '13800000001'
export const SEED_CODE = '123456'

/** A fresh data set on the stand-in. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset')
  if (!res.ok()) throw new Error('reset refused: ' + res.status())
}

/** Signs the seeded account in through the API and stores the session as the app keeps it. */
export async function storeSession(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<any> {
  const res = await request.post('/api/v1/auth/smsLogin', { data: { phone: SEED_PHONE, code: SEED_CODE } })
  const body = await res.json()
  if (body.code !== 200) throw new Error('sign-in failed: ' + JSON.stringify(body))
  const rec = body.data
  await page.goto('/#/pages/switchPages/tab0')
  await page.evaluate(
    ([text, token, more]) => {
      localStorage.clear()
      localStorage.setItem('authCacheKey', text)
      localStorage.setItem('token', token)
      localStorage.setItem('data_ver', '20220207')
      localStorage.setItem('fromAgtId', '1002')
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
    },
    [JSON.stringify(rec), rec.token, extra] as const,
  )
  return rec
}

/** The navigation-bar title of the showing page. */
export function navTitle(page: Page) {
  return page.locator('.frame:visible .nav-title')
}
