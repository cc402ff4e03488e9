import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import {
  everyRow,
  frame,
  loggedRequests,
  navTitle,
  resetServer,
  scrollToRow,
  signInRestored,
  windowedList,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  mkdirSync('test-results/shots', { recursive: true })
})

const field = (page: Page, name: string) => frame(page).locator(`input[name="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')

async function toBottom(page: Page): Promise<void> {
  await frame(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('the cash journal: totals and days, an entry added, corrected and deleted', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/switchPages/tab3')
  await frame(page).getByText('现金日记帐', { exact: true }).click()
  await expect(navTitle(page)).toHaveText('现金日记账')

  const totalIn = frame(page).locator('[data-test="total-in"]')
  const totalOut = frame(page).locator('[data-test="total-out"]')
  await expect(totalIn).toContainText('总收入￥570.8')
  await expect(totalOut).toContainText('总支出￥269.2')
  const groups = frame(page).locator('[data-test="day-group"]')
  await expect(groups.first().locator('[data-test="day-in"]')).toHaveText('入 +120.5')
  await expect(groups.first().locator('[data-test="day-out"]')).toHaveText('出 -0')
  // the two interest entries of one day: 0.1 + 0.2
  await expect(frame(page).locator('[data-test="day-in"]', { hasText: '+0.3' })).toHaveCount(1)
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/cash-journal.png' })

  // every page of the month: the second page joins at the bottom, asked once
  await toBottom(page)
  await expect(frame(page).locator('[data-test="footer"]')).toHaveText('没有更多了')
  const entries = await everyRow(frame(page).locator('.page-body'), '[data-test="entry"] .reason')
  expect(entries).toHaveLength(13)
  expect(entries.at(-1)).toBe('废品出售')
  const pages = (await loggedRequests(request, 'my/getCashLog')).map((r) => r.query.page)
  expect(pages).toEqual(['1', '2'])

  // a new income entry on the add page
  await frame(page).locator('[data-test="add"]').click()
  await expect(frame(page).locator('[data-test="tab-0"]')).toHaveClass(/on/)
  await field(page, 'amt').fill('99.5')
  await field(page, 'payer').fill('某客户有限公司')
  await field(page, 'reason').fill('旅途测试收入')
  await expect(field(page, 'payee')).toHaveValue('示例科技有限公司')
  await expect(field(page, 'person')).toHaveValue('王小明')
  await frame(page).locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('ok!提交成功')
  await expect(field(page, 'amt')).toHaveValue('')
  await page.screenshot({ path: 'test-results/shots/cash-entry.png' })

  // back on the journal, the month is read again
  await frame(page).locator('.nav-back').click()
  await expect(totalIn).toContainText('总收入￥670.3')
  await toBottom(page)
  const mine = frame(page).locator('[data-test="entry"]', { hasText: '旅途测试收入' })
  await scrollToRow(frame(page).locator('.page-body'), mine)
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('[data-test="entry-amt"]')).toHaveText('￥+99.5')

  // corrected inline
  await mine.locator('[data-test="edit"]').click()
  await mine.locator('input[name="amt"]').fill('100.5')
  await mine.locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('提交成功')
  await expect(totalIn).toContainText('总收入￥671.3')

  // deleted after the question
  await toBottom(page)
  await scrollToRow(frame(page).locator('.page-body'), mine)
  await mine.locator('[data-test="del"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要删除？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(totalIn).toContainText('总收入￥570.8')
  await toBottom(page)
  await expect(frame(page).locator('[data-test="footer"]')).toHaveText('没有更多了')
  const left = await everyRow(frame(page).locator('.page-body'), '[data-test="entry"] .reason')
  expect(left).toHaveLength(13)
  expect(left).not.toContain('旅途测试收入')
})

test('the stock register: search, load more, a record edited, a detail page', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/12jxc')
  await expect(navTitle(page)).toHaveText('进销存')
  const cards = frame(page).locator('[data-test="card"]')
  const held = windowedList(frame(page))
  await expect(held).toHaveAttribute('data-rows', '10')
  await expect(cards.first()).toContainText('A4纸')
  await expect(cards.first().locator('[data-test="badge"]')).toHaveText('库存')
  await expect(cards.first()).toContainText('金额：￥500')
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/stock-register.png' })

  // scrolling to the end: one call per page, none past the end
  await toBottom(page)
  await expect(held).toHaveAttribute('data-rows', '12')
  await toBottom(page)
  await expect(frame(page).locator('[data-test="footer"]')).toHaveText('没有更多了')
  await toBottom(page)
  const asked = (await loggedRequests(request, 'ios/getList')).map((r) => r.query.page)
  expect(asked).toEqual(['1', '2', '3'])

  // a search, then a stock-in tag
  const search = frame(page).locator('[data-test="search"] input')
  await search.fill('签字')
  await search.press('Enter')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('签字笔')
  await frame(page).locator('[data-test="tag-0"]').click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first().locator('[data-test="badge"]')).toHaveText('入库')

  // a record corrected inline: the model number has its own field
  await frame(page).locator('[data-test="tag-2"]').click()
  await search.fill('')
  await search.press('Enter')
  await expect(held).toHaveAttribute('data-rows', '10')
  const first = cards.first()
  await first.locator('[data-test="edit"]').click()
  await first.locator('input[name="caseModel"]').fill('A4加厚')
  await first.locator('input[name="caseApprover"]').fill('赵六')
  await expect(first.locator('input[name="price"]')).toHaveValue('25')
  await expect(first.locator('input[name="caseManager"]')).toHaveValue('王小明')
  await page.screenshot({ path: 'test-results/shots/stock-edit.png' })
  await first.locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('保存成功')
  await expect(first.locator('[data-test="form"]')).toHaveCount(0)
  const saved = (await loggedRequests(request, 'ios/upDataIos')).map((r) => r.body)
  expect(saved).toEqual([
    expect.objectContaining({ id: 1, caseModel: 'A4加厚', caseApprover: '赵六', price: 25 }),
  ])

  // the side menu opens the entry form for a stock-in
  await frame(page).locator('[data-test="menu"]').click()
  await page.locator('[data-test="menu-in"]').click()
  await expect(frame(page).locator('[data-test="tab-1"]')).toHaveClass(/on/)
  await frame(page).locator('.nav-back').click()

  // a movement's detail page, by its path
  await page.goto('/#/pages/sub1/ios_log?tabIdx=1')
  await expect(navTitle(page)).toHaveText('出库信息')
  await expect(frame(page)).toContainText('客户名称')
  await expect(frame(page)).toContainText('销售人')
})
