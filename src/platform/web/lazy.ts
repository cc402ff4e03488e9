import type { ScanResult, Scanner } from '../types'

/** The code scanner loads with its first use, not at start. */
export class LazyScanner implements Scanner {
  scan(): Promise<ScanResult> {
    return import('./scanner').then((m) => new m.WebScanner().scan())
  }
}
