/*
 * Sets up the browser tests: an emulated phone in Chromium against one sandbox server, which
 * Playwright starts itself. The same port goes into the base address, the readiness check and the
 * server's environment, so the three agree.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

/**
 * Environment values are strings, hence Number; with SANDBOX_PORT unset the port is 8787.
 */
const port = Number(process.env.SANDBOX_PORT ?? 8787)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One sandbox holds the state, so the roads run one after another.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: findChromium() ?? undefined, args: ['--disable-quic'] },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx sandbox/server.ts',
    url: `http://127.0.0.1:${port}/api/pay/merchant/appVersion/checkAppUpdate`,
    reuseExistingServer: !process.env.CI,
    env: { SANDBOX_PORT: String(port), SANDBOX_DIST: process.env.SANDBOX_DIST ?? 'dist' },
  },
})
