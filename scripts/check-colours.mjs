// Fails when a file under src/ (its .vue, .ts and .css files, tests left out) writes a colour of its
// own: a hex literal ("#fff", "#707070cc") or a fallback in var() ("var(--color-text-3, #999)"),
// which hides a missing variable and can contradict the theme. Colours are defined in src/styles/
// only; everything else takes them as the theme's CSS variables.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const top = resolve(import.meta.dirname, '..')
const root = join(top, 'src')
const styles = join(root, 'styles')

// a hex colour: 3, 4, 6 or 8 digits, not part of a word or an HTML character reference ("&#123;")
const HEX = /(?<![&\w])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g
// a var() with a second argument
const FALLBACK = /var\(\s*--[\w-]+\s*,[^)]*\)?/g

const files = []
;(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) {
      if (p !== styles) walk(p)
    } else if (/\.(vue|ts|css)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(p)
  }
})(root)

const faults = []
for (const f of files) {
  const rel = relative(top, f)
  readFileSync(f, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      for (const m of line.matchAll(HEX)) faults.push(`${rel}:${i + 1}: hex colour ${m[0]}`)
      for (const m of line.matchAll(FALLBACK)) faults.push(`${rel}:${i + 1}: fallback in ${m[0]}`)
    })
}

if (faults.length) {
  for (const f of faults) console.error(f)
  console.error(
    `${faults.length} colour(s) of their own: use the variables of src/styles/theme.css, without fallback`,
  )
  process.exit(1)
}
console.log(`no colour of its own in ${files.length} files`)
