import { defineAsyncComponent, type Component } from 'vue'
import { pageRecord } from './pages'

// The view of each page of the page table, made once per path.
const made = new Map<string, Component>()
/** Views whose code is in, by their page's path, for a frame drawn with its view (see the web host). */
const loaded = new Map<string, Component>()

export function viewIsIn(path: string, view: Component): void {
  loaded.set(path, view)
}

export function loadedView(path: string): Component | undefined {
  return loaded.get(path)
}

export function viewOf(path: string): Component {
  let view = made.get(path)
  if (!view) {
    const rec = pageRecord(path)
    if (!rec) throw new Error('no page ' + path + ' in the page table')
    view = rec.readyView ?? defineAsyncComponent(rec.view)
    made.set(path, view)
  }
  return view
}
