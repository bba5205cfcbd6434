/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Backend API base; when unset the app runs on the built-in sandbox backend. */
  readonly VITE_BASE_URL?: string
  readonly VITE_MSG_URL?: string
  readonly VITE_FILE_URL?: string
  readonly VITE_WS_URL?: string
  readonly VITE_INV_URL?: string
  readonly VITE_EXP_URL?: string
  readonly VITE_AMAP_KEY?: string
  readonly VITE_AD_URL?: string
  readonly VITE_NAV_URL?: string
  readonly VITE_AMAP_HOST?: string
  readonly VITE_QQMAP_KEY?: string
  /** Backend time zone as minutes east of UTC (480 = +08:00). */
  readonly VITE_BACKEND_UTC_OFFSET?: string
  /** Installed build's version name and whole-number version code. */
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_VERSION_CODE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
