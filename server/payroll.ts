import type { DataSet } from './records'
import { dataState } from './state'

/** One person on a company's declaration list; fields the app adds are kept as sent. */
export interface StaffRec {
  id: number
  comId: number
  realname: string
  idNum: string
  mobile: string
  wage: number
  [k: string]: unknown
}

/** One person's pay for one month; the joined `staff` is not stored, it is looked up on reading. */
export interface WageRec {
  id: number
  comId: number
  staffId: number
  staffName: string
  cutPeriod: string
  memo: string
  createdAt: string
  updatedAt: string
  [k: string]: unknown
}

/** Contribution rates in percent. */
export interface ComInsurance {
  staffCpf: number
  comCpf: number
  staffV1: number
  staffV2: number
  staffV3: number
  staffV4: number
  staffV5: number
  comV1: number
  comV2: number
  comV3: number
  comV4: number
  comV5: number
}

export interface PayrollStore {
  staff: StaffRec[]
  wages: WageRec[]
  /** By company id. */
  rates: Map<number, ComInsurance>
}

const RATES: ComInsurance = {
  staffCpf: 10,
  comCpf: 10,
  staffV1: 2,
  staffV2: 8,
  staffV3: 0.5,
  staffV4: 0,
  staffV5: 0,
  comV1: 8,
  comV2: 16,
  comV3: 0.5,
  comV4: 0.4,
  comV5: 0.8,
}

/** Staff, pay records and rates; company A (11) has two people and one pay record this month. */
export const payrollOf = dataState<PayrollStore>((data) => {
  const YM = currentPeriod(data)
  const stamp = `${data.year}-${data.month}-01 09:00:00`
  const staff: StaffRec[] = [
    { id: 1, comId: 11, realname: '李四', idNum: '110101199003071233', mobile: '13900000001', wage: 5000 },
    { id: 2, comId: 11, realname: '周八', idNum: '110101198511204560', mobile: '13900000002', wage: 6000 },
  ]
  const wages: WageRec[] = [
    {
      id: 1,
      comId: 11,
      staffId: 1,
      staffName: '李四',
      cutPeriod: YM,
      memo: '',
      wageBase: 400,
      wageExt: 60,
      wageKpi: 30,
      wageReward: 20,
      wageFine: 10,
      wageAmt: 500,
      baseFund: 500,
      baseInsurance: 500,
      realAmt: 394.5,
      staffAmt: 55.5,
      comAmt: 128.5,
      taxAmt: '',
      staffV1: 13,
      staffV2: 40,
      staffV3: 2.5,
      staffV4: 0,
      staffV5: 0,
      staffV6: 50,
      comV1: 40,
      comV2: 80,
      comV3: 2.5,
      comV4: 2,
      comV5: 4,
      comV6: 50,
      createdAt: stamp,
      updatedAt: stamp,
    },
  ]
  const rates = new Map(data.companies.map((c) => [c.id, { ...RATES }]))
  return { staff, wages, rates }
})

/** The month the stand-in runs in, as YYYYMM. */
export function currentPeriod(data: DataSet): string {
  return `${data.year}${data.month}`
}

/** A pay record as the app reads it, with its person joined. */
export function wageView(store: PayrollStore, w: WageRec) {
  const person = store.staff.find((s) => s.comId === w.comId && s.id === w.staffId)
  return { ...w, staff: person ? { id: person.id, realname: person.realname } : null }
}
