// Sharing a message: to WeChat (a chat or the moments timeline) through the phone's share
// services when WeChat can be used, otherwise through the system share sheet with the link
// written into the text.

/** the message handed in; other members pass through untouched */
export interface ShareMessage {
  title?: string
  content?: string
  href?: string
  extra?: { scene: 'WXSceneSession' | 'WXSceneTimeline' }
  [member: string]: unknown
}

export interface ShareService {
  id: string
  description: string
  authenticated: boolean
  authorize(): Promise<void>
  send(msg: ShareMessage): Promise<void>
}

export interface ShareRuntime {
  /** runs `fn` once the phone's facilities are ready */
  ready(fn: () => void): void
  services(): Promise<ShareService[]>
  /** whether an app is installed: true, false, or undefined when the phone cannot tell */
  isInstalled(app: { pname: string; action: string }): boolean | undefined
  userAgent(): string
  /** index of the choice: 0 for cancel, 1 for the first button, ... */
  actionSheet(sheet: { title: string; cancel: string; buttons: string[] }): Promise<number>
  /** the system share sheet, or undefined when the phone offers none */
  systemShare: ((msg: ShareMessage) => void) | undefined
  toast(text: string): void
  log(line: string): void
}

export const WEIXIN = 'weixin'
const WEIXIN_APP = { pname: 'com.tencent.mm', action: 'weixin://' }

/** the 360 browser's user-agent mark: "360", one whitespace character, "Aphone" */
const browser360 = /360\sAphone/

export function createShare(rt: ShareRuntime) {
  const table = new Map<string, ShareService>()

  rt.ready(() => {
    rt.services().then(
      (list) => {
        for (const s of list) table.set(s.id, s)
      },
      () => rt.log('获取分享服务列表失败'),
    )
  })

  function weixinInstalled(): boolean {
    try {
      return rt.isInstalled(WEIXIN_APP) === true
    } catch {
      return false
    }
  }

  function done(callback: unknown, ok: boolean): void {
    if (typeof callback === 'function') callback(ok)
  }

  async function sendTo(id: string, msg: ShareMessage, callback: unknown): Promise<void> {
    const service = table.get(id)
    if (!service) {
      done(callback, false)
      return
    }
    if (!service.authenticated) {
      try {
        await service.authorize()
      } catch {
        rt.log('认证授权失败')
        done(callback, false)
        return
      }
    }
    try {
      await service.send(msg)
    } catch {
      rt.toast('分享到"' + service.description + '"失败！')
      done(callback, false)
      return
    }
    rt.toast('分享到"' + service.description + '"成功！')
    done(callback, true)
  }

  function systemShare(msg: ShareMessage, callback: unknown): void {
    const link = msg.href ? '( ' + msg.href + ' )' : ''
    if (link) {
      msg.title = (msg.title ?? '') + link
      msg.content = (msg.content ?? '') + link
    }
    if (rt.systemShare) rt.systemShare(msg)
    else done(callback, false)
  }

  function plusShare(msg: ShareMessage, callback?: (ok: boolean) => void): void {
    const useWeixin = table.has(WEIXIN) && weixinInstalled() && !browser360.test(rt.userAgent())
    if (!useWeixin) {
      systemShare(msg, callback)
      return
    }
    void rt
      .actionSheet({ title: '分享到', cancel: '取消', buttons: ['微信消息', '微信朋友圈', '更多分享'] })
      .then((i) => {
        if (i === 1) {
          msg.extra = { scene: 'WXSceneSession' }
          void sendTo(WEIXIN, msg, callback)
        } else if (i === 2) {
          msg.title = msg.content
          msg.extra = { scene: 'WXSceneTimeline' }
          void sendTo(WEIXIN, msg, callback)
        } else if (i === 3) {
          systemShare(msg, callback)
        }
      })
  }

  return { plusShare }
}
