// The loaders of every page outside the tab bar, apart from the page table: each loader carries the
// list of chunks its page needs, which the first bundle has no use for.
import type { Component } from 'vue'
import type { PageClass } from './platform/stack'
import { BlankPage } from './utils/page'

type Loader<T> = () => Promise<{ default: T }>

const LOGIC = import.meta.glob<{ default: PageClass }>([
  './pages/**/*.ts',
  '!./pages/switchPages/*.ts',
  '!./pages/**/*.test.ts',
  '!./pages/**/*.fixtures.ts',
])
const VIEWS = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/switchPages/*.vue'])

function files(file: string): { logic?: Loader<PageClass>; view?: Loader<Component> } {
  const logic = LOGIC[file + '.ts']
  const view = VIEWS[file + '.vue']
  if (!logic !== !view) throw new Error('page ' + file + ' needs a logic and a view')
  return { logic, view }
}

/** A page of the table without code yet shows its title over an empty frame. */
export async function loadLogic(file: string): Promise<PageClass> {
  const { logic } = files(file)
  return logic ? (await logic()).default : (BlankPage as PageClass)
}

export async function loadView(file: string): Promise<Component> {
  const { view } = files(file)
  return (await (view ?? (() => import('./platform/web/BlankView.vue')))()).default
}
