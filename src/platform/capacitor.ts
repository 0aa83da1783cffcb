import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera, CameraResultType, CameraSource, type PermissionStatus } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { externalUrl } from '@/config/addresses'
import { settings } from '@/config/settings'
import { nativeHttp, nativeUpload } from './capacitor-http'
import { wgs84ToGcj02 } from './geo'
import type { LocalFile, LocateResult, MapService, NativeRuntime, SecureStore } from './types'
import { webRuntime } from './web-runtime'

// The Capacitor backend, used inside the Android shell. The phone's own facilities come from the
// Capacitor plugins: splash screen, status bar, back key, closing the app, system browser, camera,
// gallery, location and the keystore-backed secure storage; requests and uploads go through the
// native HTTP (capacitor-http.ts). Local files, compression and waiting dialogs work the same in
// the shell's web view as in a browser and stay with the web backend.

const LOCATE_TIMEOUT_MS = 10000

const DENIED: Record<'camera' | 'photos', string> = {
  camera: '未获得相机权限，请在系统设置中允许筑薪安使用相机',
  photos: '未获得相册权限，请在系统设置中允许筑薪安访问照片',
}

export function capacitorRuntime(web: NativeRuntime = webRuntime()): NativeRuntime {
  async function permitted(kind: 'camera' | 'photos'): Promise<boolean> {
    const state = (status: PermissionStatus | null) => status?.[kind]
    let now = state(await Camera.checkPermissions().catch(() => null))
    if (now === 'prompt' || now === 'prompt-with-rationale') {
      now = state(await Camera.requestPermissions({ permissions: [kind] }).catch(() => null))
    }
    return now !== 'denied'
  }

  async function picture(source: CameraSource.Camera | CameraSource.Photos): Promise<LocalFile | null> {
    const kind = source === CameraSource.Camera ? 'camera' : 'photos'
    if (!(await permitted(kind))) {
      await web.alert(DENIED[kind])
      return null
    }
    let webPath: string | undefined
    let format = 'jpeg'
    try {
      const photo = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        quality: 90,
        correctOrientation: true,
      })
      webPath = photo.webPath
      format = photo.format || format
    } catch {
      // The user closed the camera or the gallery without a picture.
      return null
    }
    if (!webPath) return null
    const blob = await fetch(webPath).then(
      (r) => (r.ok ? r.blob() : null),
      () => null,
    )
    if (!blob) return null
    const { asLocal, scratch } = await import('./web-media')
    const file = asLocal(`_dst/${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`, blob)
    scratch.set(file.path, file)
    return file
  }

  return {
    ...web,
    onReady(handler) {
      // The bridge is up before the app's code runs.
      let live = true
      queueMicrotask(() => live && handler())
      return () => (live = false)
    },
    closeSplash() {
      web.closeSplash()
      void SplashScreen.hide().catch(() => undefined)
    },
    setStatusBar(background, content) {
      web.setStatusBar(background, content)
      // Capacitor names the style after the background: "Dark" draws light content.
      void StatusBar.setBackgroundColor({ color: background }).catch(() => undefined)
      void StatusBar.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }).catch(() => undefined)
    },
    onBackKey(handler) {
      // While a listener is registered the shell leaves the key to us (no default history step).
      let removed = false
      const registration = App.addListener('backButton', () => handler())
      return () => {
        if (removed) return
        removed = true
        void registration.then((h) => h.remove()).catch(() => undefined)
      }
    },
    onResume(handler) {
      // The shell's own event: the web view may stay "visible" while the app is in the background.
      let removed = false
      const registration = App.addListener('resume', () => handler())
      return () => {
        if (removed) return
        removed = true
        void registration.then((h) => h.remove()).catch(() => undefined)
      }
    },
    quit() {
      void App.exitApp()
    },
    openExternal(url) {
      const safe = externalUrl(url)
      if (!safe) return false
      void Browser.open({ url: safe }).catch(() => console.warn('the system browser did not open'))
      return true
    },
    upload: nativeUpload,
    capturePhoto: () => picture(CameraSource.Camera),
    pickImage: () => picture(CameraSource.Photos),
  }
}

/** The secure storage of the phone: values sealed with a key held by the Android Keystore. */
export function capacitorSecureStore(): SecureStore {
  return {
    get: (name) => SecureStorage.getItem(name),
    set: (name, value) => SecureStorage.setItem(name, value),
    remove: (name) => SecureStorage.removeItem(name),
  }
}

/** Locating through the location plugin (which asks for the permission); the map stays the web one. */
export async function capacitorLocate(coords: 'wgs84' | 'gcj02'): Promise<LocateResult> {
  try {
    const p = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: LOCATE_TIMEOUT_MS,
      maximumAge: 0,
    })
    const position = { lng: p.coords.longitude, lat: p.coords.latitude }
    return { ok: true, position: coords === 'gcj02' ? wgs84ToGcj02(position) : position, accuracy: p.coords.accuracy }
  } catch {
    // Refused permission, location switched off, or no fix in time.
    return { ok: false, message: '定位失败' }
  }
}

export async function capacitorMapService(): Promise<MapService> {
  const { webMapService } = await import('./map-web')
  const web = webMapService({
    tileUrl: settings.mapTileUrl,
    geocoderUrl: settings.mapGeocoderUrl,
    coords: settings.mapCoords,
    key: settings.mapKey,
  })
  return { ...web, locate: () => capacitorLocate(settings.mapCoords) }
}

/** Read-aloud through the phone's text-to-speech engine, loaded when first asked for. */
export const capacitorSpeechService = () => import('./speech-capacitor').then((m) => m.capacitorSpeech())

/** Local reminders through the phone's notifications, loaded when first asked for. */
export const capacitorRemindersService = () => import('./reminders-capacitor').then((m) => m.capacitorReminders())

export function capacitorPlatform() {
  return {
    native: capacitorRuntime(),
    secureStore: capacitorSecureStore(),
    http: nativeHttp(),
    mapService: capacitorMapService,
    speech: capacitorSpeechService,
    reminders: capacitorRemindersService,
  }
}
