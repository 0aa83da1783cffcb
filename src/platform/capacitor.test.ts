/*
 * Runs the Capacitor backend without a phone. The plugin packages it imports are replaced by small
 * doubles that share one `plugin` object, so a test can set what a plugin answers, fire the back
 * key or a resume, and read which calls were made. The runtime tests build on a fake web runtime,
 * whose recorded calls show what is handed to the web side, such as an alert. Listeners,
 * permissions and the persisted sign-in keys would outlive a test, so they are put back before the
 * next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backKeyAction } from '@/shell/back-key'
import { persisted, resetRunState } from '@/session/storage'
import { capacitorLocate, capacitorRuntime, capacitorSecureStore } from './capacitor'
import { fakeRuntime } from './testing'
import * as platform from './index'

// The plugins as the shell offers them, recorded at the module boundary.
const plugin = vi.hoisted(() => {
  const backListeners = new Set<() => void>()
  const resumeListeners = new Set<() => void>()
  return {
    backListeners,
    resumeListeners,
    permissions: { camera: 'granted', photos: 'granted' } as Record<string, string>,
    afterRequest: null as Record<string, string> | null,
    getPhoto: vi.fn(),
    exitApp: vi.fn(async () => undefined),
    browserOpen: vi.fn(async () => undefined),
    hide: vi.fn(async () => undefined),
    setBackgroundColor: vi.fn(async () => undefined),
    setStyle: vi.fn(async () => undefined),
    getCurrentPosition: vi.fn(),
    vault: new Map<string, string>(),
  }
})

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      // The event name picks the set; an event no test fires gets a throwaway set, so it cannot be
      // mixed up with the back key or a resume.
      const listeners =
        event === 'backButton'
          ? plugin.backListeners
          : event === 'resume'
            ? plugin.resumeListeners
            : new Set<() => void>()
      listeners.add(listener)
      // Removal works on the set chosen at registration; `void` drops the boolean of `delete`, so
      // the promise resolves to nothing.
      return { remove: async () => void listeners.delete(listener) }
    },
    exitApp: plugin.exitApp,
  },
}))
vi.mock('@capacitor/camera', () => ({
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  Camera: {
    checkPermissions: async () => ({ ...plugin.permissions }),
    // With `afterRequest` null the request changes nothing; a test sets it to play the user's
    // reply to the permission question.
    requestPermissions: async () => ({ ...(plugin.afterRequest ?? plugin.permissions) }),
    getPhoto: plugin.getPhoto,
  },
}))
vi.mock('@capacitor/browser', () => ({ Browser: { open: plugin.browserOpen } }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugin.hide } }))
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: { setBackgroundColor: plugin.setBackgroundColor, setStyle: plugin.setStyle },
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: plugin.getCurrentPosition } }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A Map gives undefined for a missing key; the null here is what the secure store test expects
    // after a removal.
    getItem: async (k: string) => plugin.vault.get(k) ?? null,
    setItem: async (k: string, v: string) => void plugin.vault.set(k, v),
    removeItem: async (k: string) => void plugin.vault.delete(k),
  },
}))

const pressBack = () => plugin.backListeners.forEach((l) => l())
/**
 * A zero timer runs after the queued promise callbacks. A disposer removes its listener in a
 * `then` on the registration, so the removal has happened only once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // This forgets recorded calls but keeps implementations: `hide` and the others still return the
  // promises the runtime chains `catch` on, and a `getPhoto` answer stays until another test sets
  // its own.
  vi.clearAllMocks()
  plugin.backListeners.clear()
  plugin.resumeListeners.clear()
  plugin.permissions = { camera: 'granted', photos: 'granted' }
  plugin.afterRequest = null
  resetRunState()
  // The back-key cases write `isLogin` only when signed in, so a value left by an earlier case
  // would make a signed-out one look signed in.
  for (const key of ['isLogin', 'toback'] as const) persisted.remove(key)
})
afterEach(() => vi.unstubAllGlobals())

describe('choosing the backend', () => {
  it('takes the Capacitor backend only when the shell says it is native', async () => {
    // `native` and `secureStore` are live exports that startPlatform reassigns, so the web ones
    // must be read before it runs to be put back at the end.
    const web = { native: platform.native, secureStore: platform.secureStore }
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false })
    await platform.startPlatform()
    expect(platform.secureStore).toBe(web.secureStore)
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true })
    await platform.startPlatform()
    // The same export now leads to the plugin: the value landing in the fake vault proves that the
    // backend was swapped.
    await platform.secureStore.set('persisted:sign', 't9')
    expect(plugin.vault.get('persisted:sign')).toBe('t9')
    platform.usePlatform(web)
  })
})

describe('the back key in the shell', () => {
  // The first row expects the quit dialog although `toback` is 'false'. Signed out, `toback`
  // decides: 'true' closes the app and 'false' does nothing.
  it.each([
    {
      state: 'a back-key home screen is shown',
      quitOnBack: true,
      isLogin: true,
      toback: 'false',
      action: 'quit-dialog',
    },
    { state: 'signed in', quitOnBack: false, isLogin: true, toback: 'true', action: 'back' },
    {
      state: 'signed out, sign-in screen at start',
      quitOnBack: false,
      isLogin: false,
      toback: 'true',
      action: 'close',
    },
    {
      state: 'signed out from the personal centre',
      quitOnBack: false,
      isLogin: false,
      toback: 'false',
      action: 'none',
    },
  ])('feeds the frame the same rules as the web: $state → $action', async ({ quitOnBack, isLogin, toback, action }) => {
    if (isLogin) persisted.set('isLogin', 'true')
    persisted.set('toback', toback)
    const seen: string[] = []
    // The runtime only passes the key press on; the action is worked out inside the handler, at
    // the moment of the press.
    capacitorRuntime(fakeRuntime().runtime).onBackKey(() => seen.push(backKeyAction({ meta: { quitOnBack } })))
    await settle()
    pressBack()
    expect(seen).toEqual([action])
  })

  it('stops listening when disposed, and closing the app exits it', async () => {
    const runtime = capacitorRuntime(fakeRuntime().runtime)
    const handler = vi.fn()
    const dispose = runtime.onBackKey(handler)
    await settle()
    dispose()
    // Without this wait the listener would still be registered and the press below would reach the
    // handler.
    await settle()
    pressBack()
    expect(handler).not.toHaveBeenCalled()
    runtime.quit()
    expect(plugin.exitApp).toHaveBeenCalledOnce()
  })
})

describe('coming back to the foreground', () => {
  it("reports the shell's resume until disposed", async () => {
    const handler = vi.fn()
    const dispose = capacitorRuntime(fakeRuntime().runtime).onResume(handler)
    await settle()
    plugin.resumeListeners.forEach((l) => l())
    expect(handler).toHaveBeenCalledOnce()
    dispose()
    await settle()
    // The second resume finds no listener after the disposal, so the count stays at one.
    plugin.resumeListeners.forEach((l) => l())
    expect(handler).toHaveBeenCalledOnce()
  })
})

describe('camera and gallery', () => {
  it('turns the photo into a local file that the upload path can resolve', async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'https://localhost/_capacitor_file_/p.jpeg', format: 'jpeg' })
    // The runtime reads the picture by fetching its `webPath`; a plain Response has status 200, so
    // `ok` holds and its blob is taken.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Blob(['jpeg-bytes']))),
    )
    const runtime = capacitorRuntime(fakeRuntime().runtime)
    const file = await runtime.capturePhoto()
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }))
    // The name is the current time in milliseconds, and the format 'jpeg' becomes the extension
    // 'jpg'.
    expect(file?.path).toMatch(/^_dst\/\d+\.jpg$/)
    expect(await file?.blob.text()).toBe('jpeg-bytes')
    // This import yields the same module instance the runtime loaded, so `scratch` is the very map
    // it stored the file in.
    const { scratch } = await import('./web-media')
    expect(scratch.get(file!.path)).toBe(file)
  })

  it('a denied camera permission tells the user and takes no picture', async () => {
    // 'prompt' makes the runtime ask, and the answer is then read from `afterRequest`. Only a
    // final 'denied' stops the picture.
    plugin.permissions = { camera: 'prompt', photos: 'granted' }
    plugin.afterRequest = { camera: 'denied', photos: 'granted' }
    const { runtime: web, calls } = fakeRuntime()
    expect(await capacitorRuntime(web).capturePhoto()).toBeNull()
    expect(plugin.getPhoto).not.toHaveBeenCalled()
    // The alert goes through the web runtime passed in; the text matched here is in the camera
    // message and not in the photos one.
    expect(calls.find((c) => c.op === 'alert')?.args[0]).toContain('相机权限')
  })

  it('a gallery closed without a picture is a cancel, not an error', async () => {
    // The runtime does not look at the error's message: a rejected `getPhoto` gives null.
    plugin.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    const { runtime: web, calls } = fakeRuntime()
    expect(await capacitorRuntime(web).pickImage()).toBeNull()
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
    expect(calls.some((c) => c.op === 'alert')).toBe(false)
  })
})

describe('the rest of the runtime', () => {
  it('opens only http(s) addresses in the system browser', () => {
    const runtime = capacitorRuntime(fakeRuntime().runtime)
    expect(runtime.openExternal('javascript:alert(1)')).toBe(false)
    expect(runtime.openExternal('https://example.cn/a.pdf')).toBe(true)
    // One count covers both calls, so it also proves that the refused address never reached the
    // browser plugin.
    expect(plugin.browserOpen).toHaveBeenCalledExactlyOnceWith({ url: 'https://example.cn/a.pdf' })
  })

  it('closes the splash and colours the status bar with light content', () => {
    const runtime = capacitorRuntime(fakeRuntime().runtime)
    runtime.closeSplash()
    runtime.setStatusBar('#53bac1', 'light')
    expect(plugin.hide).toHaveBeenCalledOnce()
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#53bac1' })
    // The plugin names its style after the background, so light content asks for 'DARK'.
    expect(plugin.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
  })

  it('locates in the map service coordinates, and reports a refused location as a failure', async () => {
    // Each answer serves one call, so the three locating calls below get theirs in the order they
    // are queued.
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { longitude: 103.852, latitude: 36.058, accuracy: 12 } })
    const wgs = await capacitorLocate('wgs84')
    expect(wgs).toEqual({ ok: true, position: { lng: 103.852, lat: 36.058 }, accuracy: 12 })
    plugin.getCurrentPosition.mockResolvedValueOnce({ coords: { longitude: 103.852, latitude: 36.058, accuracy: 12 } })
    const gcj = await capacitorLocate('gcj02')
    // Checking `ok` first narrows the result to the kind that has a position; the conversion must
    // have moved the longitude.
    expect(gcj.ok && gcj.position.lng).not.toBe(103.852)
    plugin.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'))
    // The plugin's own message is replaced by a fixed text, and the failure comes back as a value
    // instead of a rejection.
    expect(await capacitorLocate('wgs84')).toEqual({ ok: false, message: '定位失败' })
  })

  it('keeps secrets in the secure storage plugin', async () => {
    const store = capacitorSecureStore()
    await store.set('persisted:sign', 't1')
    expect(plugin.vault.get('persisted:sign')).toBe('t1')
    expect(await store.get('persisted:sign')).toBe('t1')
    await store.remove('persisted:sign')
    expect(await store.get('persisted:sign')).toBeNull()
  })
})
