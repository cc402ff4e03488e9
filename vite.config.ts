import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

// The kit is imported per component with only its styles: the resolver turns each <van-*> tag of a
// view into an import of that component and its stylesheet. Function calls (toast, image preview) and
// components imported in scripts bring their styles by hand where they are imported.
export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
  ],
  define: {
    // the capture benchmark counts re-renders through the devtools hook of its own build
    __VUE_PROD_DEVTOOLS__: JSON.stringify(process.env.BENCH_RENDERS === '1'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // every browser the app serves preloads modules itself
    modulePreload: { polyfill: false },
    // the tab icons are files the browser fetches beside the first bundle, not text inside it; the
    // splash's picture is part of the page, so it shows with the page's first frame
    assetsInlineLimit: (file: string) =>
      file.includes('/static/tab/') ? false : file.endsWith('/static/splash.png') ? true : undefined,
  },
})
