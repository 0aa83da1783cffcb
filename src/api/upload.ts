import { settings } from '@/config/settings'
import { native, type LocalFile } from '@/platform'
import { areaAddress } from '@/platform/area-address'
import { current } from '@/session/room'
import { baseUrl, commonHeaders, readBody, statusFailure, withRenewal, type Result } from './client'
import type { UploadAnswers, UploadPath } from '@/protocol/protocol'

// Picture uploads go through the runtime's upload task, not the HTTP client. They follow the
// client's rules: no network is a failure at once, a body that is not a JSON object is no answer,
// and the lapse answer (refused before the file was taken) renews the session and sends again.

export type { UploadAnswers, UploadPath } from '@/protocol/protocol'

/**
 * Whose id the `userId` header carries: the signed-in user's, but for the avatar the one this
 * run's sign-in named (none after a restart, until the next sign-in).
 */
const HEADER_USER: Record<UploadPath, () => string> = {
  'detail/upload': () => current.signInUserid,
  'attendance/upload': () => current.userId,
  'detail/uploadcertificate': () => current.userId,
}

/** Task options for avatar and punch photos: the upload time-out and one retry. */
export const photoTaskOptions = { timeoutMs: settings.uploadTimeoutMs, retry: 1 } as const

async function uploadOnce<T>(url: string, file: LocalFile, userId: string, options: object): Promise<Result<T>> {
  if (!native.isOnline()) return { ok: false, status: 0, reason: 'offline' }
  native.showWaiting()
  try {
    const outcome = await native.upload({ url, file, field: 'uploadFile', headers: commonHeaders(userId), ...options })
    if (outcome.status !== 200)
      return outcome.status
        ? statusFailure(outcome.status, outcome.text)
        : { ok: false, status: 0, reason: native.isOnline() ? 'network' : 'offline' }
    const read = readBody(outcome.text, 'object')
    if (!read) return { ok: false, status: 200, reason: 'bad-body' }
    return { ok: true, status: 200, body: read.body as T }
  } finally {
    native.closeWaiting()
  }
}

export function uploadFile<P extends UploadPath>(
  path: P,
  file: LocalFile,
  options: { timeoutMs?: number; retry?: number } = {},
): Promise<Result<UploadAnswers[P]>> {
  // The target is the area base directly followed by the path: the base ends in "/".
  const base = baseUrl()
  if (!base) return Promise.resolve({ ok: false, status: 0, reason: 'no-base' })
  const url = areaAddress(base + path)
  // Read once: a sending again after a renewal carries the same header.
  const userId = HEADER_USER[path]()
  return withRenewal(() => uploadOnce<UploadAnswers[P]>(url, file, userId, options))
}
