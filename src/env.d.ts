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
  readonly VITE_BANNER_WEBP?: string
  readonly VITE_SERVICE_TEL?: string
  readonly VITE_REQUEST_TIMEOUT_MS?: string
  readonly VITE_TEST_BUILD?: string
  readonly VITE_UPLOAD_TIMEOUT_MS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:screen-loader-files' {
  /** The files of the later screens' loaders (`shell/screens.ts`), relative to the build root. */
  const files: string[]
  export default files
}

declare module 'virtual:screen-files' {
  /** Module path under src/ → the files a navigation to it fetches (relative to the build root). */
  const files: Record<string, string[]>
  export default files
}
