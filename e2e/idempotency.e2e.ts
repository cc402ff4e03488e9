import { mkdirSync } from 'node:fs'
import { expect, test } from '@playwright/test'
import { frame, invoices, loggedRequests, openTool, resetServer, watchConsole } from './helpers'

const SHOTS = 'test-results/shots'

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
test.beforeEach(async ({ request }) => resetServer(request))

test('invoicing whose answer is lost: "重试" files one invoice and shows its success once', async ({
  page,
  request,
}) => {
  const seen = watchConsole(page)
  await openTool(page, request, '11', '一键开票', 'pages/sub2/6kfp', '一键开票')
  const kfp = frame(page)
  await kfp.getByPlaceholder('请输入商品名称').pressSequentially('苹果', { delay: 60 })
  await kfp.locator('[data-test=ac-row]', { hasText: '*水果*苹果' }).first().click()
  await kfp.getByPlaceholder('请输入金额').fill('100')
  await kfp.getByPlaceholder('请输入接收发票邮箱').fill('buyer@example.com')
  await kfp.getByPlaceholder('请输入购买人名称').fill('上海某某有限公司')

  // the stand-in files the invoice, then the connection breaks before its answer arrives
  const armed = await request.post('/__test/dropAnswer?path=pub/addRPAData&times=1')
  expect(armed.ok()).toBe(true)
  await kfp.getByRole('button', { name: '一键开票' }).click()
  const dialog = page.locator('.app-modal:not(.is-closing)')
  await expect(dialog).toContainText('服务器异常')
  await page.screenshot({ path: SHOTS + '/kfp-retry.png' })
  // One invoice already exists although the page reports a failure. Without this check the retry
  // could pass as a plain first filing.
  expect(await invoices(request)).toHaveLength(1)

  await dialog.getByRole('button', { name: '重试' }).click()
  const success = page.locator('.van-toast:visible', { hasText: '操作成功' })
  await expect(success).toHaveCount(1)
  await expect(kfp.getByPlaceholder('请输入金额')).toHaveValue('')
  await expect(dialog).toHaveCount(0)

  expect(await invoices(request)).toHaveLength(1)
  // LoggedRequest declares no headers, so the cast goes through unknown to read them.
  const sent = (await loggedRequests(request, 'pub/addRPAData')) as unknown as {
    headers: Record<string, string>
  }[]
  expect(sent).toHaveLength(2)
  const ids = sent.map((r) => r.headers['idempotency-key'])
  expect(ids[0]).toMatch(/^[a-z0-9]{32}$/)
  // Two requests with the same key and still one invoice: a new key on the retry would fail here.
  expect(ids[1]).toBe(ids[0])
  // the toast goes, and no second one follows
  await expect(success).toHaveCount(0, { timeout: 5000 })
  expect(await invoices(request)).toHaveLength(1)
  expect(seen.errors).toEqual([])
})
