// The IndexedDB database of the worker's records archive: sealed records, their pictures and a
// small sealed note per worker. Apart from the keys and sealed values of the protected store
// (idb.ts), so that neither database's upgrades wait on the other.
const DB_NAME = 'zxa-archive'
const STORES = ['records', 'photos', 'meta'] as const
export type ArchiveStoreName = (typeof STORES)[number]

let opening: Promise<IDBDatabase> | null = null

function open(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => {
      for (const name of STORES) if (!req.result.objectStoreNames.contains(name)) req.result.createObjectStore(name)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => {
      opening = null
      reject(req.error)
    }
  })
  return opening
}

function run<T>(store: ArchiveStoreName, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest | void, read?: () => T): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode)
        const req = op(tx.objectStore(store))
        tx.oncomplete = () => resolve(read ? read() : ((req ? req.result : undefined) as T))
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      }),
  )
}

// Keys are texts "<tag>/<time>-<id>": every key of one tag lies between "<tag>/" and "<tag>/\uffff".
const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`)

export const archiveDb = {
  get: <T>(store: ArchiveStoreName, key: string) => run<T | undefined>(store, 'readonly', (s) => s.get(key)),
  put: (store: ArchiveStoreName, key: string, value: unknown) => run<void>(store, 'readwrite', (s) => s.put(value, key)),
  delete: (store: ArchiveStoreName, key: string) => run<void>(store, 'readwrite', (s) => s.delete(key)),
  entries<T>(store: ArchiveStoreName, prefix: string): Promise<[string, T][]> {
    const out: [string, T][] = []
    return run(
      store,
      'readonly',
      (s) => {
        const cursor = s.openCursor(prefixRange(prefix))
        cursor.onsuccess = () => {
          const c = cursor.result
          if (!c) return
          out.push([String(c.key), c.value as T])
          c.continue()
        }
      },
      () => out,
    )
  },
}
