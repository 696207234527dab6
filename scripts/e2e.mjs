// Browser tests: the production build (vite preview) against the stand-in, in Chromium.
// E2E_SLOT=N (1..9) runs on ports of its own with a build of its own, so that several runs can
// share a machine; slot 0 (the default) uses dist/ as `npm run build` made it.
import { spawnSync } from 'node:child_process'

const slot = Number(process.env.E2E_SLOT ?? 0)
const standinPort = 8090 + slot * 10
const appPort = 4173 + slot
const env = {
  ...process.env,
  E2E_STANDIN_PORT: String(standinPort),
  E2E_WS_PORT: String(8282 + slot),
  E2E_APP_PORT: String(appPort),
  E2E_OUT_DIR: slot ? `dist-e2e-${slot}` : 'dist',
}
if (slot) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', env.E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: 'inherit',
      env: {
        ...env,
        VITE_SERVICE_URL: `http://127.0.0.1:${standinPort}`,
        VITE_WEB_URL: `http://127.0.0.1:${appPort}`,
        VITE_NOTICE_URL: `ws://127.0.0.1:${env.E2E_WS_PORT}`,
      },
    },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const args = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]
const r = spawnSync('npx', args, { stdio: 'inherit', env })
process.exit(r.status ?? 1)
