import { markRaw } from 'vue'
import type { Clock } from '../platform/types'
import type { PeriodTag } from './myChooseTime'

/** The year picker: eight years back up to next year; the year goes out as a number. */
export class ChooseYear2 {
  cYear = 0
  tagY: PeriodTag<number>[] = []
  /** The popup. */
  show = false

  readonly emit: (year: number) => void
  readonly clock: Pick<Clock, 'now'>

  constructor(emit: (year: number) => void, clock: Pick<Clock, 'now'>) {
    this.emit = emit
    // The clock belongs to the platform; a reactive picker must not proxy it.
    this.clock = markRaw(clock)
  }

  get triggerText(): string {
    return `${this.cYear}年`
  }

  created(): void {
    const y = new Date(this.clock.now()).getFullYear()
    this.tagY = []
    for (let id = y - 8; id <= y + 1; id++) this.tagY.push({ id, text: `${id}年`, checked: id === y })
    this.cYear = y
    this.emit(y)
  }

  /** Chooses the year without sending it; "确认" sends it. */
  changeY(tag: PeriodTag<number>): void {
    this.cYear = tag.id
    for (const t of this.tagY) t.checked = t.id === tag.id
  }

  confirm(): void {
    this.emit(this.cYear)
    this.show = false
  }

  /** Closes the popup; the tapped year stays chosen. */
  cancel(): void {
    this.show = false
  }

  open(): void {
    this.show = true
  }
}
