import { previewImage } from '../utils/helpers'

/** A filing-data picture with its caption. */
export interface RpaImg {
  url: string
  title?: string
}

/** Captioned pictures its page gives it, in a bottom popup that the page opens. */
export class RpaImgs {
  items: RpaImg[]
  /** The popup. */
  show = false

  constructor(inList: RpaImg[] = []) {
    this.items = inList
  }

  /** A new list from the page replaces the cards at once. */
  setList(list: RpaImg[] | undefined): void {
    this.items = Array.isArray(list) ? list : []
  }

  preview(url: string): void {
    previewImage([url], url)
  }

  open(): void {
    this.show = true
  }

  close(): void {
    this.show = false
  }
}
