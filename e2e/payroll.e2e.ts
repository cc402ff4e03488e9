/*
 * Walks through the pay sheet and staff forms as a user would: open the list, add an entry, save,
 * and open the stored entry again. The expected values rest on the data set restored before each
 * test, so list counts and row positions are exact. Fields are found by their input name, and the
 * page title tells which form or list is showing before the next step acts on it.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, navTitle, resetServer, signInRestored } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Gives year and month as six digits, the form the list title starts with. getMonth counts from 0,
 * hence the + 1: March 2025 becomes 202503.
 */
function thisMonth(): string {
  const d = new Date()
  return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0')
}

const field = (page: Page, name: string) => frame(page).locator(`input[name="${name}"]`)

test('adds a pay sheet for a staff member and sees the computed amounts', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/wageList')
  await expect(navTitle(page)).toHaveText(thisMonth() + '--薪酬列表')
  const rows = frame(page).locator('.list-card')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('李四')
  await expect(rows.first()).toContainText('应发工资￥500')
  await expect(rows.first()).toContainText('基本工资￥400')

  await frame(page).getByRole('button', { name: '新增人员' }).click()
  await expect(navTitle(page)).toHaveText('新增薪酬')
  // A new sheet offers no delete button; the stored one opened at the end of this test does.
  await expect(frame(page).getByRole('button', { name: '删除' })).toHaveCount(0)
  await field(page, 'staffName').fill('周八')
  for (const [name, value] of [
    ['wageBase', '5000'],
    ['wageExt', '300'],
    ['wageKpi', '200'],
    ['wageReward', '100.5'],
    ['wageFine', '0.2'],
  ]) {
    // The fine is subtracted: 5000 + 300 + 200 + 100.5 - 0.2 = 5600.3.
    await field(page, name).fill(value)
  }
  // 5600.3 gross; the shares of the company rates, with the fixed 3 of the medical insurance
  const want: Record<string, string> = {
    wageAmt: '5600.3',
    baseFund: '5600.3',
    baseInsurance: '5600.3',
    staffV6: '560.03',
    comV6: '560.03',
    staffV1: '115.01',
    comV1: '448.02',
    staffV2: '448.02',
    comV2: '896.05',
    staffV3: '28',
    comV3: '28',
    staffV4: '0',
    comV4: '22.4',
    staffAmt: '591.03',
    comAmt: '1439.27',
    realAmt: '4449.24',
  }
  // The amounts are rounded to cents before they are added up. staffV1 is 2% of 5600.3 plus 3, so
  // 115.006 becomes 115.01; with 448.02, 28 and 0 that makes staffAmt 591.03. realAmt is 5600.3 -
  // 591.03 - 560.03 = 4449.24. The name passed to expect tells which field failed.
  for (const [name, value] of Object.entries(want)) await expect(field(page, name), name).toHaveValue(value)
  await page.screenshot({ path: 'test-results/shots/wage-edit.png', fullPage: true })

  await frame(page).getByRole('button', { name: '保存' }).click()
  await expect(navTitle(page)).toHaveText(thisMonth() + '--薪酬列表')
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1)).toContainText('周八')
  await expect(rows.nth(1)).toContainText('应发工资￥5600.3')

  // the stored record opens with its amounts as saved
  await rows.nth(1).click()
  await expect(navTitle(page)).toHaveText('修改薪酬')
  await expect(field(page, 'realAmt')).toHaveValue('4449.24')
  await expect(field(page, 'staffV1')).toHaveValue('115.01')
  await expect(frame(page).getByRole('button', { name: '删除' })).toBeVisible()
})

test('opens the staff list by its path and adds a person', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/staffList')
  await expect(navTitle(page)).toHaveText('个税申报表')
  const rows = frame(page).locator('.list-card')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('李四')
  await expect(rows.first()).toContainText('13900000001')
  await expect(rows.first()).toContainText('薪资：￥5000')

  await frame(page).getByRole('button', { name: '新增人员' }).click()
  await expect(navTitle(page)).toHaveText('新增人员')
  // A single character is below the minimum of two, and the message concerns the name although
  // other fields are still empty.
  await field(page, 'realname').fill('陈')
  await frame(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('姓名应为2-12个字符')

  // The refused save leaves the form open, so the same page is filled in again; fill replaces the
  // old text.
  await field(page, 'realname').fill('陈九')
  await field(page, 'idNum').fill('11010519491231002X')
  await field(page, 'mobile').fill('13900000003')
  await field(page, 'wage').fill('4500')
  await frame(page).getByRole('button', { name: '保存' }).click()

  await expect(navTitle(page)).toHaveText('个税申报表')
  // Two seeded people plus one: the refused save added nobody.
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(2)).toContainText('陈九')
  await expect(rows.nth(2)).toContainText('薪资：￥4500')
  await rows.nth(2).click()
  await expect(navTitle(page)).toHaveText('修改人员')
  await expect(field(page, 'mobile')).toHaveValue('13900000003')
})
