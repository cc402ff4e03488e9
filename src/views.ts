import { defineAsyncComponent, type Component } from 'vue'
import { pageRecord } from './pages'

// The view of each page of the page table, made once per path.
const made = new Map<string, Component>()
/** Views whose code is in, with the moment each may mount ahead of its loader. */
const early = new Map<string, { view: Component; due: () => Promise<void> }>()

/**
 * The view of `path` has loaded (with the page's logic, before its opening): its first mount need not
 * wait for its loader, which settles a task or more later, but only for `due` (the answers its opening
 * asked for), whichever comes first.
 */
export function viewIsIn(path: string, view: Component, due: () => Promise<void>): void {
  early.set(path.replace(/^\/+/, ''), { view, due })
}

/** The view itself once its code is in (for a frame drawn with its view, see the web host). */
export function loadedView(path: string): Component | undefined {
  return early.get(path.replace(/^\/+/, ''))?.view
}

export function viewOf(path: string): Component {
  let view = made.get(path)
  if (!view) {
    const rec = pageRecord(path)
    if (!rec) throw new Error('no page ' + path + ' in the page table')
    view =
      rec.readyView ??
      defineAsyncComponent(() => {
        const code = rec.view()
        const e = early.get(rec.path)
        return e ? Promise.race([code, e.due().then(() => e.view)]) : code
      })
    made.set(path, view)
  }
  return view
}
