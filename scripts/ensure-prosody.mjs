// Makes sure the sandbox has its chat server: Prosody on PATH (or PROSODY_PATH), or, on a Debian
// machine where we run as root, installed from Debian's packages. With --optional (npm start) a
// missing Prosody only warns: the sandbox then runs without chat.
import { execSync } from 'node:child_process'

const optional = process.argv.includes('--optional')
const has = (command) => {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
const found = () => (process.env.PROSODY_PATH ? has(process.env.PROSODY_PATH) : has('prosody'))

if (found()) process.exit(0)

if (has('apt-get') && process.getuid?.() === 0) {
  console.log("No Prosody found: installing Debian's prosody with apt-get...")
  try {
    execSync('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq prosody', { stdio: 'inherit' })
  } catch {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq prosody', {
      stdio: 'inherit',
    })
  }
  // The package starts a system-wide server; the sandbox runs its own on other ports.
  try {
    execSync('service prosody stop', { stdio: 'ignore' })
  } catch {
    // Not started (no init system in a container).
  }
  if (found()) process.exit(0)
}

console.error(
  'The sandbox chat needs Prosody. Install it (on Debian: apt-get install prosody)' +
    (optional ? '; the sandbox starts without chat.' : ' and run again.'),
)
process.exit(optional ? 0 : 1)
