// The byte budget of the production build (run after `npm run build`, part of `npm test`): what
// the first load asks for (up to the load event), what is loaded at idle after it, what the buy tab
// loads when it opens from the home tab, what its first letter tap loads, and what the registration
// page loads, all gzip; and the code scanner with its QR decoder in none of the first load, the
// idle loads and the registration page (they load on the scan). Read from Vite's manifest
// (dist/.vite/manifest.json).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { idleModules } from './idle_modules.mjs'

const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
const KB = 1024

const START = 'src/pages/fm/fm.vue'
const HOME = 'src/pages/index/index.vue'
const BUY = 'src/pages/buy/buy.vue'
const LETTERS = 'src/platform/browser/pinyin.ts'
const EARLY = 'src/start_request_entry.ts'
const REGISTER = 'src/pages/register/register.vue'
/** the scanner screen and the QR decoder: loaded on a tap of the scan button only */
const ON_SCAN = ['src/platform/browser/scanner.ts', 'node_modules/jsqr/dist/jsQR.js']

/** the files a chunk needs before it runs: its own, its static imports', and their styles */
function closure(key, into = new Set()) {
  const c = manifest[key]
  if (!c) throw new Error(`budget: ${key} is not in the build's manifest`)
  if (into.has(c.file)) return into
  into.add(c.file)
  for (const f of c.css ?? []) into.add(f)
  for (const k of c.imports ?? []) closure(k, into)
  return into
}

/** the manifest's key of a source module: its path, or for a chunk shared by name, that chunk's key */
function keyOf(src) {
  if (manifest[src]) return src
  const name = src
    .split('/')
    .pop()
    .replace(/\.\w+$/, '')
  const keys = Object.keys(manifest).filter((k) => k.endsWith('.js') && manifest[k].name === name)
  if (keys.length !== 1) throw new Error(`budget: ${src} is not one chunk of the build's manifest`)
  return keys[0]
}

/** the files of what src/main.ts hands to loadAtIdle (scripts/idle_modules.mjs) */
function loadedAtIdle() {
  const keys = idleModules()
  const into = new Set()
  for (const k of keys) closure(keyOf(k), into)
  return into
}

const gz = new Map()
function size(files, ext) {
  let n = 0
  for (const f of files) {
    if (!f.endsWith(ext)) continue
    if (!gz.has(f)) gz.set(f, gzipSync(readFileSync(join(dir, f)), { level: 9 }).length)
    n += gz.get(f)
  }
  return n / KB
}
const minus = (a, b) => new Set([...a].filter((f) => !b.has(f)))

// the first load: the entry's code and styles with what they import statically
const first = closure('index.html')
// the home tab: the start page, the home tab and the early entry that the home tab opened directly runs
const home = closure(EARLY, closure(HOME, closure(START, new Set(first))))
// at idle, after the first load and the start cover: the code one tap away
const idle = minus(loadedAtIdle(), closure(START, new Set(first)))
const buy = minus(closure(BUY), home)
const letters = minus(closure(LETTERS), new Set([...home, ...closure(BUY)]))
const register = minus(closure(REGISTER), first)
const scanFiles = ON_SCAN.map((k) => manifest[k]?.file)
if (scanFiles.some((f) => !f))
  throw new Error('budget: the scanner or the QR decoder is not a chunk of its own')
const scanIn = (files) => scanFiles.filter((f) => files.has(f)).length

const checks = [
  ['first load: JavaScript', size(first, '.js'), 50],
  ['first load: CSS', size(first, '.css'), 12],
  ['loaded at idle after the first load: code', size(idle, '.js') + size(idle, '.css'), 150],
  ['buy tab opened from the home tab: code', size(buy, '.js') + size(buy, '.css'), 20],
  ['buy tab, first letter tap: code', size(letters, '.js') + size(letters, '.css'), 20],
  ['registration page opened: code', size(register, '.js') + size(register, '.css'), 20],
]
const absent = [
  ['first load', first],
  ['loaded at idle', idle],
  ['registration page opened', register],
]
let failed = 0
for (const [what, kb, budget] of checks) {
  const ok = kb <= budget
  if (!ok) failed++
  console.log(`${ok ? '✓' : '✗'} ${what}: ${kb.toFixed(1)} KB gzip (budget ${budget} KB)`)
}
for (const [what, files] of absent) {
  const n = scanIn(files)
  if (n) failed++
  console.log(
    `${n ? '✗' : '✓'} ${what}: ${n ? n + ' file(s) of the code scanner' : 'no code of the code scanner'}`,
  )
}
console.log(`budget: ${checks.length + absent.length - failed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
