// Entry point: `tsx standin/main.ts`. Reads the settings from the environment,
// starts the HTTP server and the notice channel.

import { createNoticeHub, startNoticeServer } from './notices'
import { buildServer, DEFAULT_CORS_ORIGINS } from './server'

const env = process.env
const port = Number(env.PORT ?? 8090)
const wsPort = Number(env.WS_PORT ?? 8282)
const host = env.HOST ?? '127.0.0.1'
const origins = (env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS.join(','))
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
const hooks = env.STANDIN_HOOKS !== '0'

const hub = createNoticeHub()
const app = await buildServer({
  hooks,
  corsOrigins: origins,
  appUrl: env.APP_URL ?? 'http://127.0.0.1:4173/',
  hub,
  logRequests: env.STANDIN_LOG === '1',
})

try {
  await app.listen({ port, host })
} catch (err) {
  console.error(`[standin] cannot listen on ${host}:${port}: ${(err as Error).message}`)
  process.exit(1)
}
const wss = startNoticeServer({ port: wsPort, host, hub })

console.log(
  `[standin] http://${host}:${port}  notice channel ws://${host}:${wsPort}  hooks ${hooks ? 'on' : 'off'}`,
)

const stop = () => {
  wss.close()
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
