import { settings } from '@/config/settings'
import { bannerPath } from './banner-path'

/** The home tab's banner pictures, in the order shown. */
export const bannerUrls = () => [1, 2, 3].map((n) => bannerPath(settings.bannerBaseUrl, n))
