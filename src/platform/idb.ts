// A minimal promise wrapper over IndexedDB: one database of a few object stores, keyed by text.

export interface KeyValueDatabase<S extends string> {
  get<T>(store: S, key: string): Promise<T | undefined>
  put(store: S, key: string, value: unknown): Promise<void>
  delete(store: S, key: string): Promise<void>
  /** Every entry whose key starts with `prefix`, in key order. */
  entries<T>(store: S, prefix: string): Promise<[string, T][]>
}

// Every key that starts with `prefix` lies between "<prefix>" and "<prefix>\uffff".
const prefixRange = (prefix: string) => IDBKeyRange.bound(prefix, `${prefix}\uffff`)

/** The database `name` with its `stores`, opened (and made, at version 1) on first use. */
export function keyValueDatabase<const S extends string>(name: string, stores: readonly S[]): KeyValueDatabase<S> {
  let opening: Promise<IDBDatabase> | null = null

  function open(): Promise<IDBDatabase> {
    opening ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => {
        for (const store of stores)
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store)
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opening = null
        reject(req.error)
      }
    })
    return opening
  }

  // `read` gives the value once the transaction is complete, for operations that gather more than
  // one request's result (a cursor's walk); otherwise it is the one request's result.
  function run<T>(
    store: S,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest | void,
    read?: () => T,
  ): Promise<T> {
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

  return {
    get: <T>(store: S, key: string) => run<T | undefined>(store, 'readonly', (s) => s.get(key)),
    put: (store: S, key: string, value: unknown) => run<void>(store, 'readwrite', (s) => s.put(value, key)),
    delete: (store: S, key: string) => run<void>(store, 'readwrite', (s) => s.delete(key)),
    entries<T>(store: S, prefix: string): Promise<[string, T][]> {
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
}

/** The protected store's database: device keys, sealed values and kept files. */
export const idb = keyValueDatabase('zxa', ['keys', 'vault', 'files'])
