/*
 * Keeps staff records and monthly wage records per company in the store that payrollOf returns.
 * One endpoint serves several operations, picked by act in the query, while the fields come from
 * the input. A wage record is joined to a staff record by name when it is saved, and wageView
 * builds the form in which it is read back. Updates replace the stored record in its slot, so the
 * list order holds.
 */
import { nextId } from '../data'
import { currentPeriod, payrollOf, wageView, type StaffRec, type WageRec } from '../payroll'
import { company, fail, int, text, type Family, type Input } from './types'

/**
 * Unreadable amounts become 0, so staffFields stores a wage of 0 when none is sent.
 */
function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(text(v))
  return Number.isFinite(n) ? n : 0
}

function stamp(): string {
  // The time is UTC, cut to seconds: 2024-03-05T08:09:10.123Z becomes 2024-03-05 08:09:10.
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

/** The fields of a staff record as sent, with its own ones typed. */
function staffFields(input: Input): Pick<StaffRec, 'realname' | 'idNum' | 'mobile' | 'wage'> & Input {
  const { id: _id, comId: _comId, ...rest } = input
  const realname = text(input.realname).trim()
  if (realname === '') fail('姓名不能为空')
  return {
    ...rest,
    realname,
    idNum: text(input.idNum).trim(),
    mobile: text(input.mobile).trim(),
    wage: num(input.wage),
  }
}

export const employee: Family = {
  myStaff: company(
    'POST',
    ({ data, input, query, company }) => {
      const store = payrollOf(data)
      const mine = store.staff.filter((s) => s.comId === company.id)
      // A function rather than a value, because list and add have no record to find and would fail
      // here.
      const find = () => mine.find((s) => s.id === int(input.id)) ?? fail('人员不存在')
      switch (query.act) {
        case 'list':
          return mine
        case 'one':
          return find()
        case 'add': {
          // A blank name fails inside staffFields before nextId runs, so no id is used up.
          const rec: StaffRec = { ...staffFields(input), id: nextId(data), comId: company.id }
          store.staff.push(rec)
          return rec.id
        }
        case 'update': {
          const old = find()
          // A full replacement: fields missing from the input are lost, not kept from the old
          // record.
          store.staff[store.staff.indexOf(old)] = { ...staffFields(input), id: old.id, comId: company.id }
          return old.id
        }
        case 'del':
          store.staff.splice(store.staff.indexOf(find()), 1)
          return 1
        default:
          return fail('act无效')
      }
    },
    () => [],
  ),

  myWageList: company(
    'GET',
    ({ data, input, company }) => {
      const store = payrollOf(data)
      const period = text(input.cutPeriod)
      // Bad sizes fall back to 20 and bad pages to 1. Page 2 of size 20 is slice(20, 40).
      const size = int(input.pageSize) > 0 ? int(input.pageSize) : 20
      const page = int(input.pageIndex) > 0 ? int(input.pageIndex) : 1
      return store.wages
        .filter((w) => w.comId === company.id && (period === '' || w.cutPeriod === period))
        .slice((page - 1) * size, page * size)
        .map((w) => wageView(store, w))
    },
    () => [],
  ),

  myWageUpdate: company('POST', ({ data, input, query, company }) => {
    const store = payrollOf(data)
    const id = int(query.id)
    // Written as a negation so that NaN is refused too; id < 0 would let it through.
    if (!(id >= 0)) fail('id无效')
    const find = () => store.wages.find((w) => w.comId === company.id && w.id === id) ?? fail('记录不存在')
    switch (query.act) {
      case 'get':
        return wageView(store, find())
      case 'up': {
        // The joined person and the time stamps are the server's own.
        const { id: _id, comId: _comId, staff: _staff, createdAt: _c, updatedAt: _u, ...fields } = input
        const staffName = text(input.staffName).trim()
        if (staffName === '') fail('姓名不能为空')
        // Id 0 means a new record. Any other id must exist in this company, or find fails.
        const old = id > 0 ? find() : undefined
        // The first exact name match wins. Without a match staffId is 0, and the wage is still
        // saved under the typed name.
        const person = store.staff.find((s) => s.comId === company.id && s.realname === staffName)
        const now = stamp()
        // The server's values follow the spread so they override the input. A new record takes the
        // current period whatever was sent, while an update may move to another period and keeps
        // its createdAt.
        const rec: WageRec = {
          ...fields,
          id: old?.id ?? nextId(data),
          comId: company.id,
          staffId: person?.id ?? 0,
          staffName,
          cutPeriod: old ? text(input.cutPeriod) || old.cutPeriod : currentPeriod(data),
          memo: text(input.memo ?? old?.memo),
          createdAt: old?.createdAt ?? now,
          updatedAt: now,
        }
        if (old) store.wages[store.wages.indexOf(old)] = rec
        else store.wages.push(rec)
        return rec.id
      }
      case 'del':
        store.wages.splice(store.wages.indexOf(find()), 1)
        return 1
      default:
        return fail('act无效')
    }
  }),

  getComInsurance: company(
    'GET',
    ({ data, company }) => payrollOf(data).rates.get(company.id) ?? fail('未设置社保比例'),
  ),
}
