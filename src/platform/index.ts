import { settings } from '@/kits/settings'
import { lazyModule } from './lazy'
import { webSecureStore } from './secure-store'
import type { MapService, NativeRuntime, SecureStore } from './types'
import { webRuntime } from './web-runtime'

export type * from './types'
export { ChunkLoadError, isChunkLoadError, lazyModule } from './lazy'

// The backends in use. A native build replaces these assignments (or calls `usePlatform`).
export let native: NativeRuntime = webRuntime()
export let secureStore: SecureStore = webSecureStore()

// The map service (with its map library) loads when a screen first needs it.
let mapLoader: () => Promise<MapService> = () =>
  import('./map-web').then((m) =>
    m.webMapService({
      tileUrl: settings.mapTileUrl,
      geocoderUrl: settings.mapGeocoderUrl,
      coords: settings.mapCoords,
      key: settings.mapKey,
    }),
  )
// A failed load is tried again on the next call (the map module could not be fetched offline).
let mapService = lazyModule(() => mapLoader(), () => native.isOnline())
export function loadMapService(): Promise<MapService> {
  return mapService()
}

export function usePlatform(backends: { native?: NativeRuntime; secureStore?: SecureStore; mapService?: () => Promise<MapService> }) {
  if (backends.native) native = backends.native
  if (backends.secureStore) secureStore = backends.secureStore
  if (backends.mapService) {
    mapLoader = backends.mapService
    mapService = lazyModule(() => mapLoader(), () => native.isOnline())
  }
}
