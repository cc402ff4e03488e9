import { markRaw } from 'vue'
import type { App } from '../App'
import { Keyed } from '../utils/loads'
import { firendTime } from '../utils/friendTime'
import { callRpa } from '../utils/rpa'
import { downFile, previewImage } from '../utils/helpers'
import { extName, isImgExt, thisMonth, type RpaCase } from '../utils/tax/tax'

export interface RpaResProps {
  rpaId?: number
  year?: number
  cutPeriod?: string
  resType?: string
}

/** One result file of a run. */
export interface ResItem {
  url: string
  resType?: string
  title?: string
  updatedAt?: string
  extName: string
  isImg: boolean
  [field: string]: unknown
}

export interface ResQuery {
  rpaId: number | ''
  more: 1
  cutPeriod: string
  resType: string
  year?: number
}

/** The files of one load: every item in reply order, and the addresses of its pictures. */
export interface ResFiles {
  resList: ResItem[]
  imgs: string[]
}

/** The badge of a picture card by the file's kind. */
export function badgeOf(resType: unknown): string {
  if (resType === 'declare_ret') return '申报结果'
  if (resType === 'before_declare') return '申报数据'
  return ''
}

/**
 * The result files of one tax for a period or a year. Loads only when its period or year changes,
 * never at creation; the answer of the latest load wins.
 */
export class RpaRes {
  qdata: ResQuery = { rpaId: '', more: 1, cutPeriod: '', resType: '' }
  /** The files with the period or year they were loaded for; older answers are dropped. */
  readonly files = new Keyed<ResFiles>(() => ({ resList: [], imgs: [] }))
  rpaCase: RpaCase = { execStatus: 0 }
  /** The inputs as the host last gave them. */
  inCutPeriod: string
  inYear: number

  readonly app: App
  readonly onCase: (rec: RpaCase) => void

  constructor(app: App, props: RpaResProps, onCase: (rec: RpaCase) => void = () => undefined) {
    this.app = markRaw(app)
    this.onCase = onCase
    this.inCutPeriod = props.cutPeriod ?? ''
    this.inYear = props.year ?? 0
    this.qdata.rpaId = props.rpaId ?? 1
    if (props.resType) this.qdata.resType = props.resType
    if (props.cutPeriod) this.qdata.cutPeriod = props.cutPeriod
    else this.qdata.year = props.year || thisMonth(app).year
  }

  get resList(): ResItem[] {
    return this.files.data.resList
  }

  get imgs(): string[] {
    return this.files.data.imgs
  }

  /** The host's period input; an unchanged value starts no load. */
  setCutPeriod(v: string | undefined): Promise<void> {
    const next = v ?? ''
    if (next === this.inCutPeriod) return Promise.resolve()
    this.inCutPeriod = next
    this.qdata.cutPeriod = next
    return this.getData()
  }

  /** The host's year input; an unchanged value starts no load. */
  setYear(v: number | undefined): Promise<void> {
    const next = v ?? 0
    if (next === this.inYear) return Promise.resolve()
    this.inYear = next
    this.qdata.year = next
    return this.getData()
  }

  /** Never fails: a failed load leaves the list empty, with the failure. */
  async getData(): Promise<void> {
    const run = this.files.begin(this.qdata.cutPeriod + '|' + (this.qdata.year ?? ''))
    const auto = this.qdata.resType === 'auto'
    let answer: unknown
    try {
      answer = await callRpa('getRes', { ...this.qdata })
    } catch {
      run.fail()
      return
    }
    if (!run.current) return
    let items: unknown = answer
    if (auto) {
      const rec = (answer && typeof answer === 'object' ? answer : {}) as {
        list?: unknown
        rpaCase?: RpaCase
      }
      items = rec.list
      this.rpaCase = rec.rpaCase ?? { execStatus: 0 }
      this.onCase(this.rpaCase)
    }
    const files: ResFiles = { resList: [], imgs: [] }
    for (const raw of Array.isArray(items) ? items : []) {
      if (!raw || typeof raw !== 'object') continue
      const ext = extName((raw as ResItem).url)
      const item: ResItem = { ...(raw as ResItem), extName: ext, isImg: isImgExt(ext) }
      if (item.isImg) files.imgs.push(item.url)
      files.resList.push(item)
    }
    run.take(files)
  }

  /** "重新读取" of the load note. */
  reload(): void {
    void this.getData()
  }

  /** The relative time of a file, on the app's clock. */
  timeText(item: ResItem): string {
    return firendTime(item.updatedAt, this.app.platform.clock.now()) ?? ''
  }

  /** Pictures open in the viewer over all pictures of the list; other files download and open. */
  tap(item: ResItem): void {
    if (item.isImg) previewImage(this.imgs, item.url)
    else downFile(item.url)
  }
}
