import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'
import { freePortSync } from './scripts/freePort.mjs'

// The tests start a sandbox of their own on a port nobody uses (SANDBOX_PORT names one), and never
// talk to a sandbox they did not start, such as a newcomer's `npm start` on 8787. The port is
// chosen once, by the runner; its workers read the same config and inherit the choice.
process.env.QD_E2E_PORT ??= process.env.SANDBOX_PORT || String(freePortSync())
const port = Number(process.env.QD_E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  // One sandbox holds the state, so the roads run one after another.
  workers: 1,
  // No retries, in CI either: a test that passes only on its second try is a test to mend.
  retries: 0,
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
    reuseExistingServer: false,
    env: { SANDBOX_PORT: String(port), SANDBOX_DIST: process.env.SANDBOX_DIST ?? 'dist' },
  },
})
