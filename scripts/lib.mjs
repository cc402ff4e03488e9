// Set-up shared by `npm start` and `npm test`: what a fresh machine lacks is installed here.
import { execSync, spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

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

function has(cmd) {
  try {
    execSync(cmd, { stdio: 'ignore', shell: true })
    return true
  } catch {
    return false
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync('command -v ' + name, { shell: true })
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

/** `--name value` pairs of the command line. */
export function benchArgs() {
  return Object.fromEntries(
    process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]]] : [])),
  )
}

/** Builds the development app for `port` and starts a test stand-in there; resolves once it answers. */
export async function buildAndServe(port) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_PORT: port },
  })
  if (build.status !== 0) process.exit(1)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: port, STANDIN_TEST: '1', DIST: 'dist' },
  })
  const base = `http://127.0.0.1:${port}/`
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  return { base, stop: () => server.kill('SIGTERM') }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Median, least and most of a series of figures. */
export function spread(xs, digits = 0) {
  return `median ${median(xs).toFixed(digits)}  min ${Math.min(...xs).toFixed(digits)}  max ${Math.max(...xs).toFixed(digits)}`
}

/**
 * Scrolls the showing page's body by 120 px a frame for three seconds; the frame rate and the
 * longest gap between frames. With `wrap` it starts again from the top at the end.
 */
export function scrollFrames(page, wrap = false) {
  return page.evaluate(async (wrap) => {
    const el = document.querySelector('.frame:not([style*="none"]) .page-body') || document.scrollingElement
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

/** Prints a heading and one line of figures per label. */
export function printFigures(title, rows, digits = 0) {
  console.log('\n' + title)
  for (const [label, xs] of rows) console.log('  ' + (label + ':').padEnd(40) + spread(xs, digits))
}

/** Signs the seeded account in through the API, stores the session as the app keeps it, and waits until the app has restored it. */
export async function signIn(page, base, cutComId = '11') {
  const login = await (
    await fetch(base + 'api/v1/auth/smsLogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', code: '123456' }),
    })
  ).json()
  if (login.code !== 200) throw new Error('sign-in refused: ' + JSON.stringify(login))
  await page.goto(base + '#/pages/switchPages/tab0')
  await page.evaluate(
    ([rec, token, com]) => {
      localStorage.clear()
      localStorage.setItem('authCacheKey', rec)
      localStorage.setItem('token', token)
      localStorage.setItem('data_ver', '20220207')
      localStorage.setItem('fromAgtId', '1002')
      localStorage.setItem('cutComId', com)
    },
    [JSON.stringify(login.data), login.data.token, cutComId],
  )
  // the home tab asks for the filing states once the restored session reaches it
  const restored = page.waitForRequest((r) => r.url().includes('auth/getRpaStatus'))
  await page.reload()
  await restored
}
