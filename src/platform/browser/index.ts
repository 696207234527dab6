// The browser build of the platform: what a phone does, done with web APIs, and a plain
// "not available" where a browser cannot do it.
import type { Platform, DeviceInfo } from '../types'
import { browserHttp } from './http'
import { browserUi, browserTabBar, actionSheetState } from './ui'
import type { Navigator } from '../navigator'
import { APP_NAME, APP_VERSION, APP_VERSION_CODE } from '@/config'
import { embedPage } from './embed'
import { browserSockets } from './sockets'
import { randomUuid } from './uuid'
import { hashRoute, platformName } from './start_info'
import { pickFiles } from './pick_files'
import { takeBack } from './back_layer'

function deviceInfo(): DeviceInfo {
  const ua = navigator.userAgent
  return {
    platform: platformName(ua),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: 0,
    userAgent: ua,
    appRuntime: false,
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const ta = document.createElement('textarea')
    ta.value = text
    ta.style.position = 'fixed'
    ta.style.opacity = '0'
    document.body.appendChild(ta)
    ta.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } catch {
      ok = false
    }
    ta.remove()
    return ok
  }
}

let qrModule: Promise<typeof import('qrcode')> | null = null
let pinyinModule: Promise<typeof import('./pinyin')> | null = null

export function createBrowserPlatform(nav: Navigator): Platform {
  return {
    nav,
    tabBar: browserTabBar,
    storage: {
      get(key) {
        const v = localStorage.getItem(key)
        return v === null ? Promise.reject(new Error(`no stored value for ${key}`)) : Promise.resolve(v)
      },
      set(key, value) {
        localStorage.setItem(key, value)
      },
    },
    http: browserHttp,
    ui: browserUi,
    audio: {
      play(url) {
        try {
          void new Audio(url).play().catch(() => undefined)
        } catch {
          // no audio here
        }
      },
    },
    device: {
      info: deviceInfo,
      onResize(cb) {
        const h = () => cb(window.innerWidth, window.innerHeight)
        window.addEventListener('resize', h)
        return () => window.removeEventListener('resize', h)
      },
      uuid: () => randomUuid(),
    },
    app: {
      info: () => Promise.resolve({ version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_NAME }),
      install: () => Promise.resolve({ ok: false, message: '浏览器版本不能安装程序包' }),
      restart: () => window.location.reload(),
      quit: () => leaveApp(),
      moveToBackground: () => false,
      openUrl: (url) => {
        // a mail or telephone address goes to the device's own app and leaves the page as it is
        if (/^(mailto|tel):/i.test(url)) window.location.assign(url)
        else window.open(url, '_blank', 'noopener,noreferrer')
      },
      goTo: (url) => {
        window.location.href = url
      },
      // the browser keeps downloads itself: a downloaded file stays where it is
      saveFile: (path) => Promise.resolve(path),
      openFile: (path) => {
        window.open(path, '_blank', 'noopener,noreferrer')
      },
    },
    clipboard: { copy: copyText },
    share: {
      async share(opts) {
        if (typeof navigator.share === 'function') {
          try {
            await navigator.share({ title: opts.title, text: opts.text, url: opts.url })
            return true
          } catch {
            return false
          }
        }
        // no system share sheet here: a sheet that copies the link
        const choice = await browserUi.actionSheet({ title: opts.title, items: ['复制链接'] })
        if (choice !== 0) return false
        const copied = await copyText(opts.url)
        browserUi.toast({ title: copied ? '链接已复制，快去分享吧' : '复制失败，请手动复制', icon: 'none' })
        return copied
      },
    },
    media: {
      // a picked file's address lasts as long as the page that picked it
      pickImages: ({ count, source }) => pickFiles(count, source === 'camera', nav.current),
      // picture reading and compressing load with the first picture a page takes
      compressToDataUrl: (image, opts) =>
        import('./image_files').then((m) => m.compressToDataUrl(image, opts)),
      readAsDataUrl: (image) => import('./image_files').then((m) => m.readAsDataUrl(image)),
      preview: (...args) => void import('./preview').then((m) => m.previewImages(...args)),
    },
    webview: {
      embed: embedPage,
      open(url, onMessage) {
        const frame = document.createElement('iframe')
        frame.src = url
        frame.className = 'app-webview'
        frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
        const origin = new URL(url, window.location.href).origin
        const listener = (e: MessageEvent) => {
          // only the page we opened may talk to the app
          if (e.source === frame.contentWindow && e.origin === origin) onMessage?.(e.data)
        }
        window.addEventListener('message', listener)
        document.body.appendChild(frame)
        return {
          close() {
            window.removeEventListener('message', listener)
            frame.remove()
          },
        }
      },
    },
    sockets: browserSockets(),
    payment: {
      available: () => false,
      wxpay: () => Promise.resolve({ ok: false, reason: 'unavailable' }),
      alipay: () => Promise.resolve({ ok: false, reason: 'unavailable' }),
    },
    // the scanner's screen and its reader load with the first scan
    scan: { scan: () => import('./scanner').then((m) => m.scanCode(nav)) },
    qr: {
      async toDataUrl(text, size) {
        qrModule ??= import('qrcode')
        const q = await qrModule
        return q.toDataURL(text, { width: size, margin: 1 })
      },
      async draw(canvas, text, { size, level }) {
        qrModule ??= import('qrcode')
        const q = await qrModule
        // drawn at the screen's pixel density, shown at `size` CSS pixels
        const scale = Math.max(1, Math.round(window.devicePixelRatio || 1))
        await q.toCanvas(canvas, text, { width: size * scale, margin: 2, errorCorrectionLevel: level })
        canvas.style.width = `${size}px`
        canvas.style.height = `${size}px`
      },
    },
    pinyin: {
      async initials(titles) {
        pinyinModule ??= import('./pinyin')
        return (await pinyinModule).initials(titles)
      },
    },
    log: (...args) => console.debug(...args),
  }
}

export { actionSheetState }

/**
 * The browser's back button becomes the page stack's back press: one spare history entry is
 * kept above the app, and every pop of it is answered by pushing it again.
 */
export function connectBackButton(nav: Navigator): void {
  const state = { app: 'qitong' }
  window.history.replaceState({ app: 'base' }, '')
  window.history.pushState(state, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    window.history.pushState(state, '')
    if (!takeBack()) nav.backPress()
  })
}

let leaving = false
/** the quit step: leave the app's history entries without the back button catching it */
export function leaveApp(): void {
  leaving = true
  window.history.go(-2)
  setTimeout(() => (leaving = false), 1000)
}

/**
 * A start address in the location's hash ("#/pages/x/x?k=v", as the browser payment pages send
 * the user back), taken once and cleared so that a reload starts normally.
 */
export function takeStartUrl(known: (route: string) => boolean): string | null {
  const hash = window.location.hash
  const route = hashRoute(hash)
  if (route === null) return null
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search)
  return known(route) ? hash.slice(1) : null
}
