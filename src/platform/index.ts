import { basicMapService } from './map-basic'
import { webSecureStore } from './secure-store'
import type { MapService, NativeRuntime, SecureStore } from './types'
import { webRuntime } from './web-runtime'

export type * from './types'

// The backends in use. A native build replaces these assignments (or calls `usePlatform`).
export let native: NativeRuntime = webRuntime()
export let secureStore: SecureStore = webSecureStore()
export let mapService: MapService = basicMapService()

export function usePlatform(backends: { native?: NativeRuntime; secureStore?: SecureStore; mapService?: MapService }) {
  if (backends.native) native = backends.native
  if (backends.secureStore) secureStore = backends.secureStore
  if (backends.mapService) mapService = backends.mapService
}
