// Set-up on a fresh machine, run before `npm start` and `npm test`: the locked npm packages,
// and for the browser tests the Debian packages chromium and fonts-noto-cjk (without the fonts
// every Chinese text in a screenshot is a row of boxes).
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

const want = process.argv.slice(2)
const run = (cmd, args) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }).status === 0
const has = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('setup: installing npm packages (npm ci)')
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1)
}

if (want.includes('--browser') && !process.env.CHROMIUM_PATH) {
  const missing = []
  if (!has('chromium')) missing.push('chromium')
  if (spawnSync('dpkg', ['-s', 'fonts-noto-cjk'], { stdio: 'ignore' }).status !== 0) missing.push('fonts-noto-cjk')
  if (missing.length) {
    if (process.getuid?.() !== 0) {
      console.error(`setup: please install the Debian packages ${missing.join(' ')} (or set CHROMIUM_PATH)`)
      process.exit(1)
    }
    console.log(`setup: installing ${missing.join(' ')}`)
    run('apt-get', ['update', '-qq'])
    if (!run('apt-get', ['install', '-y', '-qq', ...missing])) process.exit(1)
  }
}
