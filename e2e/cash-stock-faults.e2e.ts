import { expect, test, type Page } from '@playwright/test'
import { frame, loggedRequests, navTitle, resetServer, signInRestored, windowedList } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const field = (page: Page, name: string) => frame(page).locator(`input[name="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast')

/** Picks a month in the journal's period picker. */
async function pickMonth(page: Page, y: string, m: string): Promise<void> {
  await frame(page).locator('.my-choose-time .trigger').click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: y }).click()
  await popup.getByRole('button', { name: m }).click()
  await popup.getByRole('button', { name: '确认' }).click()
}

test('the cash journal: a failed load of another month shows that month empty with the note', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/11xjrjz')
  await expect(navTitle(page)).toHaveText('现金日记账')
  const entries = frame(page).locator('[data-test="entry"]')
  await expect(entries.first()).toBeVisible()

  await request.post(
    '/__test/fail?path=my/getCashLog&kind=error&times=1&msg=' + encodeURIComponent('读取失败'),
  )
  await pickMonth(page, '2026年', '12月')
  // the wait before the call already shows the new month loading, none of the old entries
  await expect(frame(page).locator('[data-test="load-note-loading"]')).toBeVisible()
  await expect(entries).toHaveCount(0)
  await expect(frame(page).locator('[data-test="load-note-failed"]')).toContainText('读取数据失败')
  await expect(entries).toHaveCount(0)
  await expect(frame(page).locator('[data-test="total-in"]')).toHaveText('总收入￥')
  await expect(frame(page).locator('.my-choose-time .trigger')).toContainText('2026-12')

  // loading it again: a month without entries says so
  await frame(page).locator('[data-test="load-note-retry"]').click()
  await expect(frame(page).locator('[data-test="empty"]')).toHaveText('暂无数据')
  await expect(frame(page).locator('[data-test="total-in"]')).toHaveText('总收入￥0')
  const months = (await loggedRequests(request, 'my/getCashLog')).map((r) => r.query.cutPeriod)
  expect(months.slice(-2)).toEqual(['202612', '202612'])
})

test('the cash entry: an amount "1e309" is refused and nothing is sent', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/11xjrjz')
  await frame(page).locator('[data-test="add"]').click()
  await expect(frame(page).locator('[data-test="tab-0"]')).toHaveClass(/on/)
  await field(page, 'amt').fill('1e309')
  await field(page, 'payer').fill('某客户有限公司')
  await field(page, 'reason').fill('旅途测试收入')
  await frame(page).locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('请输入金额')
  // the field shows what was typed, not the digits of it
  await expect(field(page, 'amt')).toHaveValue('1e309')
  expect(await loggedRequests(request, 'my/saveCashLog')).toEqual([])

  // spaces alone are no summary
  await field(page, 'amt').fill('12.5')
  await field(page, 'reason').fill('   ')
  await frame(page).locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('请输入摘要')
  expect(await loggedRequests(request, 'my/saveCashLog')).toEqual([])
})

test('the cash entry: a late answer keeps what was typed after "保存"; a failed save says so', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/11xjrjz')
  await frame(page).locator('[data-test="add"]').click()
  await field(page, 'amt').fill('99.5')
  await field(page, 'payer').fill('某客户有限公司')
  await field(page, 'reason').fill('旅途测试收入')
  await request.post('/__test/delay?path=my/saveCashLog&ms=1500')
  await frame(page).locator('[data-test="save"]').click()
  await field(page, 'reason').fill('下一笔')
  await expect(toast(page)).toContainText('ok!提交成功')
  await expect(field(page, 'amt')).toHaveValue('')
  await expect(field(page, 'reason')).toHaveValue('下一笔')

  // the persons are prefilled again by a tap on the direction
  await frame(page).locator('[data-test="tab-0"]').click()
  await field(page, 'amt').fill('8')
  await field(page, 'payer').fill('某客户有限公司')
  await request.post('/__test/fail?path=my/saveCashLog&kind=500&times=1')
  await frame(page).locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText(':（,提交失败')
  await expect(field(page, 'amt')).toHaveValue('8')
  await expect(field(page, 'reason')).toHaveValue('下一笔')
})

test('the stock register: a failed load of another tag shows that tag empty; a failed save says so', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/12jxc')
  const cards = frame(page).locator('[data-test="card"]')
  await expect(windowedList(frame(page))).toHaveAttribute('data-rows', '10')

  await request.post('/__test/fail?path=ios/getList&kind=error&times=1&msg=' + encodeURIComponent('读取失败'))
  await frame(page).locator('[data-test="tag-0"]').click()
  await expect(frame(page).locator('[data-test="load-note-failed"]')).toBeVisible()
  await expect(cards).toHaveCount(0)
  await expect(frame(page).locator('[data-test="tag-0"]')).toHaveClass(/on/)
  await frame(page).locator('[data-test="load-note-retry"]').click()
  await expect(cards.first().locator('[data-test="badge"]')).toHaveText('入库')

  // a price that is no amount is refused; a failed save says so and keeps the form
  const first = cards.first()
  await first.locator('[data-test="edit"]').click()
  await first.locator('input[name="price"]').fill('1e309')
  await first.locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('商品单价格式不正确')
  await expect(first.locator('input[name="price"]')).toHaveValue('1e309')
  expect(await loggedRequests(request, 'ios/upDataIos')).toEqual([])
  await first.locator('input[name="price"]').fill('26')
  await request.post('/__test/fail?path=ios/upDataIos&kind=500&times=1')
  await first.locator('[data-test="save"]').click()
  await expect(toast(page)).toContainText('保存失败')
  await expect(first.locator('[data-test="form"]')).toBeVisible()
  await expect(first.locator('input[name="price"]')).toHaveValue('26')
})
