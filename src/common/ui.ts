// The few ui calls every page shares, on the platform's ui.
import { platform } from '@/platform'

/** the app's one text for a request that brought no reply */
export const FAIL_TEXT = '网络异常，请稍后重试'

/** how long a toast stays when nothing else is said: the platform's default */
export const DEFAULT_TOAST_MS = 1500

/** A toast without icon; the platform's default duration unless told. */
export function toast(title: string, duration?: number, mask = false): void {
  platform().ui.toast({
    title,
    icon: 'none',
    ...(duration !== undefined && { duration }),
    ...(mask && { mask }),
  })
}

/** A debug line with the value and where it was written. Never give it ids, passwords or personal data. */
export function log(value: unknown, source: string, line?: number): void {
  platform().log(value, `at ${source}${line ? ':' + line : ''}`)
}
