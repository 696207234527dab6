// static/js/plusShare.js: the global plusShare(msg, callback).
import { createShare } from './share'
import { createBrowserShareRuntime } from './shareBrowser'

const { plusShare } = createShare(createBrowserShareRuntime())

Object.assign(window, { plusShare })
