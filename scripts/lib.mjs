// @ts-check
// Set-up shared by `npm start` and `npm test` (what a fresh machine lacks is installed here), and the
// run skeleton of the benchmarks. The benchmarks' packages load inside their functions, so that this
// module runs on a machine whose node_modules are still to be installed.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('../server/api/auth').AuthRecord} AuthRecord */

/**
 * Runs a shell command with the output shown; exits on a failure.
 * @param {string} cmd
 * @param {import('node:child_process').SpawnSyncOptions} [opts]
 */
export function run(cmd, opts = {}) {
  console.log('\n$ ' + cmd)
  const r = spawnSync(cmd, { stdio: 'inherit', shell: true, ...opts })
  if (r.status !== 0) {
    console.error('failed: ' + cmd)
    process.exit(r.status || 1)
  }
}

export function ensureDeps() {
  const stale =
    !existsSync('node_modules/.package-lock.json') ||
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs
  if (stale) run('npm ci --no-audit --no-fund')
}

/** @param {string} cmd */
function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync('command -v ' + name)
        .toString()
        .trim()
    } catch {
      // try the next name
    }
  }
  return ''
}

export function ensureBrowser() {
  const font =
    has('fc-list | grep -qi "WenQuanYi Micro Hei"') ||
    existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
  if (findChromium() && font) return
  const cmd =
    'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-wqy-microhei'
  if (process.getuid?.() !== 0) {
    console.error('chromium or the CJK font is missing; run as root: ' + cmd)
    process.exit(1)
  }
  run(cmd)
}

// ---- benchmarks ---------------------------------------------------------------------------------

/** A benchmark that cannot go on: its message is printed without a stack. */
export class BenchFailure extends Error {}

/** `--name value`, `--name=value` and a bare `--flag` ("true") of the command line. */
export function benchArgs() {
  /** @type {Record<string, string>} */
  const args = {}
  const argv = process.argv.slice(2)
  for (let i = 0; i < argv.length; i++) {
    if (!argv[i].startsWith('--')) continue
    const [name, value] = argv[i].slice(2).split('=', 2)
    const next = argv[i + 1]
    args[name] = value ?? (next !== undefined && !next.startsWith('--') ? argv[++i] : 'true')
  }
  return args
}

/** The CPU rates of a "1,4" list; 1 is full speed. */
export function rates(list = '1,4') {
  return list
    .split(',')
    .map(Number)
    .filter((n) => n >= 1)
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/** @param {string} url */
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).status > 0
  } catch {
    return false
  }
}

/**
 * @typedef {object} ServeOptions
 * @property {string} [outDir] where the build goes and what the stand-in serves; dist by default
 * @property {boolean} [prebuilt] serve a build made beforehand in `outDir`
 * @property {Record<string, string>} [buildEnv] more settings of the build
 * @property {Record<string, string>} [serverEnv] more settings of the stand-in
 */

/**
 * Builds the development app for `port` and starts a test-mode stand-in there; resolves once it
 * answers.
 * @param {string} port
 * @param {ServeOptions} [opts]
 */
export async function buildAndServe(port, { outDir = 'dist', prebuilt = false, buildEnv, serverEnv } = {}) {
  const base = `http://127.0.0.1:${port}/`
  if (await answers(base)) throw new BenchFailure(`port ${port} is taken (pass --port)`)
  if (!prebuilt) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--mode', 'development', '--logLevel', 'error', '--outDir', outDir],
      { stdio: 'inherit', env: { ...process.env, VITE_DEV_PORT: port, ...buildEnv } },
    )
    if (build.status !== 0) throw new BenchFailure('the build failed')
  }
  if (!existsSync(join(outDir, 'index.html'))) throw new BenchFailure('no build in ' + outDir)
  // one process (no npx or tsx wrapper in between), so stopping it stops the server
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: port, STANDIN_TEST: '1', DIST: outDir, ...serverEnv },
  })
  for (let i = 0; i < 100 && !(await answers(base)); i++) await sleep(200)
  if (!(await answers(base))) {
    server.kill()
    throw new BenchFailure('the stand-in did not start')
  }
  return { base, stop: () => server.kill('SIGTERM') }
}

/** @param {string[]} [extra] more switches of the browser */
export async function launchChromium(extra = []) {
  const { chromium } = await import('@playwright/test')
  return chromium.launch({
    executablePath: findChromium() || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...extra],
  })
}

/**
 * Signs the seeded account in through the API.
 * @param {string} base
 * @returns {Promise<AuthRecord>}
 */
export async function apiSignIn(base) {
  const res = await fetch(base + 'api/v1/auth/smsLogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  })
  const body = /** @type {{ code: number, data: AuthRecord }} */ (await res.json())
  if (body.code !== 200) throw new BenchFailure('sign-in refused: ' + JSON.stringify(body))
  return body.data
}

/**
 * A fresh data set on the stand-in, and the seeded account signed in again (a reset ends the
 * sessions too).
 * @param {string} base
 */
export async function resetAndSignIn(base) {
  await fetch(base + '__test/reset', { method: 'POST' })
  return apiSignIn(base)
}

/**
 * Stores a signed-in session as the app keeps it, with more keys beside it, from the home tab (of
 * `base`, by default the page's own): the next address the page opens is a reload that restores the
 * session.
 * @param {Page} page
 * @param {AuthRecord} login
 * @param {Record<string, string>} [more]
 */
export async function storeLogin(page, login, more = {}, base = '/') {
  await page.goto(base + '#/pages/switchPages/tab0')
  await page.evaluate(
    ([rec, token, more]) => {
      localStorage.clear()
      localStorage.setItem('authCacheKey', rec)
      localStorage.setItem('token', token)
      localStorage.setItem('data_ver', '20220207')
      localStorage.setItem('fromAgtId', '1002')
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
    },
    /** @type {const} */ ([JSON.stringify(login), login.token, more]),
  )
}

/** The browser context of the journeys and benchmarks: a phone at 375 x 812 with touch, in zh-CN. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
}

/**
 * A page in a phone-sized context of its own (375x812, touch, zh-CN); with `login`, signed in for
 * company `cutComId` (see storeLogin). `init` runs before every document.
 * @param {Browser} browser
 * @param {string} base
 * @param {{ login?: AuthRecord, cutComId?: string, init?: () => void }} [opts]
 * @returns {Promise<{ context: BrowserContext, page: Page }>}
 */
export async function phonePage(browser, base, { login, cutComId = '11', init } = {}) {
  const context = await browser.newContext({ baseURL: base, ...PHONE })
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  if (login) await storeLogin(page, login, { cutComId })
  return { context, page }
}

/**
 * Signs the seeded account in through the API, stores the session for company `cutComId` and waits
 * until the app has restored it on the home tab.
 * @param {Page} page
 * @param {string} base
 */
export async function signIn(page, base, cutComId = '11') {
  await storeLogin(page, await apiSignIn(base), { cutComId }, base)
  // the home tab asks for the filing states once the restored session reaches it
  const restored = page.waitForRequest((r) => r.url().includes('auth/getRpaStatus'))
  await page.reload()
  await restored
}

/**
 * Slows the page's CPU by `rate` (1 is full speed).
 * @param {Page} page
 * @param {number} rate
 * @returns {Promise<CDPSession>} the protocol session, for more
 */
export async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * The run of a benchmark: builds for the port and serves the stand-in, launches chromium, signs the
 * seeded account in through the API and runs `body`; whatever happens, everything stops after it.
 * @param {string} name
 * @param {ServeOptions & { port: string, chromiumArgs?: string[] }} opts
 * @param {(run: { base: string, browser: Browser, login: AuthRecord }) => Promise<void>} body
 */
export async function runBench(name, { port, chromiumArgs, ...serve }, body) {
  /** @type {(() => void) | undefined} */
  let stop
  /** @type {Browser | undefined} */
  let browser
  try {
    const server = await buildAndServe(port, serve)
    stop = server.stop
    browser = await launchChromium(chromiumArgs)
    await body({ base: server.base, browser, login: await apiSignIn(server.base) })
  } catch (e) {
    const text = e instanceof BenchFailure ? e.message : e instanceof Error ? (e.stack ?? e.message) : e
    console.error(`${name}: ${text}`)
    process.exitCode = 1
  } finally {
    await browser?.close()
    stop?.()
  }
}

/**
 * A real PNG just under `bytes` bytes: RGBA rows stored without compression, so its size is its
 * pixel count; `seed` varies it. Every fourth byte is an opaque alpha, so no marker word the
 * stand-in reads can occur by chance.
 * @param {number} bytes
 * @param {number} seed
 */
export async function benchPicture(bytes, seed) {
  const { tsImport } = await import('tsx/esm/api')
  const { Canvas, encodePng } = /** @type {typeof import('../server/png')} */ (
    await tsImport('../server/png.ts', import.meta.url)
  )
  const side = Math.max(16, Math.floor(Math.sqrt((bytes - 1024) / 4)))
  const canvas = new Canvas(side, side)
  const d = canvas.data
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const p = (y * side + x) * 4
      d[p] = (x + seed * 37) & 255
      d[p + 1] = (y + seed * 11) & 255
      d[p + 2] = ((x ^ y) + seed * 53) & 255
      d[p + 3] = 255
    }
  }
  return encodePng(canvas, { level: 0 })
}

/**
 * Writes `count` bench pictures of just under `bytes` each ("<name>-000.png" ...) into a folder of
 * their own, runs `body` with their paths and removes the folder.
 * @param {string} name
 * @param {number} count
 * @param {number} bytes
 * @param {(files: string[]) => Promise<void>} body
 */
export async function withPictures(name, count, bytes, body) {
  const dir = mkdtempSync(join(tmpdir(), name + '-'))
  try {
    const files = []
    for (let i = 0; i < count; i++) {
      const path = join(dir, `${name}-${String(i).padStart(3, '0')}.png`)
      writeFileSync(path, await benchPicture(bytes, i))
      files.push(path)
    }
    await body(files)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The middle figure (the upper one of an even count).
 * @param {number[]} xs
 */
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Median, least and most of a series of figures.
 * @param {number[]} xs
 */
export function spread(xs, digits = 0) {
  return `median ${median(xs).toFixed(digits)}  min ${Math.min(...xs).toFixed(digits)}  max ${Math.max(...xs).toFixed(digits)}`
}

/**
 * Scrolls the showing page's body by 120 px a frame for three seconds; the frame rate and the
 * longest gap between frames. With `wrap` it starts again from the top at the end.
 * @param {Page} page
 */
export function scrollFrames(page, wrap = false) {
  return page.evaluate(async (wrap) => {
    const el = document.querySelector('.frame:not([style*="none"]) .page-body') ?? document.scrollingElement
    if (!el) return { fps: 0, worst: 0 }
    const gaps = []
    let last = performance.now()
    let frames = 0
    const stop = performance.now() + 3000
    while (performance.now() < stop) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      gaps.push(now - last)
      last = now
      frames++
      el.scrollTop += 120
      if (wrap && el.scrollTop + el.clientHeight >= el.scrollHeight) el.scrollTop = 0
    }
    return { fps: (frames * 1000) / 3000, worst: Math.max(...gaps) }
  }, wrap)
}

/**
 * Prints a heading and one line of figures per label, each with `digits` decimals unless its row
 * gives its own.
 * @param {string} title
 * @param {([string, number[]] | [string, number[], number])[]} rows
 */
export function printFigures(title, rows, digits = 0) {
  console.log('\n' + title)
  for (const [label, xs, own] of rows)
    console.log('  ' + (label + ':').padEnd(40) + spread(xs, own ?? digits))
}
