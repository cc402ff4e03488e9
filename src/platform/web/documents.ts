import type { DocumentOpener } from '../types'
import { nextLayer } from './layers'

const BAR_ID = 'app-doc-share'

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split(/[;+]/)[0] ?? ''
  if (sub === 'jpeg') return '.jpg'
  if (sub.includes('spreadsheetml')) return '.xlsx'
  if (sub.includes('wordprocessingml')) return '.docx'
  return /^[a-z0-9]{1,5}$/.test(sub) ? '.' + sub : ''
}

async function shareableFile(path: string): Promise<File | null> {
  const blob = await (await fetch(path)).blob()
  const file = new File([blob], 'document' + extensionOf(blob.type), { type: blob.type })
  return navigator.canShare({ files: [file] }) ? file : null
}

function button(text: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.style.cssText =
    'flex:1;height:40px;border:0;border-radius:20px;font-size:15px;' +
    (primary ? 'background:#1989fa;color:#fff' : 'background:#f2f3f5;color:#323233')
  b.addEventListener('click', onClick)
  return b
}

// navigator.share needs a tap of its own (opening the tab used up the first one), hence a bar to tap.
function showShareBar(file: File): void {
  document.getElementById(BAR_ID)?.remove()
  const bar = document.createElement('div')
  bar.id = BAR_ID
  bar.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:' +
    nextLayer() +
    ';display:flex;gap:12px;padding:12px 16px;' +
    'padding-bottom:calc(12px + env(safe-area-inset-bottom));background:#fff;box-shadow:0 -2px 8px rgba(0,0,0,.1)'
  const close = () => bar.remove()
  bar.append(
    button('关闭', false, close),
    button('分享文件', true, () => {
      close()
      // Dismissing the share sheet rejects; there is nothing to report.
      navigator.share({ files: [file] }).catch(() => {})
    }),
  )
  document.body.appendChild(bar)
}

/** A browser has no document viewer with a share menu: the file opens in a tab, sharing is offered beside it. */
export class WebDocuments implements DocumentOpener {
  // the new tab gets neither this window nor its address, so a page there cannot reach back into the app
  async openLink(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer')
  }

  async open(tempFilePath: string, opts: { showMenu: boolean }): Promise<void> {
    const tab = window.open(tempFilePath, '_blank')
    if (!tab) throw { errMsg: 'openDocument:fail' }
    if (opts.showMenu && typeof navigator.share === 'function' && typeof navigator.canShare === 'function') {
      shareableFile(tempFilePath)
        .then((file) => {
          if (file) showShareBar(file)
        })
        // Sharing is an extra; the document is open either way.
        .catch(() => {})
    }
  }
}
