// Starts the stand-in and `vite preview` of the production build for the browser tests.
import { spawn, type ChildProcess } from 'node:child_process'

const standinPort = process.env.E2E_STANDIN_PORT ?? '8090'
const appPort = process.env.E2E_APP_PORT ?? '4173'
export const STANDIN = `http://127.0.0.1:${standinPort}`
export const APP = `http://127.0.0.1:${appPort}/`

const children: ChildProcess[] = []

/**
 * Polls about every 200 ms. A status below 500 counts as up, so even a 404 ends the wait; a
 * refused connection or a 5xx answer leads to another try until the deadline throws.
 */
async function waitFor(url: string, ms = 30000): Promise<void> {
  const until = Date.now() + ms
  for (;;) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

function start(cmd: string, args: string[], env: Record<string, string> = {}) {
  // A detached child leads its own process group, which lets teardown reach npx together with the
  // processes it launches.
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  })
  children.push(child)
}

export async function setup(): Promise<void> {
  start('npx', ['tsx', 'standin/main.ts'], {
    PORT: standinPort,
    WS_PORT: process.env.E2E_WS_PORT ?? '8282',
    APP_URL: APP,
    // the stand-in's own origin too: a test serves the build from there (the chat page on one origin)
    CORS_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort},${STANDIN}`,
    STANDIN_HOOKS: '1',
  })
  start('npx', [
    'vite',
    'preview',
    '--bypass-lock',
    '--strictPort',
    '--port',
    appPort,
    '--outDir',
    process.env.E2E_OUT_DIR ?? 'dist',
  ])
  await Promise.all([waitFor(STANDIN + '/index/Uni/get_fm'), waitFor(APP)])
}

export async function teardown(): Promise<void> {
  for (const c of children) {
    try {
      // A negative pid signals the whole group; pid is undefined when the spawn failed.
      if (c.pid) process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
