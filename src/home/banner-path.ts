// Where the home tab's banner pictures are, under the banner server's base address: the app's
// banners (banners.ts) and the start-up script's early request for the first one (vite.config.ts).
export const bannerPath = (base: string, n: number): string => `${base.replace(/\/+$/, '')}/attached/banner/banner${n}.png`
