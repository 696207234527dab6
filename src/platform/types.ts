// What the pages may ask of the device they run on. The browser build implements it in
// ./browser, tests in test/platform.ts; a native shell will bring its own.
//
// Which calls can fail: every http call rejects on a network failure or time-out (the request
// layer in common/request.ts turns that, and a status outside 200-299, into RequestFailed);
// storage.get rejects for a key never written; device.info() may throw where the shell cannot
// tell (read it through deviceInfo() of ./index, which never throws); app.saveFile rejects when
// the file cannot be kept; share.share and clipboard.copy resolve false rather than reject;
// http.download reports failure through its `done` result; everything else does not throw.

/** A reply body: the parsed JSON value, or the text when the body is no JSON. */
export type Body = unknown

export interface HttpReply {
  status: number
  data: Body
}

export type Fields = Record<string, string | number | boolean | null | undefined>

export interface DownloadProgress {
  /** 1 started, 2 connected, 3 receiving, 4 finished */
  state: 1 | 2 | 3 | 4
  downloaded: number
  total: number
}

export interface DownloadResult {
  ok: boolean
  status: number
  /** where the file was kept (a blob URL in the browser build) */
  path: string
}

export interface DownloadTask {
  start(): void
  abort(): void
  onProgress(cb: (p: DownloadProgress) => void): void
  done: Promise<DownloadResult>
}

export interface Http {
  /** POST application/x-www-form-urlencoded. Rejects on network failure or time-out. */
  postForm(url: string, fields: Fields): Promise<HttpReply>
  /** POST a JSON body. */
  postJson(url: string, body: unknown): Promise<HttpReply>
  /** GET with the fields as the query. */
  get(url: string, query?: Fields): Promise<HttpReply>
  /** multipart upload of one file under `fileField`, with extra form fields */
  upload(url: string, file: Blob, fileField: string, fields: Fields): Promise<HttpReply>
  /** download with progress; `folder` is a hint where the file is kept */
  download(url: string, folder?: string): DownloadTask
}

export interface Storage {
  /** Asynchronous read; rejects when the key was never written. */
  get(key: string): Promise<string>
  /** Written at once. */
  set(key: string, value: string): void
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; the platform default (1500) when not given */
  duration?: number
  /** the page takes no taps while the toast shows */
  mask?: boolean
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

export interface ActionSheetOptions {
  items: string[]
  title?: string
}

export interface Ui {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** native-style waiting dialog with a title that can change */
  waiting(title: string): WaitingDialog
  /** resolves true on confirm, false on cancel */
  confirm(title: string, content: string, labels?: { confirm?: string; cancel?: string }): Promise<boolean>
  /** resolves the chosen index, or -1 when dismissed */
  actionSheet(opts: ActionSheetOptions): Promise<number>
}

export interface TabBar {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  showRedDot(index: number): void
  hideRedDot(index: number): void
  hide(): void
  show(): void
}

export interface Audio {
  /** a new player for each sound; does not wait for the end */
  play(url: string): void
}

export interface DeviceInfo {
  /** "ios", "android" or another name ("web" in the browser build) */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  userAgent: string
  /** true inside the native app shell */
  appRuntime: boolean
}

export interface AppInfo {
  version: string
  versionCode: number
  name: string
}

export interface InstallResult {
  ok: boolean
  message?: string
}

export interface App {
  info(): Promise<AppInfo>
  /** hand a downloaded package to the installer; never forces a downgrade */
  install(path: string): Promise<InstallResult>
  restart(): void
  /** leave the app (the last step of the quit sequence on a back press) */
  quit(): void
  /** send the app's task to the background (Android) */
  moveToBackground(): boolean
  /** open an address in the system browser; a "mailto:" or "tel:" address in the mail or telephone app */
  openUrl(url: string): void
  /** send the current browser page to an address (browser build only) */
  goTo(url: string): void
  /** keep a downloaded file in the app's own files for good; resolves its path, rejects when it cannot */
  saveFile(path: string): Promise<string>
  /** open a file with the system's viewer; the result is not reported */
  openFile(path: string): void
}

export interface Device {
  info(): DeviceInfo
  onResize(cb: (width: number, height: number) => void): () => void
  /** a random version 4 UUID (RFC 4122, lower case) from the platform's cryptographic random source */
  uuid(): string
}

export interface Clipboard {
  /** copy a text; resolves true when it was copied */
  copy(text: string): Promise<boolean>
}

export interface ShareOptions {
  title: string
  text?: string
  url: string
  imageUrl?: string
}

export interface Share {
  /** system share sheet (or the platform's stand-in for it); resolves true when shared or copied */
  share(opts: ShareOptions): Promise<boolean>
}

export interface PickedImage {
  file: Blob
  /** an address the page can show at once */
  url: string
  name: string
}

export interface Media {
  /** pick up to `count` pictures; resolves [] when the user cancels */
  pickImages(opts: { count: number; source?: 'album' | 'camera' }): Promise<PickedImage[]>
  /**
   * decode, scale to `width` (when wider), or so that the longer side is at most `maxSide`, and
   * encode as a JPEG data URL of quality 1..100
   */
  compressToDataUrl(image: Blob, opts: { quality: number; width?: number; maxSide?: number }): Promise<string>
  readAsDataUrl(image: Blob): Promise<string>
  /**
   * full-screen preview of a list of pictures; a long press offers `longPressItems` in an action
   * sheet, and `onPick` gets the index of the chosen item (-1 when the sheet was dismissed)
   */
  preview(urls: string[], current: number, longPressItems?: string[], onPick?: (index: number) => void): void
}

export interface WebViewHandle {
  close(): void
}

export interface WebView {
  /** show an address inside the app; `onMessage` gets each message that page posts */
  open(url: string, onMessage?: (data: unknown) => void): WebViewHandle
  /**
   * show an http(s) address inside an element of the page (it fills `host` and goes away with
   * the page); any other address is not opened. `onMessage` gets each message that page posts,
   * taken only from that page's own window and origin.
   */
  embed?(host: HTMLElement, url: string, onMessage?: (data: unknown) => void): WebViewHandle
}

/** One WebSocket connection; every frame is a text. */
export interface Socket {
  /** false when the text could not go out (the socket is not open, or the send failed) */
  send(text: string): boolean
  /** closes the connection; no event of this socket is reported after it */
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: () => void): void
  onError(cb: () => void): void
}

export interface Sockets {
  /** starts a connection (never throws: an address that cannot be used reports a close) */
  connect(url: string): Socket
}

export interface WxPayParams {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentResult {
  ok: boolean
  /** why it did not succeed: cancelled by the user, failed, or no payment service here */
  reason?: 'cancel' | 'fail' | 'unavailable'
}

export interface Payment {
  /** whether the phone's payment services are present (only in the native shell) */
  available(): boolean
  wxpay(params: WxPayParams): Promise<PaymentResult>
  alipay(orderString: string): Promise<PaymentResult>
}

export interface Scan {
  scan(): Promise<string | null>
}

/** error correction of a QR code, L (lowest) to H (highest) */
export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface Qr {
  /** a data URL of the QR code of `text` */
  toDataUrl(text: string, size: number): Promise<string>
  /** draws the QR code of `text` onto a canvas of the page: a white square `size` CSS pixels wide */
  draw(canvas: HTMLCanvasElement, text: string, opts: { size: number; level: QrLevel }): Promise<void>
}

export interface Pinyin {
  /** the upper-case initial letter of each title ("#" when it has none); loads its tables on first use */
  initials(titles: string[]): Promise<string[]>
}

export interface Navigation {
  /** open a page on top of the current one; `url` is "/pages/x/x?key=value" (or "../x/x?...") */
  navigateTo(url: string): void
  navigateBack(delta?: number): void
  switchTab(url: string): void
  reLaunch(url: string): void
  redirectTo(url: string): void
  /**
   * what a back press on a quit page does from now on: the press-again text, and whether the
   * second press quits or sends the app to the background (Android)
   */
  setQuitBehaviour?(text: string, action: 'quit' | 'background'): void
}

export interface Platform {
  nav: Navigation
  tabBar: TabBar
  storage: Storage
  http: Http
  ui: Ui
  audio: Audio
  device: Device
  app: App
  clipboard: Clipboard
  share: Share
  media: Media
  webview: WebView
  sockets: Sockets
  payment: Payment
  scan: Scan
  qr: Qr
  pinyin: Pinyin
  /** a debug line: value, source and line */
  log(...args: unknown[]): void
}
