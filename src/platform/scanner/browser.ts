// The camera scanner of the browser build: a full-screen camera view over the app with a cancel
// control, decoding every shown frame until a code is read.

import { formatsFor, scanTypeOf, type PlatformScanner, type ScanOptions, type ScanResult } from './types'

const HINT = '将二维码/条码放入框内，即可自动扫描'

/** Timing marks the browser tests read: one measure per decoded frame, one mark per answer. */
export const DECODE_MEASURE = 'qd-scan-decode'
export const ANSWER_MARK = 'qd-scan-answer'

export function createBrowserScanner(): PlatformScanner {
  let current: Promise<ScanResult | null> | null = null
  return {
    scanCode(options = {}) {
      // A second call while the view is up gets the same answer instead of a second camera.
      current ??= runScanner(options).finally(() => (current = null))
      return current
    },
  }
}

function runScanner(options: ScanOptions): Promise<ScanResult | null> {
  // One measure per frame: keep only this scan's, so a long scan doesn't grow the buffer for good.
  performance.clearMeasures(DECODE_MEASURE)
  return new Promise((resolve) => {
    const view = buildView()
    let stream: MediaStream | null = null
    let closed = false

    const finish = (answer: ScanResult | null) => {
      if (closed) return
      closed = true
      for (const track of stream?.getTracks() ?? []) track.stop()
      view.root.remove()
      if (answer) performance.mark(ANSWER_MARK)
      resolve(answer)
    }
    view.cancel.addEventListener('click', () => finish(null))

    const camera = navigator.mediaDevices
      ? navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
        })
      : Promise.reject(new Error('no camera'))
    // The decoder loads while the camera starts.
    Promise.all([camera, import('./decoder')]).then(
      async ([media, decoder]) => {
        stream = media
        // Cancelled while the camera was starting: let it go at once.
        if (closed) return media.getTracks().forEach((track) => track.stop())
        view.video.srcObject = media
        await view.video.play().catch(() => undefined)
        view.status.textContent = ''
        const detector = decoder.createDetector(formatsFor(options.scanType))
        while (!closed) {
          if (view.video.readyState >= 2) {
            const start = performance.now()
            const codes = await detector.detect(view.video).catch(() => [])
            performance.measure(DECODE_MEASURE, { start, end: performance.now() })
            const code = codes[0]
            if (code) return finish({ result: code.rawValue, scanType: scanTypeOf(code.format) })
          }
          await new Promise((next) => requestAnimationFrame(next))
        }
      },
      (error: unknown) => {
        // The decoder may be what failed: the camera then stops with the view.
        camera.then(
          (media) => (closed ? media.getTracks().forEach((track) => track.stop()) : (stream = media)),
          () => undefined,
        )
        if (closed) return
        const denied = error instanceof DOMException && error.name === 'NotAllowedError'
        view.status.textContent = denied ? '请允许使用相机后再扫码' : '无法打开相机'
      },
    )
  })
}

function buildView() {
  const root = el('div', 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden')
  root.className = 'qd-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')

  const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')

  const frame = el(
    'div',
    'position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:300px;max-height:300px;' +
      'transform:translate(-50%,-50%);border:2px solid #FFD001;border-radius:8px;' +
      'box-shadow:0 0 0 100vmax rgba(0,0,0,.45)',
  )
  const hint = el(
    'p',
    'position:absolute;left:0;right:0;top:calc(42% + min(32vw,150px) + 20px);margin:0;' +
      'text-align:center;color:#fff;font-size:14px',
  )
  hint.textContent = HINT
  const status = el(
    'p',
    'position:absolute;left:0;right:0;top:42%;margin:0;transform:translateY(-50%);' +
      'text-align:center;color:#fff;font-size:15px',
  )
  status.className = 'qd-scanner__status'
  status.textContent = '正在打开相机...'

  const cancel = el(
    'button',
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
      'padding:10px 36px;border:1px solid rgba(255,255,255,.7);border-radius:22px;' +
      'background:rgba(0,0,0,.35);color:#fff;font-size:16px',
  )
  cancel.type = 'button'
  cancel.className = 'qd-scanner__cancel'
  cancel.textContent = '取消'

  root.append(video, frame, hint, status, cancel)
  document.body.appendChild(root)
  return { root, video, status, cancel }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = css
  return node
}
