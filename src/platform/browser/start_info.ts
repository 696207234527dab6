// What the browser knows before the app's platform is set up: the start page, the stored user and
// the phone's system, with the form request to send at once. The early entry
// (start_request_entry.ts) uses it.
import type { Http } from '../types'
import { browserHttp } from './http'

/** the route a "#/pages/..." start address names, without its query; null for any other */
export function hashRoute(hash: string): string | null {
  if (!hash.startsWith('#/pages/')) return null
  return hash.slice(1).split('?')[0].replace(/^\//, '')
}

/** the phone's system as the user agent names it */
export function platformName(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

export interface EarlyStart {
  /** the start page's route; null for the entry page */
  route: string | null
  /** the stored signed-in id, "" when none */
  user_id: string
  ios: boolean
  post: Http['postForm']
}

export function earlyStart(): EarlyStart {
  let user_id = ''
  try {
    user_id = localStorage.getItem('user_id') ?? ''
  } catch {
    // storage shut off: nobody is signed in
  }
  return {
    route: hashRoute(window.location.hash),
    user_id,
    ios: platformName(navigator.userAgent) === 'ios',
    post: browserHttp.postForm,
  }
}
