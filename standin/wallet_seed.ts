// Demo data of the wallet: a second verified seller who has money but no payout account on file,
// with amounts whose differences binary floats get wrong (50.7 − 20.1 − 10.2 is 20.40).

import type { user } from './seed'
import type { User } from './state'
import { dateText } from './util'

export const NEW_SELLER_ID = '6f1c2b4e-8a3d-4c5e-9f70-1a2b3c4d5e06'

const DAY = 24 * 3600_000

/** `make` is the seed's user factory (passed in, so that the two files do not import each other) */
export function walletUsers(now: Date, make: typeof user): User[] {
  return [
    make(
      {
        user_id: NEW_SELLER_ID,
        account: '13800000006',
        own_id: 10006,
        own_name: '栖桐新卖家',
        head_img: '/demo/img/avatar-seller.svg',
        all_money: 50.7,
        ismoney: 20.1,
        dj_money: 10.2,
        frozen_rows: [{ money_num: 10.2, dq_time: dateText(new Date(now.getTime() + 2 * DAY)) }],
        is_shiming_yz: 2,
        real_name: '吴卖家',
        real_code: '320101199203031234',
        level: 1,
        tgm: 'QT7N4W',
      },
      now,
    ),
  ]
}
