/** Shapes of the backend wire shared by every service wrapper. */

/** The reply envelope of every backend call. */
export interface ApiReply<T = any> {
  success: boolean
  /** Message for the member; pages toast it on failure. */
  msg: string
  /** "notlogin" ends the login; nothing else is interpreted. */
  code?: string | number
  data: T
  /** Rows of a paged reply. */
  list?: any[]
  pageCount?: number
  totalCount?: number
}

/** Query values; empty ones ('', null, undefined, "null") are dropped before sending. */
export type QueryParams = Record<string, any>

/** The one argument of `request`. */
export interface RequestOptions {
  /** HTTP method; every caller passes "post". */
  method: string
  /** Path under the base address, e.g. "/Users/Info". */
  url: string
  params?: QueryParams | null
  /** Request body, sent as JSON. */
  data?: unknown
  /** Show the waiting indicator while the call runs. */
  mask?: boolean
  /** Toast `msg` of a reply whose `success` is not true. */
  toast?: boolean
  /** Base address used in place of the backend base. */
  isBase?: string
  /** Milliseconds, 60000 by default. */
  timeout?: number
  /** Extra headers laid over `Token`. */
  headers?: Record<string, string>
}

/** One element of the server configuration list. */
export interface ConfigEntry {
  idx: number
  val: string
}

/** One coin's settings from the coin configuration. */
export interface CoinConfig {
  coinid: number
  coinname: string
  /** 1 allows transfers of the coin. */
  istransfer: number
  /** Withdrawal fee as a fraction of the amount. */
  feeout: number | string
  /** Transfer fee as a fraction of the amount. */
  feetransfer: number | string
  icon: string
}

/** The newest app version record. */
export interface UpgradeInfo {
  version: number | string
  /** 1 shows the upgrade page; 2 installs a hot-update package silently. */
  mandatory: number
  url: string
  contents: string
}

/** The backend clock. */
export interface ServerTime {
  /** Seconds since 1970-01-01 UTC. */
  timespan: number
  /** The same moment as display text. */
  datetime: string
}

/** Body of the file upload reply; `data` is the address of the stored file. */
export interface UploadReply {
  success: boolean
  msg: string
  code?: string | number
  data: string
}

/** Enum tables: table name to (code to text). */
export type EnumTables = Record<string, Record<string, string>>
