/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PORTAL_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_GEOCODER_URL?: string
  readonly VITE_MAP_COORDS?: string
  readonly VITE_SERVICE_PAGE_URL?: string
  readonly VITE_COMPLAINT_PAGE_URL?: string
  readonly VITE_BANNER_BASE_URL?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_UPLOAD_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
