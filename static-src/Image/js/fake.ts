// A scripted runtime for the photo page's tests: it records what the page asked and answers
// from what the test set up.
import type { ActionSheet, Compression, Confirm, PhotoRuntime, Picture, UploadTask } from './runtime'

export interface FakeRuntime extends PhotoRuntime {
  calls: { sheets: ActionSheet[]; confirms: Confirm[]; alerts: string[]; toasts: string[]; logs: string[] }
  compressions: Compression[]
  uploads: UploadTask[]
  posts: { url: string; fields: Record<string, string> }[]
  /** waiting dialogs open now */
  waiting: number
  store: Map<string, string>
  /** answers of the next action sheets and confirms, in turn */
  sheetAnswers: number[]
  confirmAnswers: number[]
  /** what the camera and the album hand back (file names put under the folder) */
  cameraShot: string | null
  albumPick: string[] | null
  /** file paths that cannot be read */
  unreadable: Set<string>
  /** files already in the app's folders */
  files: Set<string>
  failCompression: boolean
  failStorageWrite: boolean
  uploadStatus: number
  postReply: string | Error
  ua: string
}

export function fakeRuntime(): FakeRuntime {
  const rt: FakeRuntime = {
    calls: { sheets: [], confirms: [], alerts: [], toasts: [], logs: [] },
    compressions: [],
    uploads: [],
    posts: [],
    waiting: 0,
    store: new Map(),
    sheetAnswers: [],
    confirmAnswers: [],
    cameraShot: null,
    albumPick: null,
    unreadable: new Set(),
    files: new Set(),
    failCompression: false,
    failStorageWrite: false,
    uploadStatus: 200,
    postReply: 'ok',
    ua: 'Mozilla/5.0',
    ready: (fn) => fn(),
    onBack: () => undefined,
    async actionSheet(sheet) {
      rt.calls.sheets.push(sheet)
      return rt.sheetAnswers.shift() ?? 0
    },
    async confirm(c) {
      rt.calls.confirms.push(c)
      return rt.confirmAnswers.shift() ?? 1
    },
    alert: (message, title) => void rt.calls.alerts.push(title + ':' + message),
    toast: (message) => void rt.calls.toasts.push(message),
    showWaiting() {
      rt.waiting++
      let open = true
      return {
        close() {
          if (open) rt.waiting--
          open = false
        },
      }
    },
    async captureImage(folder) {
      if (!rt.cameraShot) return null
      rt.files.add(folder + rt.cameraShot)
      return folder + rt.cameraShot
    },
    async pickImages(folder) {
      if (!rt.albumPick) return null
      return rt.albumPick.map((name) => {
        rt.files.add(folder + name)
        return folder + name
      })
    },
    async resolveFile(path) {
      if (rt.unreadable.has(path)) throw new Error('文件不存在')
      return { url: 'file:///app/' + path, name: path.slice(path.lastIndexOf('/') + 1) }
    },
    exists: async (path) => rt.files.has(path),
    async compress(c) {
      rt.compressions.push(c)
      if (rt.failCompression) throw new Error('compress')
      rt.files.add(c.dst)
      return 'file:///app/' + c.dst
    },
    storage: {
      getItem: (key) => rt.store.get(key) ?? null,
      setItem(key, value) {
        if (rt.failStorageWrite) throw new Error('quota')
        rt.store.set(key, value)
      },
    },
    async upload(task) {
      rt.uploads.push(task)
      return rt.uploadStatus
    },
    async postForm(url, fields) {
      rt.posts.push({ url, fields })
      if (rt.postReply instanceof Error) throw rt.postReply
      return rt.postReply
    },
    log: (line) => void rt.calls.logs.push(line),
    close: () => undefined,
    userAgent: () => rt.ua,
    osName: () => 'Android',
    browserAlert: (message) => void rt.calls.alerts.push('browser:' + message),
    loadPicture: async (): Promise<Picture> => ({ width: 40, height: 30 }),
    canvasJpeg: (_p, q) => 'data:image/jpeg;base64,canvas' + q,
    iosRender: (_p, w, h, q) => `data:image/jpeg;base64,ios${w}x${h}q${q}`,
    encodeJpeg: (_p, q) => 'data:image/jpeg;base64,enc' + q,
  }
  return rt
}
