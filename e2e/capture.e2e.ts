import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from '@playwright/test'
import { frame, markedPng, resetServer, storeSession, windowedList } from './helpers'

let dir = ''
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'capture-'))
})
test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

test('pictures whose upload the network cut show as failed, go again and are recognised once', async ({
  page,
  request,
}) => {
  // what goes over the socket each way, by picture
  const sent: { act: string; uuid: string }[] = []
  const heard: { act: string; uuid: string }[] = []
  const frames: string[] = []
  const read = (text: string) => {
    try {
      const m = JSON.parse(text)
      const d = m.data
      const uuid =
        typeof d === 'string' ? d : Array.isArray(d) ? String(d[0]?.imgUuid ?? '') : String(d?.uuid ?? '')
      return { act: String(m.act ?? ''), uuid }
    } catch {
      return null
    }
  }
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const m = read(String(f.payload))
      if (m) sent.push(m)
    })
    ws.on('framereceived', (f) => {
      frames.push(String(f.payload))
      const m = read(String(f.payload))
      if (m) heard.push(m)
    })
  })

  await resetServer(request)
  await storeSession(page, request, { cutComId: '11' })
  await page.goto('/#/pages/sub0/upload')
  await page.reload()
  await expect(windowedList(frame(page).locator('[data-test=list-docs]'))).toHaveAttribute('data-rows', '10')
  await frame(page).locator('[data-test=capture]').click()
  const panel = frame(page).locator('.up-pop .my-choose-images')
  await expect(panel).toContainText('添加图片')
  await expect.poll(() => frames.some((t) => t === 'check_conn' || t === 'pong')).toBe(true)
  const cards = panel.locator('.card')

  // the first picture: the network drops while its file goes to the store
  await page.route('**/oss/upload', (route) => route.abort('internetdisconnected'), { times: 1 })
  let chooser = page.waitForEvent('filechooser')
  await panel.locator('.album').click()
  await (await chooser).setFiles([markedPng(dir, 'invoice-a.png', 'invoice', '#3d6eff')])
  await expect(cards).toHaveCount(1)
  await expect(cards.nth(0).locator('.state')).toHaveText('上传失败')
  await expect(cards.nth(0).getByRole('button', { name: '重新上传' })).toBeVisible()

  // the second: offline before it asks for its upload form
  await page.context().setOffline(true)
  chooser = page.waitForEvent('filechooser')
  await panel.locator('.album').click()
  await (await chooser).setFiles([markedPng(dir, 'invoice-b.png', 'invoice', '#2fc2a1')])
  await expect(cards).toHaveCount(2)
  await expect(cards.nth(1).locator('.state')).toHaveText('上传失败')
  await page.screenshot({ path: '/work/shots/w-books/capture-failed.png' })

  // nothing goes to review while a picture failed
  await panel.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('有图片上传失败，请重新上传或删除')).toBeVisible()

  // back online, each is sent again (a double tap sends it once)
  await page.context().setOffline(false)
  for (const i of [0, 1]) {
    const retry = cards.nth(i).getByRole('button', { name: '重新上传' })
    await retry.dblclick()
  }
  await expect(cards.locator('.state')).toHaveText(['完成', '完成'])
  await page.screenshot({ path: '/work/shots/w-books/capture-resent.png' })

  const uuids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-uuid') ?? ''))
  for (const uuid of uuids) {
    expect(sent.filter((m) => m.act === 'addPic' && m.uuid === uuid)).toHaveLength(1)
    expect(heard.filter((m) => m.act === 'done' && m.uuid === uuid)).toHaveLength(1)
  }
})

test('a capture panel whose code the network cut can be closed, and the next opening brings it whole', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await storeSession(page, request, { cutComId: '11' })
  const code = /\/assets\/myChooseImages-[^/]*\.js$/
  await page.route(code, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/pages/sub0/upload')
  await page.reload()
  await expect(windowedList(frame(page).locator('[data-test=list-docs]'))).toHaveAttribute('data-rows', '10')
  await frame(page).locator('[data-test=capture]').click()
  const sheet = frame(page).locator('.up-pop')
  await expect(sheet.locator('[data-test=part-failed]')).toContainText('读取内容失败')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await page.unroute(code)
  await frame(page).locator('[data-test=capture]').click()
  await expect(sheet.locator('.my-choose-images')).toContainText('添加图片')
})
