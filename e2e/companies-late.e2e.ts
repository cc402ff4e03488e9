import { mkdirSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { frame, loggedRequests, markedPng, navTitle, resetServer, signInRestored } from './helpers'

// Company pages on a bad day: late answers, a back in between, a record that never came.

function delay(request: APIRequestContext, path: string, ms: number) {
  return request.post(`/__test/delay?path=${path}&ms=${ms}`)
}

/** The stored company as the server keeps it, read through the API with the session of the page. */
async function storedCompany(page: Page, request: APIRequestContext) {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const res = await request.get('/api/v1/my/getComInfo', {
    headers: { 'user-token': token, 'com-code': 'C10001' },
  })
  return (await res.json()).data
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('company editing saved slowly, then back: the late answer leaves the company list open', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await frame(page).locator('.me-com-switch').click()
  await expect(navTitle(page)).toHaveText('公司管理')
  const cardA = frame(page).locator('[data-test="com-card"]', { hasText: '示例科技有限公司' })
  await cardA.locator('[data-test="com-edit"]').click()
  await expect(navTitle(page)).toHaveText('修改资料')
  const edit = frame(page)
  await expect(edit.locator('input').first()).toHaveValue('示例科技有限公司')
  await delay(request, 'auth/upCompanyInfo', 1500)
  await edit.getByRole('button', { name: '保存' }).click()
  await frame(page).locator('.nav-back').click()
  await expect(navTitle(page)).toHaveText('公司管理')
  // the answer lands while the list shows: the list stays, and so does the me tab under it
  await expect.poll(async () => (await loggedRequests(request, 'auth/upCompanyInfo')).length).toBe(1)
  await page.waitForTimeout(1800)
  await expect(navTitle(page)).toHaveText('公司管理')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/comList')
  await frame(page).locator('.nav-back').click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
})

test('company information before its record: reading, nothing sent, the stored company intact', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  const before = await storedCompany(page, request)
  expect(before.comName).toBe('示例科技有限公司')
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()

  // a late record: the page says it is reading and shows no fields to save
  await delay(request, 'my/getComInfo', 2500)
  await frame(page).locator('.me-com-name').click()
  await expect(navTitle(page)).toHaveText('公司信息')
  const info = frame(page)
  await expect(info.getByText('正在读取公司信息…')).toBeVisible()
  await expect(info.locator('[data-test="save-0"]')).toBeHidden()
  await expect(info.getByPlaceholder('请输入公司名称').first()).toBeHidden()
  // a tap that reaches a save button anyway is refused and says why
  await info.locator('[data-test="save-0"]').dispatchEvent('click')
  await expect(page.getByText('正在读取公司信息…').last()).toBeVisible()
  await expect(info.getByPlaceholder('请输入公司名称').first()).toHaveValue('示例科技有限公司', {
    timeout: 5000,
  })
  await frame(page).locator('.nav-back').click()

  // a failed record: the page says so and reads again on request
  await request.post('/__test/fail?path=my/getComInfo&kind=error&msg=' + encodeURIComponent('服务器繁忙'))
  await frame(page).locator('.me-com-name').click()
  await expect(info.getByText('读取公司信息失败')).toBeVisible()
  await info.locator('[data-test="save-2"]').dispatchEvent('click')
  await expect(page.getByText('读取公司信息失败，暂不能保存')).toBeVisible()
  await info.getByRole('button', { name: '重新读取' }).click()
  await expect(info.getByPlaceholder('请输入公司名称').first()).toHaveValue('示例科技有限公司')

  expect(await loggedRequests(request, 'my/saveComInfo')).toEqual([])
  const after = await storedCompany(page, request)
  for (const k of ['comName', 'comRegnum', 'comPerson', 'taxType', 'comAddress'])
    expect(after[k], k).toBe(before[k])
  expect(after.ext).toEqual(before.ext)
})

test('archive: a pick of 21 says how many it took; one failed record leaves the rest on the shelf', async ({
  page,
  request,
}, info) => {
  await signInRestored(page, request)
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await frame(page).getByText('档案文件').click()
  await expect(navTitle(page)).toHaveText('档案文件')
  const shelf = frame(page).locator('[data-test="shelf-3"]')
  mkdirSync(info.outputDir, { recursive: true })
  const files = Array.from({ length: 21 }, (_, i) => markedPng(info.outputDir, `scan-${i}.png`, 'scan' + i))
  await request.post('/__test/fail?path=pub/saveOssUrl&kind=error&msg=' + encodeURIComponent('档案已满'))
  const chooser = page.waitForEvent('filechooser')
  await shelf.locator('[data-test="up-img"]').click()
  await (await chooser).setFiles(files)
  await expect(page.getByText('一次最多上传20张，已选21张，本次上传前20张')).toBeVisible()
  // the nineteen recorded show without reopening the page
  await expect(shelf.locator('[data-test="doc"]')).toHaveCount(19)
  expect(await loggedRequests(request, 'pub/saveOssUrl')).toHaveLength(20)
  await expect(page.getByText('档案已满')).toBeVisible()
})
