import { expect, test, type Page } from '@playwright/test'
import { frame, loggedRequests, month, navTitle, pickMonth, resetServer, signInRestored } from './helpers'

// A report whose next period fails to load shows that period empty with the failure note, never
// the figures of the period before; its retry loads the period the head shows.

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

/**
 * Matches both layouts, plain rows and ledger blocks, so one test body serves every page in the
 * table.
 */
const lines = (page: Page) => frame(page).locator('[data-test="report-row"], [data-test="ledger-block"]')
const note = (page: Page) => frame(page).locator('[data-test="load-note-failed"]')
const overlay = (page: Page) => frame(page).locator('.frame-loading')
const trigger = (page: Page) => frame(page).locator('.my-choose-time .trigger')

const PAGES: [string, string, string, string][] = [
  // path, title, a line of this month, the failure
  ['sub3/count?idx=zcfzb', '资产负债表', '货币资金', '500'],
  ['sub3/count?idx=zz', '总账', '银行存款', 'error'],
  ['sub3/kmyeb', '科目余额表', '银行存款', '500'],
  ['sub3/nstjb', '纳税统计表', '营业收入', 'error'],
  ['sub1/kmmxz', '明细账', '银行存款', 'cut'],
]

for (const [path, title, line, kind] of PAGES) {
  test(`${title}: a failed load of another month shows that month empty with the note; retry loads it`, async ({
    page,
    request,
  }) => {
    await signInRestored(page, request)
    await page.goto('/#/pages/' + path)
    await expect(navTitle(page)).toHaveText(title)
    // The month must have loaded first: only then does an empty report later prove that old
    // figures were removed.
    await expect(lines(page).filter({ hasText: line }).first()).toBeVisible()
    await expect(frame(page).locator('[data-test="report-foot"]')).toContainText('示例科技有限公司')

    await request.post(`/__test/fail?path=pub/exportCountData&kind=${kind}&times=1`)
    const before = month(-1)
    await pickMonth(page, before)
    // Only the cut connection raises a dialog, and the note is reached by cancelling it. The other
    // kinds lead to the note directly.
    if (kind === 'cut') {
      const modal = page.locator('.app-modal')
      await expect(modal).toContainText('服务器异常')
      await modal.getByRole('button', { name: '取消' }).click()
    }
    await expect(note(page)).toContainText('读取数据失败')
    await expect(trigger(page)).toHaveText(`${before.y}-${before.m}`)
    await expect(lines(page)).toHaveCount(0)
    // The foot has to lose the company name as well, or part of the earlier report would remain
    // under the new month.
    await expect(frame(page).locator('[data-test="report-foot"]')).not.toContainText('示例科技有限公司')
    await expect(overlay(page)).toBeHidden()

    await note(page).getByRole('button', { name: '重新读取' }).click()
    await expect(note(page)).toHaveCount(0)
    await expect(lines(page).first()).toBeVisible()
    await expect(frame(page).locator('[data-test="report-foot"]')).toContainText('示例科技有限公司')
    const asked = await loggedRequests(request, 'pub/exportCountData')
    // The last request must carry the picked month, not the one loaded before: a head showing
    // 2025-02 goes with 202502.
    expect(asked.at(-1)!.query.cutPeriod).toBe(before.ym)
  })
}

for (const [path, title] of [
  ['sub3/count?idx=zcfzb', '资产负债表'],
  ['sub3/nstjb', '纳税统计表'],
]) {
  test(`${title}: an answer that is no JSON on the first load, then "取消", ends the overlay`, async ({
    page,
    request,
  }) => {
    await signInRestored(page, request)
    // Armed before the page opens, since opening it sends the request that should fail.
    await request.post('/__test/fail?path=pub/exportCountData&kind=nonjson&times=1')
    await page.goto('/#/pages/' + path)
    const modal = page.locator('.app-modal')
    await expect(modal).toContainText('服务器异常')
    await modal.getByRole('button', { name: '取消' }).click()
    // Cancelling must also lift the overlay, which would otherwise cover the retry button.
    await expect(overlay(page)).toBeHidden()
    await expect(note(page)).toBeVisible()
    await note(page).getByRole('button', { name: '重新读取' }).click()
    await expect(frame(page).locator('[data-test="report-row"]').first()).toBeVisible()
  })
}
