// Makes sure the browser tests have a Chromium: found on PATH or through CHROMIUM_PATH, or, on a
// Debian machine where we run as root, installed from Debian's packages.
import { execSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const found = findChromium()
if (found) process.exit(0)

const hasAptGet = (() => {
  try {
    execSync('command -v apt-get', { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
})()

if (hasAptGet && process.getuid?.() === 0) {
  console.log("No Chromium found: installing Debian's chromium and fonts-noto-cjk with apt-get...")
  execSync(
    'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    {
      stdio: 'inherit',
    },
  )
  if (findChromium()) process.exit(0)
}

console.error(
  process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`
    : 'The browser tests need Chromium. Install it (on Debian: apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROMIUM_PATH to its executable.',
)
process.exit(1)
