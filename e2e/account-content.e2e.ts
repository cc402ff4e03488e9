import { expect, test, type Page } from '@playwright/test'
import { frame, loggedRequests, navTitle, resetServer, signInRestored } from './helpers'

const tab = (page: Page, text: string) => page.locator('.tab-bar .tab-item', { hasText: text }).click()

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('企服: an enquiry is checked, then taken', async ({ page, request }) => {
  await page.goto('/#/pages/switchPages/tab0')
  await tab(page, '企服')
  await expect(frame(page).getByText('特色服务')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/tab2.png' })
  await frame(page).locator('[data-code="t13"]').click()
  const form = frame(page)
  await expect(form.getByText('留言内容 ( 关于税务筹划 )')).toBeVisible()
  await form.getByPlaceholder('请输入联系电话').fill('12345')
  await form.getByPlaceholder('说点什么...').fill('想咨询一下')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('联系电话不合法')).toBeVisible()
  await form.getByPlaceholder('请输入联系电话').fill('13800000009')
  await form.getByPlaceholder('说点什么...').fill('短短')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('留言至少6个字符')).toBeVisible()
  await form.getByPlaceholder('说点什么...').fill('想咨询一下税务筹划')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(form.getByPlaceholder('说点什么...')).toHaveValue('')
  const sent = await loggedRequests(request, 'pub/addGuestMsg')
  expect(sent.map((r) => r.body)).toEqual([
    { un: '', tel: '13800000009', msg: '想咨询一下税务筹划', tp: '税务筹划' },
  ])
})

test('account details, an order with a coupon, the payment notice; the account name on the me tab', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/userinfo')
  await expect(frame(page).locator('[data-test="coupon"]')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/shots/userinfo.png' })
  // a double tap opens the chooser and leaves it open; one order page opens
  await frame(page).getByRole('button', { name: '购买' }).dblclick()
  await page.locator('[data-test="product"]', { hasText: 'VIP年卡' }).dblclick()
  await expect(navTitle(page)).toHaveText('确认订单')
  const order = frame(page)
  await expect(order.locator('[data-test="cash"]')).toContainText('￥90')
  await expect(page.locator('.frame[data-path="pages/sub3/order"]')).toHaveCount(1)
  await order.locator('[data-test="coupon"]').dblclick()
  await page.locator('.van-picker-column__item', { hasText: '￥50--' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(order.locator('[data-test="cash"]')).toContainText('￥40')
  const before = (await (await request.get('/__test/requests')).json()).data.length
  await order.getByRole('button', { name: '微信支付' }).dblclick()
  await expect(page.getByText('app中，微信支付开发中')).toHaveCount(1)
  await page.getByRole('button', { name: '确定' }).click()
  const after = (await (await request.get('/__test/requests')).json()).data.length
  expect(after).toBe(before)

  await page.goto('/#/pages/switchPages/tab3')
  await frame(page).locator('[data-test="setting"]').click()
  await frame(page).getByText('设置名称').click()
  await expect(navTitle(page)).toHaveText('账户信息')
  await frame(page).getByPlaceholder('请输入内容').nth(1).fill('新的昵称')
  await frame(page).getByRole('button', { name: '保存并返回' }).click()
  await expect(navTitle(page)).toHaveText('设置')
  await page.locator('.nav-back:visible').click()
  await expect(frame(page).getByText('新的昵称')).toBeVisible()
})

test('a tutorial video plays; a hostile article shows its text and runs nothing', async ({ page }) => {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    d.dismiss().catch(() => undefined)
  })
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/article/video_helper')
  await expect(frame(page).locator('[data-test="video"]')).toHaveCount(2)
  await frame(page).locator('[data-test="video"]').first().click()
  await expect(navTitle(page)).toHaveText('如何上传发票')
  await expect(frame(page).locator('[data-test="duration"]')).toHaveText('时长 : 125')
  const video = frame(page).locator('video')
  expect(await video.getAttribute('autoplay')).toBeNull()
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)

  await page.goto('/#/pages/article/detail?id=13')
  await expect(navTitle(page)).toHaveText('安全提示')
  await expect(frame(page).getByText('请妥善保管账号。')).toBeVisible()
  const link = frame(page).getByText('点击查看')
  await link.click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await frame(page).locator('script, iframe, form, [onerror]').count()).toBe(0)
  expect(dialogs).toEqual([])
  await page.screenshot({ path: 'test-results/shots/article.png' })
})

test('the agreement and the policy open from sign-in; the tools page collects invoices and toggles the agency', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/sub3/login')
  await frame(page).getByText('《用户协议》').first().click()
  await expect(navTitle(page)).toHaveText('用户协议')
  await expect(frame(page).getByText('——以下无正文——')).toBeAttached()
  await page.locator('.nav-back:visible').click()
  await frame(page).getByText('《隐私政策》').first().click()
  await expect(navTitle(page)).toHaveText('隐私政策')
  await expect(frame(page).getByText('九、如何联系我们').first()).toBeVisible()

  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/tools')
  await expect(navTitle(page)).toHaveText('我的-辅助工具-更多')
  await expect(frame(page).getByText('采集发票')).toBeVisible()
  await frame(page).getByText('采集发票').click()
  await expect(page.getByText('操作成功')).toBeVisible()
  expect((await loggedRequests(request, 'rpa/saveRun')).map((r) => r.body.rpaId)).toEqual([16])
  await frame(page).getByText('私账').click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  expect(page.url()).toContain('fromAgtId=1003')
  expect(
    await page.evaluate(() => [localStorage.getItem('reloadComList'), localStorage.getItem('reloadRmb')]),
  ).toEqual(['1', '1'])
})

test('a double tap on a video card opens one player: back once lands on the list', async ({ page }) => {
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/article/video_helper')
  await expect(frame(page).locator('[data-test="video"]')).toHaveCount(2)
  await frame(page).locator('[data-test="video"]').first().dblclick()
  await expect(navTitle(page)).toHaveText('如何上传发票')
  await expect(page.locator('.frame[data-path="pages/article/video_player"]')).toHaveCount(1)
  await page.locator('.nav-back:visible').click()
  await expect(navTitle(page)).toHaveText('视频教程')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/article/video_helper')
})

test('an article link opens outside and the app stays; a link to an app page opens it in the app', async ({
  page,
  context,
}) => {
  await context.route('https://example.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>外部网站</title><p>外部网站</p>' }),
  )
  await page.route('**/api/v1/pub/getArticleInfo*', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: 'ok',
        data: {
          title: '新用户指南',
          content:
            '<p>欢迎使用。<a href="https://example.com/help">帮助中心</a></p>' +
            '<p><a href="#/pages/article/video_helper">视频教程</a></p>',
        },
      }),
    }),
  )
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/article/detail?id=12')
  await expect(navTitle(page)).toHaveText('新用户指南')
  const appAddress = page.url()
  const [outside] = await Promise.all([
    context.waitForEvent('page'),
    frame(page).getByText('帮助中心').click(),
  ])
  await outside.waitForLoadState()
  expect(outside.url()).toBe('https://example.com/help')
  // no way back into the app's window from there
  expect(await outside.evaluate(() => window.opener)).toBeNull()
  await outside.close()
  expect(page.url()).toBe(appAddress)
  await expect(navTitle(page)).toHaveText('新用户指南')
  await frame(page).getByText('视频教程').click()
  await expect(navTitle(page)).toHaveText('视频教程')
  await page.locator('.nav-back:visible').click()
  await expect(navTitle(page)).toHaveText('新用户指南')
})
