// Demo accounts for the account pages: a verification sent back by the review and a
// cancellation waiting for the operator. Password 123456 like every demo account.

import type { user } from './seed'
import type { User } from './state'
import { timeText } from './util'

export const REJECTED_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e04'
export const CANCELLING_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e05'

/** `make` is the seed's user factory (passed in, so that the two files do not import each other) */
export function accountUsers(now: Date, make: typeof user): User[] {
  return [
    make(
      {
        user_id: REJECTED_ID,
        account: '13800000004',
        own_id: 10004,
        own_name: '待补资料用户',
        real_name: '韩补充',
        real_code: '44030119920202567X',
        is_shiming_yz: 3,
        sfz_zm_img: '/demo/img/poster-idfront.svg',
        sfz_fm_img: '/demo/img/poster-idback.svg',
        zfb_inform_img: '/demo/img/poster-zfbinfo.svg',
        tgm: 'QT4R7J',
      },
      now,
    ),
    make(
      {
        user_id: CANCELLING_ID,
        account: '13800000005',
        own_id: 10005,
        own_name: '注销中用户',
        tgm: 'QT5C2N',
        cancellation: { time: timeText(new Date(now.getTime() - 2 * 86400_000)), email: 'demo@example.com' },
      },
      now,
    ),
  ]
}
