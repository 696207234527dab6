// Helpers of the photo page: date texts, the upload server setting, the native alert, the
// canvas JPEG upload and the optional extra style sheet.
import type { PhotoRuntime } from './runtime'

type DateInput = number | string | Date | null | undefined

function toDate(value: DateInput): Date | null {
  if (value === undefined || value === null || value === 0 || value === '' || value === 'null') return null
  const date = value instanceof Date ? value : new Date(value)
  return Number.isNaN(date.getTime()) ? null : date
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function ymd(d: Date): string {
  return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate())
}

function md(d: Date): string {
  return two(d.getMonth() + 1) + '-' + two(d.getDate())
}

function hms(d: Date): string {
  return two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds())
}

function hm(d: Date): string {
  return two(d.getHours()) + ':' + two(d.getMinutes())
}

function dateText(format: (d: Date) => string): (value?: DateInput) => string {
  return (value) => {
    const d = toDate(value)
    return d ? format(d) : ''
  }
}

const weekDays = ['日', '一', '二', '三', '四', '五', '六']

export const getStandardDate = dateText(ymd)
export const getStandardDateMD = dateText(md)
export const getStandardTime = dateText(hms)
export const getStandardTimeHm = dateText(hm)
export const getStandardWeekDay = dateText((d) => '星期' + weekDays[d.getDay()])
export const getStandardDT = dateText((d) => ymd(d) + '  ' + hms(d))
export const getStandardDTymdhm = dateText((d) => ymd(d) + '  ' + hm(d))
export const getStandardDTT = dateText((d) => md(d) + '  ' + hm(d))

export function getOsType(): string {
  return 'Android'
}

/** joins the upload server's base URL and a path with exactly one "/" between them */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export const CANVAS_UPLOAD_PATH = '/wq/wq02/wq0204/saveZpImgNew.ht'

export interface Utils {
  getUrl(): string
  getOsType(): string
  myAlert(text: string): void
  uploadImg(
    img: HTMLImageElement,
    url: string,
    quality: number | undefined,
    done: (reply: unknown) => void,
  ): void
  loadCss(): void
  addCssByLink(): void
}

export function createUtils(rt: PhotoRuntime, doc: Document, uploadUrl: string): Utils {
  const getUrl = () => uploadUrl

  const myAlert = (text: string) => rt.alert(text, '提示信息')

  function loadCss(): void {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.href = '../../css/pt20.css'
    doc.head.appendChild(link)
  }

  function addCssByLink(): void {
    if (rt.osName() !== 'Android') loadCss()
  }

  /** draws the picture at `url` as a JPEG, shows it in `img` and posts it to the upload server */
  function uploadImg(
    img: HTMLImageElement,
    url: string,
    quality: number | undefined,
    done: (reply: unknown) => void,
  ): void {
    if (!getUrl()) return
    const failed = () => rt.browserAlert('上传照片错误，请联系管理员')
    void (async () => {
      let data: string
      try {
        const picture = await rt.loadPicture(url)
        const q = quality || 0.8
        data = rt.canvasJpeg(picture, q)
        const ua = rt.userAgent()
        if (/iphone/i.test(ua)) data = rt.iosRender(picture, picture.width, picture.height, q)
        if (/android/i.test(ua)) data = rt.encodeJpeg(picture, 100 * q)
      } catch {
        failed()
        return
      }
      img.src = data
      let reply: unknown
      try {
        const text = await rt.postForm(
          joinUrl(getUrl(), CANVAS_UPLOAD_PATH),
          { imgData: data.slice(data.indexOf(',') + 1), type: '0401' },
          { noCache: true },
        )
        reply = JSON.parse(text)
      } catch {
        failed()
        return
      }
      done(reply)
    })()
  }

  if (getOsType() !== 'Android') loadCss()

  return { getUrl, getOsType, myAlert, uploadImg, loadCss, addCssByLink }
}
