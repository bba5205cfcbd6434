/**
 * Sandbox backend toolkit: a faithful stand-in for the real backend, built on msw.
 *
 * Handler files build their handlers with `post(path, resolver)`. State lives in objects made
 * with `mockState(name, seed)`: they are re-seeded by `resetAll()` (tests) and, in the browser,
 * kept in localStorage so a reload keeps orders, balances and logins.
 */
import { HttpHandler, HttpResponse, delay } from 'msw'

export interface MockCtx {
  request: Request
  query: URLSearchParams
  /** Parsed JSON body, the raw text for non-JSON bodies, or FormData for multipart. */
  body: any
  token: string
  /** The member owning the Token header, or null. */
  userid: number | null
}

export type Reply = Record<string, any> | any[]
export type Resolver = (ctx: MockCtx) => Reply | Response | Promise<Reply | Response>

export type Fault = 'http500' | 'network' | 'timeout' | 'malformed' | 'notlogin'

// ---------------------------------------------------------------- state

type Seeded = {
  seed: () => any
  /** The state itself; handlers get `tracked`, which counts their writes in `version`. */
  value: any
  tracked: any
  version: number
}
const states = new Map<string, Seeded>()
const resetHooks: Array<() => void> = []
let persistKey: string | null = null

function fill(s: Seeded, source: any) {
  const target = s.value
  for (const k of Object.keys(target)) delete target[k]
  Object.assign(target, source)
  s.version++
}

const RAW = Symbol('raw')
const plain = (v: unknown): v is object => {
  if (typeof v !== 'object' || v === null) return false
  if (Array.isArray(v)) return true
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/**
 * `root` seen through proxies that count every write, however deep, in the state's version: a
 * save then serialises only the states a call wrote to. Each object has one proxy, so objects
 * read from the state compare as the same.
 */
function trackWrites<T extends object>(root: T, s: { version: number }): T {
  const proxies = new WeakMap<object, object>()
  const raw = (v: any) => (plain(v) && (v as any)[RAW]) || v
  const wrap = (o: object): any => {
    let p = proxies.get(o)
    if (!p) proxies.set(o, (p = new Proxy(o, handler)))
    return p
  }
  const handler: ProxyHandler<any> = {
    get(target, key) {
      if (key === RAW) return target
      const v = target[key]
      // A list made of objects read from the state holds their proxies: wrap what they stand for.
      return plain(v) ? wrap(raw(v)) : v
    },
    set(target, key, value) {
      s.version++
      target[key] = raw(value)
      return true
    },
    deleteProperty(target, key) {
      s.version++
      return delete target[key]
    },
    defineProperty(target, key, desc) {
      s.version++
      return Reflect.defineProperty(target, key, desc)
    },
  }
  return wrap(root)
}

/** A named, resettable (and in the browser persisted) state object. Mutate it in place. */
export function mockState<T extends object>(name: string, seed: () => T): T {
  const existing = states.get(name)
  if (existing) return existing.tracked as T
  const s: Seeded = { seed, value: seed(), tracked: null, version: 0 }
  s.tracked = trackWrites(s.value, s)
  states.set(name, s)
  if (persistKey) restoreOne(name)
  return s.tracked as T
}

/** Extra reset work for state that is not a mockState object. */
export function onReset(fn: () => void) {
  resetHooks.push(fn)
}

/** Back to the seeded demo data: every state, fault and the clock. */
export function resetAll() {
  // The clock first: seeds dated from the sandbox clock start from the real time.
  clockOffsetMs = 0
  for (const s of states.values()) fill(s, s.seed())
  for (const fn of resetHooks) fn()
  faults.clear()
  hostile = false
  saveStates()
}

function restoreOne(name: string) {
  if (!persistKey) return
  let raw: string | null | undefined
  try {
    raw = globalThis.localStorage?.getItem(persistKey)
  } catch {
    return
  }
  restore([name], raw)
}

/** Fills the named states from a save's text, read once for all of them. */
function restore(names: string[], raw: string | null | undefined) {
  if (!persistKey || !raw) return
  try {
    const saved = JSON.parse(raw)
    for (const name of names) if (saved && saved[name] !== undefined) fill(states.get(name)!, saved[name])
  } catch {
    /* a damaged sandbox save starts fresh */
  }
}

/** Browser only: keep the sandbox state across reloads under this storage key. */
export function persistStates(key: string) {
  persistKey = key
  savedTexts.clear()
  savedVersions.clear()
  try {
    stored = globalThis.localStorage?.getItem(key) ?? null
  } catch {
    stored = null
  }
  restore([...states.keys()], stored)
  const w = globalThis.window
  if (w && !flushHooked) {
    flushHooked = true
    // A reload, a tab switch or a closed tab must not lose the last changes of the debounce window.
    const flushPending = () => {
      if (saveTimer || saving) flushStates()
    }
    w.addEventListener('pagehide', flushPending)
    w.document?.addEventListener('visibilitychange', () => {
      if (w.document.visibilityState === 'hidden') flushPending()
    })
  }
}

/** At most one save per this many ms: serialising the whole state on every call cost the app frames. */
export const SAVE_DEBOUNCE_MS = 300
let saveTimer: ReturnType<typeof setTimeout> | null = null
let flushHooked = false
/** The save as last stored (or found at start): a call that changed nothing stores nothing. */
let stored: string | null = null
/** Per state, its text as last stored, and its version then. */
const savedTexts = new Map<string, string>()
const savedVersions = new Map<string, number>()
type Texts = Map<string, { text: string; version: number }>
/** A save under way, one state a task: with big demo data each state's text is a long task of its own. */
let saving: { texts: Texts; names: string[]; timer: ReturnType<typeof setTimeout> | null } | null = null

/**
 * A state's text: the one last stored while nothing wrote to the state since, else serialised
 * (and still the stored one when it reads the same, so an unchanged save is seen at once).
 * Serialising every state after every call, reads too, was most of what a long list's sandbox
 * allocated, and the collections that followed landed in its frames.
 */
function stateText(name: string): { text: string; version: number } {
  const s = states.get(name)!
  const last = savedTexts.get(name)
  if (last !== undefined && savedVersions.get(name) === s.version) return { text: last, version: s.version }
  const text = JSON.stringify(s.value) ?? 'null'
  return { text: last === text ? last : text, version: s.version }
}

function saveStates() {
  if (!persistKey || saveTimer) return
  saveTimer = setTimeout(() => {
    saveTimer = null
    if (saving?.timer) clearTimeout(saving.timer)
    saving = { texts: new Map(), names: [...states.keys()], timer: null }
    saveStep()
  }, SAVE_DEBOUNCE_MS)
}

function saveStep() {
  if (!saving) return
  const name = saving.names.shift()
  if (name !== undefined) {
    saving.texts.set(name, stateText(name))
    saving.timer = setTimeout(saveStep, 0)
    return
  }
  const { texts } = saving
  saving = null
  write(texts)
}

/**
 * Stores the states' texts, unless none changed since stored or they read as stored. The whole
 * save's text is put together only for a change: with big demo lists it is megabytes of garbage
 * a call, collected in the page's own thread.
 */
function write(texts: Texts) {
  if (!persistKey) return
  const same = savedTexts.size === texts.size && [...texts].every(([name, t]) => savedTexts.get(name) === t.text)
  if (!same) {
    const text = `{${[...texts].map(([name, t]) => `${JSON.stringify(name)}:${t.text}`).join(',')}}`
    if (text !== stored) {
      try {
        globalThis.localStorage?.setItem(persistKey, text)
      } catch {
        /* storage full: the sandbox keeps working in memory, and tries again at the next save */
        return
      }
    }
    stored = text
  }
  savedTexts.clear()
  savedVersions.clear()
  for (const [name, t] of texts) {
    savedTexts.set(name, t.text)
    savedVersions.set(name, t.version)
  }
}

/** Writes the pending save now. */
export function flushStates() {
  if (!persistKey) return
  if (saveTimer) clearTimeout(saveTimer)
  if (saving?.timer) clearTimeout(saving.timer)
  saveTimer = null
  saving = null
  const texts: Texts = new Map()
  for (const name of states.keys()) texts.set(name, stateText(name))
  write(texts)
}

// ---------------------------------------------------------------- clock

let clockOffsetMs = 0
/** The sandbox backend's clock (ms). Tests move it with `setServerTime`. */
export function serverNow(): number {
  return Date.now() + clockOffsetMs
}
export function setServerTime(ms: number) {
  clockOffsetMs = ms - Date.now()
}
/**
 * A moment as the backend's date-time texts hold it, to the whole second: payment windows run from
 * the time the app is shown, so the app's countdown never ends before the backend's window does.
 */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000
}
/** "2023-05-06 09:03:07" in the backend's zone (+08:00). */
export function backendDateTime(ms = serverNow()): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

// ---------------------------------------------------------------- sessions

const sessions = mockState('sessions', () => ({ byToken: {} as Record<string, number> }))

/** A new login token for a member. */
export function issueToken(userid: number): string {
  const token = `sbx-${userid}-${Math.random().toString(36).slice(2, 10)}`
  sessions.byToken[token] = userid
  return token
}
export function revokeToken(token: string) {
  delete sessions.byToken[token]
}
export function userOfToken(token: string): number | null {
  return token && sessions.byToken[token] !== undefined ? sessions.byToken[token] : null
}

// ---------------------------------------------------------------- faults

const faults = new Map<string, Fault>()
/** Switch a fault on for one path ("/Goods/GetGoodsPage") or every path ("*"). */
export function setFault(path: string, fault: Fault | null) {
  if (fault) faults.set(path, fault)
  else faults.delete(path)
}
export function clearFaults() {
  faults.clear()
}
/** The fault kinds, for switches that take one by name. */
export const FAULTS: readonly Fault[] = ['http500', 'network', 'timeout', 'malformed', 'notlogin']

/** Sandbox-only calls stay out of faults and hostile text, so tests can always switch them off. */
const isSandboxPath = (path: string) => path.startsWith('/Sandbox/')

// ---------------------------------------------------------------- hostile text

/** Every hostile payload sets this window flag if it ever runs. */
export const HOSTILE_FLAG = '__hostileRan'
export const HOSTILE_PAYLOADS: readonly string[] = [
  `<img src=x onerror="window.${HOSTILE_FLAG}=1">`,
  `<svg onload="window.${HOSTILE_FLAG}=1"></svg>`,
  `javascript:window.${HOSTILE_FLAG}=1//`,
  `"><script>window.${HOSTILE_FLAG}=1</script>`,
  `'"><iframe src="javascript:parent.${HOSTILE_FLAG}=1"></iframe>`,
  `{{constructor.constructor('window.${HOSTILE_FLAG}=1')()}}`,
  'W'.repeat(5000),
  '\u202e倒序\u200b零\u200d宽\ufeff\u2066',
  '😀👨‍👩‍👧‍👦🇨🇳🏳️‍🌈',
]

let hostile = false
/** While on, every text of every reply carries a hostile payload (see `hostileReply`). */
export function setHostile(on: boolean) {
  hostile = on
}
export function isHostile(): boolean {
  return hostile
}

const TEXT_KEY = /name|title|content|remark|desc|sketch|address|text|msg|nick|notice|tag|are$/i
const NOT_TEXT = /^(https?:|\/|data:|blob:)|^[\d\s.:+-]*$/

/** A value the member reads: any non-ASCII text, or a text under a name-like key. */
function isText(key: string, v: string): boolean {
  if (v === '' || NOT_TEXT.test(v)) return false
  return /[^\x00-\x7f]/.test(v) || TEXT_KEY.test(key)
}

/**
 * A copy of a reply whose texts start with hostile payloads, taken in turn so that a list's rows
 * carry different ones; the original text follows, so the pages still find what they expect.
 */
export function hostileReply<T>(reply: T): T {
  let n = 0
  const walk = (v: any, key: string): any => {
    if (typeof v === 'string') return isText(key, v) ? HOSTILE_PAYLOADS[n++ % HOSTILE_PAYLOADS.length] + v : v
    if (Array.isArray(v)) return v.map((x) => walk(x, key))
    if (v && typeof v === 'object') {
      const out: Record<string, any> = {}
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k)
      return out
    }
    return v
  }
  return walk(reply, '')
}

// ---------------------------------------------------------------- replies

export function ok(data: any = null, extra: Record<string, any> = {}) {
  return { success: true, msg: '操作成功', code: 200, data, ...extra }
}
export function fail(msg: string, extra: Record<string, any> = {}) {
  return { success: false, msg, code: 400, data: null, ...extra }
}
export function notlogin(msg = '登录已失效，请重新登录') {
  return { success: false, msg, code: 'notlogin', data: null }
}

/** Thrown by `needUser` and turned into its reply by `post`. */
export class ReplyError extends Error {
  constructor(public reply: Reply) {
    super('reply')
  }
}

/** The logged-in member of this call, or a "notlogin" reply. */
export function needUser(ctx: MockCtx): number {
  if (ctx.userid === null) throw new ReplyError(notlogin())
  return ctx.userid
}

/** A paging envelope over a whole list, from `pageIndex` / `pageSize` of the query; `shape` makes the answer's rows, of this page only. */
export function page<T, R = T>(list: T[], query: URLSearchParams, extra: Record<string, any> = {}, shape?: (row: T) => R) {
  const pageIndex = Math.max(1, Number(query.get('pageIndex') || 1))
  const pageSize = Math.max(1, Number(query.get('pageSize') || 10))
  const totalCount = list.length
  const pageCount = Math.ceil(totalCount / pageSize)
  const rows = list.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return { success: true, msg: '', code: 200, data: null, list: shape ? rows.map((r) => shape(r)) : rows, pageCount, totalCount, ...extra }
}

export function num(query: URLSearchParams, key: string, def = 0): number {
  const v = query.get(key)
  if (v === null || v === '') return def
  const n = Number(v)
  return Number.isFinite(n) ? n : def
}

// ---------------------------------------------------------------- handlers

async function readBody(request: Request): Promise<any> {
  const type = request.headers.get('content-type') || ''
  if (type.includes('multipart/form-data')) return request.formData()
  const text = await request.text()
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function applyFault(fault: Fault): Promise<Response> {
  switch (fault) {
    case 'http500':
      return HttpResponse.json({ success: false, msg: '服务器错误', code: 500 }, { status: 500 })
    case 'network':
      return HttpResponse.error()
    case 'timeout':
      await delay('infinite')
      return HttpResponse.error()
    case 'malformed':
      return new HttpResponse('{"success":tru', { status: 200, headers: { 'Content-Type': 'application/json' } })
    case 'notlogin':
      return HttpResponse.json(notlogin())
  }
}

/** Simulated latency, so spinners and in-flight guards are visible in the browser sandbox. */
let latencyMs = 0
export function setLatency(ms: number) {
  latencyMs = ms
}

/**
 * A POST path under any base. msw's own matching parses the request's cookies and compiles the
 * path pattern again for every handler it tries: across this many handlers that cost a slow phone
 * some 50 ms of its main thread per call in the browser sandbox. A fixed path needs only a compare
 * (as msw's, regardless of case and of a trailing slash).
 */
class PathHandler extends HttpHandler {
  private readonly suffix: string
  constructor(path: string, resolver: ConstructorParameters<typeof HttpHandler>[2]) {
    super('POST', `*${path}`, resolver)
    this.suffix = path.toLowerCase()
  }
  override async parse(args: { request: Request }) {
    const path = new URL(args.request.url).pathname.replace(/\/$/, '').toLowerCase()
    return { match: { matches: path.endsWith(this.suffix), params: {} }, cookies: {} }
  }
}

/** A POST handler for a backend path, e.g. post('/Goods/GetGoodsPage', ctx => page(...)). */
export function post(path: string, resolver: Resolver): HttpHandler {
  return new PathHandler(path, async ({ request }) => {
    const fault = isSandboxPath(path) ? undefined : (faults.get(path) ?? faults.get('*'))
    if (fault) return applyFault(fault)
    if (latencyMs) await delay(latencyMs)
    const url = new URL(request.url)
    const token = request.headers.get('Token') || ''
    const ctx: MockCtx = {
      request,
      query: url.searchParams,
      body: await readBody(request),
      token,
      userid: userOfToken(token),
    }
    let out: Reply | Response
    try {
      out = await resolver(ctx)
    } catch (e) {
      if (e instanceof ReplyError) out = e.reply
      else throw e
    }
    saveStates()
    if (out instanceof Response) return out
    return HttpResponse.json(hostile && !isSandboxPath(path) ? hostileReply(out) : out)
  })
}
