// Test fixtures of the bookkeeping page: rows, a signed-in world and held answers.
import { vi } from 'vitest'
import type { Dict, HttpRequest } from '../../platform/types'
import { authRecord, createTestApp, envelope, flush, signIn, type TestWorld } from '../../testing'
import type Page from './upload'
import type { BillEditor, CapturePanel } from './upload'

export const LIST = 'reimburse/getList'
export const CBR = 'reimburse/getCBRList'
export const EMPS = 'employee/getList'
export const CHANGE = 'reimburse/changeStatus'

export function doc(id: number, over: Dict = {}): Dict {
  return {
    id,
    rmbId: id,
    remark: '单据' + id,
    createdAt: '2027-01-10 09:30:00',
    listJson: JSON.stringify({
      imgs: [`https://oss.test/seed-${id}.jpg`, `https://oss.test/seed-${id}b.jpg`],
    }),
    dirction: 1,
    rowStatus: '0',
    totalAmt: 100 + id,
    manager: '测试用户',
    passTime: '',
    voucherCode: '',
    ...over,
  }
}

export function receipt(id: number, over: Dict = {}): Dict {
  return {
    id,
    dirction: 1,
    payName: '付款方' + id,
    payeeName: '收款方' + id,
    createdAt: '2027-01-10 15:00:00',
    imgUrl: `https://oss.test/seed-${id}.jpg`,
    amt: 113,
    caseDate: '2027-01-02',
    remark: '货款',
    ...over,
  }
}

export const docs = (from: number, n: number, over: Dict = {}) =>
  Array.from({ length: n }, (_, i) => doc(from + i, over))
export const receipts = (from: number, n: number) => Array.from({ length: n }, (_, i) => receipt(from + i))
export const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id)

export const MEMBERS = [
  { id: 201, nickname: '测试用户', realname: '王小明' },
  { id: 203, nickname: '小王', realname: '王五' },
]

/** A signed-in world (company 11, role 1) whose lists answer `docRows` and `cbrRows`. */
export function world(
  opts: { docRows?: Dict[]; cbrRows?: Dict[]; role?: number; storage?: Dict<string> } = {},
): TestWorld {
  const w = createTestApp({ storage: opts.storage })
  w.server.ok(LIST, opts.docRows ?? docs(1, 3))
  w.server.ok(CBR, opts.cbrRows ?? receipts(401, 2))
  w.server.ok(EMPS, MEMBERS)
  w.server.ok(CHANGE, null)
  const rec = authRecord()
  if (opts.role !== undefined) rec.comList![0].role = opts.role
  signIn(w, rec)
  return w
}

export async function openUpload(w: TestWorld): Promise<Page> {
  await w.nav.reLaunch('/pages/sub0/upload')
  await flush()
  return w.top<Page>()
}

/** Answers of an endpoint held until the test releases them, one by one in order. */
export function hold(w: TestWorld, path: string) {
  const waiting: ((v: unknown) => void)[] = []
  w.server.on(path, () => new Promise((r) => waiting.push(r)))
  return {
    get count() {
      return waiting.length
    },
    async release(data: unknown, code = 200, msg?: string) {
      waiting.shift()!(envelope(code, data, msg))
      await flush()
    },
  }
}

/** The query of the nth call (from the end with a negative n). */
export function sent(w: TestWorld, path: string, n = -1): Dict {
  const calls: HttpRequest[] = w.server.calls(path)
  return calls.at(n)?.data ?? {}
}

export function fakePanel() {
  return {
    initImgs: vi.fn(),
    done: vi.fn(),
    canDelImg: vi.fn(),
    getUserForm: vi.fn(),
    upMyKV: vi.fn(),
  } satisfies CapturePanel
}

export function fakeEditor() {
  return { init: vi.fn(), getFormData: vi.fn() } satisfies BillEditor
}

/**
 * Every way a document or bill may carry its direction, for the list and the review page alike:
 * only an income is receivable.
 */
export const DIRECTIONS: {
  name: string
  over: { dirction?: number | string | null }
  receivable: boolean
}[] = [
  { name: 'missing', over: {}, receivable: false },
  { name: 'null', over: { dirction: null }, receivable: false },
  { name: '""', over: { dirction: '' }, receivable: false },
  { name: '0', over: { dirction: 0 }, receivable: true },
  { name: '"0"', over: { dirction: '0' }, receivable: true },
  { name: '1', over: { dirction: 1 }, receivable: false },
  { name: '"1"', over: { dirction: '1' }, receivable: false },
]
