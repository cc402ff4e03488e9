import { codeOf } from '../parse'

const RPA_STATUS: Record<number, string> = { 0: '待申报', 1: '执行中', 2: '已申报', 3: '异常' }

/** The word of a run's `execStatus`; no value or a fraction has none, other whole numbers "未知". */
export function getRpaStatus(status: unknown): string | undefined {
  const c = codeOf(status)
  if (!Number.isInteger(c)) return undefined
  return RPA_STATUS[c] ?? '未知'
}
