/** Endpoint settings, fixed at build time from the VITE_* environment. */
import { appHome, appOrigin } from '@/kit/env'
import { silenceConsoleInProduction } from '@/kit/console'

export interface Settings {
  /** Base of every backend call. */
  baseURL: string
  /** Base of the chat message service. */
  msgUrl: string
  /** Base of the file upload. */
  fileUrl: string
  /** Base of both sockets (ws:// or wss://). */
  wsUrl: string
  /** Address of the web build, used in shared links. */
  invUrl: string
  /** Parcel-tracking page base. */
  expUrl: string
  /** Web address behind the mall tab's wide advertisement picture. */
  adUrl: string
  /** Map navigation web page; the nearby shops append `/navigation?…`. */
  navUrl: string
  /** Reverse-geocoding web-service key. */
  amapKey: string
  /** Reverse-geocoding web-service host. */
  amapHost: string
  /** Location-picker key. */
  qqMapKey: string
  /** Backend time zone, minutes east of UTC. */
  backendUtcOffset: number
  /** True when no backend is configured and the built-in sandbox answers. */
  sandbox: boolean
}

const env = import.meta.env

function text(v: string | undefined): string {
  return (v ?? '').trim()
}

function offsetMinutes(v: string | undefined): number {
  const t = text(v)
  if (t === '') return 480
  const n = Number(t)
  return Number.isInteger(n) && Math.abs(n) <= 14 * 60 ? n : 480
}

/**
 * Builds the settings; exported for tests, the app uses `AppSettings`. `home` is the address the
 * build is served from (its folder), the default of the shared links.
 */
export function buildSettings(e: ImportMetaEnv, origin: string, home: string = origin): Settings {
  const base = text(e.VITE_BASE_URL).replace(/\/+$/, '')
  const sandbox = base === ''
  const sandboxApi = `${origin}/sandbox-api`
  const api = sandbox ? sandboxApi : base
  const or = (v: string | undefined, def: string) => text(v).replace(/\/+$/, '') || def
  return {
    baseURL: api,
    msgUrl: or(e.VITE_MSG_URL, api),
    fileUrl: or(e.VITE_FILE_URL, api),
    wsUrl: or(e.VITE_WS_URL, sandbox ? `${origin.replace(/^http/, 'ws')}/sandbox-ws` : base.replace(/^http/, 'ws')),
    invUrl: or(e.VITE_INV_URL, home),
    expUrl: or(e.VITE_EXP_URL, 'https://m.kuaidi100.com'),
    adUrl: text(e.VITE_AD_URL),
    navUrl: text(e.VITE_NAV_URL).replace(/\/+$/, ''),
    amapKey: text(e.VITE_AMAP_KEY),
    amapHost: or(e.VITE_AMAP_HOST, 'https://restapi.amap.com'),
    qqMapKey: text(e.VITE_QQMAP_KEY),
    backendUtcOffset: offsetMinutes(e.VITE_BACKEND_UTC_OFFSET),
    sandbox,
  }
}

export const AppSettings: Readonly<Settings> = Object.freeze(buildSettings(env, appOrigin(), appHome()))

silenceConsoleInProduction()

export default AppSettings
