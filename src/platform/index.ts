// The one door to the device. The app installs the browser implementation at start;
// tests install the test platform.
import type { DeviceInfo, Platform } from './types'

let current: Platform | null = null

export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

/** what the app assumes when the device cannot tell: not iOS, no app runtime, no sizes */
const UNKNOWN_DEVICE: DeviceInfo = {
  platform: '',
  windowWidth: 0,
  windowHeight: 0,
  screenWidth: 0,
  screenHeight: 0,
  statusBarHeight: 0,
  userAgent: '',
  appRuntime: false,
}

/** The device's information; `device.info()` may throw, this never does. */
export function deviceInfo(): DeviceInfo {
  try {
    return platform().device.info()
  } catch {
    return { ...UNKNOWN_DEVICE }
  }
}

/** the device is an iPhone, in the app or in its browser */
export function isIosDevice(): boolean {
  return deviceInfo().platform === 'ios'
}

/** the iOS app build: the browser build buys and pays on every phone, an iPhone's browser too */
export function isIosApp(): boolean {
  const info = deviceInfo()
  return info.platform === 'ios' && info.appRuntime
}

export type * from './types'
export { onLoad, onShow, onHide, onUnload, onBackPress, usePageScope } from './page'
export { buildUrl, parseUrl } from './navigator'
