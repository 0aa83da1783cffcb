// What the app asks of the phone's native runtime and of the map service. Screens and kits use
// these interfaces only; the web backend lives beside them and a native one can take its place.

/** A file in the app's local storage: "_doc/…" survives restarts, "_dst/…" is scratch space. */
export interface LocalFile {
  path: string
  name: string
  blob: Blob
}

export interface CompressOptions {
  /** Where the JPEG goes, e.g. "_dst/<uuid>.jpg". */
  dst: string
  /**
   * Target width in px; with `height` too the file is exactly that box, filled with the centre
   * of the picture that has the box's shape (cut, then scaled; never stretched).
   */
  width: number
  height?: number
  /** JPEG quality, 1–100. */
  quality: number
}

export interface UploadTask {
  url: string
  file: LocalFile
  /** Name of the multipart file field. */
  field: string
  headers: Record<string, string>
  /** How long one try may take, and how many times a failed try is repeated. */
  timeoutMs?: number
  retry?: number
}

/** How an upload task completed: an HTTP status with its text, or status 0 when nothing came back. */
export interface UploadOutcome {
  status: number
  text: string
}

/**
 * One request to a server, as the request client hands it to the transport. The body is sent as
 * the very text given; the answer comes back as text, whatever its type says.
 */
export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  /** Send the server's cookies and keep the ones it sets (off: the portal query). */
  credentials: boolean
  /** How long connecting and then reading the answer may each take. */
  timeoutMs: number
  /**
   * Ends the wait (time-out, network gone). A transport that cannot stop its request drops the
   * answer when it comes: the caller has moved on.
   */
  signal: AbortSignal
}

/** A server's answer: its status and its body as text. */
export interface HttpAnswer {
  status: number
  text: string
}

/**
 * How bytes reach the area server: the engine's fetch in a browser, the shell's native HTTP
 * (its own cookie jar, no cross-site rules) on the phone.
 */
export interface HttpTransport {
  /** True where the transport keeps the server's cookies in a jar of its own, out of the page's reach. */
  readonly ownCookies: boolean
  /** The answer, or a rejection when none came (no connection, stopped by the signal). */
  send(request: HttpRequest): Promise<HttpAnswer>
  /**
   * An address an <img> can show a server's private picture at. Where the page's own requests
   * carry the server's cookies that is the address itself; otherwise the picture is fetched with
   * this transport's cookies into a blob: address, which `releasePicture` frees. Null: no
   * picture came (refused, no answer, not a picture).
   */
  showPicture(url: string, timeoutMs: number): Promise<string | null>
  releasePicture(shown: string): void
}

export interface NativeRuntime {
  /** Runs `handler` once the runtime is ready (at once when it already is). */
  onReady(handler: () => void): () => void
  closeSplash(): void
  setStatusBar(background: string, content: 'light' | 'dark'): void
  /** The hardware back key; returns the disposer. */
  onBackKey(handler: () => void): () => void
  /** Closes the app's window; the app ends. */
  quit(): void
  /** Opens an http(s) address in the system browser; anything else is refused (false). */
  openExternal(url: string): boolean
  dial(number: string): void
  /** null: the user cancelled. */
  capturePhoto(): Promise<LocalFile | null>
  pickImage(): Promise<LocalFile | null>
  resolveFile(path: string): Promise<LocalFile | null>
  copyFile(file: LocalFile, dst: string): Promise<LocalFile>
  removeFile(path: string): Promise<void>
  /** An address that pictures can show a local file with. */
  fileUrl(file: LocalFile): string
  compressImage(file: LocalFile, options: CompressOptions): Promise<LocalFile>
  showWaiting(text?: string): void
  closeWaiting(): void
  upload(task: UploadTask): Promise<UploadOutcome>
  alert(message: string, title?: string): Promise<void>
  /** False while the phone reports no network at all. */
  isOnline(): boolean
  /** Network reported gone or back; returns the disposer. */
  onNetworkChange(handler: (online: boolean) => void): () => void
  /** The app comes back to the foreground (the shell's resume, a browser tab shown again); returns the disposer. */
  onResume(handler: () => void): () => void
}

/** The platform's protected credential storage. */
export interface SecureStore {
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
  /** False where the values last for this run only (a browser page without WebCrypto). */
  readonly lasting?: boolean
}

export interface LngLat {
  lng: number
  lat: number
}

export type LocateResult = { ok: true; position: LngLat; accuracy: number } | { ok: false; message: string }

/** A circle on the map: centre and radius in metres, in the service's coordinate system. */
export interface MapCircle {
  center: LngLat
  radius: number
  /** What the circle stands for, e.g. the work point's name. */
  label?: string
}

export interface MapView {
  setCenter(position: LngLat): void
  setZoom(zoom: number): void
  /** The phone's position, with a ring of `accuracy` metres around it when given. */
  setMarker(position: LngLat, accuracy?: number): void
  /** The work points' areas, drawn under the position; replaces the areas drawn before. */
  setAreas(areas: MapCircle[]): void
  panTo(position: LngLat): void
  /** Moves and zooms so that all these circles are in view (a position is a circle of radius 0). */
  fitTo(circles: MapCircle[]): void
  /** Calls after this are ignored. */
  destroy(): void
}

export interface MapService {
  locate(): Promise<LocateResult>
  /** Address text of a position, or null when the service cannot tell. */
  reverseGeocode(position: LngLat): Promise<string | null>
  /** Distance in metres. */
  distance(a: LngLat, b: LngLat): number
  createMap(container: HTMLElement, options: { center: LngLat; zoom: number }): Promise<MapView>
}

/** Whether Chinese can be spoken here; `settings`: the phone offers a way to install a voice. */
export type SpeechReadiness = { ok: true } | { ok: false; settings: boolean }

/** How a reading ended: everything said, stopped by its owner, or the engine gave up. */
export type SpeechEnd = 'ended' | 'stopped' | 'failed'

/** One reading, owned by whoever started it. */
export interface Speaking {
  readonly done: Promise<SpeechEnd>
  /** Stops at once; after the end it does nothing. */
  stop(): void
}

/** Text read aloud in Mandarin (zh-CN), with a Chinese voice. */
export interface SpeechService {
  ready(): Promise<SpeechReadiness>
  /** Speaks the pieces one after the other; a reading already under way ends first. */
  speak(pieces: string[]): Speaking
  /** Opens the phone's speech settings (the engine's voice install); false where there is none. */
  openSettings(): Promise<boolean>
}

/** A reminder the phone shows at a set time, even with the app closed; a tap opens `path`. */
export interface Reminder {
  /** Stable for what it reminds of, so that scheduling again replaces it. */
  id: number
  at: number
  title: string
  body: string
  path: string
}

/** Local reminders of the native shell (a browser has none). */
export interface ReminderService {
  /** Whether the worker lets the app show them; asks him when he has not yet been asked. */
  requestPermission(): Promise<boolean>
  /** Replaces every reminder of the app with these. */
  replaceAll(reminders: Reminder[]): Promise<void>
  /** Calls `open` with a reminder's path when the worker taps it; returns the disposer. */
  onOpen(open: (path: string) => void): () => void
}
