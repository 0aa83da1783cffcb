import { punchcard } from '@/api/gj'
import { photoTaskOptions, uploadFile } from '@/api/upload'
import { getUuid } from '@/kits/utils'
import { native } from '@/platform'
import { asFields, punchForm, type Punch } from './punch-form'

// A punch from the camera to the server: photo, local file, 300×300 JPEG at quality 10 under a
// fresh name, upload, then the punch with the photo's address. Each stage starts at the end of
// the one before; the outcome says where it stopped, and the screen tells the worker.

export type PunchOutcome =
  | { ok: true; record: Record<string, unknown> }
  | { ok: false; stage: 'cancelled' }
  | { ok: false; stage: 'unreadable'; message: string }
  | { ok: false; stage: 'compression' }
  | { ok: false; stage: 'upload' | 'punch' }

export async function takeAndSendPunch(punch: Omit<Punch, 'photoPath'>, userId: string | null): Promise<PunchOutcome> {
  const shot = await native.capturePhoto()
  if (!shot) return { ok: false, stage: 'cancelled' }
  let photo
  try {
    photo = await native.resolveFile(shot.path)
    if (!photo) throw new Error('文件不存在')
  } catch (e) {
    return { ok: false, stage: 'unreadable', message: e instanceof Error ? e.message : String(e) }
  }
  let small
  try {
    small = await native.compressImage(photo, { dst: `_dst/${getUuid()}.jpg`, width: 300, height: 300, quality: 10 })
  } catch {
    return { ok: false, stage: 'compression' }
  }
  const up = await uploadFile<{ url?: unknown }>('attendance/upload', small, userId, photoTaskOptions)
  // A 200 without the photo's address is no upload either: the punch would point at nothing.
  const photoPath = up.ok && typeof up.body?.url === 'string' ? up.body.url : ''
  if (!photoPath) return { ok: false, stage: 'upload' }
  const sent = await punchcard('attendance/punchcard', asFields(punchForm({ ...punch, photoPath })))
  if (!sent.ok || typeof sent.body !== 'object' || sent.body === null) return { ok: false, stage: 'punch' }
  return { ok: true, record: sent.body as Record<string, unknown> }
}
