// What the browser benchmarks share: the build and the stand-in on a port of their own, a phone-sized
// page at a CPU slow-down, answers in the API envelope, and the figures' format.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { findChromium } from './lib.mjs'

/** The `--name value` pairs of the command line. */
export function benchArgs() {
  return Object.fromEntries(
    process.argv.slice(2).flatMap((a, i, all) => (a.startsWith('--') ? [[a.slice(2), all[i + 1]]] : [])),
  )
}

/**
 * Builds the development app for `port` and starts a test-mode stand-in there that serves it;
 * resolves once it answers.
 */
export async function serveBuiltApp(port) {
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_DEV_PORT: port },
  })
  if (build.status !== 0) process.exit(1)
  // one process (no npx or tsx wrapper in between), so stopping it stops the server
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

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium() || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  })
}

/** A fresh 375x812 touch context and its page, the CPU slowed down `rate` times. */
export async function phonePage(browser, rate) {
  const ctx = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { ctx, page }
}

/** A route answer in the API's envelope. */
export function envelopeAnswer(data) {
  return { contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data }) }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export function fmt(xs, digits = 0) {
  const f = (x) => x.toFixed(digits)
  return `median ${f(median(xs))}  min ${f(Math.min(...xs))}  max ${f(Math.max(...xs))}`
}
