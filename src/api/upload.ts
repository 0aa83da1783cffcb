import { commonSettings } from '@/kits/settings'
import { native, type LocalFile } from '@/platform'
import { commonHeaders, parseBody, type Result } from './client'

// Picture uploads go through the runtime's upload task, not the HTTP client.

export type UploadPath = 'detail/upload' | 'attendance/upload' | 'detail/uploadcertificate'

/** Task options for avatar and punch photos: the whole file in one block, one retry. */
export const photoTaskOptions = { priority: 60, timeoutMs: 20000, blockSize: 100000000241024, retry: 1 } as const

export async function uploadFile<T>(
  path: UploadPath,
  file: LocalFile,
  userId: string | null,
  options: { priority?: number; timeoutMs?: number; blockSize?: number; retry?: number } = {},
): Promise<Result<T>> {
  // The target is the area base directly followed by the path: the base ends in "/".
  if (!commonSettings.commonApi) return { ok: false, status: 0, reason: 'no-base' }
  const url = commonSettings.commonApi + path
  native.showWaiting()
  try {
    const outcome = await native.upload({ url, file, field: 'uploadFile', headers: commonHeaders(userId), ...options })
    if (outcome.status !== 200) return { ok: false, status: outcome.status, reason: outcome.status ? 'status' : 'network' }
    return { ok: true, status: 200, body: parseBody(outcome.text) as T }
  } finally {
    native.closeWaiting()
  }
}
