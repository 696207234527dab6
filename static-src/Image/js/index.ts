// The photo page in the browser: the runtime, the page functions on the window, the add tile.
import '../css/image.css'
import { createBrowserRuntime } from './browser'
import { installCommon } from './common'
import { createPhotoPage, imgArray } from './page'
import * as helpers from './helpers'

const rt = createBrowserRuntime(document)
installCommon(rt, document)

const uploadUrl = String(import.meta.env.VITE_PHOTO_UPLOAD_URL ?? '')
const taskId = new URLSearchParams(location.search).get('taskId') ?? ''
const utils = helpers.createUtils(rt, document, uploadUrl)

const myclose = () => rt.close()
const goList = (_reply: string) => rt.close()

const page = createPhotoPage(rt, document, { uploadUrl, taskId, myAlert: utils.myAlert, goList })

rt.ready(() => rt.onBack(myclose))

Object.assign(window, {
  getStandardDate: helpers.getStandardDate,
  getStandardDateMD: helpers.getStandardDateMD,
  getStandardTime: helpers.getStandardTime,
  getStandardTimeHm: helpers.getStandardTimeHm,
  getStandardWeekDay: helpers.getStandardWeekDay,
  getStandardDT: helpers.getStandardDT,
  getStandardDTymdhm: helpers.getStandardDTymdhm,
  getStandardDTT: helpers.getStandardDTT,
  ...utils,
  ...page,
  myclose,
  goList,
  imgArray,
  taskId,
  procinstid: 0,
})

for (const key of imgArray) {
  const tile = document.getElementById(key)
  tile?.addEventListener('click', () => page.showActionSheet(tile))
}
