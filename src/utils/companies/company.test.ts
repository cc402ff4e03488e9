/*
 * Covers the rules shared by the company pages, from pure functions up to a whole simulated app.
 * The first tables check how start months are written and read back, and which taxpayer kind each
 * page shows for the same stored text. The card tests check that a card is detached from the
 * membership it came from. The last group signs in to a test app, taps cards on real pages and
 * then looks at storage, request headers and socket traffic to see that everything follows the new
 * company.
 */
import { describe, expect, it } from 'vitest'
import { authRecord, createTestApp, flush, membership, signIn } from '../../testing'
import {
  TAX_KINDS,
  TAX_KINDS_INFO,
  TAX_KINDS_NEW,
  comCard,
  infoTaxIndex,
  kindIndex,
  readStartMonth,
  startMonthText,
} from './company'
import { request } from '../request'

/**
 * Month index 0 is January, so every fallback to today reads as year 2027, month 1. The date is
 * built and read back in local time, so the time zone of the machine does not matter.
 */
const NOW = new Date(2027, 0, 15, 10, 0).getTime()

describe('start month', () => {
  it.each([
    // what each page writes
    [2024, 3, true, '2024年03月'],
    [2024, 3, false, '2024年3月'],
    [2024, 11, true, '2024年11月'],
    [2024, 11, false, '2024年11月'],
  ])('%i-%i padded %s is written %s', (y, m, pad, text) => {
    expect(startMonthText(y, m, pad)).toBe(text)
  })

  // '2021年13月' has a usable year, but month 13 is out of range, so year and month fall back
  // together rather than mixing 2021 with today's month.
  it.each([
    ['2021年03月', 2021, 3],
    ['2021年3月', 2021, 3],
    ['2021年12月', 2021, 12],
    // texts the pages never write stand as today's month
    ['', 2027, 1],
    ['2021-03', 2027, 1],
    ['2021年13月', 2027, 1],
    [undefined, 2027, 1],
  ])('%s is read as %i-%i', (text, year, month) => {
    expect(readStartMonth(text, NOW)).toEqual({ year, month })
  })
})

describe('taxpayer kind each page shows for a stored text', () => {
  // Texts are matched whole, so a kind missing from a page's list lands on entry 0. That is '请选择'
  // in the first two lists but '小规模纳税人' on the information page, whose list has no placeholder.
  it.each([
    // stored, creation page, editing page / company list / import page, information page
    ['小规模纳税人', '小规模纳税人', '小规模纳税人', '小规模纳税人'],
    ['一般纳税人', '请选择', '一般纳税人', '一般纳税人（一般计税）'],
    ['一般纳税人（一般计税）', '一般纳税人（一般计税）', '请选择', '一般纳税人（一般计税）'],
    ['一般纳税人（简易计税）', '一般纳税人（简易计税）', '请选择', '一般纳税人（简易计税）'],
    ['请选择', '请选择', '请选择', '小规模纳税人'],
    ['', '请选择', '请选择', '小规模纳税人'],
  ])('%s', (stored, creation, lists, info) => {
    expect([
      TAX_KINDS_NEW[kindIndex(TAX_KINDS_NEW, stored)],
      TAX_KINDS[kindIndex(TAX_KINDS, stored)],
      TAX_KINDS_INFO[infoTaxIndex(stored)],
    ]).toEqual([creation, lists, info])
  })
})

describe('company cards', () => {
  it('are copies: typing into a card leaves the shell list alone', () => {
    const m = membership(11, 'C10001')
    const info = { ...m.comInfo!, enableMonth: '2021年03月', taxType: '一般纳税人（一般计税）' }
    m.comInfo = { ...info, countType: '一般企业会计准则' }
    const card = comCard(m, NOW)
    // Spreading the membership alone would still share `comInfo`, and this assignment would then
    // rename the company in the source too.
    card.comInfo.comName = '改了'
    expect(m.comInfo.comName).toBe('公司11')
    // The stored kind with its method in brackets is not in TAX_KINDS, hence index 0, while the
    // accounting standard is found at index 2.
    expect(card).toMatchObject({ year: 2021, month: 3, genderIndex: 0, genderIndex2: 2, show: false })
  })

  it('a membership without its company gets a card of today', () => {
    const m = membership(11, 'C10001')
    delete (m as { comInfo?: unknown }).comInfo
    expect(comCard(m, NOW)).toMatchObject({ year: 2027, month: 1, genderIndex: 0, genderIndex2: 0 })
  })
})

async function signedIn() {
  const w = createTestApp({ now: NOW })
  const rec = authRecord({
    comList: [membership(11, 'C10001'), membership(12, 'C10002', 3), membership(13, 'C10003', 3)],
  })
  signIn(w, rec)
  w.server
    .ok('auth/myCompanyList', rec.comList)
    .ok('auth/myCompanyInfoList', rec.comList)
    .ok('my/tax-info', [])
    .ok('pub/ping', null)
  // The replies are registered before this relaunch, so requests made while the page loads find an
  // answer.
  await w.nav.reLaunch('/pages/switchPages/tab3')
  await flush()
  return w
}

describe('switching the current company', () => {
  it.each([
    ['the company list closes the socket: it reconnects with the new code', '/pages/sub3/comList', true],
    ['the import page keeps the socket', '/pages/sub3/comUpExcel', false],
  ])('%s', async (_n, path, closes) => {
    const w = await signedIn()
    // Planted settings of the old company, so that their removal can be seen after the switch.
    w.storage.setMany({ comSxxx: '{"c11":"小规模纳税人"}', comSxxxC21: '季度申报' })
    await w.nav.navigateTo(path)
    await flush()
    const page = w.top<{ tapCom(i: number): void; idxCutCom: number }>()
    // Both counts are taken before any tap, so the checks below measure just what the switch adds.
    const connects = w.socket.connects.length
    const taxReads = w.server.calls('my/tax-info').length
    page.tapCom(0)
    expect(w.storage.writes.filter((k) => k === 'cutComId')).toEqual([])
    page.tapCom(1)
    await flush()
    expect(page.idxCutCom).toBe(1)
    expect(w.app.globalData.cutComId).toBe(12)
    expect(w.storage.dump()).toMatchObject({ cutComId: '12', reloadRmb: '1' })
    // the old company's tax settings are gone and the new company's are asked for
    expect(w.storage.get('comSxxxC21')).toBe(null)
    const taxCalls = w.server.calls('my/tax-info')
    expect(taxCalls).toHaveLength(taxReads + 1)
    // The tax request already carries the new code, which relies on switchCompany setting
    // `cutComId` before it calls upTaxConf.
    expect(taxCalls.at(-1)?.header['com-code']).toBe('C10002')
    await request('pub/ping', {}, 'GET')
    expect(w.server.calls('pub/ping')[0].header['com-code']).toBe('C10002')
    expect(w.socket.closes).toEqual(closes ? ['reConn'] : [])
    if (closes) {
      w.socket.serverClose()
      await w.clock.advance(1000)
      // Slicing off the earlier connections means an old one cannot satisfy this check: without a
      // reconnect there is no last element.
      expect(w.socket.connects.slice(connects).at(-1)).toContain('comCode=C10002')
    } else {
      expect(w.socket.connects).toHaveLength(connects)
    }
  })

  it('the company list connects at once when the close is refused', async () => {
    const w = await signedIn()
    await w.nav.navigateTo('/pages/sub3/comList')
    await flush()
    // A rejected close sends switchCompany into its catch branch, which connects by itself. The
    // clock is not advanced in this test, so a delayed reconnect would not be enough.
    w.socket.close = () => Promise.reject({ errMsg: 'closeSocket:fail' })
    w.top<{ tapCom(i: number): void }>().tapCom(2)
    await flush()
    expect(w.socket.connects.at(-1)).toContain('comCode=C10003')
  })
})
