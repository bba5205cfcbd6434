/*
 * Tests saved accounts, which are split over two places: names and invite codes in the "log" entry
 * of localStorage, password digests in an encrypted credential store. getAccount joins the two
 * again. Each test gets its own in-memory backend, and some replace the store with one that fails,
 * to check the order of writes. The remaining groups cover moving old digests out of "log" and the
 * encryption itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createCredentialStore, type CredentialStore, type VaultBackend } from '@/kit/device'
import { getAccount, resmoveAccount, savaAccountlist, setCredentialStore } from '@/utils/accounts'
import { passwordDigest } from '@/utils/digest'
import { toBase64 } from '@/utils/base64'

/** An in-memory stand-in for IndexedDB; values are kept as given (CryptoKey included). */
function memoryBackend() {
  const areas = { keys: new Map<string, unknown>(), secrets: new Map<string, unknown>() }
  const backend: VaultBackend = {
    async get(area, key) {
      return areas[area].get(key)
    },
    // Unlike put, add leaves an existing value alone and reports false. A caller can thus tell
    // whether its own value was stored or another was there first.
    async add(area, key, value) {
      if (areas[area].has(key)) return false
      areas[area].set(key, value)
      return true
    },
    async put(area, key, value) {
      areas[area].set(key, value)
    },
    async delete(area, key) {
      areas[area].delete(key)
    },
  }
  return { backend, areas }
}

/**
 * Gives null when nothing was ever written, which differs from the empty object left after the
 * last account is removed.
 */
const log = () => JSON.parse(localStorage.getItem('log') ?? 'null')
const digestA = passwordDigest('demo123')
const digestB = passwordDigest('other456')
let vault: CredentialStore
let areas: ReturnType<typeof memoryBackend>['areas']

beforeEach(() => {
  // The areas are kept beside the store so that tests can look at, or move, what was stored
  // beneath its interface.
  const mem = memoryBackend()
  areas = mem.areas
  vault = createCredentialStore(mem.backend)
  setCredentialStore(vault)
})

describe('saved accounts', () => {
  it('nothing saved gives an empty map', async () => {
    await expect(getAccount()).resolves.toEqual({})
  })

  it('a first login saves one entry; the digest never reaches "log"', async () => {
    await savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })
    expect(log()).toEqual({ 7: { measurement: toBase64('demo'), connected: toBase64('INV7') } })
    expect(JSON.stringify(localStorage)).not.toContain(digestA)
    // Base64 is an encoding and hides nothing, so the encoded digest must be absent as well as the
    // plain one.
    expect(JSON.stringify(localStorage)).not.toContain(toBase64(digestA))
    await expect(getAccount()).resolves.toEqual({
      7: { measurement: toBase64('demo'), connected: toBase64('INV7'), debugging: toBase64(digestA) },
    })
  })

  it('the same account replaces its entry; another account adds one', async () => {
    await savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })
    await savaAccountlist({ userid: 7, username: 'demo@example.com', password: digestB, invcode: 'INV7' })
    await savaAccountlist({ userid: 3, username: 'demo2', password: digestA, invcode: 'INV3' })
    const accounts = await getAccount()
    // Account 7 was saved first, yet 3 comes first: objects list integer-like keys in ascending
    // order, not in order of insertion.
    expect(Object.keys(accounts)).toEqual(['3', '7'])
    expect(accounts['7']).toEqual({ measurement: toBase64('demo@example.com'), connected: toBase64('INV7'), debugging: toBase64(digestB) })
  })

  it('removing an unknown id answers true and changes nothing', async () => {
    await expect(resmoveAccount(42)).resolves.toBe(true)
    // Removing from nothing must not create an empty "log" entry either.
    expect(localStorage.getItem('log')).toBeNull()
    await savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })
    const before = log()
    await expect(resmoveAccount(42)).resolves.toBe(true)
    expect(log()).toEqual(before)
  })

  it('removing an account drops its entry and its digest', async () => {
    await savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })
    // The id was saved as a number and is removed as a string; both must lead to the same entry.
    await expect(resmoveAccount('7')).resolves.toBe(true)
    expect(log()).toEqual({})
    await expect(vault.get('7')).resolves.toBeNull()
  })

  it('a storage failure on removal answers false and keeps the entry', async () => {
    await savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })
    // Only remove is replaced, so the digest saved just before is still held by the working store.
    setCredentialStore({ ...vault, remove: async () => Promise.reject(new Error('quota')) })
    await expect(resmoveAccount(7)).resolves.toBe(false)
    // The entry goes only if the digest could be removed. Otherwise a digest would stay behind
    // with no account pointing to it.
    expect(Object.keys(log())).toEqual(['7'])
  })

  it('a save whose digest cannot be protected rejects and writes no entry', async () => {
    setCredentialStore({ ...vault, set: async () => Promise.reject(new Error('no vault')) })
    // The digest has to be stored before the entry is written. In the opposite order this failure
    // would leave an account in "log" without its digest.
    await expect(savaAccountlist({ userid: 7, username: 'demo', password: digestA, invcode: 'INV7' })).rejects.toThrow()
    expect(localStorage.getItem('log')).toBeNull()
  })
})

describe('migration of digests kept in "log"', () => {
  // Built anew on each call, so tests cannot share a changed object. Account 3 has no digest, to
  // show that such entries pass through the move unchanged.
  const legacy = () => ({
    7: { measurement: toBase64('demo'), connected: toBase64('INV7'), debugging: toBase64(digestA) },
    3: { measurement: toBase64('demo2'), connected: toBase64('INV3') },
  })

  it('returns the same digest and then "log" no longer carries it', async () => {
    localStorage.setItem('log', JSON.stringify(legacy()))
    const accounts = await getAccount()
    expect(accounts['7']!.debugging).toBe(toBase64(digestA))
    // A missing digest is reported as an empty string, not as undefined.
    expect(accounts['3']!.debugging).toBe('')
    expect(log()).toEqual({ 7: { measurement: toBase64('demo'), connected: toBase64('INV7') }, 3: legacy()[3] })
    await expect(vault.get('7')).resolves.toBe(digestA)
    // The second call finds no digest in "log" and has to take it from the vault, yet must give
    // the same result.
    await expect(getAccount()).resolves.toEqual(accounts)
  })

  it('keeps the field when protected storage refuses, so nothing is lost', async () => {
    localStorage.setItem('log', JSON.stringify(legacy()))
    const refusing: CredentialStore = {
      // Reading fails too, so getAccount has to fall back on the field in "log" and leave it there
      // for a later attempt.
      get: async () => Promise.reject(new Error('no vault')),
      set: async () => Promise.reject(new Error('no vault')),
      remove: async () => Promise.reject(new Error('no vault')),
    }
    setCredentialStore(refusing)
    const accounts = await getAccount()
    expect(accounts['7']!.debugging).toBe(toBase64(digestA))
    expect(log()['7'].debugging).toBe(toBase64(digestA))
  })
})

describe('protected credential storage', () => {
  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    await vault.set('7', digestA)
    const sealed = areas.secrets.get('7') as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain(digestA)
    const key = areas.keys.get('credentials') as CryptoKey
    // The key can be used through Web Crypto, but its raw bytes cannot be read out, as the
    // rejected export below confirms.
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    await expect(vault.get('7')).resolves.toBe(digestA)
  })

  it('a ciphertext moved to another id does not decrypt', async () => {
    await vault.set('7', digestA)
    // The sealed value is bound to its id: the same bytes under 8 give null, not the digest of
    // account 7 and not an exception.
    areas.secrets.set('8', areas.secrets.get('7'))
    await expect(vault.get('8')).resolves.toBeNull()
  })

  it('a second store over the same backend reads what the first wrote', async () => {
    const mem = memoryBackend()
    // Two separate stores share nothing but the backend, so the key must be kept there. A key held
    // only in the instance would make the data unreadable after a restart.
    await createCredentialStore(mem.backend).set('1', 'secret')
    await expect(createCredentialStore(mem.backend).get('1')).resolves.toBe('secret')
  })
})
