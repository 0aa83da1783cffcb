import type { Failure, Result } from '@/kits/failure'
import { settings } from '@/config/settings'
import { http, native } from '@/platform'
import { areaAddress } from '@/platform/area-address'
import { current } from '@/session/room'
import { takeAhead, type SentAhead } from './ahead'
import { encodeForm, type Fields } from './form'

// The one HTTP client for the area server. It never throws at its callers: every request ends in
// an answer (a 2xx whose body is what the operation returns, parsed) or a failure.

export type { Answer, Failure, FailureReason, Result } from '@/kits/failure'

export type { Envelope, IdentityCheck, RowsPage, Validation } from '@/protocol/protocol'

/**
 * What a 200 must carry to be an answer: a JSON object, a JSON list, or any JSON value. A body
 * that is not JSON (a proxy's error page, a captive portal's sign-in page) is never an answer.
 */
export type Shape = 'object' | 'list' | 'value'

export interface RequestOptions {
  body?: string
  /** Send and keep cookies; only the portal query goes without. */
  credentials?: boolean
  headers?: Record<string, string>
  /** Absent: any JSON value. */
  shape?: Shape
  /** An empty body is an answer too, handed over as "" (operations whose answer may be nothing). */
  emptyBody?: boolean
  /** A lapsed session is renewed and the request sent once more; off for the sign-in requests. */
  renew?: boolean
}

/** The base URL of every request to the area server: the chosen area's, "" before one is chosen. */
export const baseUrl = (): string => current.area.address

/**
 * The fields of a request that the caller names: those that say who asks (the signed-in user's
 * ids, his session) are filled in here, by the operation, from the session room.
 */
export type OwnFields<R> = R extends unknown ? Omit<R, 'userId' | 'userid' | 'uid' | 'sessionId'> : never

/** The signed-in user's id as a request field: "" (sent as "userId=") when nobody is. */
export const userIdField = (): string => current.userId

/** Joins a path under the base with exactly one "/"; an absolute address is used as it is. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (!base) return ''
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Headers of every request: `userId` (the signed-in user's) only while it holds a value, `flag` always. */
export function commonHeaders(userId: string = current.userId): Record<string, string> {
  return userId ? { userId, flag: '1' } : { flag: '1' }
}

const REFUSAL_STATUSES = new Set([400, 413, 415, 429])

/** A failure for an answer outside 200-299, with the server's reason when it is a refusal of what was sent. */
export function statusFailure(status: number, text: string): Failure {
  const failure: Failure = { ok: false, status, reason: 'status' }
  if (!REFUSAL_STATUSES.has(status)) return failure
  const read = readBody(text, 'object')
  const body = read?.body as { hasError?: unknown; errorMsg?: unknown } | undefined
  const reason = body?.hasError === true && typeof body.errorMsg === 'string' ? body.errorMsg.trim() : ''
  return reason ? { ...failure, refusal: reason } : failure
}

/** The body of a 200 as the operation's answer, or null when it is not one. */
export function readBody(text: string, shape: Shape = 'value', emptyBody = false): { body: unknown } | null {
  if (text.trim() === '') return emptyBody ? { body: '' } : null
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (shape === 'list') return Array.isArray(body) ? { body } : null
  if (shape === 'object') return typeof body === 'object' && body !== null && !Array.isArray(body) ? { body } : null
  return { body }
}

// Session lapse. The area server answers HTTP 401 when the session behind a request is unknown or
// has lapsed: the request was refused before anything was done, so it may be sent again once the
// session is renewed. The shell registers how to renew (sign in again with the stored token) and
// what a refusal means (signed out); the frame only makes sure that requests refused together wait
// for one renewal, and that a request sent before a renewal finished is not refused into another.

/** renewed: send again; signed-out: the worker must sign in; unchanged: the server could not tell. */
export type Renewal = 'renewed' | 'signed-out' | 'unchanged'

let renewer: (() => Promise<Renewal>) | null = null
let generation = 0
let lastRenewal: Renewal = 'unchanged'
let renewing: Promise<Renewal> | null = null

export function setSessionRenewer(renew: (() => Promise<Renewal>) | null): void {
  renewer = renew
}

function renewAfterLapse(sentIn: number): Promise<Renewal> {
  if (renewing) return renewing
  // A renewal ended after this request left: it was refused for the old session.
  if (sentIn !== generation) return Promise.resolve(lastRenewal)
  if (!renewer) return Promise.resolve('unchanged')
  renewing = renewer()
    .catch((): Renewal => 'unchanged')
    .then((outcome) => {
      lastRenewal = outcome
      generation += 1
      renewing = null
      return outcome
    })
  return renewing
}

// A renewal whose request is refused again at once did not take: the new session's cookie does
// not reach the server (a web view that refuses the area's cookie, a proxy that drops it). Another
// renewal would only open one more session on the server, so there is none for the rest of the
// run until the worker asks to try again; he is told once, when it happens.
let unkept = false
let onUnkept: (() => void) | null = null

/** Who tells the worker that his sign-in cannot be kept. */
export function setSessionUnkeptHandler(handler: (() => void) | null): void {
  onUnkept = handler
}

/** The worker asked to try again: the next lapse answer may renew once more. */
export function retryRenewal(): void {
  unkept = false
}

const unkeptFailure: Failure = { ok: false, status: 401, reason: 'unkept' }

/**
 * A session renewed outside a refused request (the start-up check signed in again with the token):
 * a request sent before it and refused for the old session is sent again without another renewal.
 */
export function sessionRenewed(): void {
  generation += 1
  lastRenewal = 'renewed'
}

/**
 * Sends once and, when the answer is the lapse answer, renews the session and sends once more.
 * Nothing else is ever sent twice: a request that may have been acted on (no answer, a time-out,
 * another status) ends with its failure. `sentEarlier`: the first answer is that of the same
 * request sent before this run's first renewal (by the page's early script).
 */
export async function withRenewal<T>(
  send: () => Promise<Result<T>>,
  renew = true,
  sentEarlier?: Promise<Result<T>>,
): Promise<Result<T>> {
  const sentIn = sentEarlier ? 0 : generation
  const first = await (sentEarlier ?? send())
  if (first.ok || first.status !== 401 || !renew) return first
  if (unkept) return unkeptFailure
  const outcome = await renewAfterLapse(sentIn)
  if (outcome === 'signed-out') return { ok: false, status: 401, reason: 'signed-out' }
  if (outcome !== 'renewed') return first
  const again = await send()
  if (again.ok || again.status !== 401) return again
  if (!unkept) {
    unkept = true
    onUnkept?.()
  }
  return unkeptFailure
}

const OFFLINE = 'offline'

function readAnswer<T>(status: number, text: string, options: RequestOptions): Result<T> {
  if (status < 200 || status > 299) return statusFailure(status, text)
  const read = readBody(text, options.shape, options.emptyBody)
  if (!read) return { ok: false, status, reason: 'bad-body' }
  return { ok: true, status, body: read.body as T }
}

/** The answer of a request sent ahead, read as this request's, under this request's time-out. */
function answerAhead<T>(answer: SentAhead['answer'], options: RequestOptions): Promise<Result<T>> {
  return new Promise((resolve) => {
    let done = false
    const end = (result: Result<T>) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stopWatching()
      resolve(result)
    }
    const timer = setTimeout(() => end({ ok: false, status: 0, reason: 'timeout' }), settings.requestTimeoutMs)
    const stopWatching = native.onNetworkChange((online) => {
      if (!online) end({ ok: false, status: 0, reason: 'offline' })
    })
    const lost = (): Result<T> => ({ ok: false, status: 0, reason: native.isOnline() ? 'network' : 'offline' })
    void answer.then(
      (a) => end(a ? readAnswer<T>(a.status, a.text, options) : lost()),
      () => end(lost()),
    )
  })
}

async function sendOnce<T>(method: 'GET' | 'POST', url: string, options: RequestOptions): Promise<Result<T>> {
  // No network at all: say so at once rather than after the time-out.
  if (!native.isOnline()) return { ok: false, status: 0, reason: 'offline' }
  const headers: Record<string, string> = { ...commonHeaders(), ...options.headers }
  if (method === 'POST' && options.body !== undefined)
    headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  // A server that takes the connection and never answers must not hold the screen for ever, and
  // a request under way when the network goes ends there.
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs)
  const stopWatching = native.onNetworkChange((online) => {
    if (!online) abort.abort(OFFLINE)
  })
  try {
    // The transport's answer; it gives up when the signal ends the wait.
    const res = await http.send({
      method,
      url,
      headers,
      body: method === 'POST' ? options.body : undefined,
      credentials: options.credentials !== false,
      timeoutMs: settings.requestTimeoutMs,
      signal: abort.signal,
    })
    return readAnswer<T>(res.status, res.text, options)
  } catch {
    if (abort.signal.aborted)
      return { ok: false, status: 0, reason: abort.signal.reason === OFFLINE ? 'offline' : 'timeout' }
    return { ok: false, status: 0, reason: native.isOnline() ? 'network' : 'offline' }
  } finally {
    clearTimeout(timer)
    stopWatching()
  }
}

export function request<T>(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<Result<T>> {
  const url = areaAddress(joinUrl(baseUrl(), path))
  if (!url) return Promise.resolve({ ok: false, status: 0, reason: 'no-base' })
  // The same request sent ahead at the start (with no headers of its own) is answered by that.
  const ahead = options.headers ? null : takeAhead(method, url, options.body, current.userId)
  return withRenewal(
    () => sendOnce<T>(method, url, options),
    options.renew !== false,
    ahead ? answerAhead<T>(ahead, options) : undefined,
  )
}

type Declared = Pick<RequestOptions, 'shape' | 'emptyBody' | 'renew'>

export const api = {
  post: <T>(path: string, fields?: Fields, declared: Declared = {}) =>
    request<T>('POST', path, fields === undefined ? declared : { ...declared, body: encodeForm(fields) }),
  get: <T>(path: string, declared: Declared = {}) => request<T>('GET', path, declared),
}
