import type { StoredPunch } from '@/protocol/types'
import { punchcard } from '@/api/attendance'
import { refusedOr } from '@/api/failure'
import { photoTaskOptions, uploadFile } from '@/api/upload'
import { getUuid } from '@/kits/utils'
import { native, type LocalFile } from '@/platform'
import { punchForm, type Punch } from './punch-form'

// A punch from the camera to the server: photo, local file, 300×300 JPEG at quality 10 under a
// fresh name, upload, then the punch with the photo's address. Each stage starts at the end of
// the one before; the outcome says where it stopped, and the screen tells the worker.
//
// Once the photo is compressed the punch is a `PendingPunch`: when the upload or the punch
// request fails it comes back with the outcome, so that a retry sends the same photo again (a
// failed upload) or only the punch with the address already uploaded (a failed punch), with no
// new photo. A punch is never kept for sending later: its time is the server's, at arrival.

export type PunchFields = Omit<Punch, 'photoPath'>

export interface PendingPunch {
  punch: PunchFields
  /** The compressed photo. */
  photo: LocalFile
  /** The uploaded photo's address; empty until the upload has succeeded. */
  photoPath: string
}

export type PhotoOutcome =
  | { ok: true; photo: LocalFile }
  | { ok: false; stage: 'cancelled' }
  | { ok: false; stage: 'unreadable'; message: string }
  | { ok: false; stage: 'compression' }

export type SendOutcome =
  { ok: true; record: StoredPunch } | { ok: false; stage: 'upload' | 'punch'; pending: PendingPunch; message: string }

const FAILED = '打卡失败，请重试'

/** The camera, the captured file and its compression. */
export async function takePunchPhoto(): Promise<PhotoOutcome> {
  const shot = await native.capturePhoto()
  if (!shot) return { ok: false, stage: 'cancelled' }
  let photo
  try {
    photo = await native.resolveFile(shot.path)
    if (!photo) throw new Error('文件不存在')
  } catch (e) {
    return { ok: false, stage: 'unreadable', message: e instanceof Error ? e.message : String(e) }
  }
  try {
    return {
      ok: true,
      photo: await native.compressImage(photo, { dst: `_dst/${getUuid()}.jpg`, width: 300, height: 300, quality: 10 }),
    }
  } catch {
    return { ok: false, stage: 'compression' }
  }
}

/** Uploads the photo unless it is already uploaded, then sends the punch. */
export async function sendPunch(pending: PendingPunch): Promise<SendOutcome> {
  let photoPath = pending.photoPath
  if (!photoPath) {
    const up = await uploadFile('attendance/upload', pending.photo, photoTaskOptions)
    // A 200 without the photo's address is no upload either: the punch would point at nothing.
    photoPath = up.ok && typeof up.body?.url === 'string' ? up.body.url : ''
    if (!photoPath) return { ok: false, stage: 'upload', pending, message: up.ok ? FAILED : refusedOr(up, FAILED) }
  }
  const sent = await punchcard(punchForm({ ...pending.punch, photoPath }))
  if (!sent.ok) {
    // A punch refused for what it carried (a photo address the server does not take as this
    // worker's) is sent again with the photo uploaded afresh.
    const refused = !!sent.refusal
    return {
      ok: false,
      stage: refused ? 'upload' : 'punch',
      pending: { ...pending, photoPath: refused ? '' : photoPath },
      message: refusedOr(sent, FAILED),
    }
  }
  return { ok: true, record: sent.body }
}
