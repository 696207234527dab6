/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_FILE_HOST?: string
  readonly VITE_WEB_URL?: string
  readonly VITE_SOUND_URL?: string
  readonly VITE_UPDATE_HOST?: string
  readonly VITE_SITE_URL?: string
  readonly VITE_IOS_DOWNLOAD_URL?: string
  readonly VITE_NOTICE_URL?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
