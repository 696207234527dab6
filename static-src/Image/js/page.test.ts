import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fakeRuntime, type FakeRuntime } from './fake'
import { createPhotoPage, type PhotoPage } from './page'
import { parseRecords } from './records'

const html = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../index.html'), 'utf8')
const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>'))
const KEY = '429img-F_CKJLB'

let rt: FakeRuntime
let page: PhotoPage
let goList: ReturnType<typeof vi.fn<(reply: string) => void>>
let myAlert: ReturnType<typeof vi.fn<(text: string) => void>>

function open(uploadUrl = '') {
  page = createPhotoPage(rt, document, { uploadUrl, taskId: 'T7', myAlert, goList })
}

const tile = () => document.getElementById('F_CKJLB') as HTMLElement
const thumbs = () =>
  Array.from(document.querySelectorAll<HTMLElement>('#F_CKJLBS .image-item:not(.image-add)'))
const stored = () => parseRecords(rt.store.get(KEY)).map(({ name, path, url }) => ({ name, path, url }))

async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

/** add through the camera */
async function shoot(fileName: string) {
  rt.sheetAnswers.push(1)
  rt.cameraShot = fileName
  page.showActionSheet(tile())
  await flush()
}

/** tap the delete badge of the n-th thumbnail and answer the confirm */
async function remove(n: number, answer = 0) {
  rt.confirmAnswers.push(answer)
  thumbs()[n].querySelector<HTMLElement>('.image-item__del')!.click()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = body
  rt = fakeRuntime()
  goList = vi.fn()
  myAlert = vi.fn()
  open()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('adding pictures', () => {
  it('asks for the source with the sheet', async () => {
    page.showActionSheet(tile())
    await flush()
    expect(rt.calls.sheets).toEqual([{ title: '选择照片', cancel: '取消', buttons: ['拍照', '相册选取'] }])
    expect(thumbs()).toHaveLength(0)
  })

  it('stores a camera shot under the record and field and shows its thumbnail', async () => {
    await shoot('1614931629000.jpg')
    expect(rt.compressions).toEqual([
      {
        src: 'file:///app/_doc/camera/1614931629000.jpg',
        dst: '_doc/upload/F_CKJLB-1614931629000.jpg',
        quality: 20,
        overwrite: true,
      },
    ])
    expect(rt.store.get(KEY)).toBe(
      '{1614931629000,_doc/upload/F_CKJLB-1614931629000.jpg,file:///app/_doc/upload/F_CKJLB-1614931629000.jpg}',
    )
    const [thumb] = thumbs()
    expect(thumb.id).toBe('Img1614931629000F_CKJLB')
    expect(thumb.querySelector('img')!.getAttribute('src')).toBe(
      'file:///app/_doc/upload/F_CKJLB-1614931629000.jpg',
    )
    expect(rt.waiting).toBe(0)
  })

  it('handles album pictures 200 ms apart, in the album order', async () => {
    rt.sheetAnswers.push(2)
    rt.albumPick = ['c.jpg', 'a.jpg', 'b.jpg']
    page.showActionSheet(tile())
    await flush()
    const shown = () => thumbs().map((t) => t.id)
    await flush(199)
    expect(shown()).toEqual([])
    await flush(1)
    expect(shown()).toEqual(['ImgcF_CKJLB'])
    await flush(199)
    expect(shown()).toEqual(['ImgcF_CKJLB'])
    await flush(1)
    expect(shown()).toEqual(['ImgcF_CKJLB', 'ImgaF_CKJLB'])
    await flush(200)
    expect(shown()).toEqual(['ImgcF_CKJLB', 'ImgaF_CKJLB', 'ImgbF_CKJLB'])
    expect(stored().map((r) => r.name)).toEqual(['c', 'a', 'b'])
  })

  it('writes the debug line when the album is cancelled', async () => {
    rt.sheetAnswers.push(2)
    page.showActionSheet(tile())
    await flush(1000)
    expect(rt.calls.logs).toEqual(['取消选择图片'])
    expect(rt.compressions).toEqual([])
  })

  it('does nothing on a cancelled sheet or a cancelled shot', async () => {
    rt.sheetAnswers.push(0, 1)
    page.showActionSheet(tile())
    page.showActionSheet(tile())
    await flush(1000)
    expect(rt.compressions).toEqual([])
    expect(rt.calls.toasts).toEqual([])
  })

  it('says when a shot cannot be read, and stores nothing', async () => {
    rt.unreadable.add('_doc/camera/1.jpg')
    await shoot('1.jpg')
    expect(rt.calls.toasts).toEqual(['读取拍照文件错误：文件不存在'])
    expect(rt.store.has(KEY)).toBe(false)
  })

  it('says when the compression fails, and stores nothing', async () => {
    rt.failCompression = true
    await shoot('1.jpg')
    expect(rt.calls.toasts).toEqual(['压缩图片失败，请稍候再试'])
    expect(rt.store.has(KEY)).toBe(false)
    expect(thumbs()).toHaveLength(0)
  })

  it('closes the waiting dialog and shows no thumbnail when the storage fails', async () => {
    rt.failStorageWrite = true
    await shoot('1.jpg')
    expect(rt.waiting).toBe(0)
    expect(thumbs()).toHaveLength(0)
    expect(rt.calls.toasts).toEqual(['保存图片失败，请稍候再试'])
  })

  it('gives two pictures of one name two records and two files of their own', async () => {
    rt.files.add('_doc/upload/F_CKJLB-IMG_1.jpg') // left by an earlier opening
    rt.sheetAnswers.push(2)
    rt.albumPick = ['IMG_1.jpg', 'IMG_1.jpg']
    page.showActionSheet(tile())
    await flush(400)
    expect(stored()).toEqual([
      {
        name: 'IMG_1',
        path: '_doc/upload/F_CKJLB-IMG_1-2.jpg',
        url: 'file:///app/_doc/upload/F_CKJLB-IMG_1-2.jpg',
      },
      {
        name: 'IMG_1',
        path: '_doc/upload/F_CKJLB-IMG_1-3.jpg',
        url: 'file:///app/_doc/upload/F_CKJLB-IMG_1-3.jpg',
      },
    ])
    expect(thumbs().map((t) => t.id)).toEqual(['ImgIMG_1F_CKJLB', 'ImgIMG_1F_CKJLB'])
  })

  it('builds the thumbnail of an odd name as text, not markup', async () => {
    const name = '"><img src=x onerror=alert(1)>'
    await shoot(name + '.jpg')
    const list = document.getElementById('F_CKJLBS')!
    expect(list.querySelectorAll('img')).toHaveLength(2) // the add tile and the thumbnail
    expect(thumbs()[0].id).toBe('Img' + name + 'F_CKJLB')
    expect(stored()[0].name).toBe(name)
  })
})

describe('deleting pictures', () => {
  it('asks first and keeps everything on "否"', async () => {
    await shoot('1.jpg')
    await remove(0, 1)
    expect(rt.calls.confirms).toEqual([{ message: '是否删除图片？', title: '查勘', buttons: ['是', '否'] }])
    expect(thumbs()).toHaveLength(1)
    expect(stored()).toHaveLength(1)
  })

  it('leaves the empty text when the only picture goes', async () => {
    await shoot('1.jpg')
    await remove(0)
    expect(rt.store.get(KEY)).toBe('')
    expect(thumbs()).toHaveLength(0)
    expect(rt.waiting).toBe(0)
  })

  it('removes IMG_1 and leaves IMG_12 alone', async () => {
    await shoot('IMG_12.jpg')
    await shoot('IMG_1.jpg')
    await remove(1)
    expect(stored().map((r) => r.name)).toEqual(['IMG_12'])
    expect(thumbs().map((t) => t.id)).toEqual(['ImgIMG_12F_CKJLB'])
  })

  it('removes the very picture tapped when two share a name', async () => {
    await shoot('IMG_1.jpg')
    await shoot('IMG_1.jpg')
    const [first, second] = stored()
    await remove(1)
    expect(stored()).toEqual([first])
    expect(thumbs()).toHaveLength(1)
    expect(thumbs()[0].querySelector('img')!.getAttribute('src')).toBe(first.url)
    expect(second.path).not.toBe(first.path)
  })

  it.each(['a,b', 'x}y', '{z'])('removes a picture named %s and keeps the rest intact', async (name) => {
    await shoot(name + '.jpg')
    await shoot('plain.jpg')
    await remove(0)
    expect(stored()).toEqual([
      {
        name: 'plain',
        path: '_doc/upload/F_CKJLB-plain.jpg',
        url: 'file:///app/_doc/upload/F_CKJLB-plain.jpg',
      },
    ])
  })

  it('after a reopening, a new picture of a stored name gets its own path and its delete removes only it', async () => {
    // an earlier opening stored IMG_1; its file is gone with that opening (the browser keeps files
    // in memory only), so nothing in the folders says the path is taken
    const earlier = { name: 'IMG_1', path: '_doc/upload/F_CKJLB-IMG_1.png', url: 'blob:earlier' }
    rt.store.set(KEY, `{${earlier.name},${earlier.path},${earlier.url}}`)
    await shoot('IMG_1.png')
    const [, added] = stored()
    expect(added.path).toBe('_doc/upload/F_CKJLB-IMG_1-2.png')
    await remove(0)
    expect(stored()).toEqual([earlier])
    expect(thumbs()).toHaveLength(0)
  })

  it('takes a picture with no stored record off the screen only', async () => {
    await shoot('1.jpg')
    rt.store.delete(KEY)
    await remove(0)
    expect(thumbs()).toHaveLength(0)
    expect(rt.store.has(KEY)).toBe(false)
  })
})

describe('the upload task', () => {
  it('does nothing without an upload server', async () => {
    await shoot('1.jpg')
    page.uploadimge('1', '0')
    await flush()
    expect(rt.uploads).toEqual([])
    expect(rt.waiting).toBe(0)
  })

  it('sends every noted picture, then the vote, then leaves for the list', async () => {
    open('https://up.example/base/')
    await shoot('1.jpg')
    await shoot('2.jpg')
    const assign = document.createElement('textarea')
    assign.id = 'assign'
    assign.value = '同意'
    document.body.appendChild(assign)
    rt.postReply = 'filed'
    page.uploadimge('1', '0')
    await flush()
    expect(rt.uploads).toEqual([
      {
        url: 'https://up.example/base/url',
        fields: { id: '429' },
        files: [
          { key: '_doc/upload/F_CKJLB-1.jpg', path: '_doc/upload/F_CKJLB-1.jpg' },
          { key: '_doc/upload/F_CKJLB-2.jpg', path: '_doc/upload/F_CKJLB-2.jpg' },
        ],
      },
    ])
    expect(rt.calls.logs).toEqual(['上传成功'])
    expect(rt.posts).toEqual([
      {
        url: 'https://up.example/base/url',
        fields: { taskId: 'T7', voteAgree: '1', back: '0', voteContent: '同意' },
      },
    ])
    expect(goList).toHaveBeenCalledWith('filed')
    expect(rt.waiting).toBe(0)
  })

  it.each([400, 500, 0])('reports an upload that ends with status %i and files no vote', async (status) => {
    open('https://up.example')
    rt.uploadStatus = status
    page.uploadimge('1', '0')
    await flush()
    expect(rt.calls.logs).toEqual(['上传失败'])
    expect(rt.calls.toasts).toEqual(['上传失败'])
    expect(rt.posts).toEqual([])
    expect(rt.waiting).toBe(0)
  })

  it('alerts when the vote cannot be filed', async () => {
    open('https://up.example')
    rt.postReply = new Error('offline')
    page.uploadimge('1', '0')
    await flush()
    expect(myAlert).toHaveBeenCalledWith('网络错误，提交审批失败，请稍候再试')
    expect(goList).not.toHaveBeenCalled()
    expect(rt.waiting).toBe(0)
  })
})
