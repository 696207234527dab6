// What most pages import, gathered from the topic modules (each module does one job).
export { service_url } from '@/config'
export * from './values'
export * from './request'
export * from './badges'
export * from './time'
export * from './ui'
export { readUserId, isSignedIn, signOut, forcedLogout } from '@/session'
