// The source modules that src/main.ts hands to loadAtIdle: the routes of ONE_TAP_AWAY with the tab
// bar's (src/router/pages.ts) and the modules it imports by name. Read by scripts/budget.mjs and
// by the build (vite.config.ts).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** the idle loads' source paths ("src/pages/money/money.vue"), read from `root`'s sources */
export function idleModules(root = '.') {
  const main = readFileSync(join(root, 'src/main.ts'), 'utf8')
  const tabs = readFileSync(join(root, 'src/router/pages.ts'), 'utf8').split('tabs:')[1] ?? ''
  const routes = [
    ...[...tabs.matchAll(/route: '(pages\/[^']+)'/g)].map((m) => m[1]),
    ...[...(main.split('ONE_TAP_AWAY = [')[1] ?? '').split(']')[0].matchAll(/'(pages\/[^']+)'/g)].map(
      (m) => m[1],
    ),
  ]
  // a module named without its extension is a TypeScript one
  const modules = [...(main.split('loadAtIdle([')[1] ?? '').matchAll(/import\('@\/([^']+)'\)/g)].map(
    (m) => 'src/' + m[1] + (/\.\w+$/.test(m[1]) ? '' : '.ts'),
  )
  if (routes.length < 5 || !modules.length) throw new Error('no idle loads found in src/main.ts')
  return [...routes.map((r) => `src/${r}.vue`), ...modules]
}
