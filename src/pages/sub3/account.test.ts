/*
 * Checks how the account page validates, saves and shares the nickname. The open helper signs in
 * with a chosen nickname, puts the me tab below the account page so that there is a page to go
 * back to, and hands over the live page. Tests type into the page's working copies and call
 * submit, then look at the request, the toasts, the shared account record and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { authRecord, createTestApp, envelope, flush, signIn } from '../../testing'
import type Page from './account'

/**
 * Without a nickname the property is deleted, not emptied, so the page has to cope with a record
 * that lacks the field.
 */
async function open(nickname?: string) {
  const w = createTestApp()
  const rec = authRecord()
  if (nickname === undefined) delete rec.account.nickname
  else rec.account.nickname = nickname
  signIn(w, rec)
  w.server.ok('auth/upAccount', null).ok('rpa/get-user-pwd', { id: 0 })
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await w.nav.navigateTo('/pages/sub3/account')
  await flush()
  return { w, page: w.top<Page>() }
}

describe('account name', () => {
  // Lengths are taken after trimming: " 一 " is three units as typed but one as a name, so it is
  // refused, while "  张三  " comes down to two and passes.
  it.each([
    { name: '一', sent: false },
    { name: '张三', sent: true },
    { name: 'a'.repeat(16), sent: true },
    { name: 'a'.repeat(17), sent: false },
    // an emoji outside the basic plane counts as two units: 15 + 2 = 17
    { name: '中'.repeat(15) + '😀', sent: false },
    { name: '中'.repeat(14) + '😀', sent: true },
    // spaces are no part of the name
    { name: '   ', sent: false },
    { name: ' 一 ', sent: false },
    { name: '  张三  ', sent: true },
  ])('"$name" is sent: $sent', async ({ name, sent }) => {
    const { w, page } = await open()
    page.nickname = name
    await page.submit()
    expect(w.server.calls('auth/upAccount').map((r) => r.data?.nickname)).toEqual(sent ? [name.trim()] : [])
    expect(w.ui.toasts).toEqual(sent ? [] : ['昵称长度,[2~16]'])
  })

  it('starts from the account, and without a nickname refuses to save an empty one', async () => {
    const { w, page } = await open(undefined)
    expect(page.nickname).toBe('')
    await page.submit()
    expect(w.ui.toasts).toEqual(['昵称长度,[2~16]'])
  })

  it('a save updates the shared account record at once (the me tab redraws) and goes back', async () => {
    const { w, page } = await open('旧名')
    const tab = w.nav.entries[0].page as { auth: { nickname?: string } }
    const seen: (string | undefined)[] = []
    // The effect runs once right away and records the old name; it runs again only if the save
    // writes through the reactive record the tab reads, hence exactly two entries.
    effect(() => seen.push(tab.auth.nickname))
    page.nickname = '新名字'
    page.headimg = ''
    await page.submit()
    await flush()
    expect(w.server.calls('auth/upAccount')[0].data).toEqual({ headimg: '', nickname: '新名字' })
    expect(w.app.globalData.auth.nickname).toBe('新名字')
    expect(seen).toEqual(['旧名', '新名字'])
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab3')
    // the stored session keeps the old name until the next sign-in
    expect(w.storage.get('authCacheKey') ?? '').not.toContain('新名字')
  })

  it('a refused save leaves the account and the page; a double tap sends once', async () => {
    const { w, page } = await open('旧名')
    w.server.on('auth/upAccount', envelope(1, null, '昵称不可用'))
    w.expectErrors(/接口异常/)
    page.nickname = '新名字'
    // Both calls start before either has finished, so the guard around submit must drop the
    // second.
    await Promise.all([page.submit(), page.submit()])
    expect(w.server.calls('auth/upAccount')).toHaveLength(1)
    expect(w.app.globalData.auth.nickname).toBe('旧名')
    expect(w.nav.currentRoute()).toBe('pages/sub3/account')
    // the server's reason is told, and what was typed stays
    expect(w.ui.toasts).toEqual(['昵称不可用'])
    expect(page.nickname).toBe('新名字')
  })

  it('going back during the save does not take one more page back', async () => {
    const { w, page } = await open('旧名')
    let release!: () => void
    // The answer is held back until release is called, which lets the test leave the page while
    // the save is still out.
    w.server.on('auth/upAccount', () => new Promise((r) => (release = () => r(envelope(200, null)))))
    page.nickname = '新名字'
    const saving = page.submit()
    // Lets the request reach the server first, because release is assigned only when the handler
    // runs.
    await flush()
    await w.nav.navigateBack()
    release()
    await saving
    // The save still succeeds after the page has gone, so its closing step runs late and must not
    // move the stack again.
    expect(w.nav.currentRoute()).toBe('pages/switchPages/tab3')
  })
})
