import { nextId } from '../data'
import type { TestHooks } from '../hooks'
import type { DataSet, RpaCase, RpaResult } from '../records'
import { allResults, allRuns, finishRun } from '../taxFiling'
import { company, fail, int, text, type Family, type Input } from './types'

/** The filing cycle of the address ("?c21=m|q"); monthly when the address has none. */
function cycle(query: Record<string, string>): void {
  const c21 = query.c21 ?? 'm'
  if (c21 !== 'm' && c21 !== 'q') fail('c21无效')
}

/** Rows of a company and tax for the asked period, or for the asked year when no period is given. */
function inScope<T extends { comId: number; cutPeriod: string; year: number }>(
  rows: T[],
  comId: number,
  input: Input,
  rpaOf: (r: T) => number,
): T[] {
  const rpaId = int(input.rpaId)
  const cutPeriod = text(input.cutPeriod)
  const year = int(input.year)
  return rows.filter(
    (r) =>
      r.comId === comId &&
      rpaOf(r) === rpaId &&
      (cutPeriod !== '' ? r.cutPeriod === cutPeriod : r.year === year),
  )
}

const item = ({ id, url, resType, title, updatedAt }: RpaResult) => ({ id, url, resType, title, updatedAt })

function caseOf(run: RpaCase | undefined) {
  if (!run) return { id: 0, execStatus: 0 }
  const { id, execRpaId, execStatus, taxAmt, cutPeriod, year } = run
  return { id, execRpaId, execStatus, taxAmt, cutPeriod, year }
}

function tasksOf(data: DataSet, comId: number) {
  return data.rpaTasks.filter((t) => t.comId === comId)
}

export const taxFiling: Record<string, Family> = {
  rpa: {
    getRes: company(
      'POST',
      ({ data, input, query, company }) => {
        cycle(query)
        if (!(int(input.rpaId) > 0)) fail('rpaId无效')
        const files = inScope(allResults(data), company.id, input, (r) => r.rpaId)
        if (text(input.resType) === 'auto') {
          const runs = inScope(allRuns(data), company.id, input, (r) => r.execRpaId)
          return { list: files.map(item), rpaCase: caseOf(runs[runs.length - 1]) }
        }
        return files.filter((r) => r.resType === text(input.resType)).map(item)
      },
      (input) => (text(input.resType) === 'auto' ? { list: [], rpaCase: { id: 0, execStatus: 0 } } : []),
    ),

    getData: company(
      'POST',
      ({ data, input, query, company }) => {
        cycle(query)
        const rpaId = int(input.rpaId)
        const years = text(input.years)
          .split(',')
          .map((y) => int(y))
        const mine = <T extends { comId: number; year: number }>(r: T, rpa: number) =>
          r.comId === company.id && rpa === rpaId && years.includes(r.year)
        const files = allResults(data).filter((r) => mine(r, r.rpaId))
        return {
          data: allRuns(data)
            .filter((r) => mine(r, r.execRpaId))
            .map(caseOf),
          before_declare: files.filter((r) => r.resType === 'before_declare').map(item),
          declare_ret: files.filter((r) => r.resType === 'declare_ret').map(item),
        }
      },
      () => ({ data: [], before_declare: [], declare_ret: [] }),
    ),

    chkTask: company(
      'POST',
      ({ data, input, company }) => {
        const rpaId = int(input.rpaId)
        return tasksOf(data, company.id).find((t) => t.rpaId === rpaId) ?? { id: 0, rpaId }
      },
      (input) => ({ id: 0, rpaId: int(input.rpaId) }),
    ),

    saveTask: company('POST', ({ data, input, company }) => {
      const rpaId = int(input.rpaId)
      if (!(rpaId > 0)) fail('rpaId无效')
      const id = int(input.id)
      const mine = tasksOf(data, company.id)
      // One delegation per tax: saving again keeps the stored one.
      const target =
        (id > 0 ? mine.find((t) => t.id === id) : undefined) ?? mine.find((t) => t.rpaId === rpaId)
      if (id > 0 && !target) fail('记录不存在')
      const record = { ...input, id: target?.id ?? nextId(data), comId: company.id, rpaId }
      if (target) data.rpaTasks[data.rpaTasks.indexOf(target)] = record
      else data.rpaTasks.push(record)
      return record
    }),

    delTask: company('POST', ({ data, input, company }) => {
      const id = int(input.id)
      const at = data.rpaTasks.findIndex((t) => t.comId === company.id && t.id === id)
      if (at < 0) fail('记录不存在')
      data.rpaTasks.splice(at, 1)
      return 1
    }),
  },
}

/**
 * Test hook: ends a run as the robot would. `id` names the run, else the newest running one of
 * `rpaId` (any tax without it); `status` is the end state (2 filed by default).
 */
/** Test-mode hooks of this wing. */
export const taxFilingHooks: TestHooks = {
  // ?rpaId=9 (or ?id=, &status=): a running run ends as the robot would end it
  'POST /__test/finishRun': ({ data, query }) => {
    const id = int(query.get('id'))
    const rpaId = int(query.get('rpaId'))
    const status = query.has('status') ? int(query.get('status')) : 2
    const runs = allRuns(data)
    const run =
      id > 0
        ? runs.find((r) => r.id === id)
        : runs.filter((r) => r.execStatus === 1 && (!(rpaId > 0) || r.execRpaId === rpaId)).pop()
    if (!run) fail('没有执行中的任务')
    return finishRun(data, run, new Date(), status)
  },
}
