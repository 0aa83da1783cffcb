import { settings } from '@/kits/settings'

/** The home tab's banner pictures, in the order shown. */
export const bannerUrls = () => [1, 2, 3].map((n) => `${settings.bannerBaseUrl.replace(/\/+$/, '')}/attached/banner/banner${n}.png`)
