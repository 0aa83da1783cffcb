import { archiveDb } from '@/platform/archive-db'
import { secureStore } from '@/platform'
import { persisted } from '@/kits/storage'
import { getUuid } from '@/kits/utils'
import { createArchive, type Owner } from './archive'

// The app's archive: IndexedDB under it, the protected store for the workers' keys, and the
// signed-in worker (area and user id) as its owner. Nobody signed in: nothing is filed or shown.

function signedInOwner(): Owner | null {
  const userId = persisted.get('userId')
  const server = persisted.get('commonUrl')
  if (!userId || !server || !persisted.has('isLogin')) return null
  return { server, userId, area: persisted.get('commonAreaName') ?? '' }
}

export const archive = createArchive({
  storage: archiveDb,
  // Read on each call: the native shell puts its own protected store in place at start.
  secrets: {
    get: (name) => secureStore.get(name),
    set: (name, value) => secureStore.set(name, value),
    remove: (name) => secureStore.remove(name),
  },
  owner: signedInOwner,
  now: () => Date.now(),
  newId: getUuid,
})
