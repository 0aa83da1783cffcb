import { getUuid } from '@/kits/utils'
import { native, type LocalFile } from '@/platform'

/**
 * A picture of the personal centre made small for upload: JPEG of the given width at quality
 * 10 under a fresh name in the scratch folder. When compression fails the original goes.
 */
export async function shrinkForUpload(file: LocalFile, width: number): Promise<LocalFile> {
  try {
    return await native.compressImage(file, { dst: `_dst/${getUuid()}.jpg`, width, quality: 10 })
  } catch (e) {
    console.warn('picture compression failed; sending the original', e)
    return file
  }
}
