// Defaults of the build settings. They point at the stand-in server that `npm start` runs, so a
// plain build works on one machine; a release build sets the VITE_* variables instead. The build
// tooling reads this file too (for the Content-Security-Policy), so it holds plain values only.
export const settingDefaults = {
  VITE_PORTAL_URL: 'http://127.0.0.1:8082/lnw-tkdr/portal',
  // The web map service: its access key (32 letters and digits), tile address template, reverse
  // geocoder, and the coordinate system its positions and the work points are in (wgs84, gcj02).
  VITE_MAP_KEY: '',
  VITE_MAP_TILE_URL: 'http://127.0.0.1:8082/demo/tiles/{z}/{x}/{y}.svg',
  VITE_MAP_GEOCODER_URL: 'http://127.0.0.1:8082/demo/geocode',
  VITE_MAP_COORDS: 'wgs84',
  VITE_SERVICE_PAGE_URL: 'http://127.0.0.1:8082/demo/service.html',
  VITE_COMPLAINT_PAGE_URL: 'http://127.0.0.1:8082/demo/complaint.html',
  VITE_BANNER_BASE_URL: 'http://127.0.0.1:8082',
  // "true": the banner server keeps each banner as WebP beside its PNG (bannerN.webp).
  VITE_BANNER_WEBP: 'true',
  // Origins of the area servers that the portal's catalogue lists, comma separated; the page may
  // reach only these (and the hosts above). "*" or empty: any http(s) host.
  VITE_AREA_ORIGINS: 'http://127.0.0.1:8082',
  // The path under the page's own origin where the web server forwards to the portal and the area
  // servers ("/area/"): the page then reaches them as its own origin. Empty: it calls them directly.
  VITE_AREA_PROXY: '',
  VITE_SERVICE_TEL: '0931-96885',
  VITE_REQUEST_TIMEOUT_MS: '30000',
  // "true" marks a build for testers: the personal centre shows "测试包".
  VITE_TEST_BUILD: 'false',
  // How long a photo upload task may take before it ends as failed.
  VITE_UPLOAD_TIMEOUT_MS: '20000',
} as const

export type SettingName = keyof typeof settingDefaults
