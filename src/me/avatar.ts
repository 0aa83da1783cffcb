import { photoTaskOptions, uploadFile } from '@/api/upload'
import { TOAST, toast } from '@/kits/ui'
import { native, type LocalFile } from '@/platform'
import { shrinkForUpload } from './picture'
import { AVATAR_COPY } from '@/session/profile-cache'

// Changing the avatar: take or pick the picture, show it at once, compress it to 270 px at
// quality 10 (the original goes when compression fails) and upload it.

export type AvatarSource = 'camera' | 'gallery'

const HEAD = AVATAR_COPY

/** The local picture to show at once, or null when the user cancelled or a file step failed. */
export async function takeAvatar(source: AvatarSource): Promise<LocalFile | null> {
  try {
    if (source === 'camera') return await native.capturePhoto()
    const picked = await native.pickImage()
    if (!picked) return null
    await native.removeFile(HEAD)
    return await native.copyFile(picked, HEAD)
  } catch (e) {
    console.warn('avatar picture not taken', e)
    return null
  }
}

/** Compresses and uploads; resolves to the server's address of the picture, or null. */
export async function uploadAvatar(file: LocalFile): Promise<string | null> {
  const upload = await shrinkForUpload(file, 270)
  const res = await uploadFile('detail/upload', upload, photoTaskOptions)
  if (!res.ok) {
    console.warn('avatar upload failed', res.status)
    // A picture the server refuses (too large, not a JPEG or PNG) is told in its words.
    if (res.refusal) toast(res.refusal, TOAST.refusal)
    return null
  }
  return typeof res.body?.filePath === 'string' ? res.body.filePath : null
}
