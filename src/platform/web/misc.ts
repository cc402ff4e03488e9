import type { Clipboard, DebugLog, Device, DeviceInfo, IdGenerator, LogLevel, LoginService } from '../types'
import { webIds } from './clock'

// Pages served over plain http (a phone on the LAN) have no navigator.clipboard; the old copy command still works.
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        return await navigator.clipboard.writeText(text)
      } catch {
        // Refused (no focus, no permission): the copy command may still be allowed.
      }
    }
    if (!copyByCommand(text)) throw { errMsg: 'setClipboardData:fail' }
  }
}

/** A browser has no platform sign-in: the code is a fresh random text. */
export class WebLogin implements LoginService {
  constructor(private readonly ids: IdGenerator = webIds) {}

  getCode(): Promise<string> {
    return Promise.resolve(this.ids.random(32))
  }
}

export class WebDevice implements Device {
  info(): DeviceInfo {
    return {
      safeAreaHeight: window.innerHeight,
      windowHeight: window.innerHeight,
      windowWidth: window.innerWidth,
      platform: 'web',
    }
  }

  appId(): string {
    return import.meta.env.VITE_APP_ID || '__UNI__HELAN'
  }

  // Most browsers allow the lock only in full screen; elsewhere it is simply not there.
  lockOrientation(o: 'portrait-primary'): void {
    try {
      screen.orientation?.lock?.(o).catch(() => {})
    } catch {
      // Older engines throw instead of rejecting.
    }
  }

  // vant's stylesheet carries its icon font.
  loadIconFont(): void {}
}

export class ConsoleLog implements DebugLog {
  write(level: LogLevel, source: string, args: unknown[]): void {
    console[level]('[' + source + ']', ...args)
  }
}
