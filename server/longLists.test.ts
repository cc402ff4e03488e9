/*
 * Checks that the seeding hook makes each long list grow by exactly the number of rows asked for,
 * counted through the API calls that read those lists. Each case counts, seeds and counts again,
 * and an unknown list name must be refused.
 */
import { describe, expect, it } from 'vitest'
import type { CashRec } from './cashStock'
import type { Member } from './records'
import { useTestServer } from './testing'

const server = useTestServer({ now: new Date(2025, 2, 15) })

const seed = (q: string) =>
  fetch(server.url + '__test/seed-list?' + q, { method: 'POST' }).then((r) => r.json())

// how many rows each list answers with, all on one page
const counts: Record<string, () => Promise<number>> = {
  videos: async () =>
    (
      await server.api<{ list: unknown[] }>('pub/getVideos', {
        query: { groupKey: 'helper', enabled: 'Y', pageSize: 9999 },
      })
    ).data.list.length,
  members: async () => (await server.api<Member[]>('employee/getList', { query: { kw: '' } })).data.length,
  // The period matches the fixed clock of March 2025 and c21 matches the seeded rows; with another
  // value of either, the new entries would not be counted.
  cash: async () =>
    (
      await server.api<{ ListNotOther: CashRec[] }>('my/getCashLog', {
        query: { cutPeriod: '202503', navIdx: 1, c21: '月度申报', page: 1, limit: 9999 },
      })
    ).data.ListNotOther.length,
}

describe('long lists on the test hook', () => {
  it.each(Object.keys(counts))('adds that many rows to %s', async (list) => {
    const before = await counts[list]()
    expect((await seed(`list=${list}&n=250`)).code).toBe(200)
    expect(await counts[list]()).toBe(before + 250)
  })

  it('refuses a list it does not know', async () => {
    expect((await seed('list=nope&n=5')).code).not.toBe(200)
  })
})
