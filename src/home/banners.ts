import { settings } from '@/config/settings'
import { bannerPath } from './banner-path'

/** The home tab's banner pictures, in the order shown. */
export const bannerUrls = () => [1, 2, 3].map((n) => bannerPath(settings.bannerBaseUrl, n))

/** The same pictures as WebP (a third of the bytes), where the banner server keeps them. */
export const bannerWebpUrls = () =>
  settings.bannerWebp ? [1, 2, 3].map((n) => bannerPath(settings.bannerBaseUrl, n, 'webp')) : []
