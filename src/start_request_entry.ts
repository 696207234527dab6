// A second, tiny entry of the page (vite.config.ts), loaded beside the app's code and run as soon
// as it arrives: the start page's first request leaves before the app's code has even loaded.
// It shares its modules with the app (the reply waits there for the page), so it imports nothing
// heavy.
import { earlyStart } from '@/platform/browser/start_info'
import { sendHomeEarly } from '@/pages/index/pictures_ahead'

sendHomeEarly(earlyStart())
