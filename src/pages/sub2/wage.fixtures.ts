import type { ComInsurance } from './wageCalc'

/** The company rates of the worked example. */
export const RATES: ComInsurance = {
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

/** The pay items of the worked example. */
export const ITEMS = { wageBase: '400', wageExt: '60', wageKpi: '30', wageReward: '20', wageFine: '10' }
