// Where the home tab's banner pictures are, under the banner server's base address (banners.ts):
// each a PNG, and the same picture as WebP beside it, which engines that take WebP ask for first.
export const bannerPath = (base: string, n: number, format: 'png' | 'webp' = 'png'): string =>
  `${base.replace(/\/+$/, '')}/attached/banner/banner${n}.${format}`
