import type { App } from './App'

// The running app: the one piece of module state. Creating an App fills it.
let running: App | null = null

export function setRunningApp(app: App): void {
  running = app
}

export function getApp(): App {
  if (!running) throw new Error('no running app')
  return running
}
