// The home tab opened directly: its picture list is asked for before the rest of the app's code
// has run, and the notice picture, the largest of the first screen, is fetched as soon as the
// list names it.
import type { EarlyStart } from '@/platform/browser/start_info'
import { service_url } from '@/config'
import { keepEarly } from '@/common/replies_ahead'
import { isSuccess } from '@/common/values'
import { indexSlots } from './home'

export const HOME_PICTURES = '/index/Uni/get_index_img'

export function sendHomeEarly(start: EarlyStart): void {
  if (start.route !== 'pages/index/index') return
  const reply = start.post(service_url + HOME_PICTURES, { user_id: start.user_id })
  keepEarly(HOME_PICTURES, start.user_id, reply)
  reply.then(
    ({ status, data }) => {
      if (!isSuccess(status)) return
      const notice = indexSlots(data, start.ios)?.gg_img
      if (notice) new Image().src = notice
    },
    () => undefined,
  )
}
