import { nextId } from './data'
import { localStamp, type DataSet, type RpaCase, type RpaResult } from './records'
import { dataState } from './state'

/** Earlier periods of the seed: runs in every state and their result files. */
interface FilingState {
  runs: RpaCase[]
  results: RpaResult[]
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The month `back` months before the seed's month, as year, two-digit month and period. */
function monthBack(data: DataSet, back: number): { y: number; m: string; ym: string } {
  const d = new Date(data.year, Number(data.month) - 1 - back, 1)
  const y = d.getFullYear()
  const m = pad2(d.getMonth() + 1)
  return { y, m, ym: `${y}${m}` }
}

export const filing = dataState<FilingState>((data) => {
  const runs: RpaCase[] = []
  const results: RpaResult[] = []
  const file = (
    rpaId: number,
    cutPeriod: string,
    year: number,
    name: string,
    resType: string,
    title: string,
  ) =>
    results.push({
      id: nextId(data),
      comId: 11,
      rpaId,
      cutPeriod,
      year,
      url: `${data.img}/files/rpa/${name}`,
      resType,
      title,
      updatedAt: `${year}-${cutPeriod ? cutPeriod.slice(4, 6) : '03'}-12 09:30:00`,
    })
  const run = (
    execRpaId: number,
    cutPeriod: string,
    year: number,
    execStatus: number,
    taxAmt: string | number,
  ) => runs.push({ id: nextId(data), comId: 11, execRpaId, execStatus, taxAmt, cutPeriod, year })

  // VAT, income tax and individual income tax month by month: filed, failed, unknown, waiting.
  const [m1, m2, m3, m4] = [1, 2, 3, 4].map((b) => monthBack(data, b))
  run(1, m1.ym, m1.y, 2, '980.50')
  file(1, m1.ym, m1.y, `zzs-${m1.ym}.png`, 'declare_ret', `增值税申报表${m1.m}月`)
  file(1, m1.ym, m1.y, `zzs-${m1.ym}-2.PNG?v=2`, 'before_declare', '销项明细')
  file(1, m1.ym, m1.y, `zzs-${m1.ym}.pdf`, 'declare_ret', '申报回执')
  run(1, m2.ym, m2.y, 3, '')
  run(1, m3.ym, m3.y, 7, '')
  run(1, m4.ym, m4.y, 0, '')
  run(2, m1.ym, m1.y, 2, '3200')
  file(2, m1.ym, m1.y, `sds-${m1.ym}.png`, 'declare_ret', '所得税申报表')
  file(2, m1.ym, m1.y, `sds-${m1.ym}.pdf`, 'declare_ret', '所得税回执')
  run(4, m1.ym, m1.y, 2, '150.2')
  file(4, m1.ym, m1.y, `gs-${m1.ym}.png`, 'declare_ret', '个税申报表')
  // Levy and settlement by year.
  const last = data.year - 1
  run(3, '', last, 2, '1200')
  file(3, '', last, `cbj-${last}.png`, 'declare_ret', '残保金申报表')
  run(8, '', last, 2, '0')
  file(8, '', last, `sdsqj-${last}.png`, 'declare_ret', '汇算清缴申报表')
  file(8, '', last, `sdsqj-${last}.pdf`, 'declare_ret', '汇算清缴报告')
  run(8, '', data.year, 1, '')
  // Tax copying of last month; the annual report of last year.
  run(5, m1.ym, m1.y, 2, '')
  file(5, m1.ym, m1.y, `csqk-${m1.ym}.png`, 'declare_ret', '抄税结果')
  run(9, '', last, 2, '')
  file(9, '', last, `nb-${last}.png`, 'declare_ret', `${last}年度报告`)
  return { runs, results }
})

/** Every run of the data set, earlier periods first, so the newest row of a tax comes last. */
export function allRuns(data: DataSet): RpaCase[] {
  return [...filing(data).runs, ...data.rpaCases]
}

export function allResults(data: DataSet): RpaResult[] {
  return [...data.rpaResults, ...filing(data).results]
}

/** A finished run: filed, with an amount and its result files (a filed form and a receipt). */
export function finishRun(data: DataSet, run: RpaCase, now: Date, execStatus = 2): RpaCase {
  run.execStatus = execStatus
  if (execStatus !== 2) return run
  if (run.taxAmt === '' || run.taxAmt === undefined) run.taxAmt = '1024.5'
  const tag = run.cutPeriod || String(run.year)
  const add = (name: string, resType: string, title: string) =>
    filing(data).results.push({
      id: nextId(data),
      comId: run.comId,
      rpaId: run.execRpaId,
      cutPeriod: run.cutPeriod,
      year: run.year,
      url: `${data.img}/files/rpa/run-${run.id}-${name}`,
      resType,
      title,
      updatedAt: localStamp(now),
    })
  add(`${tag}.png`, 'declare_ret', `申报表${tag}`)
  add(`${tag}.pdf`, 'declare_ret', `申报回执${tag}`)
  if (run.execRpaId === 9) add(`${tag}-data.png`, 'before_declare', `申报数据${tag}`)
  return run
}
