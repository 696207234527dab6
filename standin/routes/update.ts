// App update checks. The package files themselves are served by files.ts.

import type { FastifyInstance } from 'fastify'
import { send, uni, type Store } from '../kit'

export function updateRoutes(app: FastifyInstance, store: Store): void {
  // Settings are read from store.state on each call, so a changed setting or a replaced state
  // shows in the next answer. GET and POST share this function and cannot drift apart.
  const newup = () => ({
    update: store.state.settings.newup.update,
    wgtUrl: store.state.settings.newup.wgtUrl,
  })
  app.get('/index/Uni/ishave_newup', async (_req, reply) => send(reply, newup()))
  app.post('/index/Uni/ishave_newup', async (_req, reply) => send(reply, newup()))

  uni(app, store, 'get_ver', (_f, c) => ({
    ver: c.state.settings.ver,
    is_big_up: c.state.settings.is_big_up,
  }))
}
