import { expect, test } from '@playwright/test'
import { frame, navTitle, resetServer, SEED_CODE, SEED_PHONE } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('signs in through the gate, finds the account, logs out, signs in by password and changes it', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/switchPages/tab0?agtId=1002')
  await expect(navTitle(page)).toHaveText('禾岚记账')

  // the me tab, signed out: a control that needs a session opens the gate
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await expect(frame(page).getByText('未登录')).toBeVisible()
  await frame(page).getByText('查看报表').click()
  await expect(page.getByText('您需要登录')).toBeVisible()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/login', { timeout: 5000 })
  await page.screenshot({ path: 'test-results/shots/login.png' })

  // SMS sign-in; consent first
  const login = frame(page)
  await login.getByPlaceholder('请输入您的手机号').fill(SEED_PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await expect(login.getByText(/秒重发/)).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(SEED_CODE)
  await login.getByRole('button', { name: '登 录' }).first().click()
  await page.getByRole('button', { name: '我已经阅读并同意' }).click()
  await login.getByRole('button', { name: '登 录' }).first().click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await expect(frame(page).getByText('测试用户')).toBeVisible()
  await expect(frame(page).getByText('示例科技有限公司')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('lastLoginInfo'))).toBeTruthy()
  await page.screenshot({ path: 'test-results/shots/me.png' })

  // the home tab's filing badges
  await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
  await expect(frame(page).getByText('已申报')).toBeVisible()
  await expect(frame(page).getByText('待申报')).toBeVisible()
  await expect(frame(page).getByText('执行中')).toBeVisible()
  await page.screenshot({ path: 'test-results/shots/home.png' })

  // settings and logout
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await frame(page).locator('[data-test="setting"]').click()
  await expect(navTitle(page)).toHaveText('设置')
  await frame(page).locator('[data-test="logout"]').click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/login')
  expect(
    await page.evaluate(() => [localStorage.getItem('authCacheKey'), localStorage.getItem('token')]),
  ).toEqual([null, null])

  // password sign-in, then a new password
  const again = frame(page)
  await again.getByText('密码登录').click()
  await again.getByPlaceholder('请输入邮箱或手机号').fill(SEED_PHONE)
  await again.getByPlaceholder('请输入密码').fill('123456')
  await again.locator('.van-checkbox').click()
  await again.getByRole('button', { name: '登 录' }).last().click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await frame(page).locator('[data-test="setting"]').click()
  await frame(page).getByText('设置密码').click()
  await expect(navTitle(page)).toHaveText('修改密码')
  const form = frame(page)
  await form.getByPlaceholder('未设置可不填写').fill('123456')
  await form.getByPlaceholder('新密码', { exact: true }).fill('654321')
  await form.getByPlaceholder('再次输入新密码').fill('654321')
  await form.getByRole('button', { name: '确认修改' }).click()
  await expect
    .poll(
      async () =>
        (
          await request
            .post('/api/v1/auth/pwdLogin', { data: { un: SEED_PHONE, pwd: '654321' } })
            .then((r) => r.json())
        ).code,
    )
    .toBe(200)
})
