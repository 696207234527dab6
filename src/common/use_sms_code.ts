// The SMS code button of registration and password reset: it asks the server to send a code
// to the typed phone number and then counts down before it can be used again.
import { ref } from 'vue'
import type { PageTools } from './use_page'

/** the page fields the button reads and writes */
export interface SmsCodeFields {
  /** the typed phone number */
  username: string
  /** the phone number as it stood at the last tap */
  username_temp: string
  /** the button's text: "获取验证码", or the seconds left followed by "s" */
  yzm_time: string
}

export const CODE_IDLE = '获取验证码'

export interface SmsCodeOptions {
  /** the code request, a direct request with `phonenum` */
  path: string
  /** the length of the countdown */
  seconds: number
}

/**
 * Each tap remembers the phone number. Without a countdown and with a number, the code request
 * goes out (further taps are ignored while it is out); any reply shows "验证码发送成功" and starts
 * the countdown, no reply shows the failure toast and gives the button back. One countdown runs at
 * a time and ends with the page.
 */
export function useSmsCode(page: PageTools, fields: SmsCodeFields, opts: SmsCodeOptions) {
  const counting = ref(false)

  function countdown() {
    let left = opts.seconds
    counting.value = true
    fields.yzm_time = left + 's'
    const stop = page.scope.every(1000, () => {
      left -= 1
      if (left > 0) {
        fields.yzm_time = left + 's'
        return
      }
      stop()
      counting.value = false
      fields.yzm_time = CODE_IDLE
    })
  }

  const send = page.action(async (phonenum: string) => {
    await page.direct(opts.path, { phonenum })
    page.toast('验证码发送成功', 2000)
    countdown()
  })

  function tap() {
    fields.username_temp = fields.username
    if (counting.value || send.busy.value) return
    if (!fields.username) return page.toast('请先输入手机号', 2000)
    void send(fields.username)
  }

  return { tap, counting }
}
