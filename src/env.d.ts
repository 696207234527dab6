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
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_ICP_NUMBER?: string
  readonly VITE_ICP_LICENCE?: string
  readonly VITE_POLICE_RECORD?: string
  readonly VITE_POLICE_PROVINCE?: string
  readonly VITE_ICP_LOOKUP_URL?: string
  readonly VITE_POLICE_LOOKUP_URL?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_OFFICE_PHONE?: string
  readonly VITE_PRIVACY_PHONE?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
