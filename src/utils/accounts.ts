/**
 * Saved accounts for switching without typing a password. "log" (Cookie) keeps each account's
 * name and invitation code; the password digest, a login-equivalent credential, lives only in
 * the protected credential storage, one item per user id.
 */
import { Cookie } from '@/utils/cookie'
import { credentialStore, type CredentialStore } from '@/kit/device'
import { fromBase64, toBase64 } from '@/utils/base64'

/** One saved account as `getAccount` returns it; every field is Base64 of its text. */
export interface SavedAccount {
  /** The user name (phone number or e-mail address). */
  measurement: string
  /** The account's own invitation code. */
  connected: string
  /** The password digest; "" when none is stored. */
  debugging: string
}

type LogEntry = Omit<SavedAccount, 'debugging'> & { debugging?: string }
type LogMap = Record<string, LogEntry>

const LOG_KEY = 'log'

let injected: CredentialStore | null = null

/** Replaces the credential storage (tests); null restores the default. */
export function setCredentialStore(store: CredentialStore | null): void {
  injected = store
}

const vault = (): CredentialStore => injected ?? credentialStore()

function readLog(): LogMap {
  let raw: unknown = Cookie.get(LOG_KEY)
  if (typeof raw === 'string') {
    try {
      raw = raw ? JSON.parse(raw) : {}
    } catch {
      raw = {}
    }
  }
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as LogMap) : {}
}

/**
 * Moves digests that older versions kept in "log" into protected storage. A field leaves "log"
 * only once its digest is safely stored, so a failing vault loses nothing.
 */
async function migrateLegacy(map: LogMap): Promise<void> {
  let changed = false
  for (const [id, entry] of Object.entries(map)) {
    if (!entry || typeof entry !== 'object' || !('debugging' in entry)) continue
    const legacy = entry.debugging
    try {
      if (typeof legacy === 'string' && legacy !== '') await vault().set(id, fromBase64(legacy))
      delete entry.debugging
      changed = true
    } catch {
      // kept in place; the next read tries again
    }
  }
  if (changed) Cookie.set(LOG_KEY, map)
}

/** Saves (or refreshes) the account that has just logged in or registered. */
export async function savaAccountlist(account: {
  userid: number | string
  username?: string
  password?: string
  invcode?: string
}): Promise<void> {
  const id = String(account.userid ?? '')
  if (!id) throw new Error('no user id')
  await vault().set(id, String(account.password ?? ''))
  // Read after the await so a save that ran meanwhile is not overwritten.
  const map = readLog()
  map[id] = { measurement: toBase64(String(account.username ?? '')), connected: toBase64(String(account.invcode ?? '')) }
  Cookie.set(LOG_KEY, map)
}

/** The saved accounts by user id, each with its digest's Base64 in `debugging`; {} when none. */
export async function getAccount(): Promise<Record<string, SavedAccount>> {
  const map = readLog()
  await migrateLegacy(map)
  const out: Record<string, SavedAccount> = {}
  for (const [id, entry] of Object.entries(map)) {
    if (!entry || typeof entry !== 'object') continue
    let digest: string | null = null
    try {
      digest = await vault().get(id)
    } catch {
      digest = null
    }
    out[id] = {
      measurement: String(entry.measurement ?? ''),
      connected: String(entry.connected ?? ''),
      // A legacy field still present means the vault refused it; it still switches.
      debugging: digest !== null ? toBase64(digest) : typeof entry.debugging === 'string' ? entry.debugging : '',
    }
  }
  return out
}

/** Removes a saved account and its digest; false when the storage failed (the entry then stays). */
export async function resmoveAccount(userid: number | string): Promise<boolean> {
  const id = String(userid)
  try {
    await vault().remove(id)
    const map = readLog()
    if (id in map) {
      delete map[id]
      Cookie.set(LOG_KEY, map)
    }
    return true
  } catch {
    return false
  }
}
