import { originList, proxyPrefix, type AreaProxy } from './addresses'
import { settingDefaults, type SettingName } from './setting-defaults'

// The one place that reads the build settings.
function setting(name: SettingName): string {
  const value = import.meta.env[name]
  return typeof value === 'string' && value !== '' ? value : settingDefaults[name]
}

function positiveNumber(text: string, fallback: number): number {
  const n = Number(text)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * The same-origin area proxy of a web build (`VITE_AREA_PROXY`): the portal's origin and the
 * area origins (`VITE_AREA_ORIGINS`), reached under the prefix. Null without one; the build
 * refuses a proxy without named area origins, so no build forwards to any host.
 */
function areaProxy(): AreaProxy | null {
  const prefix = proxyPrefix(setting('VITE_AREA_PROXY'))
  const areas = originList(setting('VITE_AREA_ORIGINS'))
  if (!prefix || !areas) return null
  return { prefix, origins: new Set([...(originList(setting('VITE_PORTAL_URL')) ?? []), ...areas]) }
}

/** Constants of this release. */
export const appConfig = {
  version: '0.0.1',
  /** A build for testers (`VITE_TEST_BUILD=true`). */
  isv: setting('VITE_TEST_BUILD') === 'true',
  /** The service-area portal that lists the regional servers. */
  api: setting('VITE_PORTAL_URL'),
} as const

export const settings = {
  mapKey: setting('VITE_MAP_KEY'),
  mapTileUrl: setting('VITE_MAP_TILE_URL'),
  mapGeocoderUrl: setting('VITE_MAP_GEOCODER_URL'),
  mapCoords: setting('VITE_MAP_COORDS') === 'gcj02' ? ('gcj02' as const) : ('wgs84' as const),
  servicePageUrl: setting('VITE_SERVICE_PAGE_URL'),
  complaintPageUrl: setting('VITE_COMPLAINT_PAGE_URL'),
  bannerBaseUrl: setting('VITE_BANNER_BASE_URL'),
  /** The banner server keeps each banner as WebP beside its PNG (`VITE_BANNER_WEBP=true`). */
  bannerWebp: setting('VITE_BANNER_WEBP') === 'true',
  serviceTel: setting('VITE_SERVICE_TEL'),
  requestTimeoutMs: positiveNumber(setting('VITE_REQUEST_TIMEOUT_MS'), 30000),
  uploadTimeoutMs: positiveNumber(setting('VITE_UPLOAD_TIMEOUT_MS'), 20000),
  areaProxy: areaProxy(),
} as const
