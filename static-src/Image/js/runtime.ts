// What the photo page asks of the runtime it runs in. ./browser.ts is the browser's answer
// (file inputs, canvas, localStorage, fetch); ./fake.ts stands in for it in the tests.

export interface ActionSheet {
  title: string
  cancel: string
  buttons: string[]
}

export interface Confirm {
  message: string
  title: string
  buttons: string[]
}

/** a file in the app's folders: its full local URL and its name */
export interface FileEntry {
  url: string
  name: string
}

export interface Compression {
  src: string
  dst: string
  /** 1 to 100 */
  quality: number
  overwrite: boolean
}

export interface UploadTask {
  url: string
  fields: Record<string, string>
  /** each file by its relative path, sent under the given key */
  files: { key: string; path: string }[]
}

export interface Waiting {
  close(): void
}

/** a decoded picture, for the canvas upload */
export interface Picture {
  width: number
  height: number
}

export interface KeyValueStorage {
  getItem(key: string): string | null
  /** may throw when the storage is full or unavailable */
  setItem(key: string, value: string): void
}

export interface PhotoRuntime {
  /** runs `fn` once the runtime is ready (at once when it already is) */
  ready(fn: () => void): void
  /** the system back key */
  onBack(fn: () => void): void
  /** the index of the choice: 0 for cancel, 1 for the first button, ... */
  actionSheet(sheet: ActionSheet): Promise<number>
  /** the index of the button chosen, 0 for the first */
  confirm(confirm: Confirm): Promise<number>
  alert(message: string, title: string): void
  toast(message: string): void
  showWaiting(): Waiting
  /** one camera shot into the folder: its relative path, or null when failed or cancelled */
  captureImage(folder: string): Promise<string | null>
  /** several album pictures into the folder: their relative paths, or null when cancelled */
  pickImages(folder: string): Promise<string[] | null>
  /** the entry of a relative path; rejects with an Error when there is none */
  resolveFile(path: string): Promise<FileEntry>
  exists(path: string): Promise<boolean>
  /** the compressed copy's full local URL; rejects when the compression fails */
  compress(c: Compression): Promise<string>
  storage: KeyValueStorage
  /** the status code of the reply (0 when none came) */
  upload(task: UploadTask): Promise<number>
  /** a form-encoded POST; the reply text, or a rejection on failure or a status outside 200-299 */
  postForm(url: string, fields: Record<string, string>, opts?: { noCache?: boolean }): Promise<string>
  /** a debug line */
  log(line: string): void
  /** closes the page's window */
  close(): void
  userAgent(): string
  /** the runtime's system name, such as "Android" or "iOS" */
  osName(): string
  /** the browser's own alert */
  browserAlert(message: string): void
  loadPicture(url: string): Promise<Picture>
  /** the picture drawn on a canvas of its size, as a JPEG data URL (quality 0 to 1) */
  canvasJpeg(picture: Picture, quality: number): string
  /** the picture rendered again within the bounds, as a JPEG data URL (quality 0 to 1) */
  iosRender(picture: Picture, maxWidth: number, maxHeight: number, quality: number): string
  /** the picture's pixels encoded as a JPEG data URL (quality 1 to 100) */
  encodeJpeg(picture: Picture, quality: number): string
}
