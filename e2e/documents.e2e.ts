/*
 * Walks one signed-in session through the upload page: scrolling the document list, approving and
 * rejecting documents, searching, opening the capture panel and reading the bank receipts. The
 * steps share one page and one server state, so later expectations depend on earlier ones; the
 * comparison of status changes, for instance, expects the approval before the rejection. List
 * checks cover both the reported row count and the rows actually drawn, since a long list may draw
 * only part of itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, navTitle, resetServer, storeSession, windowedList } from './helpers'

/**
 * Finds a card by its document id, so the locator does not depend on the card's position.
 */
const card = (page: Page, id: number) => page.locator(`[data-test=doc-card][data-id="${id}"]`)

test('approves and rejects seeded documents and shows the bank receipts', async ({ page, request }) => {
  await resetServer(request)
  await storeSession(page, request, { cutComId: '11' })
  await page.goto('/#/pages/sub0/upload')
  // A goto that changes just the hash does not load the document again; the reload makes the app
  // start with the stored session.
  await page.reload()
  await expect(navTitle(page)).toHaveText(/AI记账|禾岚/)

  // page 1: ten documents, newest first
  const cards = page.locator('[data-test=doc-card]')
  await expect(windowedList(page.locator('[data-test=list-docs]'))).toHaveAttribute('data-rows', '10')
  await expect(cards.first()).toHaveAttribute('data-id', '304')
  // The scrolling element is .page-body, not the window. `top` is passed as an argument because
  // the callback runs in the browser and cannot see the test's variables.
  const scrollPage = (top: number) =>
    frame(page)
      .locator('.page-body')
      .evaluate((el, top) => el.scrollTo({ top }), top)
  // the fourth card comes on screen as the banner moves up
  await scrollPage(100)
  await expect(card(page, 301).locator('[data-test=status]')).toHaveText('待审核')
  await expect(card(page, 301)).toContainText('审批时间：未审批')
  // Given an array, toHaveText checks the number and order of the buttons too, so an extra action
  // fails.
  await expect(card(page, 303).locator('[data-act]')).toHaveText(['查看凭证'])
  await expect(page.locator('[data-test=footer-docs]')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/upload-list.png' })

  // the strip sticks while the page is scrolled past the banner
  const strip = page.locator('[data-test=strip]')
  // the cards drawn reach the screen's end, also once the page has scrolled its banner away
  const drawnToEnd = () =>
    frame(page)
      .locator('[data-test=list-docs]')
      .evaluate((list) => {
        const ends = Array.from(
          list.querySelectorAll('.my-vlist-row'),
          (r) => r.getBoundingClientRect().bottom,
        )
        // The lowest drawn row must reach the end of the list or of the screen, whichever is
        // higher up. With a screen 800 high and a list ending at 2400, rows down to 800 suffice; a
        // list ending at 600 needs 600. With no rows Math.max gives -Infinity, so the result is
        // false and the poll goes on.
        return Math.max(...ends) >= Math.min(list.getBoundingClientRect().bottom, innerHeight)
      })
  await expect.poll(drawnToEnd).toBe(true)
  await expect(strip).not.toHaveClass(/fixed/)
  await scrollPage(400)
  await expect(strip).toHaveClass(/fixed/)
  await expect.poll(drawnToEnd).toBe(true)
  // Back at the top, the strip must come loose again, so the fixed state works in both directions.
  await scrollPage(0)
  await expect(strip).not.toHaveClass(/fixed/)

  // 通过
  await card(page, 301).locator('[data-act=pass]').click()
  const modal = page.locator('[data-test=status-modal]')
  await expect(modal).toContainText('确定审核通过吗？')
  await expect(modal).not.toContainText('支付方式')
  await modal.locator('textarea').fill('同意')
  await modal.locator('[data-test=modal-ok]').click()
  await expect(modal).toBeHidden()
  await expect(card(page, 301).locator('[data-test=status]')).toHaveText('待付款')
  // Approval replaces the set of actions: payment becomes possible and rejection stays available.
  await expect(card(page, 301).locator('[data-act]')).toHaveText(['付款', '删除', '驳回'])

  // 驳回
  await card(page, 312).locator('[data-act=reject]').click()
  await expect(modal).toContainText('确定驳回吗？')
  await modal.locator('[data-test=modal-ok]').click()
  await expect(card(page, 312).locator('[data-test=status]')).toHaveText('已驳回')
  await expect(card(page, 312)).toContainText('审批时间：被驳回')
  await expect(card(page, 312).locator('[data-act]')).toHaveText(['删除'])

  const log = await (await request.get('/__test/requests')).json()
  // Accepts the log bare or wrapped in `data`, then keeps just the status changes.
  const changes = ((log.data ?? log) as { path: string; body: unknown }[]).filter((r) =>
    r.path.endsWith('reimburse/changeStatus'),
  )
  // Exact comparison: two changes, in click order. An empty comment box is sent as an empty
  // string, rmbId as a number and actStatus as a string.
  expect(changes.map((r) => r.body)).toEqual([
    { memo: '同意', rmbId: 301, actStatus: '1' },
    { memo: '', rmbId: 312, actStatus: '3' },
  ])
  await page.screenshot({ path: 'test-results/shots/upload-after.png' })

  // the search popup filters by name
  await page.locator('[data-test=search]').click()
  const search = page.locator('[data-test=search-pop]')
  await search.getByPlaceholder('请输入发票名称').fill('办公用品31')
  await search.getByRole('button', { name: '确定' }).click()
  await expect(search).toBeHidden()
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toHaveAttribute('data-id', '312')

  // the capture button opens the panel; its 取 消 closes it
  await page.locator('[data-test=capture]').click()
  const panel = page.locator('.up-pop .my-choose-images')
  await expect(panel).toBeVisible()
  await expect(panel).toContainText('添加图片')
  await expect(panel.getByRole('button', { name: '提 交' })).toBeInViewport()
  // Lets the panel settle for the screenshot; the checks before it do not need the pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/shots/upload-capture.png' })
  await panel.getByRole('button', { name: '取 消' }).click()
  await expect(panel).toBeHidden()

  // bank receipts
  await page.locator('[data-test=tab-cbr]').click()
  const receipts = page.locator('[data-test=cbr-card]')
  await expect(receipts).toHaveCount(2)
  await expect(receipts.nth(0)).toContainText('￥5300')
  await expect(receipts.nth(1)).toContainText('￥113')
  await expect(receipts.nth(1)).toContainText('备注：货款')
  await expect(page.locator('[data-test=cbr-d1]')).toHaveText('请选择▼')
  // Switching to the receipts must take the document list off the screen.
  await expect(page.locator('[data-test=list-docs]')).toBeHidden()
  await page.screenshot({ path: 'test-results/shots/upload-cbr.png' })
})
