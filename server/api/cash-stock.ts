/*
 * Keeps the cash journal and the stock register of each company in the lists that cashStockOf
 * returns. Journal writes pass through cashFields, which checks the amount, direction and date,
 * and the handlers then set the ids from the session. Reads filter by company first and are cut
 * into pages by pageOf. The zero-padded dayTag carries both the month filter and the sort order,
 * so its format must not change on one side alone.
 */
import { nextId } from '../data'
import { cashStockOf, type CashRec, type IosRec } from '../cashStock'
import { company, fail, int, text, type Family, type Input } from './types'

const IOS_PAGE = 10

// Cents, so the totals carry no binary-fraction noise.
const cents = (v: number) => Math.round(v * 100)

/**
 * Pages count from 1: page 2 with limit 10 is slice(10, 20). A non-finite or non-positive page
 * becomes 1 and such a limit becomes 10, while a page past the end gives an empty list.
 */
function pageOf<T>(list: T[], page: number, limit: number): T[] {
  const p = Number.isFinite(page) && page > 0 ? page : 1
  const l = Number.isFinite(limit) && limit > 0 ? limit : 10
  return list.slice((p - 1) * l, p * l)
}

type CashFields = Input &
  Pick<
    CashRec,
    | 'amt'
    | 'ioType'
    | 'isOther'
    | 'dayTag'
    | 'monthTag'
    | 'year'
    | 'person'
    | 'payee'
    | 'payer'
    | 'reason'
    | 'c21'
  >

/** The fields of an entry as sent, checked; the account and the company are the session's, never the body's. */
function cashFields(input: Input): CashFields {
  // Whatever else the body carries travels on in rest; the checked fields are spread over it
  // below.
  const { id: _id, comId: _comId, accId: _accId, deit: _deit, ...rest } = input
  // An amount sent as a string becomes NaN and is refused rather than converted.
  const amt = typeof input.amt === 'number' ? input.amt : NaN
  if (!Number.isFinite(amt) || amt <= 0) fail('金额无效')
  const ioType = input.ioType
  if (ioType !== 'in' && ioType !== 'out') fail('收支类型无效')
  const dayTag = text(input.dayTag)
  // For 2024/03/05 the groups give monthTag '03', still a padded string, and year 2024 as a
  // number.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(dayTag)
  if (!m) fail('日期无效')
  return {
    ...rest,
    amt,
    ioType,
    isOther: int(input.isOther) === 1 ? 1 : 0,
    dayTag,
    monthTag: m[2],
    year: Number(m[1]),
    person: text(input.person),
    payee: text(input.payee),
    payer: text(input.payer),
    reason: text(input.reason),
    c21: text(input.c21),
  }
}

/**
 * Each amount is rounded to cents before adding, so 0.1 and 0.2 sum as 10 + 20 = 30 and come out
 * as 0.3.
 */
function total(list: CashRec[], isOther: 0 | 1, ioType: 'in' | 'out'): number {
  return (
    list.filter((e) => e.isOther === isOther && e.ioType === ioType).reduce((s, e) => s + cents(e.amt), 0) /
    100
  )
}

/**
 * Padded dates sort correctly as plain strings. Entries of one day fall back to id order.
 */
const byDay = (a: CashRec, b: CashRec) => (a.dayTag < b.dayTag ? -1 : a.dayTag > b.dayTag ? 1 : a.id - b.id)

/** Endpoints of cash journal and stock register, by family. */
export const cashStock: Record<string, Family> = {
  my: {
    getCashLog: company(
      'GET',
      ({ data, input, company }) => {
        const period = text(input.cutPeriod)
        // 202403 becomes the prefix 2024/03/. A period of another length becomes '\0', which no
        // dayTag accepted by cashFields starts with, so the lists are empty and the totals 0.
        const month = period.length === 6 ? `${period.slice(0, 4)}/${period.slice(4)}/` : '\0'
        const inMonth = cashStockOf(data)
          .cash.filter((e) => e.comId === company.id && e.dayTag.startsWith(month))
          .sort(byDay)
        const page = int(input.page)
        const limit = int(input.limit)
        // Both lists share one page and limit, but the totals cover the whole month, whatever page
        // is asked for.
        return {
          ListNotOther: pageOf(
            inMonth.filter((e) => e.isOther === 0),
            page,
            limit,
          ),
          ListOther: pageOf(
            inMonth.filter((e) => e.isOther === 1),
            page,
            limit,
          ),
          totalIn: total(inMonth, 0, 'in'),
          totalOut: total(inMonth, 0, 'out'),
          totalOtherIn: total(inMonth, 1, 'in'),
          totalOtherOut: total(inMonth, 1, 'out'),
        }
      },
      () => ({ ListNotOther: [], ListOther: [], totalIn: 0, totalOut: 0, totalOtherIn: 0, totalOtherOut: 0 }),
    ),

    saveCashLog: company('POST', ({ data, input, account, company }) => {
      // cashFields is evaluated first, so refused input uses up no id. The ids come after the
      // spread to win over it.
      const rec: CashRec = { ...cashFields(input), id: nextId(data), comId: company.id, accId: account.id }
      cashStockOf(data).cash.push(rec)
      return 1
    }),

    updatesCashLog: company('POST', ({ data, input, account, company }) => {
      const store = cashStockOf(data)
      const old =
        store.cash.find((e) => e.comId === company.id && e.id === int(input.id)) ?? fail('记录不存在')
      // The entry is replaced whole: fields the body leaves out are not carried over from the old
      // one, and accId becomes the editing account.
      store.cash[store.cash.indexOf(old)] = {
        ...cashFields(input),
        id: old.id,
        comId: company.id,
        accId: account.id,
      }
      return 1
    }),

    deleteCashLog: company('POST', ({ data, input, company }) => {
      const store = cashStockOf(data)
      const at = store.cash.findIndex((e) => e.comId === company.id && e.id === int(input.id))
      if (at < 0) fail('记录不存在')
      store.cash.splice(at, 1)
      return 1
    }),
  },

  ios: {
    getList: company(
      'GET',
      ({ data, input, company }) => {
        const tab = int(input.tabIdx)
        const kw = text(input.kw).trim()
        // Tab 0 shows 'in', tab 1 shows 'out', and any other tab shows records that are neither.
        const kind = (r: IosRec) =>
          tab === 0
            ? r.caseIo === 'in'
            : tab === 1
              ? r.caseIo === 'out'
              : r.caseIo !== 'in' && r.caseIo !== 'out'
        const list = cashStockOf(data).ios.filter(
          (r) => r.comId === company.id && kind(r) && (kw === '' || text(r.caseName).includes(kw)),
        )
        return pageOf(list, int(input.page), IOS_PAGE)
      },
      () => [],
    ),

    upDataIos: company('POST', ({ data, input, company }) => {
      const store = cashStockOf(data)
      const old =
        store.ios.find((r) => r.comId === company.id && r.id === int(input.id)) ?? fail('记录不存在')
      const { id: _id, comId: _comId, unsave: _unsave, createdAt: _createdAt, ...rest } = input
      // Unlike updatesCashLog, this merges over the old record, so a partial body keeps the
      // remaining fields.
      store.ios[store.ios.indexOf(old)] = {
        ...old,
        ...rest,
        id: old.id,
        comId: company.id,
        createdAt: old.createdAt,
      }
      return 1
    }),
  },
}
