// Fake-camera pictures for the browser tests: a still Y4M video (the format Chromium's fake camera
// plays) showing a QR code or a Code 128 barcode, drawn from the encoders' module grids.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import QRCode from 'qrcode'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { findChromium } from '../../scripts/chromium.mjs'
import { expect, go, inApp, signInOn, topPage, type SandboxControl } from '../fixtures'
import type { Page } from '@playwright/test'

const W = 640
const H = 480

/** A one-frame video with dark modules on white; `dark(x, y)` answers for each pixel. */
function writeY4m(path: string, dark: (x: number, y: number) => boolean) {
  const luma = Buffer.alloc(W * H, 235)
  for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) if (dark(x, y)) luma[y * W + x] = 16
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  )
}

export const cameraFile = (name: string) => join(tmpdir(), 'qd-redeem-camera', `${name}.y4m`)

export function writeQrVideo(path: string, text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = Math.floor(360 / (modules.size + 8))
  const left = Math.floor((W - modules.size * scale) / 2)
  const top = Math.floor((H - modules.size * scale) / 2)
  writeY4m(path, (x, y) => {
    const col = Math.floor((x - left) / scale)
    const row = Math.floor((y - top) / scale)
    return col >= 0 && row >= 0 && col < modules.size && row < modules.size && modules.get(row, col) === 1
  })
}

export async function writeCode128Video(path: string, text: string) {
  // The writer's wasm comes from the installed package, not from the network.
  const wasm = createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm')
  prepareZXingModule({ overrides: { wasmBinary: readFileSync(wasm).buffer as ArrayBuffer } })
  const written = await writeBarcode(text, { format: 'Code128' })
  if (written.error) throw new Error(written.error)
  // One text column per module: a full block is a bar.
  const bars = [...written.utf8.split('\n')[0]!].map((ch) => ch === '█')
  const scale = Math.floor((W - 40) / bars.length)
  const left = Math.floor((W - bars.length * scale) / 2)
  writeY4m(path, (x, y) => y > 140 && y < 340 && bars[Math.floor((x - left) / scale)] === true && x >= left)
}

/** Chromium showing `file` as its camera, with camera use allowed. */
export function cameraLaunch(file: string) {
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  }
}

/** Signs the seeded merchant in with store 101 current, on the given page of the app. */
export async function signedIn(
  page: Page,
  sandbox: SandboxControl,
  how: 'navigateTo' | 'switchTab',
  url: string,
) {
  await signInOn(page, sandbox, '13800000001')
  await inApp(page, (qd) => qd.store.updateAdmin({ id: 101, nickname: '栖豆咖啡(万象城店)' }))
  await go(page, how, url)
}

export const topRoute = async (page: Page) => (await topPage(page)).route

export async function expectTop(page: Page, route: string) {
  await expect.poll(() => topRoute(page)).toBe(route)
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
