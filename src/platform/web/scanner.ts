/*
 * Reads a QR code through the browser's own barcode detector, from the live camera picture or from
 * a picture the user picks. A scan first makes the detector, then asks for the camera, then shows
 * an overlay that works with or without a stream. The camera loop, the picture choice, the cancel
 * button and a back press all end in one shared finish, which stops the camera and takes the
 * overlay down.
 */
import type { ScanResult, Scanner } from '../types'
import { pickFiles } from './media'
import { nextLayer } from './layers'

interface DetectedBarcode {
  rawValue: string
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (opts: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

declare global {
  interface Window {
    /** Browser tests set it to stand for the code in front of the camera. */
    __scanResult?: string
    BarcodeDetector?: BarcodeDetectorClass
  }
}

const CANCEL = { errMsg: 'scanCode:fail cancel' }
const SCAN_INTERVAL_MS = 150

function qr(result: string): ScanResult {
  return { result, scanType: 'QR_CODE' }
}

/**
 * Null means no QR detection here: no detector class, a format list without QR, or a call that
 * threw. An engine that cannot list its formats is taken to know QR, and the constructor has the
 * last word.
 */
async function makeDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = window.BarcodeDetector
  if (!Detector) return null
  try {
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // Refused, no camera, or not a secure page: the user can still pick a picture of the code.
    return null
  }
}

/**
 * Null covers both a picture without a code and a file that cannot be decoded. A code with empty
 * text comes back as an empty string, so the caller must compare with null.
 */
async function decodePicture(detector: BarcodeDetectorLike, file: File): Promise<string | null> {
  try {
    const bitmap = await createImageBitmap(file)
    try {
      return (await detector.detect(bitmap))[0]?.rawValue ?? null
    } finally {
      // Frees the decoded pixels at once, also when detection throws.
      bitmap.close()
    }
  } catch {
    return null
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  if (text) node.textContent = text
  return node
}

const BUTTON_CSS =
  'flex:1;height:44px;border:0;border-radius:22px;font-size:16px;background:rgba(255,255,255,.2);color:#fff'

/** Full-screen overlay: the camera picture while it runs, a picture choice and "取消". */
function runOverlay(detector: BarcodeDetectorLike, stream: MediaStream | null): Promise<ScanResult> {
  return new Promise((resolve, reject) => {
    const overlay = el(
      'div',
      'position:fixed;inset:0;z-index:' +
        nextLayer() +
        ';background:#000;display:flex;flex-direction:column;' +
        'align-items:center;justify-content:center',
    )
    overlay.className = 'app-scanner'
    const hint = el(
      'div',
      'position:absolute;left:0;right:0;top:18%;text-align:center;color:#fff;font-size:15px;padding:0 24px',
      stream ? '将二维码放入框内，即可自动扫描' : '无法打开相机，请选择二维码图片',
    )
    const bar = el(
      'div',
      'position:absolute;left:0;right:0;bottom:0;display:flex;gap:16px;padding:24px;' +
        'padding-bottom:calc(24px + env(safe-area-inset-bottom))',
    )
    const pick = el('button', BUTTON_CSS, '相册')
    const cancel = el('button', BUTTON_CSS, '取消')
    pick.type = cancel.type = 'button'
    bar.append(pick, cancel)

    let done = false
    const finish = (outcome: ScanResult | null) => {
      // The first outcome wins: a detection still under way when the user cancels comes back here
      // later and must change nothing.
      if (done) return
      done = true
      // Taking the video off the page would not turn the camera off; its tracks have to be
      // stopped.
      stream?.getTracks().forEach((t) => t.stop())
      window.removeEventListener('popstate', onBack)
      overlay.remove()
      if (outcome) resolve(outcome)
      else reject(CANCEL)
    }
    // A back press must not leave the overlay over the page below.
    const onBack = () => finish(null)
    window.addEventListener('popstate', onBack)

    if (stream) {
      const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
      // Phone browsers start a video by themselves only when it is muted, and may take it full
      // screen unless it plays inline.
      video.muted = true
      video.playsInline = true
      video.srcObject = stream
      video.play().catch(() => {})
      const frame = el(
        'div',
        'position:relative;width:64vw;height:64vw;border:2px solid #07c160;border-radius:8px;' +
          'box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
      )
      overlay.append(video, frame)
      const tick = async () => {
        if (done) return
        if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
          try {
            const code = (await detector.detect(video))[0]
            if (code) return finish(qr(code.rawValue))
          } catch {
            // A frame that cannot be read yet; try the next one.
          }
        }
        // The next turn is set only after this detection has settled, so two never overlap: a
        // detection of 50 ms gives a new one about every 200 ms.
        setTimeout(tick, SCAN_INTERVAL_MS)
      }
      void tick()
    }

    pick.addEventListener('click', async () => {
      const [file] = await pickFiles({ accept: 'image/*', multiple: false })
      // A dismissed chooser gives no file and the scan goes on; the camera may also have found a
      // code while the chooser was open.
      if (!file || done) return
      const text = await decodePicture(detector, file)
      if (text !== null) finish(qr(text))
      else hint.textContent = '未识别到二维码，请重新选择'
    })
    cancel.addEventListener('click', () => finish(null))

    // Added after the video and the frame, so the text and buttons are drawn above the picture and
    // the frame's shade.
    overlay.append(hint, bar)
    document.body.appendChild(overlay)
  })
}

export class WebScanner implements Scanner {
  async scan(): Promise<ScanResult> {
    const planted = window.__scanResult
    if (typeof planted === 'string') return qr(planted)
    // Comes before the camera, so a browser that cannot detect codes fails without asking for
    // camera permission.
    const detector = await makeDetector()
    if (!detector) throw { errMsg: 'scanCode:fail not supported' }
    return runOverlay(detector, await openCamera())
  }
}
