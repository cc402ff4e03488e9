import { defineAsyncComponent, type Component } from 'vue'
import BlankView from './platform/web/BlankView.vue'
import Tab0View from './pages/switchPages/tab0.vue'
import Tab1View from './pages/switchPages/tab1.vue'
import Tab2View from './pages/switchPages/tab2.vue'
import Tab3View from './pages/switchPages/tab3.vue'

// The views of the pages; the four tabs are in the first bundle, the rest load when opened.
const lazy = (load: () => Promise<{ default: Component }>): Component => defineAsyncComponent(load)

const VIEWS: Record<string, Component> = {
  'pages/switchPages/tab0': Tab0View,
  'pages/switchPages/tab1': Tab1View,
  'pages/switchPages/tab2': Tab2View,
  'pages/switchPages/tab3': Tab3View,
  'pages/sub3/login': lazy(() => import('./pages/sub3/login.vue')),
  'pages/sub3/bindMobile': lazy(() => import('./pages/sub3/bindMobile.vue')),
  'pages/sub3/pwdReset': lazy(() => import('./pages/sub3/pwdReset.vue')),
  'pages/sub3/setting': lazy(() => import('./pages/sub3/setting.vue')),
  'pages/sub0/upload': lazy(() => import('./pages/sub0/upload.vue')),
  'pages/sub0/ocr_result': lazy(() => import('./pages/sub0/ocr_result.vue')),
  'pages/sub0/detail': lazy(() => import('./pages/sub0/detail.vue')),
  'pages/sub0/look_voucher': lazy(() => import('./pages/sub0/look_voucher.vue')),
  'pages/sub3/voucherList': lazy(() => import('./pages/sub3/voucherList.vue')),
  'pages/sub2/staffList': lazy(() => import('./pages/sub2/staffList.vue')),
  'pages/sub2/staffEdit': lazy(() => import('./pages/sub2/staffEdit.vue')),
  'pages/sub2/wageList': lazy(() => import('./pages/sub2/wageList.vue')),
  'pages/sub2/wageEdit': lazy(() => import('./pages/sub2/wageEdit.vue')),
}

export function viewOf(path: string): Component {
  return VIEWS[path] ?? BlankView
}
