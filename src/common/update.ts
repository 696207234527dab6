// Updates: the update package fetched and installed at launch, the full-package check against
// "/index/Uni/get_ver" (home tab on load, settings centre on tap) with the package download that
// the download overlay (components/download_overlay.vue) shows, and the app download. A browser
// cannot install a package: there both downloads hand the package's address to the browser.
import { deviceInfo, isIosDevice, platform } from '@/platform'
import { file_host, service_url, update_host } from '@/config'
import { JsonReport, getJson } from './request'
import { isRecord, present } from './values'
import { toast } from './ui'

/** where the check was started: the home tab stays silent where settings answers */
export type UpdateCaller = 'home' | 'settings'

/** the calling page's fields for the overlay: `update` 1 while it shows, `progress` 0..100 */
export interface UpdateView {
  update: number
  progress: number
}

export const PACKAGE_PATH = '/uploads/varnel.apk'

/** a version name as its numbers ("1.5.10" → [1, 5, 10]); undefined when it is not one */
export function versionParts(v: unknown): number[] | undefined {
  if (typeof v !== 'string') return undefined
  const s = v.trim()
  if (!/^\d+(\.\d+)*$/.test(s)) return undefined
  return s.split('.').map(Number)
}

/**
 * `ver` is newer than the running version: compared number by number from the left, a missing
 * number counting as 0 (1.5.10 is newer than 1.5.9, 1.5 equals 1.5.0). A `ver` that is no
 * version text is never newer.
 */
export function isNewer(ver: unknown, running: string): boolean {
  const a = versionParts(ver)
  const b = versionParts(running)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** passes a reply on only while the calling page lives (`scope.keep`), or always */
type Keep = <T>(p: Promise<T>) => Promise<T>
const always: Keep = (p) => p

/** The check; `keep` drops a reply that arrives after the calling page is gone. */
export async function checkFullPackage(view: UpdateView, caller: UpdateCaller, keep: Keep = always) {
  const p = platform()
  const { version } = await keep(p.app.info())
  const reply = await keep(JsonReport('/index/Uni/get_ver', {}))
  // the home tab on iOS asks, and then does nothing whatever the reply says
  if (caller === 'home' && isIosDevice()) return
  if (!present(reply) || !isRecord(reply)) return
  if (!isNewer(reply.ver, version)) {
    if (caller === 'settings') toast('已是最新版本')
    return
  }
  // 0 (or nothing) lets the user decline; any other value downloads at once
  if (present(reply.is_big_up)) return downloadPackage(view)
  if (await keep(p.ui.confirm('提示', '检测到新版本，是否更新'))) downloadPackage(view)
}

/** outside the app runtime the browser's own download takes the package: true when it did */
function handedToBrowser(url: string): boolean {
  if (deviceInfo().appRuntime) return false
  platform().app.openUrl(url)
  return true
}

function percentOf(downloaded: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.max(0, Math.min(100, Math.floor((downloaded / total) * 100)))
}

/**
 * Downloads the Android package with the overlay and the tab bar hidden; a package that arrived
 * whole (status 200) goes to the installer. However it ends, the overlay closes and the tab bar
 * shows again. The download outlives the page that started it. The browser build only hands the
 * address to the browser: no overlay, the tab bar stays.
 */
export function downloadPackage(view: UpdateView): void {
  const p = platform()
  if (handedToBrowser(service_url + PACKAGE_PATH)) return
  const end = () => {
    view.update = 0
    p.tabBar.show()
  }
  let task
  try {
    task = p.http.download(service_url + PACKAGE_PATH, '_doc/update/')
    task.start()
  } catch {
    toast('下载失败，请稍后重试')
    return
  }
  view.progress = 0
  view.update = 1
  p.tabBar.hide()
  task.onProgress(({ state, downloaded, total }) => {
    const percent = state === 4 ? 100 : percentOf(downloaded, total)
    view.progress = percent
    if (percent >= 100) view.update = 0
  })
  task.done.then(
    async (result) => {
      end()
      if (!result.ok || result.status !== 200 || !result.path) {
        toast('下载失败，请稍后重试')
        return
      }
      const installed = await p.app.install(result.path)
      if (!installed.ok) toast('安装失败')
    },
    () => {
      end()
      toast('下载失败，请稍后重试')
    },
  )
}

// ---------------------------------------------------------------- the app download

export const SAVED_TOAST_MS = 3000
export const OPEN_SAVED_DELAY_MS = 3000

/**
 * "下载APP": the Android package from the second file host, kept in the app's own files, its
 * path shown for 3000 ms and the file opened 3000 ms later. The browser build hands the address
 * to the browser's own download. `after` is the calling page's timer.
 */
export function download_apk(
  after: (ms: number, fn: () => void) => unknown = (ms, fn) => setTimeout(fn, ms),
): Promise<void> {
  const p = platform()
  const url = file_host + PACKAGE_PATH
  if (handedToBrowser(url)) return Promise.resolve()
  const fail = () => p.ui.toast({ title: '失败请重新下载', icon: 'none', mask: true })
  let task
  try {
    task = p.http.download(url, '_downloads/')
    task.start()
  } catch {
    fail()
    return Promise.resolve()
  }
  // resolves once the download has ended and its file is kept (or not), so a caller can wait for it
  return task.done.then((result) => {
    if (!result.ok && result.status === 0) return fail()
    if (result.status !== 200 || !result.path) return
    return p.app.saveFile(result.path).then(
      (saved) => {
        p.ui.toast({ title: '文件已保存：' + saved, icon: 'none', mask: true, duration: SAVED_TOAST_MS })
        after(OPEN_SAVED_DELAY_MS, () => p.app.openFile(saved))
      },
      () => undefined,
    )
  }, fail)
}

// ---------------------------------------------------------------- the update package at launch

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

/** the launch's check for an update package, and its download and install */
export async function checkHotUpdate(): Promise<void> {
  const p = platform()
  const info = await p.app.info()
  let reply: unknown
  try {
    reply = await getJson('/index/Uni/ishave_newup', { version: info.version, name: info.name })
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
    void task.done.then(
      async (result) => {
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
      },
      () => {
        dialog?.close()
        toast('更新失败', 1500)
      },
    )
  } catch {
    dialog?.close()
    toast('更新失败', 1500)
  }
}
