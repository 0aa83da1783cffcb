import { drawScaled, jpegQuality, type ScaleOptions } from './photo-scale'

// The compression worker: a photo in, its small JPEG out, off the page's thread, so that a
// 12-megapixel picture never holds the screen while it is made small.

export interface ScaleJob extends ScaleOptions {
  id: number
  blob: Blob
}

export type ScaleReply = { id: number; blob: Blob } | { id: number; error: string }

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ScaleJob>) => void) | null
  postMessage(reply: ScaleReply): void
}

scope.onmessage = async ({ data: job }) => {
  try {
    const canvas = await drawScaled(job.blob, job, (width, height) => new OffscreenCanvas(width, height))
    scope.postMessage({
      id: job.id,
      blob: await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality(job.quality) }),
    })
  } catch (error) {
    scope.postMessage({ id: job.id, error: String(error) })
  }
}
