import type { AreaStore, StoreOptions } from './store.ts'
import type { Fault, ReceivedRequest } from './control-types.ts'
import type { RingBuffer } from './request-log.ts'

// The server's options and what its routes share, apart from the server itself: the route files
// take the context, and the server (app.ts) builds it and them.

export interface ServerOptions {
  /** The host and port the catalogue tells the app to use for the areas. */
  publicHost: string
  publicPort: number
  /** The scheme the catalogue and the server's own addresses name: `https` behind a TLS proxy. */
  publicScheme?: 'http' | 'https'
  /**
   * Behaves as an existing area server made for a native client: no CORS headers, OPTIONS
   * answered 405, cookies set the old way (path and HttpOnly only: no SameSite, Secure or Max-Age).
   */
  legacy?: boolean
  /** Origins of the app allowed to call with credentials. */
  appOrigins: string[]
  /** Adds the control API for tests (/__test/…) and the request log it reads. */
  testMode?: boolean
  /** Every text-message code is this (demo mode). */
  fixedCode?: string
  /** Limits; each has a default (`DEFAULT_LIMITS`). */
  limits?: Partial<Limits>
  /**
   * Addresses (or CIDR ranges) of the proxies whose `X-Forwarded-For` and `X-Forwarded-Proto` are
   * believed: the client address that limits count by and whether the request came over https.
   */
  trustedProxies?: string[]
  log?: (line: string) => void
  /** The demo data's today ("YYYY-MM-DD"); the machine's date when absent. */
  demoToday?: string
  /** Adds the demo console (/demo/console), for this machine only ("local") or for any address ("open"). */
  demoConsole?: 'local' | 'open'
}

/** The store's limits (documented in `StoreOptions`) and the size of the test mode's request log. */
export type Limits = Omit<StoreOptions, 'fixedCode' | 'publicBase' | 'oldCookies' | 'log' | 'demoToday'> & {
  /** Requests the test mode's log keeps, newest last. */
  requestLogSize: number
  /** Bytes of a form body; a longer one is refused (413) before it is read. */
  formBodyLimit: number
  /** Bytes of one uploaded picture; a longer one is refused with nothing kept. */
  uploadMaxBytes: number
}

export interface Context {
  areas: Map<string, AreaStore>
  /** What was received, in test mode and for the demo console only. */
  received: RingBuffer<ReceivedRequest> | null
  faults: Map<string, Fault>
  options: Required<Pick<ServerOptions, 'publicHost' | 'publicPort'>> & ServerOptions
}
