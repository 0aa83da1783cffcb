// Modules that load on first use: the screens, the map, the camera and upload code, toasts and
// dialogs. A browser keeps a failed dynamic import failed for the rest of the run, so an import is
// not even tried while the phone reports no network (it works once the network is back), and a
// failed one is tried afresh on the next use.

/** A chunk of the app's code could not be fetched: no network, or a deployment that no longer has it. */
// Written without class fields: at the build's target they would need the bundler's helpers in
// the entry chunk.
export class ChunkLoadError extends Error {
  declare readonly offline: boolean
  constructor(offline: boolean, options?: { cause?: unknown }) {
    super(offline ? 'code not fetched: no network' : 'code not fetched', options)
    this.name = 'ChunkLoadError'
    ;(this as { offline: boolean }).offline = offline
  }
}

const IMPORT_FAILED = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i

export function isChunkLoadError(error: unknown): boolean {
  if (error instanceof ChunkLoadError) return true
  return IMPORT_FAILED.test(error instanceof Error ? error.message : String(error))
}

// The installed app's service worker keeps the whole build: without a network its code still comes.
const servedOffline = () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller

export function lazyModule<T>(load: () => Promise<T>, online: () => boolean): () => Promise<T> {
  let loaded: Promise<T> | null = null
  let arrived = false
  const isOnline = () => online() || servedOffline()
  return () => {
    // A fetch still under way when the network goes does not hold the caller: he is told at once.
    if (loaded && (arrived || isOnline())) return loaded
    if (!isOnline()) return Promise.reject(new ChunkLoadError(true))
    const attempt = load().then(
      (module) => {
        arrived = true
        return module
      },
      (cause: unknown) => {
        loaded = null
        throw new ChunkLoadError(!isOnline(), { cause })
      },
    )
    loaded = attempt
    return attempt
  }
}
