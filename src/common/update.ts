// The full-package check against "/index/Uni/get_ver" (home tab on load, settings centre on tap),
// the package download with its progress overlay, and the overlay itself.
import { defineComponent, h, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { service_url } from '@/config'
import { JsonReport, confirm_dialog, isRecord, present, toast } from './common'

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
  if (caller === 'home' && p.device.info().platform === 'ios') return
  const { version } = await keep(p.app.info())
  const reply = await keep(JsonReport('/index/Uni/get_ver', {}))
  if (!present(reply) || !isRecord(reply)) return
  if (!isNewer(reply.ver, version)) {
    if (caller === 'settings') toast('已是最新版本')
    return
  }
  // 0 (or nothing) lets the user decline; any other value downloads at once
  if (present(reply.is_big_up)) return downloadPackage(view)
  confirm_dialog('提示', '检测到新版本，是否更新', (ok) => {
    if (ok) downloadPackage(view)
  })
}

function percentOf(downloaded: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.max(0, Math.min(100, Math.floor((downloaded / total) * 100)))
}

/**
 * Downloads the Android package with the overlay and the tab bar hidden; a package that arrived
 * whole (status 200) goes to the installer. However it ends, the overlay closes and the tab bar
 * shows again. The download outlives the page that started it.
 */
export function downloadPackage(view: UpdateView): void {
  const p = platform()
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

/** the download overlay: a dimmed layer that takes every touch, with the progress in a dark box */
export const DownloadOverlay = defineComponent({
  name: 'DownloadOverlay',
  props: { progress: { type: Number, default: 0 } },
  setup(props) {
    const spinner = ref<HTMLImageElement | null>(null)
    onMounted(() => {
      const el = spinner.value
      if (el && typeof el.animate === 'function') {
        el.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
          duration: 1000,
          iterations: Infinity,
        })
      }
    })
    const stop = (e: Event) => e.stopPropagation()
    return () =>
      h(
        'div',
        {
          class: 'download-overlay',
          style: {
            position: 'fixed',
            inset: '0',
            zIndex: 3000,
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          },
          onClick: stop,
          onTouchmove: (e: Event) => e.preventDefault(),
        },
        [
          h(
            'div',
            {
              style: {
                minWidth: '160px',
                padding: '20px 24px',
                borderRadius: '10px',
                background: 'rgba(20,20,20,0.9)',
                color: '#fff',
                fontSize: '15px',
                textAlign: 'center',
              },
            },
            [
              h('div', { class: 'download-overlay__text' }, '正在下载 ' + props.progress + ' %'),
              h('img', {
                ref: spinner,
                src: 'static/img/loading.png',
                alt: '',
                style: { width: '32px', height: '32px', marginTop: '14px', display: 'inline-block' },
              }),
            ],
          ),
        ],
      )
  },
})
