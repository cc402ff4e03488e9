/*
 * Checks how the app behaves when saves are slow or repeated, and how its SMS sign-in labels the
 * request. The two staff tests share a path: openNewPerson fills the editor without saving,
 * slowSaves then delays the add request, and the test taps twice or goes back within that delay.
 * The results are read from the page title and list, and in the double-tap test also from the
 * server's request log.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  frame,
  loggedRequests,
  navTitle,
  resetServer,
  SEED_CODE,
  SEED_PHONE,
  signInRestored,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const field = (page: Page, name: string) => frame(page).locator(`input[name="${name}"]`)

/** Holds every staff save for `ms` before it reaches the stand-in, as a slow network would. */
async function slowSaves(page: Page, ms: number): Promise<void> {
  // The pattern names act=add, so other staff requests, such as loading the list, are not held up.
  await page.route('**/employee/myStaff?act=add', async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

/**
 * Leaves the editor filled in but unsaved. Callers add the delay afterwards and press the save
 * button themselves.
 */
async function openNewPerson(page: Page, request: Parameters<typeof signInRestored>[1]): Promise<void> {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/staffList')
  await expect(navTitle(page)).toHaveText('个税申报表')
  // Two people are the starting state; the double-tap test counts on this when it expects three.
  await expect(frame(page).locator('.list-card')).toHaveCount(2)
  await frame(page).getByRole('button', { name: '新增人员' }).click()
  await expect(navTitle(page)).toHaveText('新增人员')
  await field(page, 'realname').fill('陈九')
  await field(page, 'idNum').fill('11010519491231002X')
  await field(page, 'mobile').fill('13900000003')
  await field(page, 'wage').fill('4500')
}

test('a double tap on "保存" of the staff editor adds the person once', async ({ page, request }) => {
  await openNewPerson(page, request)
  await slowSaves(page, 600)
  // Both clicks fall well inside the 600 ms delay, so the second one arrives while the first save
  // is still pending.
  await frame(page).getByRole('button', { name: '保存' }).dblclick()

  await expect(navTitle(page)).toHaveText('个税申报表')
  const rows = frame(page).locator('.list-card')
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '陈九' })).toHaveCount(1)
  // The same path also serves the list, so the query tells the additions apart from the loads.
  const adds = (await loggedRequests(request, 'employee/myStaff')).filter((r) => r.query.act === 'add')
  expect(adds).toHaveLength(1)
  await page.screenshot({ path: 'test-results/shots/faults-double-tap.png' })
})

test('going back during a slow save stays on the list when the answer comes', async ({ page, request }) => {
  await openNewPerson(page, request)
  await slowSaves(page, 1500)
  // Set up before the save, because the answer arrives about 1.5 seconds later, when the editor
  // has already been left.
  const saved = page.waitForResponse((r) => r.url().includes('employee/myStaff?act=add'))
  await frame(page).getByRole('button', { name: '保存' }).click()
  await page.locator('.nav-back:visible').click()
  await expect(navTitle(page)).toHaveText('个税申报表')
  await saved
  // the late answer closes nothing more: the list stays, and shows the person on its next load
  await page.waitForTimeout(500)
  // Nothing can be awaited for a step back that must not happen, so the page is checked again
  // after a pause of half a second.
  await expect(navTitle(page)).toHaveText('个税申报表')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub2/staffList')
  await page.screenshot({ path: 'test-results/shots/faults-back-during-save.png' })
})

test('the SMS sign-in reaches the stand-in as application/json and lands on the me tab', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/sub3/login')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/login')
  await field(page, 'phoneno').fill(SEED_PHONE)
  await field(page, 'pwd').fill(SEED_CODE)
  // With the box ticked, the first click on the sign-in button sends the request. The sign-in in
  // frame.e2e.ts leaves it alone and has to press an agreement button first.
  await frame(page).locator('.van-checkbox').click()
  const sent = page.waitForRequest((r) => r.url().includes('auth/smsLogin'))
  await frame(page).getByRole('button', { name: '登 录' }).first().click()
  const req = await sent
  // An exact match: a value with a charset suffix would fail.
  expect(req.headers()['content-type']).toBe('application/json')
  // the stand-in refuses any other label, so a session means it read the body as JSON
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  const [login] = await loggedRequests(request, 'auth/smsLogin')
  expect(login.body).toMatchObject({ phone: SEED_PHONE })
  await page.screenshot({ path: 'test-results/shots/faults-sign-in.png' })
})
