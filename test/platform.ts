// The test platform: records every call a page makes of the device and lets a test choose
// the platform name, the app runtime and the answers of dialogs, pickers and payments.
import type {
  DeviceInfo,
  DownloadProgress,
  DownloadResult,
  Fields,
  InstallResult,
  PaymentResult,
  PickedImage,
  Platform,
  QrLevel,
  Socket,
  ShareOptions,
  ToastOptions,
  WxPayParams,
} from '@/platform/types'
import { ScriptedServer } from './server'

export interface NavCall {
  kind: 'navigateTo' | 'navigateBack' | 'switchTab' | 'reLaunch' | 'redirectTo'
  url: string
}

export interface PendingConfirm {
  title: string
  content: string
  answer(ok: boolean): void
}

export interface TestDownload {
  url: string
  folder?: string
  started: boolean
  aborted: boolean
  progress(p: DownloadProgress): void
  finish(r: DownloadResult): void
}

/**
 * One connection a page made, with the server side in the test's hands: `open()`, `receive()`,
 * `drop()`. `sent` holds the texts that went out; a send while the socket is not open, after the
 * page closed it, or while `failSends` is set fails and is not kept. The server side reports its
 * events even after the page closed the socket (a frame already on its way), so a page must
 * ignore what a replaced socket says by itself.
 */
export class TestSocket {
  readonly sent: string[] = []
  /** sends the page tried that did not go out */
  readonly failed: string[] = []
  state: 'connecting' | 'open' | 'dropped' = 'connecting'
  /** the page called close() */
  closedByPage = false
  failSends = false
  private readonly on = {
    open: [] as (() => void)[],
    message: [] as ((t: string) => void)[],
    close: [] as (() => void)[],
    error: [] as (() => void)[],
  }

  constructor(readonly url: string) {}

  /** the page's view of this connection */
  readonly api: Socket = {
    send: (text) => {
      if (this.state !== 'open' || this.closedByPage || this.failSends) {
        this.failed.push(text)
        return false
      }
      this.sent.push(text)
      return true
    },
    close: () => {
      this.closedByPage = true
    },
    onOpen: (cb) => void this.on.open.push(cb),
    onMessage: (cb) => void this.on.message.push(cb),
    onClose: (cb) => void this.on.close.push(cb),
    onError: (cb) => void this.on.error.push(cb),
  }

  /** true while the page holds it open or opening */
  get live(): boolean {
    return !this.closedByPage && this.state !== 'dropped'
  }

  /** the server accepts the connection */
  open(): void {
    this.state = 'open'
    this.on.open.forEach((cb) => cb())
  }

  /** the server sends a text frame */
  receive(text: string): void {
    this.on.message.forEach((cb) => cb(text))
  }

  /** the server or the network drops the connection */
  drop(): void {
    this.state = 'dropped'
    this.on.error.forEach((cb) => cb())
    this.on.close.forEach((cb) => cb())
  }
}

export class TestPlatform implements Platform {
  readonly server = new ScriptedServer()
  readonly toasts: ToastOptions[] = []
  readonly navCalls: NavCall[] = []
  readonly stored = new Map<string, string>()
  readonly storageWrites: [string, string][] = []
  readonly badges = new Map<number, string>()
  readonly tabBarOps: string[] = []
  tabBarHidden = false
  readonly sounds: string[] = []
  readonly loading: (string | null)[] = []
  readonly waitings: { titles: string[]; closed: boolean }[] = []
  readonly confirms: PendingConfirm[] = []
  readonly actionSheets: { items: string[]; answer(i: number): void }[] = []
  readonly copied: string[] = []
  readonly shared: ShareOptions[] = []
  readonly opened: string[] = []
  readonly wentTo: string[] = []
  readonly previews: { urls: string[]; current: number }[] = []
  /** the long-press menus of the previews that offered one; `choose(i)` picks an item (-1 dismisses) */
  readonly previewMenus: { items: string[]; choose(i: number): void }[] = []
  /** pages shown inside an element of a page (`webview.embed`) */
  readonly embedded: { url: string; host: HTMLElement; closed: boolean; post(data: unknown): void }[] = []
  /** every connection made, in order */
  readonly socketsMade: TestSocket[] = []
  /** every change of the quit sequence, in order */
  readonly quitBehaviours: { text: string; action: 'quit' | 'background' }[] = []
  readonly downloads: TestDownload[] = []
  readonly installs: string[] = []
  readonly wxpays: WxPayParams[] = []
  readonly alipays: string[] = []
  readonly webviews: { url: string; post(data: unknown): void; closed: boolean }[] = []
  readonly logs: unknown[][] = []
  restarts = 0
  quits = 0

  /** what the device says of itself */
  deviceInfo: DeviceInfo = {
    platform: 'android',
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    statusBarHeight: 24,
    userAgent: 'test',
    appRuntime: true,
  }
  installResult: InstallResult = { ok: true }
  paymentAvailable = true
  paymentResult: PaymentResult = { ok: true }
  /** what the picker hands back next */
  pickResult: PickedImage[] = []
  statusBarFails = false

  private readonly record = (kind: NavCall['kind']) => (url: string) => {
    this.navCalls.push({ kind, url })
  }

  nav = {
    navigateTo: this.record('navigateTo'),
    navigateBack: (delta = 1) => {
      this.navCalls.push({ kind: 'navigateBack', url: String(delta) })
    },
    switchTab: this.record('switchTab'),
    reLaunch: this.record('reLaunch'),
    redirectTo: this.record('redirectTo'),
    setQuitBehaviour: (text: string, action: 'quit' | 'background') => {
      this.quitBehaviours.push({ text, action })
    },
  }

  tabBar = {
    setBadge: (i: number, text: string) => {
      this.badges.set(i, text)
      this.tabBarOps.push(`setBadge ${i} ${text}`)
    },
    removeBadge: (i: number) => {
      this.badges.delete(i)
      this.tabBarOps.push(`removeBadge ${i}`)
    },
    showRedDot: (i: number) => this.tabBarOps.push(`showRedDot ${i}`),
    hideRedDot: (i: number) => this.tabBarOps.push(`hideRedDot ${i}`),
    hide: () => {
      this.tabBarHidden = true
      this.tabBarOps.push('hide')
    },
    show: () => {
      this.tabBarHidden = false
      this.tabBarOps.push('show')
    },
  }

  storage = {
    get: (key: string) => {
      const v = this.stored.get(key)
      return v === undefined ? Promise.reject(new Error('missing')) : Promise.resolve(v)
    },
    set: (key: string, value: string) => {
      this.stored.set(key, value)
      this.storageWrites.push([key, value])
    },
  }

  http = {
    postForm: (url: string, fields: Fields) => this.server.handle(url, 'form', { ...fields }),
    postJson: (url: string, body: unknown) => this.server.handle(url, 'json', { ...(body as object) }),
    get: (url: string, query?: Fields) => this.server.handle(url, 'get', { ...(query ?? {}) }),
    upload: (url: string, file: Blob, fileField: string, fields: Fields) =>
      this.server.handle(url, 'upload', { ...fields, [fileField]: file }),
    download: (url: string, folder?: string) => {
      const listeners: ((p: DownloadProgress) => void)[] = []
      let finish!: (r: DownloadResult) => void
      const done = new Promise<DownloadResult>((r) => (finish = r))
      const d: TestDownload = {
        url,
        folder,
        started: false,
        aborted: false,
        progress: (p) => listeners.forEach((l) => l(p)),
        finish: (r) => finish(r),
      }
      this.downloads.push(d)
      return {
        start: () => (d.started = true),
        abort: () => (d.aborted = true),
        onProgress: (cb: (p: DownloadProgress) => void) => listeners.push(cb),
        done,
      }
    },
  }

  ui = {
    toast: (o: ToastOptions) => {
      this.toasts.push({ icon: 'none', ...o })
    },
    hideToast: () => undefined,
    showLoading: (title: string) => {
      this.loading.push(title)
    },
    hideLoading: () => {
      this.loading.push(null)
    },
    waiting: (title: string) => {
      const w = { titles: [title], closed: false }
      this.waitings.push(w)
      return { setTitle: (t: string) => w.titles.push(t), close: () => (w.closed = true) }
    },
    confirm: (title: string, content: string) =>
      new Promise<boolean>((resolve) => this.confirms.push({ title, content, answer: resolve })),
    actionSheet: ({ items }: { items: string[] }) =>
      new Promise<number>((resolve) => this.actionSheets.push({ items, answer: resolve })),
  }

  audio = { play: (url: string) => void this.sounds.push(url) }

  /** every UUID handed out by `device.uuid`, in order */
  readonly uuids: string[] = []

  device = {
    info: () => {
      if (this.statusBarFails) throw new Error('no device info')
      return { ...this.deviceInfo }
    },
    onResize: () => () => undefined,
    uuid: () => {
      const id = crypto.randomUUID()
      this.uuids.push(id)
      return id
    },
  }

  /** the app's file storage refuses to keep a file */
  saveFails = false
  readonly openedFiles: string[] = []

  app = {
    info: () => Promise.resolve({ version: '1.5.1', versionCode: 151, name: '栖桐游戏交易平台' }),
    install: (path: string) => {
      this.installs.push(path)
      return Promise.resolve(this.installResult)
    },
    restart: () => void this.restarts++,
    quit: () => void this.quits++,
    moveToBackground: () => this.deviceInfo.platform === 'android',
    openUrl: (url: string) => void this.opened.push(url),
    goTo: (url: string) => void this.wentTo.push(url),
    saveFile: (path: string) =>
      this.saveFails ? Promise.reject(new Error('cannot save')) : Promise.resolve('_downloads/saved/' + path),
    openFile: (path: string) => void this.openedFiles.push(path),
  }

  /** the clipboard refuses the copy */
  copyFails = false

  clipboard = {
    copy: (text: string) => {
      if (this.copyFails) return Promise.resolve(false)
      this.copied.push(text)
      return Promise.resolve(true)
    },
  }

  share = {
    share: (o: ShareOptions) => {
      this.shared.push(o)
      return Promise.resolve(true)
    },
  }

  /** every compression asked for, with its options */
  readonly compressions: { image: Blob; opts: { quality: number; width?: number; maxSide?: number } }[] = []
  /** what a compression gives; by default a data URL of its own for each picture */
  compressResult: (image: Blob, n: number) => Promise<string> = (_image, n) =>
    Promise.resolve('data:image/jpeg;base64,PIC' + n)

  media = {
    pickImages: () => Promise.resolve(this.pickResult),
    compressToDataUrl: (image: Blob, opts: { quality: number; width?: number; maxSide?: number }) => {
      this.compressions.push({ image, opts })
      return this.compressResult(image, this.compressions.length - 1)
    },
    readAsDataUrl: () => Promise.resolve('data:image/jpeg;base64,AAAA'),
    preview: (urls: string[], current: number, items?: string[], onPick?: (i: number) => void) => {
      this.previews.push({ urls, current })
      if (items?.length) this.previewMenus.push({ items, choose: (i) => onPick?.(i) })
    },
  }

  webview = {
    open: (url: string, onMessage?: (d: unknown) => void) => {
      const w = { url, post: (d: unknown) => onMessage?.(d), closed: false }
      this.webviews.push(w)
      return { close: () => (w.closed = true) }
    },
    embed: (host: HTMLElement, url: string, onMessage?: (d: unknown) => void) => {
      const e = {
        url,
        host,
        closed: false,
        post: (d: unknown) => {
          if (!e.closed) onMessage?.(d)
        },
      }
      this.embedded.push(e)
      return { close: () => (e.closed = true) }
    },
  }

  sockets = {
    connect: (url: string) => {
      const s = new TestSocket(url)
      this.socketsMade.push(s)
      return s.api
    },
  }

  /** the connections the page still holds */
  get liveSockets(): TestSocket[] {
    return this.socketsMade.filter((s) => s.live)
  }

  payment = {
    available: () => this.paymentAvailable,
    wxpay: (p: WxPayParams) => {
      this.wxpays.push(p)
      return Promise.resolve(this.paymentResult)
    },
    alipay: (s: string) => {
      this.alipays.push(s)
      return Promise.resolve(this.paymentResult)
    },
  }

  scan = { scan: () => Promise.resolve(null) }
  /** every QR code drawn onto a canvas */
  readonly qrDrawn: { canvas: HTMLCanvasElement; text: string; size: number; level: QrLevel }[] = []

  qr = {
    toDataUrl: (text: string) =>
      Promise.resolve('data:image/png;base64,' + btoa(unescape(encodeURIComponent(text)))),
    draw: (canvas: HTMLCanvasElement, text: string, opts: { size: number; level: QrLevel }) => {
      this.qrDrawn.push({ canvas, text, ...opts })
      return Promise.resolve()
    },
  }
  pinyin = {
    initials: async (titles: string[]) => {
      const { pinyin } = await import('pinyin-pro')
      const { initialOf } = await import('@/platform/initial')
      return titles.map((t) => initialOf(t, (c) => pinyin(c, { pattern: 'first', toneType: 'none' })))
    },
  }

  log = (...args: unknown[]) => void this.logs.push(args)

  /** the last toast's text */
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }

  get lastNav(): NavCall | undefined {
    return this.navCalls[this.navCalls.length - 1]
  }

  /** answers the oldest open confirm dialog */
  answerConfirm(ok: boolean): PendingConfirm {
    const c = this.confirms.shift()
    if (!c) throw new Error('no confirm dialog is open')
    c.answer(ok)
    return c
  }
}
