// Which part of a picture goes into a box of fixed size. A box of another shape than the picture
// takes the largest centred part of the picture that has the box's shape (the rest is cut away at
// both sides, or at top and bottom), so nothing in it is stretched.

export interface SourceRect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/** The source rectangle, in whole pixels, of a `width` × `height` picture for a `boxW` × `boxH` box. */
export function centreCrop(width: number, height: number, boxW: number, boxH: number): SourceRect {
  if (width <= 0 || height <= 0 || boxW <= 0 || boxH <= 0)
    return { sx: 0, sy: 0, sw: Math.max(0, width), sh: Math.max(0, height) }
  // Compared as cross products, so equal shapes stay whole without a rounding error.
  if (width * boxH > height * boxW) {
    const sw = Math.max(1, Math.round((height * boxW) / boxH))
    return { sx: Math.floor((width - sw) / 2), sy: 0, sw, sh: height }
  }
  if (width * boxH < height * boxW) {
    const sh = Math.max(1, Math.round((width * boxH) / boxW))
    return { sx: 0, sy: Math.floor((height - sh) / 2), sw: width, sh }
  }
  return { sx: 0, sy: 0, sw: width, sh: height }
}
