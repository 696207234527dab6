// The home tab's own rules: the picture slots and the deal ticker.
import { isRecord, asList, dataOf, picUrl } from '@/common/values'

/** a picture entry of the operator's lists */
export interface PicRow {
  img_src?: string
  id?: number | string
  url?: string
}

export { ios_download_url } from '@/config'

export interface IndexSlots {
  gmxz_img: string
  zhjy_img: string
  gg_img: string
  APPimg: string
}

/**
 * The pictures of "/index/Uni/get_index_img": slots 0 to 3 are the right guide, left guide,
 * notice and popup pictures; on iOS slots 5, 6 and 7 replace the notice and the two guides.
 * A slot the list lacks leaves its picture empty. Undefined when the reply has no list.
 */
export function indexSlots(reply: unknown, ios: boolean): IndexSlots | undefined {
  const list = asList(dataOf(reply))
  if (!list || !list.length) return undefined
  const at = (i: number): string => {
    const row = list[i]
    return isRecord(row) && typeof row.img_src === 'string' ? picUrl(row.img_src) : ''
  }
  const slots = { gmxz_img: at(0), zhjy_img: at(1), gg_img: at(2), APPimg: at(3) }
  if (ios) Object.assign(slots, { gg_img: at(5), zhjy_img: at(6), gmxz_img: at(7) })
  return slots
}

/** nine ticker entries "**" + a whole number from 10 to 99, made on the phone */
export function fakeDeals(random: () => number = Math.random): string[] {
  return Array.from({ length: 9 }, () => '**' + Math.floor(90 * random() + 10))
}
