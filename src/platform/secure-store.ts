import { idb } from './idb'
import type { SecureStore } from './types'

// The browser's protected store. Secrets are sealed with AES-GCM (a fresh 12-byte IV each) under
// a key that WebCrypto creates as non-extractable and that is kept in IndexedDB beside them.
// What this protects against: scripts. No script can read the key's bytes out, so nothing that a
// script can read (web storage, IndexedDB) holds a secret in the clear or a key to carry away;
// a script running inside this page could still ask the key to open them, which is why the page
// runs no foreign script (see the Content-Security-Policy).
// What it does not protect against: someone who copies the browser's profile folder. The key's
// bytes are on that disk beside the sealed values (the browser stores them so that it can use the
// key again), so the copy opens them. Only the native shell's store, sealed by the phone's
// keystore (see capacitor.ts), keeps the key off the disk.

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
      lasting: false,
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
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv },
          await vaultKey(),
          new TextEncoder().encode(value),
        )
        await idb.put('vault', name, { iv, data } satisfies Sealed)
      }),
    remove: (name) => enqueue(() => idb.delete('vault', name)),
  }
}
