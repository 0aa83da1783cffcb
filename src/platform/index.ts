import { lazyModule } from './lazy'
import { webSecureStore } from './secure-store'
import type { HttpTransport, MapService, NativeRuntime, ReminderService, SecureStore, SpeechService } from './types'
import { webHttp } from './web-http'
import { webRuntime } from './web-runtime'

export type * from './types'
export { ChunkLoadError, isChunkLoadError, lazyModule } from './lazy'

// The backends in use: the web ones, replaced by the native shell's at start (`startPlatform`).
export let native: NativeRuntime = webRuntime()
export let secureStore: SecureStore = webSecureStore()
/** How the request client's bytes reach the servers. */
export let http: HttpTransport = webHttp()

// The map service (with its map library) loads when a screen first needs it.
// The build settings come with it: nothing of the start reads them.
let mapLoader: () => Promise<MapService> = () =>
  Promise.all([import('./map-web'), import('@/config/settings')]).then(([m, { settings }]) =>
    m.webMapService({
      tileUrl: settings.mapTileUrl,
      geocoderUrl: settings.mapGeocoderUrl,
      coords: settings.mapCoords,
      key: settings.mapKey,
    }),
  )
// A failed load is tried again on the next call (the map module could not be fetched offline).
let mapService = lazyModule(
  () => mapLoader(),
  () => native.isOnline(),
)
export function loadMapService(): Promise<MapService> {
  return mapService()
}

// Read-aloud loads when a screen's "朗读" is first tapped.
let speechLoader: () => Promise<SpeechService> = () => import('./speech-web').then((m) => m.webSpeech())
let speech = lazyModule(
  () => speechLoader(),
  () => native.isOnline(),
)
export function loadSpeech(): Promise<SpeechService> {
  return speech()
}

// Local reminders exist in the native shell only: a browser resolves to none.
let remindersLoader: () => Promise<ReminderService | null> = () => Promise.resolve(null)
export function loadReminders(): Promise<ReminderService | null> {
  return remindersLoader().catch(() => null)
}

export function usePlatform(backends: {
  native?: NativeRuntime
  secureStore?: SecureStore
  http?: HttpTransport
  mapService?: () => Promise<MapService>
  speech?: () => Promise<SpeechService>
  reminders?: () => Promise<ReminderService | null>
}) {
  if (backends.reminders) remindersLoader = backends.reminders
  if (backends.native) native = backends.native
  if (backends.secureStore) secureStore = backends.secureStore
  if (backends.http) http = backends.http
  if (backends.mapService) {
    mapLoader = backends.mapService
    mapService = lazyModule(
      () => mapLoader(),
      () => native.isOnline(),
    )
  }
  if (backends.speech) {
    speechLoader = backends.speech
    speech = lazyModule(
      () => speechLoader(),
      () => native.isOnline(),
    )
  }
}

/** The Capacitor shell injects its bridge into the page before any script runs. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform()
}

/**
 * Chooses the backends; runs once at start-up, before anything is read from the protected store.
 * In the native shell the Capacitor backend (its own chunk, never loaded in a browser) takes
 * over; in a browser the production build registers the service worker of the installable app.
 */
export async function startPlatform(): Promise<void> {
  if (isNativeShell()) {
    const { capacitorPlatform } = await import('./capacitor')
    usePlatform(capacitorPlatform())
    return
  }
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // After the page has loaded, so that filling the cache never slows down the first screen.
    const base = import.meta.env.BASE_URL
    const register = () =>
      navigator.serviceWorker
        .register(`${base}sw.js`, { scope: base })
        .catch((e) => console.warn('service worker not registered', e))
    if (document.readyState === 'complete') void register()
    else window.addEventListener('load', () => void register(), { once: true })
  }
}
