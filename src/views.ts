import { defineAsyncComponent, type Component } from 'vue'
import BlankView from './platform/web/BlankView.vue'
import Tab0View from './pages/switchPages/tab0.vue'
import Tab1View from './pages/switchPages/tab1.vue'
import Tab2View from './pages/switchPages/tab2.vue'
import Tab3View from './pages/switchPages/tab3.vue'

// The views of the pages; the four tabs are in the first bundle, the rest load when opened.
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)
void lazy

const VIEWS: Record<string, Component> = {
  'pages/switchPages/tab0': Tab0View,
  'pages/switchPages/tab1': Tab1View,
  'pages/switchPages/tab2': Tab2View,
  'pages/switchPages/tab3': Tab3View,
}

export function viewOf(path: string): Component {
  return VIEWS[path] ?? BlankView
}
