// The operator's edited texts: one reply of "/index/Uni/get_edit_text" holds every text in
// `data`; each information page shows the entry at its own index.
import { isRecord } from '@/common/values'

/** the HTML of entry `index` of the reply, or undefined when the reply has none there */
export function editTextAt(reply: unknown, index: number): string | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  const entry: unknown = reply.data[index]
  return isRecord(entry) && typeof entry.text === 'string' ? entry.text : undefined
}
