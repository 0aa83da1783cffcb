import { commonSettings, settings } from '@/kits/settings'
import { persisted } from '@/kits/storage'
import { encodeForm, type Fields } from './form'

// The one HTTP client for the area server. It never throws at its callers: every request ends in
// an answer (any 2xx, body parsed as JSON when it is JSON, else the text) or a failure.

export interface Answer<T> {
  ok: true
  status: number
  body: T
}

export interface Failure {
  ok: false
  /** HTTP status when the server answered outside 200-299, else 0. */
  status: number
  reason: FailureReason
}

/**
 * Why a request failed: no area chosen, the phone reports no network, the connection failed, no
 * answer in time, an HTTP status outside 200-299, an answer that is not what the operation
 * returns (a proxy's page, a wrong shape), or a lapsed session that could not be renewed.
 */
export type FailureReason = 'no-base' | 'offline' | 'network' | 'timeout' | 'status' | 'bad-body' | 'signed-out'

export type Result<T> = Answer<T> | Failure

/** The usual answer. Screens test `hasError` for truth, so an absent one counts as success. */
export interface Envelope<R = unknown> {
  hasError?: boolean
  errorMsg?: string
  result?: R
  msg?: unknown
}

export interface RowsPage<R = unknown> {
  rows?: R[]
}

export interface IdentityCheck {
  error_code?: number
}

export interface Validation {
  returnMsg?: { result?: boolean }
}

export interface RequestOptions {
  body?: string
  /** Send and keep cookies; only the portal query goes without. */
  credentials?: boolean
  headers?: Record<string, string>
}

/** The base URL of the chosen area: the stored one, else the one set this run. Both end in "/". */
export function baseUrl(): string {
  return persisted.get('commonUrl') || commonSettings.commonApi
}

/** Joins a path under the base with exactly one "/"; an absolute address is used as it is. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  if (!base) return ''
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Headers of every request: `userId` only while it holds a value, `flag` always. */
export function commonHeaders(userId: string | null = persisted.get('userId')): Record<string, string> {
  return userId ? { userId, flag: '1' } : { flag: '1' }
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T>(method: 'GET' | 'POST', path: string, options: RequestOptions = {}): Promise<Result<T>> {
  const url = joinUrl(baseUrl(), path)
  if (!url) return { ok: false, status: 0, reason: 'no-base' }
  const headers: Record<string, string> = { ...commonHeaders(), ...options.headers }
  if (method === 'POST' && options.body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
  // A server that takes the connection and never answers must not hold the screen for ever.
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs)
  try {
    const res = await fetch(url, {
      method,
      headers,
      body: method === 'POST' ? options.body : undefined,
      credentials: options.credentials === false ? 'omit' : 'include',
      signal: abort.signal,
    })
    const text = await res.text()
    if (res.status < 200 || res.status > 299) return { ok: false, status: res.status, reason: 'status' }
    return { ok: true, status: res.status, body: parseBody(text) as T }
  } catch {
    return { ok: false, status: 0, reason: abort.signal.aborted ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

export const api = {
  post: <T>(path: string, fields?: Fields) =>
    request<T>('POST', path, fields === undefined ? {} : { body: encodeForm(fields) }),
  get: <T>(path: string) => request<T>('GET', path),
}
