// Set-up shared by `npm start` and `npm test`: what a fresh machine lacks is installed here.
import { execSync, spawnSync } from 'node:child_process'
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
