import { reactive } from 'vue'
import type { Dialogs, ModalOptions, ToastOptions } from '../types'

/** One open modal as DialogHost renders it; `open` turns false when it is answered. */
export interface ModalInstance {
  readonly id: number
  readonly title: string
  readonly content: string
  readonly showCancel: boolean
  readonly confirmText: string
  readonly cancelText: string
  open: boolean
}

export interface ActionSheetState {
  open: boolean
  title: string
  items: string[]
}

/** Class of every modal element; a modal that is answered and fading out also has `MODAL_CLOSING`. */
export const MODAL_CLASS = 'app-modal'
export const MODAL_CLOSING = 'is-closing'
export const ACTION_SHEET_CLASS = 'app-action-sheet'

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/**
 * Modals are our own instances in a list, so that several can wait at once and each answer reaches its
 * own caller (vant's showDialog reuses one instance). DialogHost renders `modals` and `sheet`.
 */
export class WebDialogs implements Dialogs {
  readonly modals: ModalInstance[] = reactive([])
  readonly sheet: ActionSheetState = reactive({ open: false, title: '', items: [] })
  private nextId = 1
  private readonly waiting = new Map<number, (confirm: boolean) => void>()
  private sheetCaller: { resolve: (index: number) => void; reject: (err: unknown) => void } | null = null

  modal(opts: ModalOptions): Promise<{ confirm: boolean }> {
    const id = this.nextId++
    this.modals.push({
      id,
      title: opts.title,
      content: opts.content,
      showCancel: opts.showCancel,
      confirmText: opts.confirmText || '确定',
      cancelText: opts.cancelText || '取消',
      open: true,
    })
    return new Promise((resolve) => this.waiting.set(id, (confirm) => resolve({ confirm })))
  }

  /** Settles one modal's caller; later answers to it are ignored. */
  answer(id: number, confirm: boolean): void {
    const settle = this.waiting.get(id)
    if (!settle) return
    this.waiting.delete(id)
    const m = this.modals.find((x) => x.id === id)
    if (m) m.open = false
    settle(confirm)
  }

  /** Drops an answered modal once its closing transition has ended. */
  forget(id: number): void {
    const i = this.modals.findIndex((x) => x.id === id && !x.open)
    if (i >= 0) this.modals.splice(i, 1)
  }

  /** The modals still waiting for an answer, oldest first. */
  openModals(): ModalInstance[] {
    return this.modals.filter((m) => m.open)
  }

  toast(text: string, opts: ToastOptions = {}): void {
    const options = { message: text, type: TOAST_TYPES[opts.icon ?? 'none'], duration: opts.duration ?? 1500 }
    import('./kitPopups').then((kit) => kit.showToast(options)).catch((e) => console.warn('toast', e))
  }

  actionSheet(title: string, items: string[]): Promise<number> {
    // One sheet on screen: a newer one dismisses the older, whose caller then hears a cancel.
    this.dismissSheet()
    this.sheet.title = title
    this.sheet.items = [...items]
    this.sheet.open = true
    return new Promise((resolve, reject) => {
      this.sheetCaller = { resolve, reject }
    })
  }

  chooseSheetItem(index: number): void {
    const caller = this.takeSheetCaller()
    caller?.resolve(index)
  }

  dismissSheet(): void {
    const caller = this.takeSheetCaller()
    caller?.reject({ errMsg: 'showActionSheet:fail cancel' })
  }

  private takeSheetCaller() {
    const caller = this.sheetCaller
    this.sheetCaller = null
    this.sheet.open = false
    return caller
  }
}
