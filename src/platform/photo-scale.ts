import { centreCrop, type SourceRect } from './image-crop'

// One photo made a small JPEG: decoded once, drawn once at the size it is sent at, encoded once.
// The same steps run in the compression worker (photo-worker.ts, an OffscreenCanvas) and, on an
// engine without one, on the page's thread (a canvas element).

export interface ScaleOptions {
  /** Width in px; with `height` too the picture is exactly that box (its centre, never stretched). */
  width: number
  height?: number
  /** JPEG quality, 1–100. */
  quality: number
}

export interface ScalePlan extends SourceRect {
  width: number
  height: number
}

/** The size drawn at and the part of a `pictureW` × `pictureH` picture drawn into it. */
export function scalePlan(pictureW: number, pictureH: number, options: ScaleOptions): ScalePlan {
  const width = Math.max(1, Math.round(options.width))
  const height = Math.max(1, Math.round(options.height ?? (pictureH * width) / pictureW))
  const part =
    options.height === undefined
      ? { sx: 0, sy: 0, sw: pictureW, sh: pictureH }
      : centreCrop(pictureW, pictureH, width, height)
  return { width, height, ...part }
}

/** The quality as the encoders take it: 0.01–1. */
export const jpegQuality = (quality: number) => Math.min(100, Math.max(1, quality)) / 100

/** Something drawn into: a canvas element or an OffscreenCanvas. */
interface Surface {
  width: number
  height: number
  getContext(kind: '2d'): { drawImage(image: ImageBitmap, ...rect: number[]): void } | null
}

/** Decodes `blob`, draws it once into `surface` at the planned size; the encoding is the caller's. */
export async function drawScaled<S extends Surface>(
  blob: Blob,
  options: ScaleOptions,
  surface: (width: number, height: number) => S,
): Promise<S> {
  const bitmap = await createImageBitmap(blob)
  try {
    const plan = scalePlan(bitmap.width, bitmap.height, options)
    const target = surface(plan.width, plan.height)
    const ctx = target.getContext('2d')
    if (!ctx) throw new Error('no 2d canvas')
    ctx.drawImage(bitmap, plan.sx, plan.sy, plan.sw, plan.sh, 0, 0, plan.width, plan.height)
    return target
  } finally {
    bitmap.close()
  }
}
