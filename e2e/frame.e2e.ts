/*
 * Tests the shell around the pages: dialogs and toasts above overlays, start-up on a deep page,
 * the back button, pages that fail to load, and launch links. Many tests plant a session with
 * storeSession, use page.route to delay or cut off one request, and then check which page is shown
 * and what was sent. Order matters within them, since routes and listeners affect only what
 * happens after they are set up. Going to about:blank or reloading forces a real start of the app
 * where a change of hash would not.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, markedPng, resetServer, SEED_CODE, SEED_PHONE, storeSession } from './helpers'

const SHOTS = 'test-results/shots'
const overlay = (page: Page) => frame(page).locator('.frame-loading')

/** True when a tap at the middle of the element reaches the element itself (nothing lies over it). */
async function tappable(el: Locator): Promise<boolean> {
  const box = await el.boundingBox()
  // An element that is not visible has no box and counts as not tappable.
  if (!box) return false
  return el.evaluate(
    (node, [x, y]) => {
      // A box at (20, 100) measuring 80 by 40 is probed at (60, 120). elementFromPoint returns the
      // topmost element there, or null outside the viewport. A child such as the label inside a
      // button counts as a hit, while a layer lying over the button does not.
      const hit = document.elementFromPoint(x, y)
      return !!hit && (hit === node || node.contains(hit))
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  )
}

let dir = ''
test.beforeAll(() => {
  // The generated pictures go into a temporary directory of their own, which is removed after the
  // tests.
  dir = mkdtempSync(join(tmpdir(), 'frame-'))
})
test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the retry dialog is answered over the loading overlay', async ({ page, request }) => {
  await storeSession(page, request, { cutComId: '11' })
  // the first list load of the AI记账 page is cut off
  let cut = true
  // The handler reads `cut` anew for each request, so changing the variable later lets requests
  // through without removing the route.
  await page.route('**/api/v1/reimburse/getList*', (route) => (cut ? route.abort() : route.continue()))
  await page.goto('/#/pages/sub0/upload')
  await page.reload()
  // A dialog that is closing can still be in the document, so it is excluded here.
  const dialog = page.locator('.app-modal:not(.is-closing)')
  await expect(dialog).toContainText('服务器异常')
  // The overlay must still be up at this point, otherwise the tap checks below would prove nothing
  // about the layering.
  await expect(overlay(page)).toBeVisible()
  await page.screenshot({ path: SHOTS + '/retry-over-overlay.png' })
  const retry = dialog.getByRole('button', { name: '重试' })
  expect(await tappable(retry)).toBe(true)
  expect(await tappable(dialog.getByRole('button', { name: '取消' }))).toBe(true)
  // Has to come before the click, or the retried request would be cut off as well.
  cut = false
  await retry.click()
  await expect(frame(page).locator('[data-test=doc-card]').first()).toBeVisible()
  await expect(overlay(page)).toBeHidden()
})

test('the bill editor’s "不能为空" toast shows over its popup', async ({ page, request }) => {
  const heard: string[] = []
  // Registered before the page loads, because sockets opened earlier would not be reported.
  page.on('websocket', (ws) => ws.on('framereceived', (f) => heard.push(String(f.payload))))
  await storeSession(page, request, { cutComId: '11' })
  await page.goto('/#/pages/sub0/upload')
  await page.reload()
  await expect(frame(page).locator('[data-test=doc-card]').first()).toBeVisible()
  await frame(page).locator('[data-test=capture]').click()
  const panel = frame(page).locator('.up-pop .my-choose-images')
  await expect(panel).toContainText('添加图片')
  // Waits until the server has sent one of these two messages, so the socket is known to be
  // working before a file is picked.
  await expect.poll(() => heard.some((t) => t === 'check_conn' || t === 'pong')).toBe(true)
  const chooser = page.waitForEvent('filechooser')
  await panel.locator('.album').click()
  await (await chooser).setFiles([markedPng(dir, 'invoice.png', 'invoice')])
  const card = panel.locator('.card')
  // The one-element array also demands that there is exactly one card.
  await expect(card.locator('.state')).toHaveText(['完成'])
  await card.getByRole('button', { name: '编辑' }).click()
  const editor = frame(page).locator('.edit-pop')
  // Emptying this field is what brings up the toast when the editor is confirmed.
  await editor.locator('[data-field=caseInvoiceType] input').fill('')
  await editor.getByRole('button', { name: '确定' }).click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toContainText('不能为空')
  await page.screenshot({ path: SHOTS + '/editor-toast.png' })
  expect(await tappable(toast)).toBe(true)
  await expect(editor).toBeVisible()

  // the editor's check is cut off: its retry dialog is answered over the popup
  await page.route('**/api/v1/reimburse/checkRMBCBR*', (route) => route.abort())
  // The field is filled again so that the editor gets past the empty-field message and makes the
  // request that is now cut off.
  await editor.locator('[data-field=caseInvoiceType] input').fill('办公用品')
  await editor.getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.app-modal:not(.is-closing)')
  await expect(dialog).toContainText('服务器异常')
  const cancel = dialog.getByRole('button', { name: '取消' })
  expect(await tappable(dialog.getByRole('button', { name: '重试' }))).toBe(true)
  expect(await tappable(cancel)).toBe(true)
  await cancel.click()
  await expect(dialog).toHaveCount(0)
  // Cancelling closes the dialog but must leave the editor open beneath it.
  await expect(editor).toBeVisible()
})

// The stored session is checked slowly; a deep page opened at start-up waits for it behind the splash.
const DEEP: { path: string; call: string; rows?: string; name?: string }[] = [
  { path: 'pages/sub2/staffList', call: 'employee/myStaff', rows: '.frame:visible .staff-list .row' },
  // a stored pay record: the editor shows it, not an empty form that a save would write over it
  { path: 'pages/sub2/wageEdit?id=1', call: 'employee/myWageUpdate?act=get', name: '李四' },
  { path: 'pages/sub0/ocr_result', call: 'pub/getAdviceMenu' },
]

// Creates a separate test for each entry; the optional `rows` and `name` add checks where a page
// has something to show.
for (const deep of DEEP) {
  test(`a reload on ${deep.path} asks for the stored company's data once the slow token check answered`, async ({
    page,
    request,
  }) => {
    await storeSession(page, request, { cutComId: '11' })
    // This page works on a batch kept in localStorage, so one is planted before the page is
    // opened.
    if (deep.path.endsWith('ocr_result')) {
      const batch = [
        {
          uuid: 'u1',
          ossUrl: 'http://oss/u1.jpg',
          ocrDone: true,
          rmbDts: [
            { imgUuid: 'u1', caseType: 3, dirction: 1, caseTotalAmt: 35, subs: [{ prdName: '出租车票' }] },
          ],
        },
      ]
      await page.evaluate((text) => localStorage.setItem('unSaveOCRData', text), JSON.stringify(batch))
    }
    // Stays 0 until the delayed token check is let through. A data request sent too early would
    // therefore be caught with the value still 0.
    let checked = 0
    await page.route('**/api/v1/auth/tokenCheck*', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      checked = Date.now()
      await route.continue()
    })
    await page.goto('/#/' + deep.path)
    const asked = page.waitForRequest((r) => r.url().includes(deep.call))
    // The goto before this sets the address; the reload makes the app start on it with the stored
    // session.
    await page.reload()
    const req = await asked
    expect(checked).toBeGreaterThan(0)
    expect(req.headers()['com-code']).toBe('C10001')
    expect(req.headers()['user-token']).toBeTruthy()
    // data-path holds no query, so "pages/sub2/wageEdit?id=1" is compared as
    // "pages/sub2/wageEdit".
    await expect(frame(page)).toHaveAttribute('data-path', deep.path.split('?')[0])
    // The splash must be removed from the document, not merely hidden.
    await expect(page.locator('#splash')).toHaveCount(0)
    if (deep.rows) await expect(page.locator(deep.rows).first()).toBeVisible()
    if (deep.name) await expect(frame(page).locator('input').first()).toHaveValue(deep.name)
    await page.screenshot({ path: SHOTS + '/deep-' + deep.path.split('/').pop()!.split('?')[0] + '.png' })
  })
}

test('back on a tab leaves the app, however the tab was reached', async ({ page }) => {
  await page.goto('/#/pages/switchPages/tab0?agtId=1002')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  // the gate opens the sign-in page on top of the tabs; signing in switches to the me tab
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await frame(page).getByText('查看报表').click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/login', { timeout: 5000 })
  const login = frame(page)
  await login.getByPlaceholder('请输入您的手机号').fill(SEED_PHONE)
  await login.getByRole('button', { name: '发送验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill(SEED_CODE)
  await login.getByRole('button', { name: '登 录' }).first().click()
  await page.getByRole('button', { name: '我已经阅读并同意' }).click()
  // The first click led to the agreement button instead of a sign-in, so the button is pressed a
  // second time.
  await login.getByRole('button', { name: '登 录' }).first().click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await page.locator('.tab-bar .tab-item', { hasText: '首页' }).click()
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await page.goBack()
  // The browser began on about:blank. Reaching it with a single step back shows that neither the
  // sign-in page nor the tab changes left an entry in between.
  await expect.poll(() => page.url()).toBe('about:blank')
})

test('a page whose code fails to load does not open, and the page before it stays', async ({ page }) => {
  await page.goto('/#/pages/switchPages/tab0')
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  // Cuts off just the script of the policy page, whatever follows "policy-" in its file name; the
  // rest of the app loads normally.
  await page.route(/\/assets\/policy-[^/]*\.js$/, (route) => route.abort())
  await page.goto('/#/pages/article/policy')
  // The address has to return to the tab too, or it would name a page that is not shown.
  await expect(page).toHaveURL(/#\/pages\/switchPages\/tab0$/)
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  await expect(page.locator('.frame[data-path="pages/article/policy"]')).toHaveCount(0)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

// The launch query may come in the hash's query or in the address's own; either is decoded once.
const JUMP = [(q: string) => '/#/pages/sub3/login?' + q, (q: string) => '/?' + q + '#/pages/sub3/login']
for (const [i, address] of JUMP.entries()) {
  test(`a jump launch whose agency data hold a "%" signs in with them as they were sent (${i ? 'search' : 'hash'})`, async ({
    page,
  }) => {
    // The "%" followed by a space shows up double decoding. Encoded it is "100%25%20", and one
    // pass gives "100% " back; a second pass would meet a malformed escape and throw.
    const extraData = { a: '2027-12-31', b: '百分百 100% 公司', c: '张三', d: '13800000009' }
    const referrer = encodeURIComponent(JSON.stringify({ appId: 'agt-app', extraData }))
    const sent = page.waitForRequest((r) => r.url().includes('auth/agtPkgLogin'))
    await page.goto(address('agtMode=jump&agtId=1002&referrerInfo=' + referrer))
    // agtId travels as text in the address but must be sent as the number 1002.
    expect((await sent).postDataJSON()).toMatchObject({ appId: 'agt-app', extraData, agtId: 1002 })
    await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/comInfo')
    const kept = await page.evaluate(() => localStorage.getItem('lastUnSaveComInfo'))
    // The company name must also survive unchanged in the draft kept for the information page.
    expect(JSON.parse(kept!)).toMatchObject({ comName: extraData.b })
  })
}

test('a link to an agency the server does not know is not kept: the next start runs for the default one', async ({
  page,
  request,
}) => {
  await storeSession(page, request, { cutComId: '11' })
  // Leaving the app first makes the next goto a full start, so the agency id is read from the
  // launch address.
  await page.goto('about:blank')
  const refused = page.waitForResponse((r) => r.url().includes('pub/getAgtConfData'))
  await page.goto('/#/pages/switchPages/tab0?agtId=424242')
  // The refusal is read from the code in the answer's body, not from the HTTP status.
  expect((await (await refused).json()).code).not.toBe(200)
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  // Polled because the app deals with the answer after the test has seen it. The stored id has to
  // go, or the next start would ask for the unknown agency again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fromAgtId'))).toBeNull()
  // the next start asks for the default agency's configuration and gets it
  await page.goto('about:blank')
  const next = page.waitForResponse((r) => r.url().includes('pub/getAgtConfData'))
  await page.goto('/#/pages/switchPages/tab0')
  const answer = await next
  // The address names no agency this time, so 1002 is the app's own fallback.
  expect(new URL(answer.url()).searchParams.get('fromAgtId')).toBe('1002')
  expect((await answer.json()).code).toBe(200)
  await expect(frame(page).locator('.nav-title')).toHaveText('禾岚记账')
})
