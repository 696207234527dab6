// Deployment settings, fixed at build time from the environment (see README). The defaults
// point at the stand-in server that `npm start` runs.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return (value && value.trim() ? value.trim() : fallback).replace(/\/+$/, '')
}

/** the service base URL: every request, upload and server page */
export const service_url = setting(env.VITE_SERVICE_URL, 'http://127.0.0.1:8090')
/** the second file host (full install package of the settings centre) */
export const file_host = setting(env.VITE_FILE_HOST, service_url)
/** the web front end: shared listing links */
export const web_url = setting(env.VITE_WEB_URL, 'http://127.0.0.1:4173')
/** the operator's web site (the service host unless told): copied on iOS in place of the online payments */
export const site_url = setting(env.VITE_SITE_URL, service_url.replace(/^(https?:\/\/[^/?#]+).*$/i, '$1'))
/** the outside iOS download page that the browser build's download popup opens (empty: none) */
export const ios_download_url = setting(env.VITE_IOS_DOWNLOAD_URL, '')
/** the new-message sound */
export const sound_url = setting(env.VITE_SOUND_URL, service_url + '/static/voice/default.mp3')
/**
 * The notice channel's address for a service base URL: the service host on port 8282, no path;
 * wss for an https service, ws for an http one (the stand-in).
 */
export function defaultNoticeUrl(service: string): string {
  const m = /^(https?):\/\/(\[[^\]]+\]|[^/?#:[]+)/i.exec(service)
  if (!m) return ''
  return (m[1].toLowerCase() === 'http' ? 'ws://' : 'wss://') + m[2] + ':8282'
}
/** the notice channel of the message tab */
export const notice_url = setting(env.VITE_NOTICE_URL, defaultNoticeUrl(service_url))
/** a host besides the service host that may serve update packages (empty: none) */
export const update_host = setting(env.VITE_UPDATE_HOST, '')

/** a text setting: trimmed, the fallback when empty */
function textSetting(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

// The operator's own values on the About page and in the legal texts. The defaults are
// placeholders (zeros, example.com) for the demo build; a real build sets every one.
/** the operating company's full name */
export const company_name = textSetting(env.VITE_COMPANY_NAME, '栖桐示例网络科技有限公司')
/** the site registration number */
export const icp_number = textSetting(env.VITE_ICP_NUMBER, '示ICP备00000000号-1')
/** the telecom operating licence number */
export const icp_licence = textSetting(env.VITE_ICP_LICENCE, '示B2-00000000')
/** the police registration number, also the query value of its lookup page */
export const police_record = textSetting(env.VITE_POLICE_RECORD, '00000000000000')
/** the province abbreviation that opens the police registration text */
export const police_province = textSetting(env.VITE_POLICE_PROVINCE, '示')
/** the national site-registration lookup page */
export const icp_lookup_url = textSetting(env.VITE_ICP_LOOKUP_URL, 'https://beian.miit.gov.cn/')
/** the police-registration lookup page; the number goes into its query as `recordcode` */
export const police_lookup_url = textSetting(
  env.VITE_POLICE_LOOKUP_URL,
  'https://www.beian.gov.cn/portal/registerSystemInfo',
)
/** the operator's e-mail address in the privacy policy */
export const contact_email = textSetting(env.VITE_CONTACT_EMAIL, 'service@example.com')
/** the operator's office telephone in the privacy policy */
export const office_phone = textSetting(env.VITE_OFFICE_PHONE, '000-00000000')
/** the telephone of the person responsible for data protection */
export const privacy_phone = textSetting(env.VITE_PRIVACY_PHONE, '000-00000001')

export const APP_NAME = '栖桐游戏交易平台'
export const APP_VERSION = '1.5.1'
export const APP_VERSION_CODE = 151
