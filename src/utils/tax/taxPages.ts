// The per-tax filing pages: a picker, the run's state line and the period's or year's result files.
import type { PeriodRecord } from '../../myComponents/myChooseTime'
import { BasePage } from '../page'
import { hasRun, statusWord, type RpaCase } from './tax'

class FilingPage extends BasePage {
  rpaId = 1
  /** The run state the results last reported; the line shows while it names a run. */
  rpaCase: RpaCase = {}

  get showStatus(): boolean {
    return hasRun(this.rpaCase)
  }

  myRpaCase(rec: RpaCase): void {
    this.rpaCase = rec && typeof rec === 'object' ? rec : {}
  }

  getStatus(code: unknown): string {
    return statusWord(code)
  }
}

/** A page that picks a month; the results load for the picked period. */
export class PeriodFilingPage extends FilingPage {
  cutPeriod = ''

  confirmTime(rec: PeriodRecord): void {
    this.rpaCase = { ...this.rpaCase, id: 0 }
    this.cutPeriod = rec.cutPeriod
  }
}

/** A page that picks a year; the results load for the picked year. */
export class YearFilingPage extends FilingPage {
  cYear = 0

  confirmTime(year: number): void {
    this.rpaCase = { ...this.rpaCase, id: 0 }
    this.cYear = year
  }
}
