import { keyValueDatabase } from './idb'

// The IndexedDB database of the worker's records archive: sealed records, their pictures and a
// small sealed note per worker. Apart from the keys and sealed values of the protected store
// (idb.ts), so that neither database's upgrades wait on the other. Keys are texts
// "<tag>/<time>-<id>", so `entries(store, "<tag>/")` reads one tag's records.
export const archiveDb = keyValueDatabase('zxa-archive', ['records', 'photos', 'meta'])
