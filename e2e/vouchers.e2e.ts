/*
 * Follows documents to their vouchers and pages through the monthly voucher list, against server
 * data reset before each test. Expected voucher numbers and periods are built from month(), whose
 * argument shifts the month, so the tests hold in whatever month they run. The first test moves
 * between a document's details and its voucher; the second keeps one list page open and changes
 * its pictures, scroll position and period in turn, each step starting from the state the last one
 * left.
 */
import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, month, navTitle, resetServer, signInRestored, windowedList } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * The em space, written as an escape because it looks like an ordinary space in an editor.
 */
const EM = '\u2003'

test('a document’s details lead to its voucher, shown with the pictures behind it', async ({
  page,
  request,
}) => {
  const { ym } = month()
  await signInRestored(page, request)
  await page.goto('/#/pages/sub0/detail?type=rmb&rmbId=303')
  const card = frame(page).locator('[data-test="card"]')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('技术服务收入')
  // The amount includes the tax on the next line: 5300 holds 300 of tax.
  await expect(card).toContainText(`金${EM}${EM}额：￥5300`)
  await expect(card).toContainText(`税${EM}${EM}额：￥300`)
  await expect(card).toContainText(`客${EM}${EM}户:某客户有限公司`)
  // The label for a person claiming expenses has no place on a customer's document.
  await expect(card).not.toContainText('报\u2002销\u2002人')
  await expect(card.locator('[data-test="picture"] img')).toHaveAttribute('src', /seed-303\.jpg$/)

  await card.getByRole('button', { name: '查看记账凭证' }).click()
  await expect(navTitle(page)).toHaveText('记账凭证')
  const table = frame(page).locator('[data-test="voucher"]')
  await expect(table.locator('.vt-head')).toContainText(`JZ${ym}0001-0001`)
  await expect(table.locator('.vt-line')).toHaveCount(3)
  await expect(table.locator('.vt-line').nth(1)).toContainText('主营业务收入-技术服务')
  // The two totals of 5300 stand in neighbouring cells, and their texts join without a gap.
  await expect(table.locator('.vt-total')).toContainText('合计53005300')
  const pictures = frame(page).locator('[data-test="picture"]')
  // The voucher shows two pictures, and their order is fixed: 402 first, then the document the
  // journey came from.
  await expect(pictures).toHaveCount(2)
  await expect(pictures.nth(0)).toHaveAttribute('src', /seed-402\.jpg$/)
  await expect(pictures.nth(1)).toHaveAttribute('src', /seed-303\.jpg$/)
  // A right src doesn't prove that the picture loaded. naturalWidth stays 0 until the image data
  // is there, hence the poll.
  await expect
    .poll(() => pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  mkdirSync('test-results/shots', { recursive: true })
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/voucher.png', fullPage: true })

  // back on the details, and a bank receipt's own voucher
  await frame(page).locator('.nav-back').click()
  // Waiting for the card makes sure the way back has finished before the next address is opened.
  await expect(frame(page).locator('[data-test="card"]')).toContainText('技术服务收入')
  await page.goto('/#/pages/sub0/detail?type=cbr&cbrId=401')
  const receipt = frame(page).locator('[data-test="card"]')
  await expect(receipt).toContainText('网上银行电子回单')
  await expect(receipt).toContainText('付\u2002款\u2002人：示例科技有限公司')
  await receipt.getByRole('button', { name: '查看记账凭证' }).click()
  await expect(frame(page).locator('[data-test="voucher"] .vt-head')).toContainText(`JZ${ym}0001-0002`)
})

test('the voucher list pages the month by scrolling and reloads on a period change', async ({
  page,
  request,
}) => {
  const now = month()
  const prev = month(-1)
  await signInRestored(page, request)
  // The wait is set up before goto and awaited after it; started later, it could miss a response
  // that had already come in.
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('my/getComVoucherList') && r.url().includes('page=1'),
  )
  await page.goto('/#/pages/sub3/voucherList')
  expect(new URL((await firstPage).url()).searchParams.get('cutPeriod')).toBe(now.ym)
  const vouchers = frame(page).locator('[data-test="voucher"]')
  // The number of loaded rows is read from data-rows, not by counting voucher elements, since a
  // windowed list need not keep all its rows in the DOM.
  const held = windowedList(frame(page))
  await expect(held).toHaveAttribute('data-rows', '10')
  await expect(vouchers.first().locator('[data-test="imgs-cell"]')).toHaveText('票据:2▼')

  // the pictures of one voucher, then of all
  await vouchers.first().locator('[data-test="imgs-cell"]').click()
  await expect(vouchers.first().locator('[data-test="strip"] img')).toHaveCount(2)
  await frame(page).locator('[data-test="switch-show"]').click()
  await expect(frame(page).locator('[data-test="strip"]').first()).toBeVisible()
  // Counts vouchers that have no strip. Zero means each rendered one shows its pictures, and the
  // line before makes sure that strips have appeared at all.
  await expect(frame(page).locator('[data-test="voucher"]:not(:has([data-test="strip"]))')).toHaveCount(0)
  await frame(page).locator('[data-test="switch-hide"]').click()
  await expect(frame(page).locator('[data-test="strip"]')).toHaveCount(0)

  // scrolling to the bottom brings the last four of the month, and the end of the list
  const body = frame(page).locator('.page-body')
  // scrollHeight is more than the largest possible scrollTop; the browser clamps it, which lands
  // exactly at the bottom.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first page held 10 rows and the second adds 4.
  await expect(held).toHaveAttribute('data-rows', '14')
  await expect(frame(page).locator('.footer')).toHaveText('没有更多了')
  await expect(frame(page).locator('[data-test="back-top"]')).toBeVisible()
  await frame(page).locator('[data-test="back-top"]').click()
  // Polled because the way to the top may take several frames.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)

  // the month before
  await frame(page).locator('.my-choose-time .trigger').click()
  const popup = page.locator('.van-popup:visible')
  // The year needs a click only when the step crosses New Year: from January, the month before is
  // December of the previous year.
  if (prev.y !== now.y) await popup.getByRole('button', { name: `${prev.y}年` }).click()
  await popup.getByRole('button', { name: `${prev.m}月` }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(vouchers).toHaveCount(3)
  // Numbering starts again at 0001 in each month, with the period in front.
  await expect(vouchers.first().locator('.vt-head')).toContainText(`JZ${prev.ym}0001-0001`)

  // a month without vouchers
  await frame(page).locator('.my-choose-time .trigger').click()
  const older = month(-2)
  // Compared with prev, not now, because the list already stands on the previous month. In
  // February, prev is January and older is December, so the year changes here; in January it
  // already changed in the step above.
  if (older.y !== prev.y) await popup.getByRole('button', { name: `${older.y}年` }).click()
  await popup.getByRole('button', { name: `${older.m}月` }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(frame(page).locator('[data-test="empty"]')).toContainText('暂无数据')
  // The vouchers of the former period must be gone, not merely joined by the empty notice.
  await expect(vouchers).toHaveCount(0)
})
