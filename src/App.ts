// The application object: the app-wide record and what happens when the app is launched.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { service_url, update_host } from '@/config'
import { applyOrderCounts, applyUnread, direct, isRecord, log, present, toast } from '@/common/common'

export interface GlobalData {
  user_id: string
  service_url: string
  mesnum: number
  isfirst: number
  is_can_open: number
  _height: number
  chat_id: number | string
  new_chat: number
}

function initialGlobalData(): GlobalData {
  return {
    user_id: '',
    service_url,
    mesnum: 0,
    isfirst: 0,
    is_can_open: 0,
    _height: 0,
    chat_id: 0,
    new_chat: 0,
  }
}

/** read and written in place by every page */
export const globalData = reactive<GlobalData>(initialGlobalData())

/** back to the values of a fresh start (a new run of the app, or a test) */
export function resetGlobalData(): void {
  Object.assign(globalData, initialGlobalData())
}

export const UNREAD_POLL_MS = 5000
export const ORDER_POLL_MS = 20000

export const App = {
  globalData,

  onLaunch(): void {
    void checkHotUpdate()
    readStatusBar()
    restoreUser()
  },

  /** the browser build keeps the page at phone width through the shell's layout */
  onShow(): void {},

  onHide(): void {},
}

function readStatusBar(): void {
  try {
    globalData._height = platform().device.info().statusBarHeight || 0
  } catch {
    globalData._height = 0
  }
}

function restoreUser(): void {
  platform()
    .storage.get('user_id')
    .then(
      (stored) => {
        globalData.user_id = stored
        if (stored !== '') startPollers()
      },
      () => undefined,
    )
}

function startPollers(): void {
  setInterval(() => {
    const user_id = globalData.user_id
    if (!user_id) return
    void direct('/index/Uni/get_message_num', { user_id }).then((r) =>
      applyUnread(r, globalData.is_can_open === 0),
    )
  }, UNREAD_POLL_MS)
  setInterval(() => {
    const user_id = globalData.user_id
    if (!user_id) return
    void direct('/index/Uni/get_user_order_num_all', { user_id }, () =>
      log('order count poll failed', 'App.ts'),
    ).then(applyOrderCounts)
  }, ORDER_POLL_MS)
}

/** Update packages are taken only over https from the service host or the configured update host. */
export function isTrustedUpdateUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.protocol !== 'https:') return false
  const hosts = [service_url, update_host].filter(Boolean).map((h) => {
    try {
      return new URL(h).host
    } catch {
      return ''
    }
  })
  return hosts.includes(u.host)
}

async function checkHotUpdate(): Promise<void> {
  const p = platform()
  const info = await p.app.info()
  let reply: unknown
  try {
    reply = (
      await p.http.get(service_url + '/index/Uni/ishave_newup', { version: info.version, name: info.name })
    ).data
  } catch {
    return
  }
  if (!isRecord(reply) || !present(reply.update)) return
  if (!isTrustedUpdateUrl(reply.wgtUrl)) return
  downloadUpdate(reply.wgtUrl)
}

/** the title of the waiting dialog for a download state */
export function downloadTitle(state: number, downloaded: number, total: number): string | null {
  if (state === 1) return '正在下载'
  if (state === 2) return '已连接到服务器'
  if (state === 3) {
    if (!(total > 0)) return '检测到更新内容，正在下载'
    return '检测到更新内容，正在下载' + Math.floor((downloaded / total) * 100) + '%  '
  }
  return null
}

function downloadUpdate(url: string): void {
  const p = platform()
  let dialog: { setTitle(t: string): void; close(): void } | null = null
  try {
    const task = p.http.download(url, '_doc/update/' + Date.now() + '/')
    task.start()
    dialog = p.ui.waiting('正在下载')
    task.onProgress(({ state, downloaded, total }) => {
      const title = downloadTitle(state, downloaded, total)
      if (title) dialog?.setTitle(title)
    })
    void task.done.then(async (result) => {
      dialog?.close()
      // only a package that arrived whole is installed
      if (!result.ok || !result.path) {
        toast('更新失败', 1500)
        return
      }
      p.ui.toast({ title: '正在安装', icon: 'none' })
      const installed = await p.app.install(result.path)
      if (installed.ok) {
        toast('安装成功，重启中', 800)
        setTimeout(() => p.app.restart(), 1000)
      } else p.ui.toast({ title: '安装失败', icon: 'none' })
    })
  } catch {
    dialog?.close()
    toast('更新失败', 1500)
  }
}
