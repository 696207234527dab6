// The photo page's runtime in a browser: file inputs for the camera and the album, a canvas for
// the compression, localStorage, fetch, and small dialogs of the page's own. The files live in
// memory for the life of the page, under the relative paths the page gives them.
import type {
  ActionSheet,
  Compression,
  Confirm,
  FileEntry,
  Picture,
  PhotoRuntime,
  UploadTask,
} from './runtime'

interface BrowserPicture extends Picture {
  img: HTMLImageElement
}

function dataUrlBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',')
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'application/octet-stream'
  const bytes = atob(dataUrl.slice(comma + 1))
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i)
  return new Blob([out], { type })
}

export function createBrowserRuntime(doc: Document = document): PhotoRuntime {
  const files = new Map<string, { blob: Blob; url: string }>()

  /** numbers the subfolders that keep raw files of one name apart */
  let apart = 0

  /**
   * A path of its own for a raw file (a camera shot or an album pick) under `folder`, its name
   * kept: two album files of one name, in one pick or two, never overwrite each other.
   */
  function rawPath(folder: string, name: string): string {
    let path = folder + name
    while (files.has(path)) path = folder + ++apart + '/' + name
    return path
  }

  function keep(path: string, blob: Blob): string {
    const old = files.get(path)
    if (old) URL.revokeObjectURL(old.url)
    const url = URL.createObjectURL(blob)
    files.set(path, { blob, url })
    return url
  }

  function layer(className: string): HTMLElement {
    const el = doc.createElement('div')
    el.className = className
    doc.body.appendChild(el)
    return el
  }

  function button(text: string, className: string, onTap: () => void): HTMLButtonElement {
    const b = doc.createElement('button')
    b.type = 'button'
    b.className = className
    b.textContent = text
    b.addEventListener('click', onTap)
    return b
  }

  function actionSheet(sheet: ActionSheet): Promise<number> {
    return new Promise((resolve) => {
      const mask = layer('rt-mask')
      const box = doc.createElement('div')
      box.className = 'rt-sheet'
      const done = (index: number) => {
        mask.remove()
        resolve(index)
      }
      const title = doc.createElement('div')
      title.className = 'rt-sheet__title'
      title.textContent = sheet.title
      box.appendChild(title)
      sheet.buttons.forEach((text, i) => box.appendChild(button(text, 'rt-sheet__item', () => done(i + 1))))
      box.appendChild(button(sheet.cancel, 'rt-sheet__item rt-sheet__cancel', () => done(0)))
      mask.addEventListener('click', (e) => {
        if (e.target === mask) done(0)
      })
      mask.appendChild(box)
    })
  }

  function dialog(title: string, message: string, buttons: string[]): Promise<number> {
    return new Promise((resolve) => {
      const mask = layer('rt-mask rt-mask--center')
      const box = doc.createElement('div')
      box.className = 'rt-dialog'
      box.setAttribute('role', 'dialog')
      const head = doc.createElement('div')
      head.className = 'rt-dialog__title'
      head.textContent = title
      const body = doc.createElement('div')
      body.className = 'rt-dialog__text'
      body.textContent = message
      const row = doc.createElement('div')
      row.className = 'rt-dialog__buttons'
      buttons.forEach((text, i) =>
        row.appendChild(
          button(text, 'rt-dialog__button', () => {
            mask.remove()
            resolve(i)
          }),
        ),
      )
      box.append(head, body, row)
      mask.appendChild(box)
    })
  }

  function toast(message: string): void {
    const el = layer('rt-toast')
    el.textContent = message
    setTimeout(() => el.remove(), 2000)
  }

  function showWaiting() {
    const el = layer('rt-mask rt-mask--center rt-waiting')
    const spinner = doc.createElement('div')
    spinner.className = 'rt-waiting__spinner'
    el.appendChild(spinner)
    return { close: () => el.remove() }
  }

  /** opens a file input; resolves the chosen files, or null when the choice was cancelled */
  function choose(opts: { multiple: boolean; capture: boolean }): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = opts.multiple
      if (opts.capture) input.setAttribute('capture', 'environment')
      input.className = 'rt-file'
      const finish = (chosen: File[] | null) => {
        input.remove()
        resolve(chosen)
      }
      input.addEventListener('change', () => {
        const list = Array.from(input.files ?? [])
        finish(list.length ? list : null)
      })
      input.addEventListener('cancel', () => finish(null))
      doc.body.appendChild(input)
      input.click()
    })
  }

  function extension(file: File): string {
    const dot = file.name.lastIndexOf('.')
    return dot > 0 ? file.name.slice(dot) : '.jpg'
  }

  function decode(src: string): Promise<HTMLImageElement> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('图片无法读取'))
      img.src = src
    })
  }

  function canvasOf(img: HTMLImageElement, width: number, height: number): HTMLCanvasElement {
    const canvas = doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    // a JPEG has no transparency: transparent parts come out white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img, 0, 0, width, height)
    return canvas
  }

  function fit(picture: Picture, maxWidth: number, maxHeight: number): [number, number] {
    const k = Math.min(1, maxWidth / picture.width, maxHeight / picture.height)
    return [Math.round(picture.width * k), Math.round(picture.height * k)]
  }

  return {
    ready: (fn) => fn(),
    // a browser has no back key of its own for the page: its back button leaves the page
    onBack: () => undefined,
    actionSheet,
    confirm: (c: Confirm) => dialog(c.title, c.message, c.buttons),
    alert: (message, title) => void dialog(title, message, ['确定']),
    toast,
    showWaiting,
    async captureImage(folder) {
      const chosen = await choose({ multiple: false, capture: true })
      if (!chosen) return null
      // camera shots are named by the time of the shot
      const path = rawPath(folder, Date.now() + extension(chosen[0]))
      keep(path, chosen[0])
      return path
    },
    async pickImages(folder) {
      const chosen = await choose({ multiple: true, capture: false })
      if (!chosen) return null
      return chosen.map((file) => {
        const path = rawPath(folder, file.name)
        keep(path, file)
        return path
      })
    },
    async resolveFile(path): Promise<FileEntry> {
      const file = files.get(path)
      if (!file) throw new Error('文件不存在')
      return { url: file.url, name: path.slice(path.lastIndexOf('/') + 1) }
    },
    exists: async (path) => files.has(path),
    async compress(c: Compression) {
      if (!c.overwrite && files.has(c.dst)) throw new Error('文件已存在')
      const img = await decode(c.src)
      const canvas = canvasOf(img, img.naturalWidth, img.naturalHeight)
      // toDataURL rather than toBlob: Chromium may hold a toBlob back until the page is idle
      return keep(c.dst, dataUrlBlob(canvas.toDataURL('image/jpeg', c.quality / 100)))
    },
    storage: {
      getItem: (key) => localStorage.getItem(key),
      setItem: (key, value) => localStorage.setItem(key, value),
    },
    async upload(task: UploadTask) {
      const form = new FormData()
      for (const [k, v] of Object.entries(task.fields)) form.append(k, v)
      for (const f of task.files) {
        const file = files.get(f.path)
        if (file) form.append(f.key, file.blob, f.path.slice(f.path.lastIndexOf('/') + 1))
      }
      try {
        const r = await fetch(task.url, { method: 'POST', body: form })
        return r.status
      } catch {
        return 0
      }
    },
    async postForm(url, fields, opts) {
      const r = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams(fields).toString(),
        cache: opts?.noCache ? 'no-store' : 'default',
      })
      if (r.status < 200 || r.status > 299) throw new Error('status ' + r.status)
      return r.text()
    },
    log: (line) => console.log(line),
    close: () => window.close(),
    userAgent: () => navigator.userAgent,
    osName: () =>
      /iphone|ipad|ipod/i.test(navigator.userAgent)
        ? 'iOS'
        : /android/i.test(navigator.userAgent)
          ? 'Android'
          : 'Web',
    browserAlert: (message) => window.alert(message),
    async loadPicture(url): Promise<BrowserPicture> {
      const img = await decode(url)
      return { img, width: img.naturalWidth, height: img.naturalHeight }
    },
    canvasJpeg: (p, quality) =>
      canvasOf((p as BrowserPicture).img, p.width, p.height).toDataURL('image/jpeg', quality),
    iosRender(p, maxWidth, maxHeight, quality) {
      const [w, h] = fit(p, maxWidth, maxHeight)
      return canvasOf((p as BrowserPicture).img, w, h).toDataURL('image/jpeg', quality)
    },
    encodeJpeg: (p, quality) =>
      canvasOf((p as BrowserPicture).img, p.width, p.height).toDataURL('image/jpeg', quality / 100),
  }
}
