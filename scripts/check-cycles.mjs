// Fails when the modules under src/ (the app) or standin/ (the stand-in server) import each other
// in a cycle. Type-only imports are left out: they vanish from the build. Paths: "@/x" is src/x;
// relative paths as usual.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const top = resolve(import.meta.dirname, '..')
const root = join(top, 'src')
const files = []
function walk(dir) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) files.push(p)
  }
}
walk(root)
walk(join(top, 'standin'))

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm

function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(root, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const cand of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand
  }
  return null
}

const graph = new Map()
for (const f of files) {
  const src = readFileSync(f, 'utf8')
  const deps = new Set()
  for (const m of src.matchAll(IMPORT)) {
    const dep = resolveImport(f, m[1])
    if (dep) deps.add(dep)
  }
  graph.set(f, deps)
}

const state = new Map()
const stack = []
const cycles = []
function visit(f) {
  state.set(f, 1)
  stack.push(f)
  for (const d of graph.get(f) ?? []) {
    if (!graph.has(d)) continue
    if (state.get(d) === 1) cycles.push([...stack.slice(stack.indexOf(d)), d])
    else if (!state.has(d)) visit(d)
  }
  stack.pop()
  state.set(f, 2)
}
for (const f of files) if (!state.has(f)) visit(f)

if (cycles.length) {
  for (const c of cycles) console.error('import cycle: ' + c.map((f) => relative(top, f)).join(' -> '))
  process.exit(1)
}
console.log(`no import cycle among ${files.length} modules`)
