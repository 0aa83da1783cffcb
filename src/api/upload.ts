import { commonSettings, settings } from '@/kits/settings'
import { native, type LocalFile } from '@/platform'
import { commonHeaders, readBody, statusFailure, withRenewal, type Result } from './client'

// Picture uploads go through the runtime's upload task, not the HTTP client. They follow the
// client's rules: no network is a failure at once, a body that is not a JSON object is no answer,
// and the lapse answer (refused before the file was taken) renews the session and sends again.

/** The answer fields each upload target is read for; the file goes as the part `uploadFile`. */
export interface UploadAnswers {
  'detail/upload': { filePath?: string }
  'attendance/upload': { url?: unknown }
  'detail/uploadcertificate': { filePath?: unknown; id?: unknown }
}
export type UploadPath = keyof UploadAnswers

/** Task options for avatar and punch photos: the upload time-out and one retry. */
export const photoTaskOptions = { timeoutMs: settings.uploadTimeoutMs, retry: 1 } as const

async function uploadOnce<T>(url: string, file: LocalFile, userId: string | null, options: object): Promise<Result<T>> {
  if (!native.isOnline()) return { ok: false, status: 0, reason: 'offline' }
  native.showWaiting()
  try {
    const outcome = await native.upload({ url, file, field: 'uploadFile', headers: commonHeaders(userId), ...options })
    if (outcome.status !== 200) return outcome.status ? statusFailure(outcome.status, outcome.text) : { ok: false, status: 0, reason: native.isOnline() ? 'network' : 'offline' }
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
  userId: string | null,
  options: { timeoutMs?: number; retry?: number } = {},
): Promise<Result<UploadAnswers[P]>> {
  // The target is the area base directly followed by the path: the base ends in "/".
  if (!commonSettings.commonApi) return Promise.resolve({ ok: false, status: 0, reason: 'no-base' })
  const url = commonSettings.commonApi + path
  return withRenewal(() => uploadOnce<UploadAnswers[P]>(url, file, userId, options))
}
