// Browser tests: the production build (vite preview) against the stand-in, in Chromium.
import { spawnSync } from 'node:child_process'
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts'], { stdio: 'inherit' })
process.exit(r.status ?? 1)
