import { describe, expect, it } from 'vitest'
import { createTestApp, flush } from '../../testing'
import type Page from './12jxc_jc'
import { KEPT_HERE } from './12jxc_jc'

async function openEntry(url: string): Promise<{ w: ReturnType<typeof createTestApp>; page: Page }> {
  const w = createTestApp({ now: new Date(2024, 4, 7).getTime() })
  await w.nav.navigateTo('/pages/sub2/12jxc')
  await w.nav.navigateTo(url)
  return { w, page: w.top<Page>() }
}

describe('stock entry', () => {
  it.each([
    ['?type=1', '1'],
    ['?type=0', '0'],
    ['', undefined],
  ])('opened with %j highlights %s', async (q, ch) => {
    const { page } = await openEntry('/pages/sub2/12jxc_jc' + q)
    expect([page.type, page.ch, page.dateText]).toEqual([ch, ch, '2024年5月7日'])
    page.choose('0')
    expect([page.type, page.ch]).toEqual([ch, '0'])
  })

  it('keeps the model number and the approver apart; "保存" sends and stores nothing and says so', async () => {
    const { w, page } = await openEntry('/pages/sub2/12jxc_jc?type=1')
    Object.assign(page.formData, {
      caseName: '打印纸',
      price: '25',
      caseModel: 'A4',
      caseManager: '王小明',
      caseApprover: '赵六',
    })
    const before = w.server.requests.length
    page.submit()
    await flush()
    expect(page.formData).toEqual({
      caseName: '打印纸',
      price: '25',
      caseModel: 'A4',
      caseManager: '王小明',
      caseApprover: '赵六',
    })
    expect([w.server.requests.length - before, w.storage.keys(), w.ui.toasts]).toEqual([0, [], [KEPT_HERE]])
    page.goBack()
    await flush()
    expect(w.nav.top?.path).toBe('pages/sub2/12jxc')
  })
})
