import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Frame } from '@playwright/test'

// The Android shell as the page meets it: Capacitor's own native-bridge.js, injected before the
// page's scripts as the shell injects it, over a double of the Java side. The double answers the
// bridge's messages (`androidBridge.postMessage`) from Node: the native HTTP with a cookie jar of
// its own (as the web view's cookie store behind HttpURLConnection), and the few plugins the app
// calls on the way (splash screen, status bar, back key, keystore, camera, location).

const require = createRequire(import.meta.url)
const BRIDGE = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8')

/** A plugin call as the bridge posts it. */
export interface NativeCall {
  callbackId: string
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** An HTTP call the double made, as the Java side would have made it. */
export interface NativeRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}

interface Cookie {
  name: string
  value: string
  host: string
  path: string
  expires: number | null
}

/** The cookie store behind the native HTTP: host-only cookies with their path and lifetime. */
class CookieJar {
  private cookies: Cookie[] = []

  store(url: URL, lines: string[]) {
    for (const line of lines) {
      const [pair, ...attributes] = line.split(';').map((s) => s.trim())
      const eq = pair.indexOf('=')
      if (eq < 1) continue
      const cookie: Cookie = {
        name: pair.slice(0, eq),
        value: pair.slice(eq + 1),
        host: url.host,
        path: '/',
        expires: null,
      }
      for (const attribute of attributes) {
        const [key, value = ''] = attribute.split('=')
        if (/^path$/i.test(key)) cookie.path = value || '/'
        if (/^max-age$/i.test(key)) cookie.expires = Date.now() + Number(value) * 1000
        if (/^expires$/i.test(key) && cookie.expires === null) cookie.expires = Date.parse(value)
      }
      this.cookies = this.cookies.filter(
        (c) => !(c.name === cookie.name && c.host === cookie.host && c.path === cookie.path),
      )
      if (cookie.expires === null || cookie.expires > Date.now()) this.cookies.push(cookie)
    }
  }

  header(url: URL): string {
    const now = Date.now()
    return this.cookies
      .filter((c) => c.host === url.host && (c.expires === null || c.expires > now))
      .filter((c) => url.pathname === c.path || url.pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/'))
      .map((c) => `${c.name}=${c.value}`)
      .join('; ')
  }

  clear() {
    this.cookies = []
  }
}

/** The plugin's JSON reading of a body (HttpRequestHandler.parseJSON), a 32-bit whole number included. */
function parseLikeThePlugin(input: string): unknown {
  const t = input.trim()
  if (t === 'null') return null
  if (t === 'true') return true
  if (t === 'false') return false
  if (t === '') return ''
  if (/^".*"$/.test(t)) return t.slice(1, -1)
  if (/^-?\d+$/.test(t)) {
    const n = Number(t)
    if (n > 2 ** 31 - 1 || n < -(2 ** 31)) throw new Error('NumberFormatException')
    return n
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
  try {
    const parsed: unknown = JSON.parse(t)
    return typeof parsed === 'object' && parsed !== null ? parsed : input
  } catch {
    return input
  }
}

/** A stream read line by line and joined again, as the plugin reads a text answer. */
const asLines = (text: string) => {
  const lines = text.split(/\r\n|\n|\r/)
  if (lines.at(-1) === '') lines.pop()
  return lines.join('\n')
}

/** Android's Base64.DEFAULT: lines of 76 characters, each ended by a newline. */
const base64Lines = (bytes: Buffer) => (bytes.toString('base64').match(/.{1,76}/g) ?? []).map((l) => l + '\n').join('')

export interface ShellOptions {
  /** The page's own address, as the shell's WEBVIEW_SERVER_URL (https://localhost on a phone). */
  serverUrl: string
  /** Capacitor's global switch that hands every fetch and XMLHttpRequest to the native HTTP. */
  patchGlobalHttp?: boolean
  /** Where the camera's picture is, under the page's own address. */
  photo?: { path: string; file: string }
  position?: { latitude: number; longitude: number }
}

export class AndroidShell {
  readonly jar = new CookieJar()
  /** Every HTTP call the Java side made, in order. */
  readonly requests: NativeRequest[] = []
  /** Plugin calls the double has no answer for. */
  readonly unknown: string[] = []
  /** The jar keeps no cookie, as a web view that refuses the area server's cookie. */
  refuseCookies = false
  private readonly vault = new Map<string, string>()
  private silent: ((request: NativeRequest) => boolean) | null = null

  constructor(readonly options: ShellOptions) {}

  /** Native HTTP calls matching this are made and never answered (until `speak`). */
  silence(matches: (request: NativeRequest) => boolean) {
    this.silent = matches
  }

  speak() {
    this.silent = null
  }

  /** A new start of the app: the shell wipes the servers' cookies before the page loads. */
  restart() {
    this.jar.clear()
  }

  async install(context: BrowserContext) {
    await context.exposeBinding(
      '__toJava',
      ({ frame }, message: string) => void this.handle(frame, JSON.parse(message) as NativeCall),
    )
    const headers = [
      ['CapacitorHttp', ['request']],
      ['SplashScreen', ['hide', 'show']],
      ['StatusBar', ['setBackgroundColor', 'setStyle']],
      ['App', ['exitApp', 'getInfo']],
      [
        'SecureStorage',
        ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'clearItemsWithPrefix', 'getPrefixedKeys'],
      ],
      ['Camera', ['checkPermissions', 'requestPermissions', 'getPhoto']],
      ['Geolocation', ['checkPermissions', 'requestPermissions', 'getCurrentPosition']],
    ].map(([name, methods]) => ({
      name,
      methods: [
        ...(methods as string[]).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'none' },
        { name: 'removeListener', rtype: 'none' },
      ],
    }))
    const head = `
      if (window.top === window) {
        window.androidBridge = { postMessage: (message) => window.__toJava(message) };
        ${this.options.patchGlobalHttp ? 'window.CapacitorHttpAndroidInterface = { isEnabled: () => true };' : ''}
        window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
        window.WEBVIEW_SERVER_URL = ${JSON.stringify(this.options.serverUrl)};
        ${BRIDGE}
        window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
      }`
    await context.addInitScript({ content: head })
    if (this.options.patchGlobalHttp) {
      // The patched fetch and XHR send GETs to the shell's own server, which makes them natively.
      await context.route(`${this.options.serverUrl}/_capacitor_http_interceptor_*`, async (route) => {
        const request = route.request()
        const target = new URL(request.url()).searchParams.get('u') ?? ''
        const headers = Object.fromEntries(
          Object.entries(await request.allHeaders()).filter(
            ([name]) => !/^(host|origin|referer|cookie|sec-|accept-encoding)/i.test(name),
          ),
        )
        const answer = (await this.http({
          url: target,
          method: request.method(),
          headers,
          responseType: 'arraybuffer',
        })) as { status: number; headers: Record<string, string>; data: unknown }
        const json = /json/.test(answer.headers['Content-Type'] ?? '')
        const body = json
          ? JSON.stringify(answer.data)
          : answer.status >= 400
            ? String(answer.data)
            : Buffer.from(String(answer.data), 'base64')
        await route.fulfill({
          status: answer.status,
          headers: {
            'content-type': answer.headers['Content-Type'] ?? 'text/plain',
            'access-control-allow-origin': '*',
          },
          body,
        })
      })
    }
  }

  private async handle(frame: Frame, call: NativeCall) {
    let reply: { success: true; data: unknown } | { success: false; error: { message: string } } | null
    try {
      const data = await this.answer(call)
      reply = data === NO_ANSWER ? null : { success: true, data }
    } catch (error) {
      reply = { success: false, error: { message: error instanceof Error ? error.message : String(error) } }
    }
    if (!reply || call.callbackId === '-1') return
    const result = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...reply }
    // The page may have gone (a reload) while the call ran: the answer then goes nowhere.
    await frame
      .evaluate(
        (r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r),
        result,
      )
      .catch(() => undefined)
  }

  private async answer(call: NativeCall): Promise<unknown> {
    const o = call.options
    switch (`${call.pluginId}.${call.methodName}`) {
      case 'CapacitorHttp.request':
        return this.http(o)
      case 'SecureStorage.internalGetItem':
        return { data: this.vault.get(String(o.prefixedKey)) ?? null }
      case 'SecureStorage.internalSetItem':
        this.vault.set(String(o.prefixedKey), String(o.data))
        return {}
      case 'SecureStorage.internalRemoveItem':
        return { success: this.vault.delete(String(o.prefixedKey)) }
      case 'Camera.checkPermissions':
      case 'Camera.requestPermissions':
        return { camera: 'granted', photos: 'granted' }
      case 'Camera.getPhoto':
        if (!this.options.photo) throw new Error('User cancelled photos app')
        return { webPath: this.options.serverUrl + this.options.photo.path, format: 'png', saved: false }
      case 'Geolocation.getCurrentPosition': {
        const p = this.options.position
        if (!p) throw new Error('location unavailable')
        return {
          timestamp: Date.now(),
          coords: { ...p, accuracy: 10, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
        }
      }
      case 'App.addListener':
      case 'App.removeListener':
        return NO_ANSWER
      case 'SplashScreen.hide':
      case 'StatusBar.setBackgroundColor':
      case 'StatusBar.setStyle':
        return {}
      default:
        this.unknown.push(`${call.pluginId}.${call.methodName}`)
        throw new Error('not implemented')
    }
  }

  /** The native HTTP as HttpRequestHandler makes and reads it. */
  private async http(o: Record<string, unknown>): Promise<unknown> {
    const url = new URL(String(o.url))
    const method = String(o.method ?? 'GET').toUpperCase()
    const headers = new Headers()
    for (const [name, value] of Object.entries((o.headers as Record<string, string>) ?? {})) headers.set(name, value)
    if (!headers.has('user-agent')) headers.set('user-agent', 'Dalvik/2.1.0 (Linux; U; Android 12)')
    const cookie = this.jar.header(url)
    if (cookie) headers.set('cookie', cookie)
    let body: string | FormData | undefined
    let seen = ''
    const type = headers.get('content-type') ?? ''
    if (method !== 'GET' && o.data !== undefined && o.data !== null && type) {
      if (o.dataType === 'formData') {
        const form = new FormData()
        for (const entry of o.data as {
          key: string
          value: string
          type: string
          contentType?: string
          fileName?: string
        }[]) {
          if (entry.type === 'base64File')
            form.append(
              entry.key,
              new Blob([Buffer.from(entry.value, 'base64')], { type: entry.contentType }),
              entry.fileName,
            )
          else form.append(entry.key, entry.value)
        }
        // The plugin makes the boundary and names it in the header.
        headers.delete('content-type')
        body = form
        seen = '(form data)'
      } else if (type.includes('application/x-www-form-urlencoded') && typeof o.data === 'object') {
        body = new URLSearchParams(o.data as Record<string, string>).toString()
      } else {
        body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data)
      }
      if (typeof body === 'string') seen = body
    }
    const sent: NativeRequest = { method, url: url.href, headers: Object.fromEntries(headers), body: seen }
    this.requests.push(sent)
    if (this.silent?.(sent)) return NO_ANSWER_EVER
    const limit = (Number(o.connectTimeout) || 0) + (Number(o.readTimeout) || 0)
    const res = await fetch(url, {
      method,
      headers,
      body,
      redirect: 'follow',
      signal: limit ? AbortSignal.timeout(limit) : undefined,
    })
    if (!this.refuseCookies) this.jar.store(url, res.headers.getSetCookie())
    const bytes = Buffer.from(await res.arrayBuffer())
    const contentType = res.headers.get('content-type') ?? ''
    const json = contentType.includes('application/json')
    const text = asLines(bytes.toString('utf8'))
    let data: unknown
    if (res.status >= 400) data = json ? parseLikeThePlugin(text) : text
    else if (json) data = parseLikeThePlugin(text)
    else if (o.responseType === 'blob' || o.responseType === 'arraybuffer') data = base64Lines(bytes)
    else if (o.responseType === 'json') data = parseLikeThePlugin(text)
    else data = text
    const answerHeaders: Record<string, string> = {}
    res.headers.forEach((value, name) => (answerHeaders[name.replace(/(^|-)\w/g, (c) => c.toUpperCase())] = value))
    return {
      status: res.status,
      headers: answerHeaders,
      url: res.url,
      data,
      ...(res.status >= 400 ? { error: true } : {}),
    }
  }
}

// A listener registration is kept, not answered; a silenced request is never answered at all.
const NO_ANSWER = Symbol('no answer')
const NO_ANSWER_EVER = new Promise<never>(() => undefined)
