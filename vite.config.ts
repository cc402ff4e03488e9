import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/** The static imports of each chunk of the bundle being written, by file name. */
const staticImports = new Map<string, readonly string[]>()

// Read before the preload lists are written (in the same hook, later), so they can see what a chunk
// loads with itself.
const chunkGraph: Plugin = {
  name: 'chunk-graph',
  apply: 'build',
  generateBundle: {
    order: 'pre',
    handler(_, bundle) {
      staticImports.clear()
      for (const out of Object.values(bundle))
        if (out.type === 'chunk') staticImports.set(out.fileName, out.imports)
    },
  },
}

/** The chunk and every chunk it imports statically, however deep. */
function loadedWith(file: string): Set<string> {
  const seen = new Set<string>()
  const walk = (f: string) => {
    if (seen.has(f)) return
    seen.add(f)
    for (const dep of staticImports.get(f) ?? []) walk(dep)
  }
  walk(file)
  return seen
}

// Each chunk runs in good part as soon as it loads: the first bundle on the way to the first paint,
// the others as a page, a part or a warmed-up tab mounts. V8 compiles a chunk with this hint whole as
// it streams in, off the main thread, instead of function by function on first call on the main
// thread (for the first bundle, most of the one long task before the tab bar).
const eagerChunks: Plugin = {
  name: 'eager-chunks',
  apply: 'build',
  // after the minifier, which drops comments
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') out.code = '//# allFunctionsCalledOnLoad\n' + out.code
        // a source map, where one is made, starts a line lower with it
        else if (out.fileName.endsWith('.js.map') && typeof out.source === 'string') {
          const map = JSON.parse(out.source) as { mappings: string }
          map.mappings = ';' + map.mappings
          out.source = JSON.stringify(map)
        }
      }
    },
  },
}

const KIT = fileURLToPath(new URL('node_modules/vant/es', import.meta.url))
/** The one stylesheet of the kit's per-component variables. */
const KIT_VARS = join(KIT, 'style/component-variables.css')
/** Sheets of the first bundle: their variables stay in them. */
const FIRST_SHEETS = new Set(['overlay', 'loading'].map((c) => join(KIT, c, 'index.css')))
const ROOT_BLOCK = /^:root,:host\{[^}]*\}/

// Each of the kit's component sheets starts by setting its variables on :root, and a sheet that
// changes :root restyles every element on screen, once for each page that brings new components. The
// variables (no two components set the same one) go into one sheet that every component's styles
// import; it loads with the first of them and the component sheets change :root no more.
const kitVariables: Plugin = {
  name: 'kit-variables',
  enforce: 'pre',
  resolveId(id) {
    return id === KIT_VARS ? KIT_VARS : null
  },
  load(id) {
    if (id !== KIT_VARS) return null
    const blocks: string[] = []
    const set = new Map<string, string>()
    for (const c of readdirSync(KIT).sort()) {
      const file = join(KIT, c, 'index.css')
      if (FIRST_SHEETS.has(file) || !existsSync(file)) continue
      const block = ROOT_BLOCK.exec(readFileSync(file, 'utf8'))
      if (!block) continue
      // one sheet holds them all only while no two components set a variable differently
      for (const decl of block[0].slice(block[0].indexOf('{') + 1, -1).split(';')) {
        const [name, value] = [
          decl.slice(0, decl.indexOf(':')).trim(),
          decl.slice(decl.indexOf(':') + 1).trim(),
        ]
        if (set.has(name) && set.get(name) !== value) this.error(`${name} is set twice by the kit, in ${c}`)
        set.set(name, value)
      }
      blocks.push(block[0])
    }
    return blocks.join('\n')
  },
  transform(code, id) {
    const file = id.split('?')[0]
    if (!file.startsWith(KIT + '/')) return null
    if (file.endsWith('/style/index.mjs'))
      return { code: `import ${JSON.stringify(KIT_VARS)};\n` + code, map: null }
    if (file.endsWith('/index.css') && !FIRST_SHEETS.has(file)) {
      const rest = code.replace(ROOT_BLOCK, '')
      if (rest.includes(':root')) this.error('a kit sheet sets :root past its first block: ' + file)
      return { code: rest, map: null }
    }
    return null
  },
}

// The kit is imported per component with only its styles: the resolver turns each <van-*> tag of a
// view into an import of that component and its stylesheet. Function calls (toast, image preview) and
// components imported in scripts bring their styles by hand where they are imported.
export default defineConfig({
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    kitVariables,
    chunkGraph,
    eagerChunks,
  ],
  define: {
    // the capture benchmark counts re-renders through the devtools hook of its own build
    __VUE_PROD_DEVTOOLS__: JSON.stringify(process.env.BENCH_RENDERS === '1'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    modulePreload: {
      // every browser the app serves preloads modules itself
      polyfill: false,
      // A chunk that imports another one has already loaded what it imports statically (the first
      // bundle above all): a preload link for any of that is only work, on the way to every page.
      resolveDependencies(_file, deps, { hostId, hostType }) {
        if (hostType !== 'js') return deps
        const loaded = loadedWith(hostId)
        return deps.filter((d) => !loaded.has(d))
      },
    },
    // the tab icons are files the browser fetches beside the first bundle, not text inside it; the
    // splash's picture is part of the page, so it shows with the page's first frame
    assetsInlineLimit: (file: string) =>
      file.includes('/static/tab/') ? false : file.endsWith('/static/splash.png') ? true : undefined,
  },
})
