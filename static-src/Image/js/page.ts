// The photo page: the add tile asks for the camera or the album, each picture is compressed
// into a file of its own, noted under the record and field, and shown as a thumbnail with a
// delete badge. `uploadimge` sends the noted pictures and files the approval vote.
import type { PhotoRuntime } from './runtime'
import {
  appendRecord,
  cutRecord,
  findRecord,
  numberedPath,
  parseRecords,
  pictureName,
  storageKey,
  uploadPath,
} from './records'
import { joinUrl } from './helpers'

/** the page's photo fields */
export const imgArray = ['F_CKJLB']

/** the upload task's path under the upload server */
export const UPLOAD_TASK_PATH = 'url'

/** the gap between two album pictures, in ms */
export const ALBUM_STEP = 200

export const CAMERA_FOLDER = '_doc/camera/'

export interface PhotoSettings {
  /** base URL of the upload server; empty: the uploads do nothing */
  uploadUrl: string
  /** the approval task the vote belongs to */
  taskId: string
  myAlert(text: string): void
  /** leaves the page once the vote was filed */
  goList(reply: string): void
}

export function createPhotoPage(rt: PhotoRuntime, doc: Document, settings: PhotoSettings) {
  /** compressed-file paths handed out by this page, so two pictures in flight never share one */
  const taken = new Set<string>()

  function recordId(): string {
    const field = doc.getElementById('ckjl.id') as HTMLInputElement | null
    return field?.value ?? ''
  }

  function readFailed(err: unknown): void {
    rt.toast('读取拍照文件错误：' + (err instanceof Error ? err.message : String(err ?? '')))
  }

  function showActionSheet(tile: HTMLElement): void {
    const key = tile.id
    void rt
      .actionSheet({ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] })
      .then((index) => {
        if (index === 1) getImage(key)
        else if (index === 2) galleryImg(key)
      })
  }

  function getImage(key: string): void {
    void (async () => {
      let path: string | null
      try {
        path = await rt.captureImage(CAMERA_FOLDER)
      } catch {
        return
      }
      if (!path) return
      await addFile(path, key)
    })()
  }

  async function addFile(path: string, key: string): Promise<void> {
    let entry
    try {
      entry = await rt.resolveFile(path)
    } catch (err) {
      readFailed(err)
      return
    }
    await compressImage(entry.url, entry.name, key)
  }

  function galleryImg(key: string): void {
    void (async () => {
      let paths: string[] | null
      try {
        paths = await rt.pickImages(CAMERA_FOLDER)
      } catch {
        paths = null
      }
      if (!paths) {
        rt.log('取消选择图片')
        return
      }
      const files = paths
      const next = (i: number) => {
        if (i >= files.length) return
        setTimeout(() => {
          next(i + 1)
          void addFile(files[i], key)
        }, ALBUM_STEP)
      }
      next(0)
    })()
  }

  /** the file paths of the field's stored records, from this opening or an earlier one */
  function storedPaths(key: string): Set<string> {
    try {
      return new Set(parseRecords(rt.storage.getItem(storageKey(recordId(), key))).map((r) => r.path))
    } catch {
      return new Set()
    }
  }

  /**
   * A destination under "_doc/upload/" that no other picture uses: neither a file of this opening
   * nor a stored record (whose file an earlier opening made), so that a delete never meets two
   * records of one path.
   */
  async function freePath(key: string, fileName: string): Promise<string> {
    const base = uploadPath(key, fileName)
    const stored = storedPaths(key)
    for (let n = 1; ; n++) {
      const path = numberedPath(base, n)
      if (taken.has(path) || stored.has(path)) continue
      let used = false
      try {
        used = await rt.exists(path)
      } catch {
        used = false
      }
      if (used || taken.has(path)) continue
      taken.add(path)
      return path
    }
  }

  async function compressImage(url: string, fileName: string, key: string): Promise<void> {
    const dst = await freePath(key, fileName)
    let compressed: string
    try {
      compressed = await rt.compress({ src: url, dst, quality: 20, overwrite: true })
    } catch {
      taken.delete(dst)
      rt.toast('压缩图片失败，请稍候再试')
      return
    }
    saveimage(compressed, key, fileName, dst)
  }

  function saveimage(url: string, key: string, fileName: string, path: string): void {
    const waiting = rt.showWaiting()
    try {
      const name = pictureName(fileName)
      const id = recordId()
      const k = storageKey(id, key)
      rt.storage.setItem(k, appendRecord(rt.storage.getItem(k), { name, path, url }))
      showImgDetail(name, key, id, url, path)
    } catch {
      rt.toast('保存图片失败，请稍候再试')
    } finally {
      waiting.close()
    }
  }

  function showImgDetail(name: string, key: string, id: string, url: string, path?: string): void {
    const list = doc.getElementById(key + 'S')
    if (!list) return
    const item = doc.createElement('div')
    item.className = 'image-item'
    item.id = 'Img' + name + key
    if (path !== undefined) item.dataset.path = path
    const img = doc.createElement('img')
    img.className = 'image-item__pic'
    img.src = url
    img.alt = ''
    const badge = doc.createElement('span')
    badge.className = 'image-item__del'
    badge.setAttribute('role', 'button')
    badge.setAttribute('aria-label', '删除')
    badge.addEventListener('click', (e) => {
      e.stopPropagation()
      delImg(name, key, id, path)
    })
    item.append(img, badge)
    list.appendChild(item)
  }

  /** the thumbnail of a picture: the one of its file when known, else the first with its id */
  function thumbnail(name: string, key: string, path?: string): HTMLElement | null {
    const list = doc.getElementById(key + 'S')
    if (path !== undefined && list) {
      for (const el of Array.from(list.children)) {
        if (el instanceof HTMLElement && el.dataset.path === path) return el
      }
    }
    return doc.getElementById('Img' + name + key)
  }

  function delImg(name: string, key: string, id: string, path?: string): void {
    void rt.confirm({ message: '是否删除图片？', title: '查勘', buttons: ['是', '否'] }).then((index) => {
      if (index !== 0) return
      const k = storageKey(id, key)
      let stored: string | null = null
      try {
        stored = rt.storage.getItem(k)
      } catch {
        stored = null
      }
      const record = stored !== null ? findRecord(stored, name, path) : undefined
      if (stored !== null && record) delImgFromLocal(k, stored, name, key, record.start, path)
      else delImgfromint(name, key, id, stored !== null ? -1 : undefined, path)
    })
  }

  function delImgFromLocal(
    k: string,
    stored: string,
    name: string,
    key: string,
    position: number,
    path?: string,
  ): void {
    const waiting = rt.showWaiting()
    try {
      const { rest, record } = cutRecord(stored, position)
      if (!record) return
      rt.storage.setItem(k, rest)
      thumbnail(name, key, path ?? record.path)?.remove()
    } catch {
      rt.toast('删除图片失败，请稍候再试')
    } finally {
      waiting.close()
    }
  }

  /** a picture with no local record (one held elsewhere): its thumbnail goes */
  function delImgfromint(name: string, key: string, _id: string, _position?: number, path?: string): void {
    thumbnail(name, key, path)?.remove()
  }

  function uploadimge(agree: string, back: string): void {
    if (!settings.uploadUrl) return
    const url = joinUrl(settings.uploadUrl, UPLOAD_TASK_PATH)
    const waiting = rt.showWaiting()
    void (async () => {
      let status = 0
      try {
        const id = recordId()
        const files: { key: string; path: string }[] = []
        for (const key of imgArray) {
          for (const r of parseRecords(rt.storage.getItem(storageKey(id, key))))
            files.push({ key: r.path, path: r.path })
        }
        status = await rt.upload({ url, fields: { id }, files })
      } catch {
        status = 0
      }
      if (status !== 200) {
        waiting.close()
        rt.log('上传失败')
        rt.toast('上传失败')
        return
      }
      rt.log('上传成功')
      const assign = doc.getElementById('assign') as HTMLInputElement | HTMLTextAreaElement | null
      let reply: string
      try {
        reply = await rt.postForm(url, {
          taskId: settings.taskId,
          voteAgree: String(agree ?? ''),
          back: String(back ?? ''),
          voteContent: assign?.value ?? '',
        })
      } catch {
        waiting.close()
        settings.myAlert('网络错误，提交审批失败，请稍候再试')
        return
      }
      waiting.close()
      settings.goList(reply)
    })()
  }

  return {
    showActionSheet,
    getImage,
    galleryImg,
    compressImage,
    saveimage,
    showImgDetail,
    delImg,
    delImgFromLocal,
    delImgfromint,
    uploadimge,
  }
}

export type PhotoPage = ReturnType<typeof createPhotoPage>
