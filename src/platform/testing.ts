import type {
  LocalFile,
  NativeRuntime,
  SecureStore,
  SpeechEnd,
  SpeechReadiness,
  SpeechService,
  UploadOutcome,
  UploadTask,
} from './types'

/** A scripted runtime for unit tests: records what was asked of it. */
export function fakeRuntime(
  script: { upload?: (task: UploadTask) => UploadOutcome; compressFails?: boolean; picked?: LocalFile | null } = {},
) {
  let online = true
  const networkListeners = new Set<(online: boolean) => void>()
  const resumeListeners = new Set<() => void>()
  const calls: { op: string; args: unknown[] }[] = []
  const files = new Map<string, LocalFile>()
  // A captured or picked file is in local storage, as on a phone.
  if (script.picked) files.set(script.picked.path, script.picked)
  const note = (op: string, ...args: unknown[]) => calls.push({ op, args })
  const runtime: NativeRuntime = {
    onReady: (handler) => {
      handler()
      return () => undefined
    },
    closeSplash: () => note('closeSplash'),
    setStatusBar: (...a) => note('setStatusBar', ...a),
    onBackKey: () => () => undefined,
    quit: () => note('quit'),
    openExternal: (url) => (note('openExternal', url), /^https?:/.test(url)),
    dial: (n) => note('dial', n),
    capturePhoto: async () => script.picked ?? null,
    pickImage: async () => script.picked ?? null,
    resolveFile: async (path) => files.get(path) ?? null,
    copyFile: async (file, dst) => {
      note('copyFile', file.path, dst)
      const copy = { path: dst, name: dst.split('/').pop()!, blob: file.blob }
      files.set(dst, copy)
      return copy
    },
    removeFile: async (path) => {
      note('removeFile', path)
      files.delete(path)
    },
    fileUrl: (file) => `local:${file.path}`,
    compressImage: async (file, options) => {
      note('compressImage', file.path, options)
      if (script.compressFails) throw new Error('cannot compress')
      return { path: options.dst, name: options.dst.split('/').pop()!, blob: file.blob }
    },
    showWaiting: () => note('showWaiting'),
    closeWaiting: () => note('closeWaiting'),
    upload: async (task) => {
      note('upload', task)
      return script.upload ? script.upload(task) : { status: 200, text: '{}' }
    },
    alert: async (message) => void note('alert', message),
    isOnline: () => online,
    onNetworkChange: (handler) => {
      networkListeners.add(handler)
      return () => networkListeners.delete(handler)
    },
    onResume: (handler) => {
      resumeListeners.add(handler)
      return () => resumeListeners.delete(handler)
    },
  }
  /** Reports the network gone (false) or back (true), as the phone would. */
  const setOnline = (value: boolean) => {
    online = value
    networkListeners.forEach((l) => l(value))
  }
  /** The app comes back to the foreground. */
  const resume = () => resumeListeners.forEach((l) => l())
  return { runtime, calls, setOnline, resume }
}

/**
 * A scripted read-aloud for unit tests: records what was spoken and stopped; a reading lasts
 * until the test ends it (`finish`) or its owner stops it.
 */
export function fakeSpeech(readiness: SpeechReadiness = { ok: true }) {
  const spoken: string[][] = []
  let stops = 0
  let settingsOpened = 0
  let current: ((how: SpeechEnd) => void) | null = null
  const speech: SpeechService = {
    ready: async () => readiness,
    speak(pieces) {
      current?.('stopped')
      spoken.push(pieces)
      let end!: (how: SpeechEnd) => void
      let over = false
      const done = new Promise<SpeechEnd>((resolve) => (end = resolve))
      const finish = (how: SpeechEnd) => {
        if (over) return
        over = true
        if (current === finish) current = null
        end(how)
      }
      current = finish
      return {
        done,
        stop() {
          if (over) return
          stops += 1
          finish('stopped')
        },
      }
    },
    openSettings: async () => {
      settingsOpened += 1
      return readiness.ok === false && readiness.settings
    },
  }
  return {
    speech,
    spoken,
    stops: () => stops,
    settingsOpened: () => settingsOpened,
    /** Ends the reading under way as the engine would. */
    finish: (how: SpeechEnd = 'ended') => current?.(how),
  }
}

/**
 * A phone's two stores in memory, as they are kept between two starts: the protected store
 * (`vault`, with the names it was asked to read in `reads`) and web storage (`web`), which anyone
 * holding the browser profile can read. Tests put `localStorage` in place of the browser's.
 */
export function memoryStores() {
  const vault = new Map<string, string>()
  const web = new Map<string, string>()
  const reads: string[] = []
  const secureStore: SecureStore = {
    get: async (name) => (reads.push(name), vault.get(name) ?? null),
    set: async (name, value) => void vault.set(name, value),
    remove: async (name) => void vault.delete(name),
  }
  const localStorage = {
    getItem: (k: string) => web.get(k) ?? null,
    setItem: (k: string, v: string) => void web.set(k, v),
    removeItem: (k: string) => void web.delete(k),
  }
  const clear = () => {
    vault.clear()
    web.clear()
    reads.length = 0
  }
  return { vault, web, reads, secureStore, localStorage, clear }
}
