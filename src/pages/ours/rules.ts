// Where the About page's lines lead: the operator's site and the two public lookup pages.
import { isWebUrl } from '@/common/values'

export interface AboutSettings {
  site_url: string
  icp_lookup_url: string
  police_lookup_url: string
  police_record: string
}

/** each outside address, or null when its setting is empty or no http(s) address */
export interface AboutTargets {
  qitong: string | null
  bah: string | null
  baht: string | null
}

const web = (url: string): string | null => (isWebUrl(url) ? url.trim() : null)

/** `url` with `key=value` added to its query (before any fragment), the value URL-encoded */
function withQuery(url: string, key: string, value: string): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${sep}${key}=${encodeURIComponent(value)}${fragment}`
}

export function aboutTargets(s: AboutSettings): AboutTargets {
  const police = web(s.police_lookup_url)
  const record = s.police_record.trim()
  return {
    qitong: web(s.site_url),
    bah: web(s.icp_lookup_url),
    baht: police && record ? withQuery(police, 'recordcode', record) : null,
  }
}
