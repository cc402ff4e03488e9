import type { NetworkState, NetworkStatus } from '../types'

// A browser tells only whether it is on line, not the kind of link.
function state(): NetworkState {
  const isConnected = navigator.onLine !== false
  return { isConnected, networkType: isConnected ? 'unknown' : 'none' }
}

export class WebNetwork implements NetworkStatus {
  getType(): Promise<string> {
    return Promise.resolve(state().networkType)
  }

  onChange(cb: (state: NetworkState) => void): void {
    const report = () => cb(state())
    window.addEventListener('online', report)
    window.addEventListener('offline', report)
  }
}
