import { idb } from './idb'
import type { SecureStore } from './types'

// Secrets are sealed with AES-GCM under a key that WebCrypto creates as non-extractable: the key
// object is kept in IndexedDB, but its bytes can never be read out by script, so nothing stored
// here is readable in clear text. Each value gets a fresh 12-byte IV.

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const KEY_NAME = 'vault-key'

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
}

let keyPromise: Promise<CryptoKey> | null = null

function vaultKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await idb.get<CryptoKey>('keys', KEY_NAME)
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idb.put('keys', KEY_NAME, key)
    return key
  })()
  keyPromise.catch(() => (keyPromise = null))
  return keyPromise
}

/** Web backend. Without WebCrypto (a page not served from a secure origin) secrets live in memory only. */
export function webSecureStore(): SecureStore {
  if (!available()) {
    console.warn('secure storage unavailable: credentials are kept for this run only')
    const memory = new Map<string, string>()
    return {
      get: async (name) => memory.get(name) ?? null,
      set: async (name, value) => void memory.set(name, value),
      remove: async (name) => void memory.delete(name),
    }
  }
  // Writes are chained so that a later write of the same name can never be overtaken by an earlier one.
  let queue: Promise<unknown> = Promise.resolve()
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job)
    queue = next.catch(() => undefined)
    return next
  }
  return {
    async get(name) {
      await queue
      try {
        const sealed = await idb.get<Sealed>('vault', name)
        if (!sealed) return null
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await vaultKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        // A value that cannot be opened (the key was lost with cleared site data) counts as absent.
        return null
      }
    },
    set: (name, value) =>
      enqueue(async () => {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await vaultKey(), new TextEncoder().encode(value))
        await idb.put('vault', name, { iv, data } satisfies Sealed)
      }),
    remove: (name) => enqueue(() => idb.delete('vault', name)),
  }
}
