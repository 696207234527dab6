// Requests a start page needs, sent as the app starts instead of once the page's code has loaded
// and drawn: on a slow phone that is most of a second sooner. The page takes the reply when it
// loads (request.ts, `reportEarly`); a reply sent for another user is not handed over.
import type { HttpReply } from '@/platform/types'

interface Early {
  user_id: string
  reply: Promise<HttpReply>
}
const sent = new Map<string, Early>()

export function keepEarly(path: string, user_id: string, reply: Promise<HttpReply>): void {
  // nobody may take it: its failure is nobody's error
  reply.catch(() => undefined)
  sent.set(path, { user_id, reply })
}

/** the early reply of `path` for `user_id`, once; undefined when none went out for them */
export function takeEarly(path: string, user_id: string): Promise<HttpReply> | undefined {
  const early = sent.get(path)
  sent.delete(path)
  return early && early.user_id === user_id ? early.reply : undefined
}
